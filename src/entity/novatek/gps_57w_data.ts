import { isObject, readRecord, textList, type Conversion } from '@/entity/json_reader';

/**
 * The log names. The decoded XML gives a card with exactly one log as a
 * single "File" object rather than a list; it is read as that one name, not
 * as no names, so a lone trip does not vanish from the list.
 */
const logNames: Conversion<string[]> = (value) => textList(isObject(value) ? [value] : value);

export class GPS57DataModelAssets {
  /** Names of the GPS log files on the card; elements without a text are skipped. */
  file?: string[];

  constructor(fields: { file?: string[] } = {}) {
    this.file = fields.file;
  }

  static fromJson(json: unknown): GPS57DataModelAssets {
    return readRecord(
      'GPS57DataModelAssets',
      json,
      (r) => new GPS57DataModelAssets({ file: r.value('File', logNames) }),
    );
  }
}

/** The 57W camera's GPS log files (command 10015, "?custom=1&cmd=10015"), root key "LIST". */
export class GPS57WDataModel {
  list?: GPS57DataModelAssets;

  constructor(fields: { list?: GPS57DataModelAssets } = {}) {
    this.list = fields.list;
  }

  static fromJson(json: unknown): GPS57WDataModel {
    return readRecord(
      'GPS57WDataModel',
      json,
      (r) => new GPS57WDataModel({ list: r.nested('LIST', GPS57DataModelAssets.fromJson) }),
    );
  }
}
