/*
 * Checks how a path reported by a camera becomes a file path on the phone and an address on the
 * camera. The phone side keeps just the last segment, so folders and drive letters fall away,
 * while the address side keeps the folders and must stay on the camera's origin. Both refuse what
 * they can't map by throwing.
 */
import {
  cameraFileUrl,
  isNormalPhonePath,
  phonePathFor,
  UnsafeCameraPathError,
} from '../camera_file_paths';

describe('phonePathFor', () => {
  type Case = [cameraPath: string, expected: string];
  // A backslash separates like a slash, and percent escapes are not decoded: "..%2f..%2fx" is one
  // segment whose "%" turns into "_", giving ".._2f.._2fx".
  it.each<Case>([
    ['2024_0101_120000_001.MP4', '/docs/downloads/2024_0101_120000_001.MP4'],
    ['Novatek/Movie/a.MP4', '/docs/downloads/a.MP4'],
    ['A:\\Novatek\\Movie\\b.MP4', '/docs/downloads/b.MP4'],
    ['../../etc/passwd', '/docs/downloads/passwd'],
    ['..%2f..%2fx', '/docs/downloads/.._2f.._2fx'],
    ['%2e%2e', '/docs/downloads/_2e_2e'],
    ['Movie/a b#1?.MP4', '/docs/downloads/a b_1_.MP4'],
  ])('keeps %p inside the folder', (cameraPath, expected) => {
    expect(phonePathFor('/docs/downloads/', cameraPath)).toBe(expected);
  });

  // These leave no usable last segment: it is empty, a dot name, or holds a control character.
  it.each(['', 'Movie/', '..', 'a/..', '.', 'bad\u0000name'])('refuses %p', (cameraPath) => {
    expect(() => phonePathFor('/docs/downloads', cameraPath)).toThrow(/Unusable file name/);
  });
});

describe('isNormalPhonePath', () => {
  it.each<[string, boolean]>([
    ['/docs/downloads/a.MP4', true],
    ['file:///data/docs/a.MP4', true],
    ['/docs/../a', false],
    ['/docs/./a', false],
    ['/docs//a', false],
    ['', false],
  ])('%p -> %p', (path, expected) => expect(isNormalPhonePath(path)).toBe(expected));
});

describe('cameraFileUrl', () => {
  const base = 'http://127.0.0.1:20254';
  type Case = [cameraPath: string, expected: string];
  // Special characters are escaped within a segment, so "#" becomes %23 and "?" becomes %3F
  // instead of starting a fragment or query.
  it.each<Case>([
    ['Novatek/Movie/a.MP4', `${base}/Novatek/Movie/a.MP4`],
    ['/SD/Normal/F/a b#1?.MP4', `${base}/SD/Normal/F/a%20b%231%3F.MP4`],
    [`${base}/SD/x.MP4`, `${base}/SD/x.MP4`],
    ['A:\\Novatek\\Movie\\a.MP4', `${base}/Novatek/Movie/a.MP4`],
    ['B:\\Novatek\\Photo\\b.JPG', `${base}/Novatek/Photo/b.JPG`],
    ['c:/DCIM/c.MP4', `${base}/DCIM/c.MP4`],
  ])('builds %p on the camera origin', (cameraPath, expected) => {
    expect(cameraFileUrl(base, cameraPath)).toBe(expected);
  });

  it('keeps the camera origin of a base address with a path', () => {
    expect(cameraFileUrl(`${base}/cgi-bin/`, 'a.MP4')).toBe(`${base}/a.MP4`);
  });

  type Refused = [what: string, baseUrl: string, cameraPath: unknown];
  it.each<Refused>([
    ['another host', base, 'http://evil.example/x.MP4'],
    ['another port', base, 'http://127.0.0.1:9/x'],
    ['a step out of the card', base, 'Movie/../../x'],
    ['a file address', base, 'file:///etc/passwd'],
    ['an odd scheme', base, 'javascript:alert(1)'],
    ['a broken address of the camera origin', base, `${base}:x:y/a`],
    ['no path at all', base, ''],
    ['a lone surrogate', base, 'Movie/\uD800.MP4'],
    ['a path that is no text', base, undefined],
    ['a base that is no address', 'not a url', 'a.MP4'],
    ['a base with an odd scheme', 'ftp://127.0.0.1', 'a.MP4'],
  ])('refuses %s with its own error, never a bare TypeError', (_what, baseUrl, cameraPath) => {
    // Stays undefined if nothing is thrown, which then fails the instance check below.
    let error: unknown;
    try {
      cameraFileUrl(baseUrl, cameraPath as string);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UnsafeCameraPathError);
  });

  it('refuses any file while no camera is connected', () => {
    expect(() => cameraFileUrl('', 'a.MP4')).toThrow('No camera is connected');
  });
});
