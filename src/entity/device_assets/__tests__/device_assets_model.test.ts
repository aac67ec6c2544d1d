/*
 * Pins how a decoded CGI folder listing becomes records, how the records are written back, and how
 * file names are cut out of paths. Reading cases mostly enter at DeviceAssets.fromJson, so a value
 * passes through the listing, file and format readers in turn before it is compared. Failing cases
 * go through readError and compare the record, field, kind and path that the error carries. The
 * fixtures are shared between cases and only read, so the cases do not depend on their order.
 */
import { JsonReal } from '@/entity/json_reader';
import { readError } from '@/test_support/records';

import { emptyFolder, normalFolder, undecodableListing, w } from '../__fixtures__/cgi_listing';
import {
  DeviceAssets,
  DeviceFile,
  DeviceFileExtension,
  DeviceFiles,
  DeviceFormat,
} from '../device_assets_model';

/**
 * The amount is well formed, so when a listing built here fails, the cause lies in the given
 * entry, whose index in the path is 0.
 */
const oneFile = (file: Record<string, unknown>) => ({
  FileAsset: { file: [file], amount: w('1') },
});

describe('DeviceAssets.fromJson', () => {
  it('reads a folder listing in the camera order', () => {
    const assets = DeviceAssets.fromJson(normalFolder);
    const files = assets.fileAsset!.file;
    expect(assets.fileAsset!.amount).toBe(2);
    expect(files.map((f) => [f!.name, f!.size, f!.attr, f!.time])).toEqual([
      ['/SD/Normal/F/FILE210315-123045F.MOV', 2048, 'RW', '2021-03-15 12:30:45'],
      ['/SD/Normal/F/FILE210315-124045F.MOV', 4096, 'RO', '2021-03-15 12:40:45.500'],
    ]);
    expect(files[0]!.format).toEqual(
      new DeviceFormat({ size: '1920x1080', fps: '30', textValue: 'mov' }),
    );
    // The fixture has no "time" on either format and no "fps" on the second. A missing attribute
    // reads as undefined; it neither becomes an empty text nor fails the listing.
    expect(files[0]!.format!.time).toBeUndefined();
    expect(files[1]!.format!.fps).toBeUndefined();
  });

  it('starts every read file unselected and without a thumbnail', () => {
    const file = DeviceAssets.fromJson(normalFolder).fileAsset!.file[0]!;
    // The listing reader passes on only the five listing fields, so this value comes from the
    // class field's initial false and the thumbnail fields stay undefined.
    expect(file.isSelected).toBe(false);
    expect(file.thumbnailBytes).toBeUndefined();
    expect(file.thumbnailPath).toBeUndefined();
  });

  type EmptyCase = [label: string, json: unknown, amount: number | undefined];
  // Both listings end in an empty array, one through the fallback for a missing "file" and one
  // from a real empty list. Only the amount tells them apart: 0 was reported by the camera,
  // undefined means no count was given.
  it.each<EmptyCase>([
    ['an empty folder (no "file")', emptyFolder, 0],
    ['an undecodable listing', undecodableListing, undefined],
  ])('reads %s as an empty file list', (_label, json, amount) => {
    const assets = DeviceAssets.fromJson(json);
    expect(assets.fileAsset!.file).toEqual([]);
    expect(assets.fileAsset!.amount).toBe(amount);
  });

  it('gives an absent listing when the reply has no "FileAsset"', () => {
    // Only the key "FileAsset" is looked up. A root under another name gives undefined without an
    // error, even though it holds a "file" list.
    expect(DeviceAssets.fromJson({ Event: { file: [] } }).fileAsset).toBeUndefined();
  });

  type ValueCase = [label: string, file: Record<string, unknown>, expected: Partial<DeviceFile>];
  // Wrapping changes the result for a real size: {"$t": 12.5} reads as absent here, while a plain
  // 12.5 fails the listing in the failure table below. JsonReal marks a number as real, so 3
  // becomes "3.0" where the integer 32 becomes "32".
  it.each<ValueCase>([
    ['a plain size text', { size: '2048' }, { size: 2048 }],
    ['a wrapped signed size text', { size: w(' -12 ') }, { size: -12 }],
    ['a plain integer size', { size: 7 }, { size: 7 }],
    ['a wrapped real size as absent', { size: { $t: 12.5 } }, { size: undefined }],
    ['an integer attribute as its text', { attr: 32 }, { attr: '32' }],
    ['a whole real as a text with a point', { attr: new JsonReal(3) }, { attr: '3.0' }],
    ['a boolean name as absent', { name: true }, { name: undefined }],
    ['a wrapped value without "$t" as absent', { time: {} }, { time: undefined }],
  ])('reads %s', (_label, file, expected) => {
    const read = DeviceAssets.fromJson(oneFile(file)).fileAsset!.file[0]!;
    expect(read).toMatchObject(expected);
  });

  it('reads "amount" given as a wrapped text', () => {
    expect(DeviceFiles.fromJson({ amount: w('10') }).amount).toBe(10);
  });

  it('keeps a null entry as an absent entry', () => {
    const files = DeviceFiles.fromJson({ file: [null, { name: w('/a.MOV') }] }).file;
    // The null entry keeps its place, so the file after it is still at index 1. Code that walks
    // the list must allow for undefined entries.
    expect(files[0]).toBeUndefined();
    expect(files[1]!.name).toBe('/a.MOV');
  });

  /** The path to a field of the listing's first file, or of the listing itself. */
  const inFirstFile = (field: string) => [
    'DeviceAssets.FileAsset',
    'DeviceFiles.file[0]',
    `DeviceFile.${field}`,
  ];
  const inListing = (field: string) => ['DeviceAssets.FileAsset', `DeviceFiles.${field}`];
  /** The path ends at the record and field that failed, "Record.field". */
  type FailCase = [label: string, json: unknown, kind: string, path: string[]];
  // Kind "format" marks a size or amount that is not a whole number; "type" marks a value of the
  // wrong shape, such as an object in place of a list. An entry that is not an object is reported
  // on the list as "DeviceFiles.file", without an index, whereas a failure inside an entry names
  // it, as in "DeviceFiles.file[0]".
  it.each<FailCase>([
    ['a size of 12.5', oneFile({ size: w('12.5') }), 'format', inFirstFile('size')],
    ['a size of 12abc', oneFile({ size: '12abc' }), 'format', inFirstFile('size')],
    ['a plain real size', oneFile({ size: 12.5 }), 'format', inFirstFile('size')],
    ['a bad amount', { FileAsset: { file: [], amount: w('ten') } }, 'format', inListing('amount')],
    [
      'a single "file" object',
      { FileAsset: { file: { name: w('/a.MOV') } } },
      'type',
      inListing('file'),
    ],
    ['a "format" text', oneFile({ format: 'mov' }), 'type', inFirstFile('format')],
    ['a list "FileAsset"', { FileAsset: [] }, 'type', ['DeviceAssets.FileAsset']],
    ['a file entry that is a text', { FileAsset: { file: ['/a.MOV'] } }, 'type', inListing('file')],
    ['a reply that is not an object', 'Normal', 'type', ['DeviceAssets']],
  ])('fails the whole listing on %s', (_label, json, kind, path) => {
    // The last step gives the expected record and field: "DeviceFile.size" splits into
    // "DeviceFile" and "size". A reply that is not an object has the bare step "DeviceAssets", so
    // its field falls back to an empty text.
    const [record, field = ''] = path[path.length - 1]!.split('.');
    const error = readError(() => DeviceAssets.fromJson(json));
    expect({ record: error.record, field: error.field, kind: error.kind }).toEqual({
      record,
      field,
      kind,
    });
    expect(error.path).toEqual(path);
    expect(error.message.startsWith(`${path.join(' > ')}: `)).toBe(true);
  });

  it('fails on a bad later file although the earlier ones read', () => {
    const listing = {
      FileAsset: { file: [{ size: w('1') }, { size: w('2') }, { size: w('x') }] },
    };
    // Indexes count from 0, so the third entry is file[2]. The two good entries before it are not
    // returned as a partial listing.
    expect(readError(() => DeviceAssets.fromJson(listing)).path).toEqual([
      'DeviceAssets.FileAsset',
      'DeviceFiles.file[2]',
      'DeviceFile.size',
    ]);
  });
});

describe('toJson', () => {
  it('writes the listing keys in order, absent fields as null, without the app fields', () => {
    const file = new DeviceFile({
      name: '/SD/Normal/F/a.MOV',
      format: new DeviceFormat({ size: '1920x1080', textValue: 'mov' }),
      size: 2048,
      thumbnailPath: '/tmp/a.jpg',
    });
    // Selection is not a constructor field, so it is set afterwards. With it and the thumbnail
    // path filled in, either would show in the output if toJson wrote it.
    file.isSelected = true;
    const json = new DeviceAssets({
      fileAsset: new DeviceFiles({ file: [file, undefined], amount: 2 }),
    }).toJson();
    // Comparing the JSON texts makes key order count and tells null from a missing key, neither of
    // which an ordinary object comparison would do for order or for undefined.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        FileAsset: {
          file: [
            {
              name: '/SD/Normal/F/a.MOV',
              format: { size: '1920x1080', fps: null, time: null, $t: 'mov' },
              size: 2048,
              attr: null,
              time: null,
            },
            null,
          ],
          amount: 2,
        },
      }),
    );
  });
});

describe('DeviceFileExtension', () => {
  type Case = [text: string, expected: string];

  // Without a "/" the search gives -1 and the cut starts at 0, keeping the whole text. With a
  // final "/" the cut starts at the text's end, leaving "".
  it.each<Case>([
    ['/DCIM/Movie/clip.mp4', 'clip.mp4'],
    ['clip.mp4', 'clip.mp4'],
    ['/DCIM/Movie/', ''],
    ['', ''],
  ])('getFileName of %j is %j', (text, expected) => {
    expect(DeviceFileExtension.getFileName(text)).toBe(expected);
  });

  // In "a.b/clip." the extension is just ".", and removing each occurrence also takes the dot in
  // the folder name, giving "ab/clip". In "/a/clip.mp4/" the final "/" is skipped while the
  // extension is sought, but it stays in the result.
  it.each<Case>([
    ['/a/clip.mp4', '/a/clip'],
    ['clip.mp4.mp4', 'clip'],
    ['/a.mp4/clip.mp4', '/a/clip'],
    ['.hidden', '.hidden'],
    ['clip', 'clip'],
    ['clip.', 'clip'],
    ['a.b/clip.', 'ab/clip'],
    ['/a/clip.mp4/', '/a/clip/'],
    ['/a/..', '/a/..'],
    ['/a/.hidden', '/a/.hidden'],
    ['CLIP.MP4', 'CLIP'],
    ['/', '/'],
    ['', ''],
  ])('removeFileExtension of %j is %j', (text, expected) => {
    expect(DeviceFileExtension.removeFileExtension(text)).toBe(expected);
  });
});
