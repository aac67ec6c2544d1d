/*
 * Checks the reader that turns XML text into plain objects, where attributes and child elements
 * become keys and the joined text sits under "$t". The groups cover what is accepted, what is
 * refused with an XmlFormatError, and the limits on nesting and entity expansion. readGData
 * returns a list of named roots, which normally holds one entry.
 */
import { readGData, XmlFormatError } from '../gdata_xml';

/**
 * Takes the content of the first root and leaves out its name.
 */
const root = (text: string) => readGData(text)[0].element;

describe('readGData', () => {
  type Read = { what: string; text: string; element: unknown };
  // Text made of whitespace alone is dropped, so "<b> </b>" reads as an empty object, but blanks
  // inside CDATA next to other text are kept. An unknown entity such as "&nbsp;" is left as
  // written rather than refused.
  it.each<Read>([
    {
      what: 'character references, decimal and hexadecimal',
      text: '<a>&#169; &#xE9;&#x1F600;</a>',
      element: { $t: '© é😀' },
    },
    {
      what: 'the five XML entities in texts and attributes',
      text: `<a v="&lt;&gt;&amp;&apos;&quot;">&lt;&gt;&amp;&apos;&quot;</a>`,
      element: { v: `<>&'"`, $t: `<>&'"` },
    },
    {
      what: 'an HTML name, which stays as sent',
      text: '<a>x&nbsp;y</a>',
      element: { $t: 'x&nbsp;y' },
    },
    {
      what: 'an entity the DOCTYPE declares',
      text: '<!DOCTYPE a [<!ENTITY cam "TL4K"> <!ELEMENT a ANY>]><a>&cam;-1</a>',
      element: { $t: 'TL4K-1' },
    },
    {
      what: 'comments, instructions and CDATA inside the text',
      text: '<a>x<!-- note --><?pi data?><![CDATA[ <y> ]]>z</a>',
      element: { $t: 'x <y> z' },
    },
    {
      what: 'text around a child, joined',
      text: '<a>x<b/>y</a>',
      element: { b: {}, $t: 'xy' },
    },
    {
      what: 'layout only between tags, dropped',
      text: '<a>\n  <b> </b>\n\t<c>1</c>\r\n</a>',
      element: { b: {}, c: { $t: '1' } },
    },
    {
      what: 'single-quoted attributes and spaces around "="',
      text: '<a x = \'one\' y="two"/>',
      element: { x: 'one', y: 'two' },
    },
    {
      what: 'a byte order mark, declaration and comment before the root',
      text: '\ufeff<?xml version="1.0"?>\n<!-- camera -->\n<a/>\n<!-- end -->\n',
      element: {},
    },
  ])('reads $what', ({ text, element }) => {
    expect(root(text)).toEqual(element);
  });

  type Broken = { what: string; text: string; fault: RegExp };
  // The pattern ties a row to its own fault, so a text refused for some other reason doesn't pass.
  it.each<Broken>([
    { what: 'an unquoted attribute', text: '<a x=1/>', fault: /not quoted/ },
    { what: 'a repeated attribute', text: '<a x="1" x="2"/>', fault: /repeated/ },
    { what: 'attributes without space', text: '<a x="1"y="2"/>', fault: /without space/ },
    { what: 'an attribute without value', text: '<a x/>', fault: /has no value/ },
    { what: 'a "<" in an attribute', text: '<a x="<"/>', fault: /"<" in the value/ },
    { what: 'a bare "&"', text: '<a>Tom & Jerry</a>', fault: /starts no reference/ },
    { what: 'a reference to no character', text: '<a>&#0;</a>', fault: /names no character/ },
    { what: 'a tag without a name', text: '<a><1/></a>', fault: /valid name/ },
    { what: 'text after the root', text: '<a/>x', fault: /text after the root/ },
    { what: 'text before the root', text: 'x<a/>', fault: /outside the root/ },
    { what: 'a second root', text: '<a/><b/>', fault: /second root/ },
    { what: 'a late declaration', text: '<a><?xml version="1.0"?></a>', fault: /declaration/ },
    { what: 'an open comment', text: '<a><!-- x</a>', fault: /comment is not closed/ },
    { what: 'an open CDATA section', text: '<a><![CDATA[x</a>', fault: /CDATA/ },
    { what: 'nothing', text: '  ', fault: /no root element/ },
    { what: 'a stray closing tag', text: '</a>', fault: /valid name|closing tag/ },
  ])('refuses $what', ({ text, fault }) => {
    // The text is read twice because one toThrow checks either the class or the message.
    expect(() => readGData(text)).toThrow(XmlFormatError);
    expect(() => readGData(text)).toThrow(fault);
  });

  it('names the line and column of the fault', () => {
    expect(() => readGData('<a>\n  <b>\n</a>')).toThrow(/closes <b> \(line 3, column 1\)/);
  });

  it('reads a deeply nested document without running out of stack', () => {
    // At this depth one call per level would overflow the stack, so reading has to work without
    // such recursion.
    const depth = 200_000;
    const text = '<a>'.repeat(depth) + 'x' + '</a>'.repeat(depth);
    let element = root(text) as Record<string, unknown>;
    // The root is already the first level, so depth - 1 steps reach the innermost element. Walking
    // down in a loop also spares toEqual from recursing through the whole tree.
    for (let i = 1; i < depth; i++) element = element.a as Record<string, unknown>;
    expect(element).toEqual({ $t: 'x' });
  });

  it('bounds how far declared entities expand', () => {
    const big = 'x'.repeat(100_000);
    // Twenty references to a 100,000-character entity would make 2,000,000 characters from a
    // document of little more than 100,000.
    const text = `<!DOCTYPE a [<!ENTITY e "${big}">]><a>${'&e;'.repeat(20)}</a>`;
    expect(() => readGData(text)).toThrow(/expand too far/);
  });

  it('gives every root when several are allowed', () => {
    // Without manyRoots a second root is an error, as the refused cases above show.
    expect(readGData('<a n="1"/><a n="2"/>', { manyRoots: true })).toEqual([
      { name: 'a', element: { n: '1' } },
      { name: 'a', element: { n: '2' } },
    ]);
  });
});
