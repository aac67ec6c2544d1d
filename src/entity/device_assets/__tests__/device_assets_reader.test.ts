/*
 * Holds the one-pass listing reader to the general XML path: each text is read both ways, and the
 * two outcomes, records or thrown error, must agree. The general path supplies the expected
 * outcome, so no expected records are written out here. Since readDeviceAssets falls back to that
 * same path, agreement alone does not show that the one-pass reader did the work. Texts in the
 * cameras' own form are therefore also given to readCgiListingText, which must not return null.
 */
import { XMLUtils } from '@/api/utilities/xml_utils';
import {
  cgiListXml,
  defaultCgiCard,
  galleryCgiCard,
  malformedCgiReplies,
  oneFileCgiCard,
  type CgiFile,
} from '@sim/fixtures/cgi_card';

import { DeviceAssets } from '../device_assets_model';
import { readCgiListingText, readDeviceAssets } from '../device_assets_reader';

/**
 * A thrown error comes back as an ordinary value, so two failing reads can be compared just as two
 * successful ones.
 */
function outcome(read: () => DeviceAssets): DeviceAssets | Error {
  try {
    return read();
  } catch (error) {
    return error as Error;
  }
}

const general = (text: string) =>
  outcome(() => DeviceAssets.fromJson(XMLUtils.decodeXmlResponseIntoJson(text)));

/** The one-pass reader gives what the general path gives: equal records, or an error of the same kind and message. */
function expectSameOutcome(text: string): void {
  const expected = general(text);
  const got = outcome(() => readDeviceAssets(text));
  if (expected instanceof Error) {
    // The class is taken from the expected error, so the same check covers whichever error the
    // general path throws.
    expect(got).toBeInstanceOf(expected.constructor);
    expect((got as Error).message).toBe(expected.message);
  } else {
    // Strict equality also compares classes and keys that hold undefined, so a plain object with
    // the same values would not pass for a DeviceFile.
    expect(got).toStrictEqual(expected);
  }
}

const FILE: CgiFile = {
  name: '/SD/Normal/F/FILE230105-081610F.MOV',
  format: 'mov',
  resolution: '1920x1080',
  fps: '30',
  size: 104857600,
  attr: 'RW',
  time: '2023-01-05 08:16:10',
};
const HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n';
const entry = (inner: string) => `<file>\n${inner}\n</file>\n`;
/**
 * The children stand in the order the one-pass pattern needs, one to a line. Cases below alter
 * this text by exact search, such as "<size>5" or "RW</attr>"; a search that finds nothing leaves
 * the text unchanged, and the case would then silently test the usual form.
 */
const PLAIN = [
  '<name>/SD/Normal/F/a.MOV</name>',
  '<format size="1920x1080" fps="30">mov</format>',
  '<size>5</size>',
  '<attr>RW</attr>',
  '<time>2023-01-05 08:16:10</time>',
].join('\n');
/**
 * The amount follows the number of entries, so a call without entries gives a listing with no
 * "file" and an amount of 0.
 */
const listing = (...entries: string[]) =>
  `${HEAD}<Normal>\n${entries.join('')}<amount>${entries.length}</amount>\n</Normal>\n`;

describe('the one-pass CGI listing reader', () => {
  // Empty folders are dropped because the one-pass reader gives null for a listing without files,
  // which would fail the check below; the general cases cover an empty folder instead.
  const folders = (card: ReturnType<typeof defaultCgiCard>) =>
    Object.entries(card.dir).filter(([, files]) => files.length > 0);

  it.each([
    ['the simulated card', defaultCgiCard()],
    ['the simulated gallery card', galleryCgiCard()],
    ['the one-file card', oneFileCgiCard()],
  ])('reads the folders of %s as the general path does', (_, card) => {
    for (const [root, files] of folders(card)) {
      const text = cgiListXml(root, files);
      // The entry pattern requires an "fps" attribute, so a folder with a file lacking it need
      // only give the same outcome.
      if (files.every((f) => f.fps !== undefined)) expect(readCgiListingText(text)).not.toBeNull();
      expectSameOutcome(text);
    }
  });

  // These variations stay within the pattern: layout may be absent or use tabs, attributes may be
  // empty although element texts may not, a trailing space is kept in the value, and "0005"
  // becomes 5.
  it.each([
    ['the usual form', listing(entry(PLAIN))],
    ['CR LF and tabs', listing(entry(PLAIN.replace(/\n/g, '\r\n\t')))],
    ['no layout', listing(entry(PLAIN)).replace(/\n/g, '')],
    [
      'empty attributes',
      listing(entry(PLAIN.replace('size="1920x1080" fps="30"', 'size="" fps=""'))),
    ],
    ['text with trailing spaces', listing(entry(PLAIN.replace('RW</attr>', 'RW </attr>')))],
    ['leading zeros', listing(entry(PLAIN.replace('<size>5', '<size>0005')))],
    ['any folder root', cgiListXml('Event', [FILE, FILE])],
  ])('reads %s in one pass, as the general path does', (_, text) => {
    expect(readCgiListingText(text)).not.toBeNull();
    expectSameOutcome(text);
  });

  // Here only the outcome is compared, whichever way the text is read. The size 9007199254740993
  // has 16 digits and the pattern takes at most 15, so it goes to the general path; a direct
  // conversion to a number would round it to 9007199254740992.
  it.each([
    ...Object.entries(malformedCgiReplies),
    ['an escaped name', cgiListXml('Normal', [{ ...FILE, name: '/SD/a&b<1>.MOV' }])],
    ['a photo without fps', cgiListXml('Photo', [{ ...FILE, fps: undefined }])],
    ['an upper-case child', listing(entry(PLAIN.replace(/name>/g, 'NAME>')))],
    ['fields in another order', listing(entry(PLAIN.split('\n').reverse().join('\n')))],
    ['a missing field', listing(entry(PLAIN.replace('<attr>RW</attr>', '')))],
    ['a blank field', listing(entry(PLAIN.replace('RW</attr>', ' </attr>')))],
    ['a signed size', listing(entry(PLAIN.replace('<size>5', '<size>-5')))],
    ['a size past 2^53', listing(entry(PLAIN.replace('<size>5', '<size>9007199254740993')))],
    ['a real amount', listing(entry(PLAIN)).replace('<amount>1', '<amount>1.5')],
    ['no amount', listing(entry(PLAIN)).replace('<amount>1</amount>', '')],
    ['an empty folder', listing()],
    ['single quotes', listing(entry(PLAIN.replace(/"/g, "'")))],
    ['a comment', listing(entry(`<!-- x -->${PLAIN}`))],
    ['a mismatched root', listing(entry(PLAIN)).replace('</Normal>', '</Event>')],
    ['a second root', `${listing(entry(PLAIN))}<Normal></Normal>`],
    ['text after the root', `${listing(entry(PLAIN))}x`],
    ['an unclosed entry', listing(entry(PLAIN)).replace('</file>', '')],
    ['a mismatched closing tag', listing(entry(PLAIN.replace('</time>', '</name>')))],
    ['a DOCTYPE', listing(entry(PLAIN)).replace('<Normal>', '<!DOCTYPE Normal>\n<Normal>')],
    ['an empty reply', ''],
  ])('gives the general path’s outcome for %s', (_, text) => {
    expectSameOutcome(text);
  });

  it('reads generated listings with odd entries as the general path does', () => {
    // The fixed seed makes each run produce the same listings, so a failing round can be repeated.
    // Adding or reordering calls to random changes the listings that follow.
    let seed = 5;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Mostly the usual value (the first), so that many listings stay in the cameras' own form.
    const pick = <T>(choices: readonly T[]): T =>
      random() < 0.85 ? choices[0] : choices[Math.floor(random() * choices.length)];
    let inOnePass = 0;
    for (let round = 0; round < 200; round += 1) {
      // Each listing has one to five files. One value outside the pattern sends the whole listing
      // the general way: a size of 0 still fits, while 12.5 and -1 do not match its digits-only
      // form.
      const files = Array.from({ length: 1 + Math.floor(random() * 5) }, () => ({
        ...FILE,
        name: pick([FILE.name, '', ' ', '/SD/x y.MOV', '/SD/"q".MOV', '/SD/é.MOV']),
        resolution: pick<string | undefined>(['1920x1080', undefined, '']),
        fps: pick<string | undefined>(['30', undefined, '']),
        size: pick([FILE.size, 0, 12.5, -1]),
        attr: pick(['RW', 'RO', '', '\t']),
        time: pick([FILE.time, '', 'later']),
      }));
      // "normal" passes because the root is looked up in lower case; "Folder" is not among the
      // known roots, so it takes the general path.
      const text = cgiListXml(pick(['Normal', 'normal', 'Event', 'Folder']), files);
      if (readCgiListingText(text) !== null) inOnePass += 1;
      expectSameOutcome(text);
    }
    // Both ways are compared: many listings read in one pass, many go the general way.
    expect(inOnePass).toBeGreaterThan(20);
    expect(inOnePass).toBeLessThan(180);
  });
});
