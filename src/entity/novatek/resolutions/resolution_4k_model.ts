import { fullInteger, readRecord, wrappedText } from '@/entity/json_reader';

/** One movie size the 4K camera offers. */
export class ResolutionItemModel {
  /** The label shown to the user. */
  name?: string;
  /** The value sent to select this size. */
  index?: number;

  constructor(fields: { name?: string; index?: number } = {}) {
    this.name = fields.name;
    this.index = fields.index;
  }

  static fromJson(json: unknown): ResolutionItemModel {
    return readRecord('ResolutionItemModel', json, (r) => {
      const name = r.value('Name', wrappedText);
      const index = r.value('Index', fullInteger);
      // Read and dropped: the app only needs the label and the index.
      r.value('Size', wrappedText);
      r.value('FrameRate', wrappedText);
      r.value('Type', wrappedText);
      return new ResolutionItemModel({ name, index });
    });
  }
}

export class Resolution4kListModel {
  item?: (ResolutionItemModel | undefined)[];

  constructor(fields: { item?: (ResolutionItemModel | undefined)[] } = {}) {
    this.item = fields.item;
  }

  static fromJson(json: unknown): Resolution4kListModel {
    // A reply with a single "Item" (an object, not a list) does not read.
    return readRecord(
      'Resolution4kListModel',
      json,
      (r) => new Resolution4kListModel({ item: r.list('Item', ResolutionItemModel.fromJson) }),
    );
  }
}

/** The movie sizes of the 4K camera (command 3030, "?custom=1&cmd=3030"), root key "LIST". */
export class Resolution4kModel {
  list?: Resolution4kListModel;

  constructor(fields: { list?: Resolution4kListModel } = {}) {
    this.list = fields.list;
  }

  static fromJson(json: unknown): Resolution4kModel {
    return readRecord(
      'Resolution4kModel',
      json,
      (r) => new Resolution4kModel({ list: r.nested('LIST', Resolution4kListModel.fromJson) }),
    );
  }
}
