/** The GData form's values, its options and its fault (see `gdata_xml.ts`). */

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

/** Text that is not well-formed XML; the message names the fault and where it is. */
export class XmlFormatError extends Error {
  constructor(
    readonly fault: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`The camera's reply is not well-formed XML: ${fault} (line ${line}, column ${column})`);
    this.name = 'XmlFormatError';
  }
}

export type GDataRoot = { name: string; element: JsonObject };

export type GDataOptions = {
  /** Put in place of every "&quot;" of the text, instead of a quote. */
  quote?: string;
  /** Applied to every element text and attribute value once it is decoded. */
  value?: (text: string) => string;
  /** Allow several root elements one after another (each is returned). */
  manyRoots?: boolean;
  /**
   * Lower-case names that children and attributes take in any letter case:
   * "File" and "FILE" are read as "file" (and merge with it) when the set
   * holds "file". Root names keep their case.
   */
  foldCase?: ReadonlySet<string>;
};
