/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withDownloadsEntry } = require('../with_share_download_paths') as {
  /**
   * Text in, text out: the tests need neither an Expo config nor a written resource.
   */
  withDownloadsEntry: (xml: string) => string;
};

/**
 * The installed library's real list, so a release that changes its roots shows up here.
 */
const libraryXml = readFileSync(
  join(
    __dirname,
    '../../node_modules/react-native-share/android/src/main/res/xml/share_download_paths.xml',
  ),
  'utf8',
);

describe('the share file provider paths', () => {
  it("keeps the library's own roots and adds the downloads folder under the app's files", () => {
    const xml = withDownloadsEntry(libraryXml);
    expect(xml).toContain('<external-path name="rnshare1" path="Download/" />');
    expect(xml).toContain('<cache-path name="rnshare2" path="/" />');
    // The entry must come last, directly before the closing tag; `\s*` takes in the line break
    // written after it.
    expect(xml).toMatch(/<files-path name="app_downloads" path="downloads\/" \/>\s*<\/paths>/);
  });

  it('adds the entry once when run again over its own output', () => {
    // The second run finds `path="downloads/"` already in its input and returns it unchanged.
    const once = withDownloadsEntry(libraryXml);
    expect(withDownloadsEntry(once)).toBe(once);
  });

  it('fails on a file without a paths element, rather than write a provider with no root', () => {
    // Without `</paths>` the replacement would match nothing and hand back the text with no entry,
    // so the function throws first.
    expect(() => withDownloadsEntry('<?xml version="1.0"?><other/>')).toThrow(
      'share_download_paths.xml has no <paths> element',
    );
  });
});
