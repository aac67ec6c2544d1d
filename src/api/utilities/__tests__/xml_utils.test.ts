import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { QUOTE_MARKER, XMLUtils } from '../xml_utils';

function fixture(name: string): string {
  return readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
}

const EMPTY_FOLDER = { FileAsset: { file: [] } };

describe('XMLUtils.decodeXmlResponseIntoJson (CGI listings)', () => {
  it('renames the folder root, wraps a single file and keeps every value as text', () => {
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
    expect(XMLUtils.decodeXmlResponseIntoJson(fixture('cgi_gps_empty.xml'))).toEqual({
      FileAsset: { amount: { $t: '0' } },
    });
  });

  type Broken = { what: string; text: string };
  it.each<Broken>([
    { what: 'an empty body', text: '' },
    { what: 'a "$" settings text', text: '0\nOK\nCamera.Menu.VideoRes=1080P$' },
    { what: 'a truncated listing', text: '<?xml version="1.0"?><Normal><file><name>a' },
    { what: 'mismatched tags', text: '<Normal><file><name>a</file></Normal>' },
    {
      what: 'a folder root with attributes (only its closing tag is renamed)',
      text: '<Photo n="1"><file/></Photo>',
    },
    { what: 'a reserved name', text: '<Normal><__proto__><x>1</x></__proto__></Normal>' },
  ])('reads $what as an empty folder', ({ text }) => {
    expect(XMLUtils.decodeXmlResponseIntoJson(text)).toEqual(EMPTY_FOLDER);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('stops at a lower-case root: "event" matches the case-blind test but is not renamed', () => {
    const text = '<event><file><name>a.MOV</name></file><Photo><x>1</x></Photo></event>';
    expect(XMLUtils.decodeXmlResponseIntoJson(text)).toEqual({
      event: { file: { name: { $t: 'a.MOV' } }, Photo: { x: { $t: '1' } } },
    });
  });

  it('decodes an unknown root as received, with real quotes instead of the marker', () => {
    const text = '<List><file><name>say &quot;hi&quot;</name></file></List>';
    expect(XMLUtils.decodeXmlResponseIntoJson(text)).toEqual({
      List: { file: { name: { $t: 'say "hi"' } } },
    });
  });

  it('puts the quote marker in place of every "&quot;" in texts and attributes', () => {
    const text =
      '<Normal><file><name>a&quot;b&quot;.MOV</name><format size="&quot;4K&quot;">mov</format></file></Normal>';
    const file = (XMLUtils.decodeXmlResponseIntoJson(text).FileAsset as { file: unknown[] })
      .file[0];
    expect(file).toEqual({
      name: { $t: `a${QUOTE_MARKER}b${QUOTE_MARKER}.MOV` },
      format: { size: `${QUOTE_MARKER}4K${QUOTE_MARKER}`, $t: 'mov' },
    });
    expect(QUOTE_MARKER).toBe('¿*¿*¿*¿*');
  });

  it('renames only the first folder name whose closing tag occurs, in the fixed order', () => {
    // "Event" comes before "GPS" in the order, although GPS is the root here.
    const text = '<GPS><file><name>a.NMEA</name></file><Event></Event></GPS>';
    expect(XMLUtils.decodeXmlResponseIntoJson(text)).toEqual({
      GPS: { file: { name: { $t: 'a.NMEA' } }, FileAsset: {} },
    });
  });
});

describe('XMLUtils.decode4kXMLResponseIntoJson (Novatek replies)', () => {
  it('wraps the single "ALLFile" of a one-file card and rewrites the card path', () => {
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
      expect(XMLUtils.decode4kXMLResponseIntoJson(text)).toEqual({ LIST: {} });
    },
  );

  it('passes a command result through converted and otherwise unchanged', () => {
    expect(XMLUtils.decode4kXMLResponseIntoJson(fixture('novatek_status.xml'))).toEqual({
      Function: {
        Cmd: [{ $t: '2002' }, { $t: '2003' }],
        Status: [{ $t: '1' }, { $t: '0' }],
      },
    });
  });

  it('wraps a single menu "Item" in place and adds no "ALLFile"', () => {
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

  it('drops only the "A:\\" drive prefix and turns every other backslash into "/"', () => {
    const text =
      '<Function><FPATH>A:\\CARDV\\MOVIE\\a.MP4</FPATH><Other>B:\\x\\y</Other><Low>a:\\z</Low></Function>';
    expect(XMLUtils.decode4kXMLResponseIntoJson(text)).toEqual({
      Function: {
        FPATH: { $t: 'CARDV/MOVIE/a.MP4' },
        Other: { $t: 'B:/x/y' },
        Low: { $t: 'a:/z' },
      },
    });
  });

  it('gives the GData form: empty elements, kept inner spaces, "$" for ":", XML entities', () => {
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
  it.each<NotXml>([
    { what: 'an empty body', text: '' },
    { what: 'a plain text', text: 'OK' },
    { what: 'a JSON body', text: '{"Cmd":3014}' },
    { what: 'a truncated reply', text: '<?xml version="1.0"?><Function><Cmd>30' },
    { what: 'mismatched tags', text: '<Function><Cmd>1</Status></Function>' },
    { what: 'two roots', text: '<Function></Function><Function></Function>' },
  ])('fails on $what with a clear error', ({ text }) => {
    expect(() => XMLUtils.decode4kXMLResponseIntoJson(text)).toThrow(/not well-formed XML/);
  });

  it('keeps children named like Object methods as plain members', () => {
    const text =
      '<Function><isPrototypeOf>1</isPrototypeOf><toLocaleString>2</toLocaleString></Function>';
    expect(XMLUtils.decode4kXMLResponseIntoJson(text)).toEqual({
      Function: { isPrototypeOf: { $t: '1' }, toLocaleString: { $t: '2' } },
    });
  });

  it('fails on a reserved element name instead of touching object prototypes', () => {
    const text = '<Function><__proto__><polluted>1</polluted></__proto__></Function>';
    expect(() => XMLUtils.decode4kXMLResponseIntoJson(text)).toThrow();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
