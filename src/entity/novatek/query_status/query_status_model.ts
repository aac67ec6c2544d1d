import { type Config4kType, Config4kTypeExtension } from '@/api/enums/config_4k_type';
import { type Config57Type, Config57TypeExtension } from '@/api/enums/config_57_type';
import type { ValueTable } from '@/api/enums/value_table';
import {
  fullText,
  integerList,
  isObject,
  parseWholeNumber,
  readRecord,
  ValueError,
  type Conversion,
} from '@/entity/json_reader';

/** The element list of a status reply's key: a single element (a reply of one pair) is a list of one. */
function elements(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  return isObject(value) ? [value] : [];
}

/**
 * Fails on a list element that is not an element object: skipping it would
 * shift every later status onto the wrong command.
 */
function refuseStrays(list: readonly unknown[]): void {
  const stray = list.findIndex((element) => !isObject(element));
  if (stray >= 0) {
    throw new ValueError(
      'type',
      `element ${stray} is not an element object; skipping it would pair the statuses with the wrong commands`,
    );
  }
}

/** The command numbers; a single "Cmd" is one command. */
const commandList: Conversion<number[]> = (value) => {
  const list = elements(value);
  if (list === undefined) return [];
  refuseStrays(list);
  return integerList(list);
};

/**
 * The statuses as the camera wrote them. Some firmware reports texts among
 * them (its version, model, serial number), so none is read as a number
 * here: a reader parses the one it needs. An empty element is the empty text.
 */
const statusList: Conversion<string[]> = (value) => {
  const list = elements(value);
  if (list === undefined) return [];
  refuseStrays(list);
  return list.map((element) => fullText(element) ?? '');
};

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The statuses of one status reply keyed by command, each as the camera's
 * text; commands without a member share the `null` key. A reader takes the
 * one number it needs with `integer` or `number`.
 */
export class StatusMap<M extends string> extends Map<M | null, string> {
  /**
   * The status as a whole number; absent when the camera reported none.
   * Fails with a format error naming the command when it is a text.
   */
  integer(member: M): number | undefined {
    const text = this.get(member);
    if (text === undefined) return undefined;
    if (!WHOLE.test(text)) {
      throw new ValueError(
        'format',
        `the camera's status of ${member} is not a whole number: ${JSON.stringify(text)}`,
      );
    }
    return parseWholeNumber(text);
  }

  /** The status as a number, whole or real; absent when there is none; a text fails. */
  number(member: M): number | undefined {
    const text = this.get(member);
    if (text === undefined) return undefined;
    if (!DECIMAL.test(text)) {
      throw new ValueError(
        'format',
        `the camera's status of ${member} is not a number: ${JSON.stringify(text)}`,
      );
    }
    return Number(text);
  }

  /** The status as a whole number when it is one; absent when there is none or it is a text. */
  optionalInteger(member: M): number | undefined {
    const text = this.get(member);
    return text !== undefined && WHOLE.test(text) ? parseWholeNumber(text) : undefined;
  }

  /** Whether the status is the whole number `value`; a text status, or none, is not. */
  is(member: M, value: number): boolean {
    const text = this.get(member);
    return text !== undefined && WHOLE.test(text) && Number(text) === value;
  }
}

/** The body of the status reply (command 3014): the current setting per command, as two parallel lists. */
export class CommandsModel {
  /** Command numbers. */
  cmd?: number[];
  /** Current setting of the command at the same position of `cmd`, as the camera's text. */
  value?: string[];

  constructor(fields: { cmd?: number[]; value?: string[] } = {}) {
    this.cmd = fields.cmd;
    this.value = fields.value;
  }

  static fromJson(json: unknown): CommandsModel {
    return readRecord('CommandsModel', json, (r) => {
      const cmd = r.value('Cmd', commandList);
      const value = r.value('Status', statusList);
      // A missing or extra status anywhere would move statuses onto other
      // commands, so lists of different lengths do not read.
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

  /** The statuses keyed by 4K-camera command. */
  getMap(): StatusMap<Config4kType> {
    return this.pair(Config4kTypeExtension);
  }

  /** The statuses keyed by 57W-camera command. */
  get57WMap(): StatusMap<Config57Type> {
    return this.pair(Config57TypeExtension);
  }

  private pair<M extends string>(table: ValueTable<M, number>): StatusMap<M> {
    const { cmd, value } = this;
    if (cmd === undefined) throw new Error('CommandsModel: the status reply has no command list');
    if (cmd.length > 0 && (value === undefined || value.length !== cmd.length)) {
      throw new RangeError(
        `CommandsModel: ${value?.length ?? 'no'} statuses for ${cmd.length} commands; they cannot be paired`,
      );
    }
    // A Map keeps insertion order, and a repeated key keeps its first place
    // and takes the later status.
    const map = new StatusMap<M>();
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
