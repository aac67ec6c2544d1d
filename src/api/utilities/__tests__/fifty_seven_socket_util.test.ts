/*
 * Checks how a notification from the camera's socket is turned into a command and a status value.
 * The bytes are decoded as strict UTF-8 first, then the number in the Cmd element is matched to a
 * Config57Type and the text of the first Status element is returned as it stands. An unknown
 * command gives undefined, but a missing or unclosed Status throws.
 */
import { Config57Type } from '../../enums/config_57_type';
import { FiftySevenSocketUtil } from '../fifty_seven_socket_util';
import { Utf8FormatError } from '../utf8_text';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const notification = (cmd: string, status: string) =>
  `<?xml version="1.0" encoding="UTF-8" ?>\n<Function>\n<Cmd>${cmd}</Cmd>\n<Status>${status}</Status>\n</Function>\n`;

describe('FiftySevenSocketUtil.getCommand', () => {
  type Case = {
    name: string;
    text: string;
    command: Config57Type | undefined;
    value: string;
  };
  // The command comes from the whole number in the Cmd element: 13014 must not match by its last
  // four digits, and a 2001 in the Status must not be taken for a command.
  const cases: Case[] = [
    {
      name: 'the status notification 3020 with the value 6',
      text: notification('3020', '6'),
      command: Config57Type.WIFIAPP_CMD_NOTIFY_STATUS,
      value: '6',
    },
    {
      name: 'the command element, not another number in the text (2001 as the status)',
      text: notification('3020', '2001'),
      command: Config57Type.WIFIAPP_CMD_NOTIFY_STATUS,
      value: '2001',
    },
    {
      name: 'no command from a code inside a longer number',
      text: notification('13014', '0'),
      command: undefined,
      value: '0',
    },
    {
      name: 'a command element with blanks round the number',
      text: '<Function><Cmd> 2001 </Cmd><Status>1</Status></Function>',
      command: Config57Type.SETTING_MOVIE_RECORD,
      value: '1',
    },
    {
      name: 'no command without a command element, even with "null" in the text',
      text: '<Function><Status>null</Status></Function>',
      command: undefined,
      value: 'null',
    },
    {
      name: 'an empty status',
      text: notification('3020', ''),
      command: Config57Type.WIFIAPP_CMD_NOTIFY_STATUS,
      value: '',
    },
    {
      name: 'the first of two status elements',
      text: '<Function><Cmd>3020</Cmd><Status>5</Status><Status>6</Status></Function>',
      command: Config57Type.WIFIAPP_CMD_NOTIFY_STATUS,
      value: '5',
    },
    {
      name: 'a text status in UTF-8',
      text: notification('3020', 'Über'),
      command: Config57Type.WIFIAPP_CMD_NOTIFY_STATUS,
      value: 'Über',
    },
  ];

  it.each(cases)('reads $name', ({ text, command, value }) => {
    expect(FiftySevenSocketUtil.getCommand(utf8(text))).toEqual({ command, value });
  });

  type Bad = { name: string; bytes: Uint8Array; error: unknown };
  // 0xc3 announces a two-byte character, but 0x28 can't continue one. 0xc0 0xaf spells "/" in two
  // bytes where one is enough, and 0xe2 0x82 lacks its third byte.
  const bad: Bad[] = [
    {
      name: 'malformed UTF-8',
      bytes: Uint8Array.from([...utf8('<Status>'), 0xc3, 0x28, ...utf8('</Status>')]),
      error: Utf8FormatError,
    },
    { name: 'an overlong form', bytes: Uint8Array.from([0xc0, 0xaf]), error: Utf8FormatError },
    {
      name: 'a cut-off character',
      bytes: Uint8Array.from([0x41, 0xe2, 0x82]),
      error: Utf8FormatError,
    },
    {
      name: 'a status element not closed',
      bytes: utf8('<Cmd>3020</Cmd><Status>6'),
      error: RangeError,
    },
    {
      name: 'no status element',
      bytes: utf8('<Function><Cmd>3020</Cmd></Function>'),
      error: Error,
    },
  ];

  it.each(bad)('fails on $name', ({ bytes, error }) => {
    // toThrow with a class tests by instanceof, so the row that names plain Error accepts its
    // subclasses too.
    expect(() => FiftySevenSocketUtil.getCommand(bytes)).toThrow(error as ErrorConstructor);
  });

  // The four characters take one, two, three and four bytes in UTF-8; the last is a surrogate pair
  // in the JavaScript string.
  it('reads characters of every length', () => {
    const text = '<Status>a\u00e9\u20ac\u{1f697}</Status>';
    expect(FiftySevenSocketUtil.getCommand(utf8(text)).value).toBe('a\u00e9\u20ac\u{1f697}');
  });
});
