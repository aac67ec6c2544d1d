/*
 * Feeds replies to the two decoders of `XMLUtils` and compares the object trees or errors that
 * come out. Replies come from fixture files or are written inline where the exact spelling
 * matters. In both trees an element is an object, its text sits under `$t`, and attributes are
 * plain strings beside it. The folder decoder maps differing roots to one `FileAsset` shape, while
 * the other keeps the root's name. Tests share no changing state, so they can run in any order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CameraFailureReplyError,
  NotCameraReplyError,
  QUOTE_MARKER,
  XMLUtils,
  XmlFormatError,
} from '../xml_utils';

/**
 * Read as UTF-8 text from the `__fixtures__` folder beside this test. A missing file throws here,
 * so a wrong name can't pass for an empty reply.
 */
function fixture(name: string): string {
  return readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
}

describe('XMLUtils.decodeXmlResponseIntoJson (CGI listings)', () => {
  it('renames the folder root, wraps a single file and keeps every value as text', () => {
    // Numbers stay strings, such as '157286400' for the size. `format` mixes both kinds of value:
    // size, fps and time are attributes and so bare strings, while its text 'mov' is under `$t`.
    // The two `time` entries are separate: '60' belongs to `format`, the date to the file.
    expect(XMLUtils.decodeXmlResponseIntoJson(fixture('cgi_normal_one_file.xml'))).toEqual({
      FileAsset: {
        file: [
          {
            name: { $t: '/SD/Normal/F/FILE240101-120000F.MOV' },
            format: { size: '1920x1080', fps: '30', time: '60', $t: 'mov' },
            size: { $t: '157286400' },
            attr: { $t: 'RW' },
            time: { $t: '2024-01-01 12:00:00' },
          },
        ],
        amount: { $t: '1' },
      },
    });
  });

  it('gives two or more files as a list in document order', () => {
    const result = XMLUtils.decodeXmlResponseIntoJson(fixture('cgi_event_two_files.xml'));
    const files = (result.FileAsset as { file: { name: { $t: string } }[] }).file;
    expect(files.map((f) => f.name.$t)).toEqual([
      '/SD/Event/F/EVT240101-120000F.MOV',
      '/SD/Event/F/EVT240102-080000F.MOV',
    ]);
  });

  it('leaves "file" absent for an empty folder', () => {
    // `toEqual` treats a key holding undefined like a missing one, but an empty list would not
    // match. Callers therefore have to handle a listing without `file`, even though the amount '0'
    // is there.
    expect(XMLUtils.decodeXmlResponseIntoJson(fixture('cgi_gps_empty.xml'))).toEqual({
      FileAsset: { amount: { $t: '0' } },
    });
  });

  type Listed = { what: string; text: string; names: string[] };
  // Each row varies the root or the child names, and `names` gives the expected files in document
  // order. The GPS row has an `Event` element both inside the file and beside it: only the root
  // may be renamed, so neither must disturb the list. In the row with two spellings, `file` and
  // `File` have to end up in one list, a.MOV before b.MOV.
  it.each<Listed>([
    {
      what: 'a folder root with attributes',
      text: '<Photo n="1" lens="F"><file><name>a.JPG</name></file></Photo>',
      names: ['a.JPG'],
    },
    {
      what: 'a lower-case root',
      text: '<event><file><name>a.MOV</name></file><file><name>b.MOV</name></file></event>',
      names: ['a.MOV', 'b.MOV'],
    },
    {
      what: 'a root and children in capitals',
      text: '<NORMAL><FILE><NAME>a.MOV</NAME><SIZE>10</SIZE></FILE><AMOUNT>1</AMOUNT></NORMAL>',
      names: ['a.MOV'],
    },
    {
      what: 'files under two spellings of "file"',
      text: '<Normal><file><name>a.MOV</name></file><File><name>b.MOV</name></File></Normal>',
      names: ['a.MOV', 'b.MOV'],
    },
    {
      what: 'a child named like another folder',
      text: '<GPS><file><name>a.NMEA</name><Event>1</Event></file><Event></Event></GPS>',
      names: ['a.NMEA'],
    },
    {
      what: 'the DCIM folder',
      text: '<DCIM><file><name>/SD/Normal/F/a.MOV</name></file></DCIM>',
      names: ['/SD/Normal/F/a.MOV'],
    },
    {
      what: 'the clips folder',
      text: '<Clips><file><name>c.MOV</name></file></Clips>',
      names: ['c.MOV'],
    },
  ])('lists the files of $what', ({ text, names }) => {
    // The cast only satisfies the compiler. If `FileAsset` or `file` were absent, the `map` below
    // would throw and fail the row.
    const asset = XMLUtils.decodeXmlResponseIntoJson(text).FileAsset as {
      file: { name: { $t: string } }[];
    };
    expect(asset.file.map((f) => f.name.$t)).toEqual(names);
  });

  it('gives the usual names to the fields of a file in another letter case', () => {
    // Element and attribute names both change case here: `FORMAT SIZE` has to come out as
    // `format.size`. Values must keep theirs, so the text 'RW' stays in capitals.
    const text =
      '<normal><File><Name>a.MOV</Name><FORMAT SIZE="1920x1080" Fps="30">mov</FORMAT>' +
      '<Size>5</Size><ATTR>RW</ATTR><Time>2024-01-01 12:00:00</Time></File><Amount>1</Amount></normal>';
    expect(XMLUtils.decodeXmlResponseIntoJson(text)).toEqual({
      FileAsset: {
        file: [
          {
            name: { $t: 'a.MOV' },
            format: { size: '1920x1080', fps: '30', $t: 'mov' },
            size: { $t: '5' },
            attr: { $t: 'RW' },
            time: { $t: '2024-01-01 12:00:00' },
          },
        ],
        amount: { $t: '1' },
      },
    });
  });

  // Ordinary HTML rather than XML: `<input>` is never closed, so a strict parse would fail at
  // `</form>`. The tests still expect the "not a camera reply" error, which means a page has to be
  // recognised before its tags are checked for balance.
  const LOGIN_PAGE = [
    '<!DOCTYPE html>',
    '<html><head><title>Hotel Wi-Fi</title></head>',
    '<body><form action="/login"><input name="room"></form></body></html>',
  ].join('\n');

  // A string in `error` has to occur somewhere in the message, while a RegExp has to match it. The
  // failure row also fixes how the reply is quoted: "-1\nFail\n" appears as "-1 Fail", on one line
  // and without the final break.
  type Broken = { what: string; text: string; error: RegExp | string };
  it.each<Broken>([
    { what: 'an empty body', text: '', error: 'listing reply is empty' },
    {
      what: 'a failure text',
      text: '-1\nFail\n',
      error: 'The camera answered with a failure: "-1 Fail"',
    },
    {
      what: 'a "$" settings text',
      text: '0\nOK\nCamera.Menu.VideoRes=1080P$',
      error: 'not a folder listing',
    },
    { what: "a hotel's login page", text: LOGIN_PAGE, error: 'not a camera reply' },
    {
      what: "a router's XHTML page",
      text: '<?xml version="1.0"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><body/></html>',
      error: 'not a camera reply',
    },
    {
      what: 'a truncated listing',
      text: '<?xml version="1.0"?><Normal><file><name>a',
      error: /not well-formed XML: .*not closed/,
    },
    {
      what: 'mismatched tags',
      text: '<Normal><file><name>a</file></Normal>',
      error: /not well-formed XML: <\/file> closes <name>/,
    },
    {
      what: 'another root',
      text: '<List><file><name>a.MOV</name></file></List>',
      error: 'its root element is <List>',
    },
    {
      what: 'a reserved name',
      text: '<Normal><__proto__><x>1</x></__proto__></Normal>',
      error: /reserved name __proto__/,
    },
  ])('fails on $what with a clear error, never an empty folder', ({ text, error }) => {
    expect(() => XMLUtils.decodeXmlResponseIntoJson(text)).toThrow(error);
    // A fresh object has `x` only if it was written to `Object.prototype`. The reserved-name row
    // carries `<x>1</x>` inside `__proto__` for this check; in the other rows it simply holds.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('tells a failure text, a foreign page and bad XML apart by the error type', () => {
    // Hands back the error so its class can be checked. The final throw stands outside the `try`,
    // so a decode that succeeds fails the test instead of being returned as if it were the
    // expected error.
    const thrown = (text: string) => {
      try {
        XMLUtils.decodeXmlResponseIntoJson(text);
      } catch (error) {
        return error;
      }
      throw new Error('no error');
    };
    expect(thrown('-1\nFail')).toBeInstanceOf(CameraFailureReplyError);
    expect(thrown(LOGIN_PAGE)).toBeInstanceOf(NotCameraReplyError);
    // The root name is a valid folder, so only the missing end tag can cause this error.
    expect(thrown('<Normal>')).toBeInstanceOf(XmlFormatError);
  });

  it('puts the quote marker in place of every "&quot;" in texts and attributes', () => {
    // The name and the attribute each hold two `&quot;`, so replacing just the first one would
    // fail.
    const text =
      '<Normal><file><name>a&quot;b&quot;.MOV</name><format size="&quot;4K&quot;">mov</format></file></Normal>';
    const file = (XMLUtils.decodeXmlResponseIntoJson(text).FileAsset as { file: unknown[] })
      .file[0];
    expect(file).toEqual({
      name: { $t: `a${QUOTE_MARKER}b${QUOTE_MARKER}.MOV` },
      format: { size: `${QUOTE_MARKER}4K${QUOTE_MARKER}`, $t: 'mov' },
    });
    // The comparison above uses the constant on both sides and would follow a change of its value.
    // This line fixes the characters themselves.
    expect(QUOTE_MARKER).toBe('¿*¿*¿*¿*');
  });
});

describe('XMLUtils.decode4kXMLResponseIntoJson (Novatek replies)', () => {
  it('wraps the single "ALLFile" of a one-file card and rewrites the card path', () => {
    // Only `ALLFile` becomes a list; the `File` inside each entry stays a single object. `FPATH`
    // comes out with forward slashes and no drive.
    expect(XMLUtils.decode4kXMLResponseIntoJson(fixture('novatek_list_one_file.xml'))).toEqual({
      LIST: {
        ALLFile: [
          {
            File: {
              NAME: { $t: '2024_0101_120000_F.MP4' },
              FPATH: { $t: 'Novatek/Movie/2024_0101_120000_F.MP4' },
              SIZE: { $t: '157286400' },
              TIMECODE: { $t: '1400000000' },
              TIME: { $t: '2024/01/01 12:00:00' },
              ATTR: { $t: '32' },
            },
          },
        ],
      },
    });
  });

  it('keeps several files as a list in document order', () => {
    const result = XMLUtils.decode4kXMLResponseIntoJson(fixture('novatek_list_two_files.xml'));
    const files = (result.LIST as { ALLFile: { File: { FPATH: { $t: string } } }[] }).ALLFile;
    expect(files.map((f) => f.File.FPATH.$t)).toEqual([
      'Novatek/Movie/2024_0101_120000_F.MP4',
      'Novatek/Movie_R/2024_0101_120100_R.MP4',
    ]);
  });

  it.each(['<LIST></LIST>', '<LIST/>', '<?xml version="1.0"?>\n<LIST>\n</LIST>\n'])(
    'leaves an empty LIST an empty object: %j',
    (text) => {
      // No empty `ALLFile` is added, so callers must expect it to be missing. In the third text
      // the line break inside `LIST` is blank text and must not produce a `$t`.
      expect(XMLUtils.decode4kXMLResponseIntoJson(text)).toEqual({ LIST: {} });
    },
  );

  it('passes a command result through converted and otherwise unchanged', () => {
    // Repeated elements become parallel lists joined by position: command 2002 has status 1, and
    // 2003 has status 0.
    expect(XMLUtils.decode4kXMLResponseIntoJson(fixture('novatek_status.xml'))).toEqual({
      Function: {
        Cmd: [{ $t: '2002' }, { $t: '2003' }],
        Status: [{ $t: '1' }, { $t: '0' }],
      },
    });
  });

  it('wraps a single menu "Item" in place and adds no "ALLFile"', () => {
    // The single `Option` inside `MenuList` stays an object, so wrapping applies to `Item` under
    // `LIST` and not to lone children in general.
    expect(XMLUtils.decode4kXMLResponseIntoJson(fixture('novatek_menu_one_item.xml'))).toEqual({
      LIST: {
        Item: [
          {
            Cmd: { $t: '2002' },
            Name: { $t: 'Movie Resolution' },
            MenuList: { Option: { Index: { $t: '0' }, Id: { $t: '1080P' } } },
          },
        ],
      },
    });
  });

  it('keeps a list of items as it is', () => {
    const text = '<LIST><Item><Name>4K</Name></Item><Item><Name>1080P</Name></Item></LIST>';
    expect(XMLUtils.decode4kXMLResponseIntoJson(text)).toEqual({
      LIST: { Item: [{ Name: { $t: '4K' } }, { Name: { $t: '1080P' } }] },
    });
  });

  type Drive = { what: string; text: string; path: string };
  // The doubled back slashes are TypeScript escapes; the decoder sees single ones. A prefix is one
  // letter, a colon and a back slash at the start: `a:\z` becomes `z`. `DATA:\x` only has its
  // slash turned, and `A:/Novatek/c.MP4` keeps its drive because no back slash follows the colon.
  it.each<Drive>([
    { what: 'the card', text: 'A:\\CARDV\\MOVIE\\a.MP4', path: 'CARDV/MOVIE/a.MP4' },
    { what: 'an internal drive', text: 'B:\\Novatek\\Photo\\b.JPG', path: 'Novatek/Photo/b.JPG' },
    { what: 'a drive in lower case', text: 'a:\\z', path: 'z' },
    { what: 'no drive', text: 'x\\y', path: 'x/y' },
    { what: 'a colon inside a word', text: 'DATA:\\x', path: 'DATA:/x' },
    { what: 'a path without back slashes', text: 'A:/Novatek/c.MP4', path: 'A:/Novatek/c.MP4' },
  ])('removes the drive prefix of $what and turns back slashes into "/"', ({ text, path }) => {
    // The path goes into the XML unescaped, so a new row must not contain `<` or `&`.
    const result = XMLUtils.decode4kXMLResponseIntoJson(
      `<LIST><ALLFile><File><FPATH>${text}</FPATH></File></ALLFile></LIST>`,
    );
    expect(result).toEqual({ LIST: { ALLFile: [{ File: { FPATH: { $t: path } } }] } });
  });

  it('rewrites card paths in attributes too', () => {
    expect(XMLUtils.decode4kXMLResponseIntoJson('<Function path="C:\\a\\b"/>')).toEqual({
      Function: { path: 'a/b' },
    });
  });

  it('reads several root Function elements as one list of pairs', () => {
    // XML allows one root element, yet this reply has three. Their children are merged in document
    // order, which keeps the pairs aligned: the third `Cmd`, 3012, belongs to the third `Status`,
    // V1.2. Roots of different names are refused in a later test.
    const text = [
      '<?xml version="1.0" encoding="UTF-8" ?>',
      '<Function><Cmd>2001</Cmd><Status>1</Status></Function>',
      '<Function><Cmd>2002</Cmd><Status>3</Status></Function>',
      '<Function><Cmd>3012</Cmd><Status>V1.2</Status></Function>',
    ].join('\n');
    expect(XMLUtils.decode4kXMLResponseIntoJson(text)).toEqual({
      Function: {
        Cmd: [{ $t: '2001' }, { $t: '2002' }, { $t: '3012' }],
        Status: [{ $t: '1' }, { $t: '3' }, { $t: 'V1.2' }],
      },
    });
  });

  it('fails on an HTML page in place of a reply', () => {
    // This page is well-formed XML, so it has to be refused for being HTML and not through a parse
    // error.
    expect(() =>
      XMLUtils.decode4kXMLResponseIntoJson('<html><body>Please log in</body></html>'),
    ).toThrow(NotCameraReplyError);
  });

  it('gives the GData form: empty elements, kept inner spaces, "$" for ":", XML entities', () => {
    // Blank text counts as none, so `Blank` gives an empty object, but the outer spaces of ` a b `
    // are kept. The colon becomes `$` in element names, attribute names and `xmlns:nv` alike.
    // `&amp;` and `&lt;` turn into their characters while `&quot;` turns into the marker, and the
    // CDATA content stays text instead of becoming an element.
    const text = [
      '<?xml version="1.0" encoding="UTF-8" ?>',
      '<Function xmlns:nv="urn:x">',
      '  <Empty/>',
      '  <Open></Open>',
      '  <Blank>   </Blank>',
      '  <Spaced> a b </Spaced>',
      '  <nv:Mode nv:kind="photo">1</nv:Mode>',
      '  <Flag on="1"/>',
      '  <Text>Tom &amp; Jerry &lt;3 &quot;x&quot;</Text>',
      '  <Data><![CDATA[<raw>]]></Data>',
      '</Function>',
    ].join('\n');
    expect(XMLUtils.decode4kXMLResponseIntoJson(text)).toEqual({
      Function: {
        xmlns$nv: 'urn:x',
        Empty: {},
        Open: {},
        Blank: {},
        Spaced: { $t: ' a b ' },
        nv$Mode: { nv$kind: 'photo', $t: '1' },
        Flag: { on: '1' },
        Text: { $t: `Tom & Jerry <3 ${QUOTE_MARKER}x${QUOTE_MARKER}` },
        Data: { $t: '<raw>' },
      },
    });
  });

  type NotXml = { what: string; text: string };
  // An empty body and plain text count as malformed XML here, whereas the folder decoder has
  // separate messages for an empty body and a failure text.
  it.each<NotXml>([
    { what: 'an empty body', text: '' },
    { what: 'a plain text', text: 'OK' },
    { what: 'a JSON body', text: '{"Cmd":3014}' },
    { what: 'a truncated reply', text: '<?xml version="1.0"?><Function><Cmd>30' },
    { what: 'mismatched tags', text: '<Function><Cmd>1</Status></Function>' },
    { what: 'roots of different names', text: '<Function></Function><LIST></LIST>' },
  ])('fails on $what with a clear error', ({ text }) => {
    expect(() => XMLUtils.decode4kXMLResponseIntoJson(text)).toThrow(/not well-formed XML/);
  });

  it('keeps children named like Object methods as plain members', () => {
    // Every plain object inherits these two names. A decoder that looked for an earlier child
    // without checking own properties would find the inherited function and treat the first
    // element as a repeat.
    const text =
      '<Function><isPrototypeOf>1</isPrototypeOf><toLocaleString>2</toLocaleString></Function>';
    expect(XMLUtils.decode4kXMLResponseIntoJson(text)).toEqual({
      Function: { isPrototypeOf: { $t: '1' }, toLocaleString: { $t: '2' } },
    });
  });

  it('fails on a reserved element name instead of touching object prototypes', () => {
    const text = '<Function><__proto__><polluted>1</polluted></__proto__></Function>';
    expect(() => XMLUtils.decode4kXMLResponseIntoJson(text)).toThrow();
    // Throwing alone is not enough: the prototype must also be unchanged after the failed decode,
    // or every later object would show `polluted`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
