/*
 * Runs each file-list text through two readers and compares what comes out. The reference is the
 * general path, which decodes the XML to JSON and builds a FileListModel from it; the other is the
 * one-pass reader. Small helpers build the texts, and expectSameOutcome demands equal records or
 * equal errors. Where a test also calls readFileListText, a result other than null means that the
 * text was read in one pass. The last test repeats the comparison over lists generated from a
 * fixed seed.
 */
import { XMLUtils } from '@/api/utilities/xml_utils';
import { galleryFiles, initialFiles } from '@sim/fixtures/novatek_data';
import { fileListXml, truncatedXml, type CardFile } from '@sim/fixtures/novatek_xml';

import { FileListModel } from '../file_list/file_list_model';
import { readFileList, readFileListText } from '../file_list/file_list_reader';

/** What the general path makes of a text: the records, or the error it throws. */
function general(text: string): FileListModel | Error {
  // A throw is turned into a return value, so a failure can be compared like a result instead of
  // ending the test here.
  try {
    return FileListModel.fromJson(XMLUtils.decode4kXMLResponseIntoJson(text));
  } catch (error) {
    return error as Error;
  }
}

/**
 * The same wrapper round the reader under test; both must catch alike, or an error on one side
 * would escape the comparison.
 */
function direct(text: string): FileListModel | Error {
  try {
    return readFileList(text);
  } catch (error) {
    return error as Error;
  }
}

/** The one-pass reader gives what the general path gives: equal records, or an error of the same kind and message. */
function expectSameOutcome(text: string): void {
  const expected = general(text);
  const got = direct(text);
  if (expected instanceof Error) {
    // Records in place of the expected error fail here, before the message is looked at.
    expect(got).toBeInstanceOf(expected.constructor);
    expect((got as Error).message).toBe(expected.message);
  } else {
    // The strict form also tells a key holding undefined from a missing key, and checks the class
    // of the records.
    expect(got).toStrictEqual(expected);
  }
}

const HEAD = '<?xml version="1.0" encoding="UTF-8" ?>\n';
const entry = (fields: string) => `<ALLFile><File>\n${fields}</File>\n</ALLFile>\n`;
/**
 * Called without entries, this gives a LIST that holds nothing but layout.
 */
const list = (...entries: string[]) => `${HEAD}<LIST>\n${entries.join('')}</LIST>\n`;
/**
 * The doubled back slashes are source escapes; the path in the text is A:\Novatek\Movie\a.MP4.
 */
const PLAIN =
  '<NAME>a.MP4</NAME>\n<FPATH>A:\\Novatek\\Movie\\a.MP4</FPATH>\n<SIZE>5</SIZE>\n' +
  '<TIMECODE>1700000000</TIMECODE>\n<TIME>2024/01/05 08:16:10</TIME>\n<ATTR>32</ATTR>\n';

describe('the one-pass 3015 reader', () => {
  it.each([
    ['the simulated card', initialFiles()],
    ['the simulated gallery card', galleryFiles()],
    ['one file', initialFiles().slice(0, 1)],
  ])('reads %s in one pass, as the general path does', (_, files: CardFile[]) => {
    const text = fileListXml(files);
    // Equal outcomes alone would also hold if the text had gone the general way, so the one-pass
    // reading is asserted separately.
    expect(readFileListText(text)).not.toBeNull();
    expectSameOutcome(text);
  });

  it.each([
    [
      'plain fields in another order',
      list(entry('<ATTR>33</ATTR><TIME>2024/01/05 08:16:10</TIME><NAME>b.MP4</NAME>')),
    ],
    ['missing fields', list(entry('<NAME>a.MP4</NAME>\n'), entry(''))],
    [
      'empty and blank fields',
      list(entry('<NAME></NAME><FPATH> </FPATH><ATTR>\n</ATTR><TIME></TIME>')),
    ],
    [
      'text with spaces kept',
      list(entry('<NAME> a b.MP4 </NAME><TIME> 2024/01/05 08:16:10</TIME>')),
    ],
    [
      'an internal drive and a path without drive',
      list(entry('<FPATH>B:\\Sys\\x.MP4</FPATH>'), entry('<FPATH>Movie\\y.MP4</FPATH>')),
    ],
    ['a plain path with slashes', list(entry('<FPATH>Novatek/Movie/a.MP4</FPATH>'))],
    ['leading zeros', list(entry('<ATTR>0032</ATTR><TIMECODE>000</TIMECODE>'))],
    ['layout of CR LF and tabs', list(entry(PLAIN.replace(/\n/g, '\r\n\t')))],
    ['no layout at all', `${HEAD}<LIST>${entry(PLAIN).replace(/\n/g, '')}</LIST>`],
  ])('reads %s in one pass, as the general path does', (_, text) => {
    expect(readFileListText(text)).not.toBeNull();
    expectSameOutcome(text);
  });

  // These cases fix the outcome alone, not which way the text was read. The numbers matter:
  // 9007199254740993 is 2^53 + 1, which a double cannot hold and rounds to 9007199254740992.
  it.each([
    [
      'an escaped name',
      list(entry('<NAME>a&amp;b &lt;1&gt;.MP4</NAME><FPATH>A:\\M\\a&amp;b.MP4</FPATH>')),
    ],
    ['a quote reference', list(entry('<NAME>&quot;x&quot;.MP4</NAME>'))],
    ['a character reference', list(entry('<NAME>&#233;t&#xE9;.MP4</NAME>'))],
    ['a CDATA name', list(entry('<NAME><![CDATA[a<b>.MP4]]></NAME>'))],
    ['a comment in an entry', list(entry(`<!-- x -->${PLAIN}`))],
    ['an attribute', list(entry('<NAME lang="en">a.MP4</NAME>'))],
    ['a repeated field', list(entry('<NAME>a.MP4</NAME><NAME>b.MP4</NAME>'))],
    ['an unknown field', list(entry(`${PLAIN}<LOCK>1</LOCK>`))],
    ['a self-closing field', list(entry('<NAME/><ATTR>32</ATTR>'))],
    ['text inside File', list(entry(`x${PLAIN}`))],
    [
      'two Files in one entry',
      list(`<ALLFile><File>${PLAIN}</File><File>${PLAIN}</File></ALLFile>`),
    ],
    ['an entry without File', list('<ALLFile></ALLFile>')],
    ['an empty list', list()],
    ['a signed attribute', list(entry('<ATTR>-1</ATTR>'))],
    ['a spaced attribute', list(entry('<ATTR> 32 </ATTR>'))],
    ['a real attribute', list(entry('<ATTR>1.5</ATTR>'))],
    ['a word for a time code', list(entry('<TIMECODE>soon</TIMECODE>'))],
    ['a time code past 2^53', list(entry('<TIMECODE>9007199254740993</TIMECODE>'))],
    ['a time code past 64 bits', list(entry('<TIMECODE>99999999999999999999</TIMECODE>'))],
    ['a drive in the middle of a path', list(entry('<FPATH>x A:\\y\\z.MP4</FPATH>'))],
    ['a back slash in a name', list(entry('<NAME>a\\b.MP4</NAME>'))],
    ['a byte order mark', `\ufeff${list(entry(PLAIN))}`],
    ['no declaration', `<LIST>\n${entry(PLAIN)}</LIST>\n`],
    [
      'a DOCTYPE',
      `${HEAD}<!DOCTYPE LIST [<!ENTITY n "x.MP4">]>\n<LIST>${entry('<NAME>&n;</NAME>')}</LIST>`,
    ],
    ['two LIST roots', `${list(entry(PLAIN))}<LIST>${entry(PLAIN)}</LIST>`],
    ['another root', `${HEAD}<Function><Cmd>3015</Cmd><Status>0</Status></Function>\n`],
    ['a spaced closing tag', list(entry('<NAME>a.MP4</NAME >'))],
    ['lower-case names', list(entry('<name>a.MP4</name>'))],
  ])('gives the general path’s records for %s', (_, text) => {
    expectSameOutcome(text);
  });

  // The cut of 40 characters removes the closing tags and the end of the ATTR field, so that text
  // stops in the middle of a tag, at "<AT".
  it.each([
    ['a truncated reply', truncatedXml(3015)],
    ['a cut entry', list(entry(PLAIN)).slice(0, -40)],
    ['a mismatched closing tag', list(entry('<NAME>a.MP4</FPATH>'))],
    ['an unclosed LIST', `${HEAD}<LIST>\n${entry(PLAIN)}`],
    ['a stray closing tag', `${list(entry(PLAIN))}</LIST>`],
    ['text after the root', `${list(entry(PLAIN))}junk`],
    ['a bare ampersand', list(entry('<NAME>a & b.MP4</NAME>'))],
    ['an unclosed declaration', `<?xml version="1.0"\n<LIST>${entry(PLAIN)}</LIST>`],
    ['an HTML page', '<!DOCTYPE html><html><body>Log in</body></html>'],
    ['nothing', ''],
  ])('refuses %s with the general path’s error', (_, text) => {
    // Without this line a text that both readers accept would pass as well, and the case would no
    // longer test a refusal.
    expect(general(text)).toBeInstanceOf(Error);
    expectSameOutcome(text);
  });

  it('reads generated lists with odd entries as the general path does', () => {
    // A fixed start gives the same lists on every run. One more or one fewer call of random shifts
    // all later draws, and with them the count checked at the end.
    let seed = 7;
    const random = () => {
      // The first step turns 7 into 7724619060 % 2147483648 = 1282168116, which is returned as
      // about 0.597. The remainder stays below the divisor, so the result stays below 1 and is
      // usable for an index.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Mostly the usual value (the first), so that many lists stay in the cameras' own form.
    const pick = <T>(choices: readonly T[]): T =>
      random() < 0.8 ? choices[0] : choices[Math.floor(random() * choices.length)];
    // With eight names the first comes up in about 0.8 + 0.2 / 8 = 82.5 % of the draws.
    const names = ['a.MP4', 'b.JPG', 'x y.mov', '', ' ', 'a&amp;b.MP4', 'é.MP4', 'c.MP4.MP4'];
    const paths = [
      'A:\\Novatek\\Movie\\a.MP4',
      'B:\\a.JPG',
      'Movie/a.MP4',
      'A:\\R O\\x&amp;y.MP4',
      '',
    ];
    const times = [
      '2024/01/05 08:16:10',
      '2024/02/30 25:61:61',
      '2024-01-05 08:16:10',
      'later',
      '',
    ];
    const numbers = ['32', '33', '0', '', ' 7', '-3', '12.0', '123456789012345678', 'x'];
    let inOnePass = 0;
    for (let round = 0; round < 200; round += 1) {
      const entries = Array.from({ length: 1 + Math.floor(random() * 6) }, () => {
        // All six values are drawn first; then a field is dropped in about 15 % of the draws, so
        // an entry can lack some fields or all of them.
        const fields = [
          `<NAME>${pick(names)}</NAME>`,
          `<FPATH>${pick(paths)}</FPATH>`,
          `<SIZE>${pick(numbers)}</SIZE>`,
          `<TIMECODE>${pick(numbers)}</TIMECODE>`,
          `<TIME>${pick(times)}</TIME>`,
          `<ATTR>${pick(numbers)}</ATTR>`,
        ].filter(() => random() > 0.15);
        // About one entry in five has its fields in reverse order.
        if (random() > 0.8) fields.reverse();
        return entry(fields.join(pick(['\n', '', '\r\n'])));
      });
      const text = list(...entries);
      if (readFileListText(text) !== null) inOnePass += 1;
      expectSameOutcome(text);
    }
    // Both ways are compared: many lists read in one pass, many go the general way.
    expect(inOnePass).toBeGreaterThan(20);
    // A count near 0 or 200 would mean that nearly all lists took the same way and the other was
    // hardly compared.
    expect(inOnePass).toBeLessThan(180);
  });
});
