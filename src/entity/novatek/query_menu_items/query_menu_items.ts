import { fullInteger, fullText, readRecord } from '@/entity/json_reader';

/** One choice of a menu item: `index` is sent back to the camera, `id` is shown to the user. */
export class QueryMenuItemOptionModel {
  index?: number;
  id?: string;

  constructor(fields: { index?: number; id?: string } = {}) {
    this.index = fields.index;
    this.id = fields.id;
  }

  static fromJson(json: unknown): QueryMenuItemOptionModel {
    return readRecord(
      'QueryMenuItemOptionModel',
      json,
      (r) =>
        new QueryMenuItemOptionModel({
          index: r.value('Index', fullInteger),
          id: r.value('Id', fullText),
        }),
    );
  }
}

export class QueryMenuItemOptionsModel {
  /** A single "Option" reads as a one-element list; no "Option" as absent. */
  optionList?: (QueryMenuItemOptionModel | undefined)[];

  constructor(fields: { optionList?: (QueryMenuItemOptionModel | undefined)[] } = {}) {
    this.optionList = fields.optionList;
  }

  static fromJson(json: unknown): QueryMenuItemOptionsModel {
    return readRecord(
      'QueryMenuItemOptionsModel',
      json,
      (r) =>
        new QueryMenuItemOptionsModel({
          optionList: r.listOrSingle('Option', QueryMenuItemOptionModel.fromJson),
        }),
    );
  }
}

/** One setting of the camera's menu with its choices. */
export class QueryMenuItemStatusModel {
  /** The command that sets this item. */
  cmd?: number;
  menuList?: QueryMenuItemOptionsModel;

  constructor(fields: { cmd?: number; menuList?: QueryMenuItemOptionsModel } = {}) {
    this.cmd = fields.cmd;
    this.menuList = fields.menuList;
  }

  static fromJson(json: unknown): QueryMenuItemStatusModel {
    return readRecord('QueryMenuItemStatusModel', json, (r) => {
      const cmd = r.value('Cmd', fullInteger);
      r.value('Name', fullText); // not kept
      return new QueryMenuItemStatusModel({
        cmd,
        menuList: r.nested('MenuList', QueryMenuItemOptionsModel.fromJson),
      });
    });
  }
}

export class QueryMenuItemModel {
  item?: (QueryMenuItemStatusModel | undefined)[];

  constructor(fields: { item?: (QueryMenuItemStatusModel | undefined)[] } = {}) {
    this.item = fields.item;
  }

  static fromJson(json: unknown): QueryMenuItemModel {
    // A menu with a single "Item" (an object, not a list) does not read.
    return readRecord(
      'QueryMenuItemModel',
      json,
      (r) => new QueryMenuItemModel({ item: r.list('Item', QueryMenuItemStatusModel.fromJson) }),
    );
  }

  /** The first item, in list order, set by command `cmd`. */
  getItem(cmd: number): QueryMenuItemStatusModel {
    if (this.item === undefined) throw new Error('QueryMenuItemModel: the menu has no items');
    const found = this.item.find((item) => item?.cmd === cmd);
    if (found === undefined)
      throw new Error(`QueryMenuItemModel: no menu item for command ${cmd} (No element)`);
    return found;
  }
}

/** The reply of command 3031 ("?custom=1&cmd=3031&str=all"), root key "LIST". */
export class QueryMenuItemsModel {
  list?: QueryMenuItemModel;

  constructor(fields: { list?: QueryMenuItemModel } = {}) {
    this.list = fields.list;
  }

  static fromJson(json: unknown): QueryMenuItemsModel {
    return readRecord(
      'QueryMenuItemsModel',
      json,
      (r) => new QueryMenuItemsModel({ list: r.nested('LIST', QueryMenuItemModel.fromJson) }),
    );
  }
}
