import { type Config4kType, Config4kTypeExtension } from '@/api/enums/config_4k_type';
import { type Config57Type, Config57TypeExtension } from '@/api/enums/config_57_type';
import type { ValueTable } from '@/api/enums/value_table';
import {
  integerList,
  isObject,
  readRecord,
  ValueError,
  type Conversion,
} from '@/entity/json_reader';

/**
 * The status reply's lists as the pairing needs them. The plain integer-list
 * reading skips an element that is not an object, which would shift every
 * later status onto the wrong command; here such an element fails the reading.
 */
const pairedIntegerList: Conversion<number[]> = (value) => {
  if (Array.isArray(value)) {
    const stray = value.findIndex((element) => !isObject(element));
    if (stray >= 0) {
      throw new ValueError(
        'type',
        `element ${stray} is not an element object; skipping it would pair the statuses with the wrong commands`,
      );
    }
  }
  return integerList(value);
};

/** The body of the status reply (command 3014): the current setting per command, as two parallel lists. */
export class CommandsModel {
  /** Command numbers. */
  cmd?: number[];
  /** Current setting of the command at the same position of `cmd`. */
  value?: number[];

  constructor(fields: { cmd?: number[]; value?: number[] } = {}) {
    this.cmd = fields.cmd;
    this.value = fields.value;
  }

  static fromJson(json: unknown): CommandsModel {
    return readRecord('CommandsModel', json, (r) => {
      const cmd = r.value('Cmd', pairedIntegerList);
      const value = r.value('Status', pairedIntegerList);
      // A missing or extra status anywhere would move statuses onto other
      // commands, so lists of different lengths do not read. An empty command
      // list (a single "Cmd" object) pairs nothing and stays readable.
      if (
        cmd !== undefined &&
        cmd.length > 0 &&
        value !== undefined &&
        cmd.length !== value.length
      ) {
        r.fail(
          'Status',
          'type',
          `${value.length} statuses for ${cmd.length} commands; the lists must pair one to one`,
        );
      }
      return new CommandsModel({ cmd, value });
    });
  }

  /** The statuses keyed by 4K-camera command; commands without a member share the `null` key. */
  getMap(): Map<Config4kType | null, number> {
    return this.pair(Config4kTypeExtension);
  }

  /** The statuses keyed by 57W-camera command; commands without a member share the `null` key. */
  get57WMap(): Map<Config57Type | null, number> {
    return this.pair(Config57TypeExtension);
  }

  private pair<M extends string>(table: ValueTable<M, number>): Map<M | null, number> {
    const { cmd, value } = this;
    if (cmd === undefined) throw new Error('CommandsModel: the status reply has no command list');
    if (cmd.length > 0 && (value === undefined || value.length !== cmd.length)) {
      throw new RangeError(
        `CommandsModel: ${value?.length ?? 'no'} statuses for ${cmd.length} commands; they cannot be paired`,
      );
    }
    // A Map keeps insertion order, and a repeated key keeps its first place
    // and takes the later status.
    const map = new Map<M | null, number>();
    cmd.forEach((code, i) => map.set(table.fromValue(code) ?? null, value![i]));
    return map;
  }
}

/** The reply of command 3014 ("?custom=1&cmd=3014"), root key "Function". */
export class QueryStatusModel {
  function?: CommandsModel;

  constructor(fields: { function?: CommandsModel } = {}) {
    this.function = fields.function;
  }

  static fromJson(json: unknown): QueryStatusModel {
    return readRecord(
      'QueryStatusModel',
      json,
      (r) => new QueryStatusModel({ function: r.nested('Function', CommandsModel.fromJson) }),
    );
  }
}
