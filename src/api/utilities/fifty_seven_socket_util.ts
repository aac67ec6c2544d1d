/**
 * Reader of the 57W camera's status notifications: XML text in UTF-8 such as
 *
 *   <?xml version="1.0" encoding="UTF-8" ?>
 *   <Function>
 *   <Cmd>3020</Cmd>
 *   <Status>6</Status>
 *   </Function>
 *
 * The command is the one that the `Cmd` element names; a number that merely
 * occurs elsewhere in the text (a status value, say) names nothing.
 */
import { decodeUtf8Strict } from './utf8_text';
import { Config57TypeExtension, type Config57Type } from '../enums/config_57_type';

export type FiftySevenSocketResponse = {
  /** The `Config57Type` member whose code the `Cmd` element holds; undefined when none does. */
  readonly command: Config57Type | undefined;
  /** The text of the first `Status` element. */
  readonly value: string;
};

const CMD_ELEMENT = /<Cmd>\s*([+-]?\d+)\s*<\/Cmd>/;
const STATUS_OPEN = '<Status>';
const STATUS_CLOSE = '</Status>';

export class FiftySevenSocketUtil {
  private constructor() {}

  /**
   * Reads one whole notification. Fails on malformed UTF-8 and on a text
   * without a complete `Status` element.
   */
  static getCommand(bytes: Uint8Array): FiftySevenSocketResponse {
    const text = decodeUtf8Strict(bytes);
    const open = text.indexOf(STATUS_OPEN);
    if (open < 0) throw new Error('The notification has no Status element');
    const start = open + STATUS_OPEN.length;
    const end = text.indexOf(STATUS_CLOSE, start);
    if (end < 0) throw new RangeError("The notification's Status element is not closed");
    const value = text.slice(start, end);
    const code = CMD_ELEMENT.exec(text)?.[1];
    const command = code === undefined ? undefined : Config57TypeExtension.fromValue(Number(code));
    return { command, value };
  }
}
