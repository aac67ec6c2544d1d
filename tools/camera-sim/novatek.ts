/**
 * Novatek-family cameras (4K and 57W): "?custom=1&cmd=N[&par=..|&str=..]" with
 * XML replies. The camera's state lives in memory, so a setting written with
 * "&par=" shows in the next status reply, a deleted file leaves the next file
 * list, and a format empties the card.
 *
 * It answers as the firmware does: a command it does not know gets status
 * -256, a parameter it cannot take -21, a delete of a read-only (locked)
 * file -4; every file of the card's list is served at its card path (the
 * drive removed), and "<file>?custom=1&cmd=4001" gives the file's JPEG
 * thumbnail, or for a file without one a 200 with the XML status -1 (newer
 * firmware: a raw H.264 frame).
 */
import { NOVATEK } from './commands';
import { notFound, rootPage } from './families';
import {
  FIRMWARE,
  KNOWN_COMMANDS,
  initialCard,
  initialFiles,
  initialGpsFiles,
  initialGpsLogs,
  initialSettings4k,
  initialSettings57w,
  MENU_4K,
  MENU_57W,
  MOVIE_SIZES_4K,
} from './fixtures/novatek_data';
import {
  cardSizesXml,
  fileListXml,
  gpsListXml,
  liveViewXml,
  menuXml,
  movieSizesXml,
  resultXml,
  statusXml,
  statusXmlPerPair,
  truncatedXml,
  type CardFile,
  type CardSizes,
  type MenuItem,
  type MovieSize,
} from './fixtures/novatek_xml';
import type { SimFileReply, SimHandler, SimReply, SimRequest } from './http_server';
import { thumbnailJpeg } from './pictures';

export type NovatekCommand = { cmd: number; par?: string; str?: string };

/**
 * How a list reply (status, file list, movie sizes, menu, GPS list) deviates
 * from the full one: only its first entry, no entries, or cut off (any
 * command); for the status also one root "Function" element per pair, as
 * some firmware writes it.
 */
export type NovatekReplyVariant = 'oneItem' | 'empty' | 'malformed' | 'severalRoots';

export type NovatekState = {
  model: '4k' | '57w';
  /** The command numbers the firmware answers; others get `NOVATEK_UNKNOWN_COMMAND`. */
  knownCommands: Set<number>;
  /** Handlers by command number; they take precedence over the built-in answers. */
  commands: Map<number, (command: NovatekCommand, state: NovatekState) => string>;
  /** Current setting per command, in the order the status reply lists them. */
  settings: Map<number, number>;
  /** Statuses the firmware reports as text, listed after the settings. */
  textStatuses: Map<number, string>;
  menu: MenuItem[];
  movieSizes: MovieSize[];
  files: CardFile[];
  /** GPS log paths as the camera writes them ("A:\GPS\…"). */
  gpsFiles: string[];
  /** The text of each GPS log, by its path; a listed log is served at its card path. */
  gpsLogs: Map<string, string>;
  card: CardSizes;
  firmware: string;
  /** Last mode set with `NOVATEK.modeChange` (1 recording, other values playback). */
  mode: number;
  liveViewOn: boolean;
  wifiOpen: boolean;
  authorised: boolean;
  /** Last texts sent with `NOVATEK.setDate` and `NOVATEK.setTime`. */
  clock: { date?: string; time?: string };
  /** The access point's name and passphrase, as set with `setSsid` and `setPassphrase` (4K camera). */
  wifi: { ssid: string; passphrase: string };
  /** Host that the live-view links name: the simulator's own, set when it starts. */
  streamHost: string;
  /** Replies chosen by a test, by command number. */
  variants: Map<number, NovatekReplyVariant>;
  /** Battery level as `NOVATEK.battery` reports it. */
  battery: number;
  /** Card state as `NOVATEK.cardStatus` reports it (1: a card is in and ready). */
  cardStatus: number;
  /** Seconds recorded in the current file, as `NOVATEK.recordingTime` reports it. */
  recordingSeconds: number;
};

/** Status the camera gives a command it does not know. */
export const NOVATEK_UNKNOWN_COMMAND = -256;
/** Status the camera gives a parameter it cannot take. */
export const NOVATEK_PAR_ERROR = -21;
/** Status the camera gives a delete of a read-only (locked) file. */
export const NOVATEK_READ_ONLY = -4;
/** Status the camera gives a delete of a file that is not on the card. */
export const NOVATEK_NO_FILE = -1;

/** The FAT read-only bit of a file's attribute (33 is a locked archive file). */
const READ_ONLY = 1;

export function readNovatekCommand(req: SimRequest): NovatekCommand | null {
  const get = (key: string) => req.params.find(([k]) => k === key)?.[1];
  if (get('custom') !== '1') return null;
  const cmdText = get('cmd') ?? '';
  if (!/^\d+$/.test(cmdText)) return null;
  return { cmd: Number(cmdText), par: get('par'), str: get('str') };
}

export function novatekResult(cmd: number, status: number, extra = ''): string {
  return `<?xml version="1.0" encoding="UTF-8" ?>\n<Function>\n<Cmd>${cmd}</Cmd>\n<Status>${status}</Status>\n${extra}</Function>\n`;
}

export function createNovatekState(model: '4k' | '57w'): NovatekState {
  return {
    model,
    knownCommands: new Set(KNOWN_COMMANDS[model]),
    commands: new Map(),
    settings: model === '4k' ? initialSettings4k() : initialSettings57w(),
    textStatuses: new Map([[NOVATEK.firmwareVersion, FIRMWARE[model]]]),
    menu: [...(model === '4k' ? MENU_4K : MENU_57W)],
    movieSizes: [...MOVIE_SIZES_4K],
    files: initialFiles(),
    gpsFiles: initialGpsFiles(),
    gpsLogs: initialGpsLogs(),
    card: initialCard(),
    firmware: FIRMWARE[model],
    mode: 1,
    liveViewOn: true,
    wifiOpen: false,
    authorised: false,
    clock: {},
    wifi: { ssid: model === '4k' ? 'TL4KDVR-0001' : 'TL64DVR2-00AB', passphrase: '12345678' },
    streamHost: '127.0.0.1',
    variants: new Map(),
    battery: 5,
    cardStatus: 1,
    recordingSeconds: 125,
  };
}

/** Puts a camera back to its initial state (keeping where its links point), e.g. between tests. */
export function resetNovatekState(state: NovatekState): void {
  Object.assign(state, createNovatekState(state.model), { streamHost: state.streamHost });
}

/** Card path without the drive prefix (any drive letter), with "/" between parts. */
export function cardPath(path: string): string {
  return path.replace(/^[A-Za-z]:[\\/]/, '').replace(/\\/g, '/');
}

function isReadOnly(file: CardFile): boolean {
  return (file.attr & READ_ONLY) !== 0;
}

/** A whole-number parameter; a real such as "50.0" is cut to its whole part. */
function numericPar(par: string | undefined): number | null {
  if (par === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(par)) return null;
  return Math.trunc(Number(par));
}

function pick<T>(list: readonly T[], variant: NovatekReplyVariant | undefined): readonly T[] {
  if (variant === 'empty') return [];
  if (variant === 'oneItem') return list.slice(0, 1);
  return list;
}

/** A parameter the camera cannot take: not a number, or none of the menu's choices. */
function refusesPar(state: NovatekState, cmd: number, value: number): boolean {
  const item = state.menu.find((m) => m.cmd === cmd);
  return item !== undefined && !item.options.some((o) => o.index === value);
}

function answer(command: NovatekCommand, state: NovatekState): string {
  const { cmd, par, str } = command;
  if (!state.knownCommands.has(cmd)) return resultXml(cmd, NOVATEK_UNKNOWN_COMMAND);
  const variant = state.variants.get(cmd);
  if (variant === 'malformed') return truncatedXml(cmd);
  switch (cmd) {
    case NOVATEK.status: {
      const entries = pick([...state.settings, ...state.textStatuses], variant);
      return variant === 'severalRoots' ? statusXmlPerPair(entries) : statusXml(entries);
    }
    case NOVATEK.fileList:
      return fileListXml(pick(state.files, variant));
    case NOVATEK.movieSizes:
      return movieSizesXml(pick(state.movieSizes, variant));
    case NOVATEK.menu:
      return menuXml(pick(state.menu, variant));
    case NOVATEK.gpsList:
      return gpsListXml(pick(state.gpsFiles, variant));
    case NOVATEK.cardSizes:
      return cardSizesXml(state.card);
    case NOVATEK.liveViewUrl: {
      const host = state.streamHost;
      return liveViewXml(`rtsp://${host}/xxx.mov`, `http://${host}:8192`);
    }
    case NOVATEK.firmwareVersion:
      return resultXml(cmd, 0, { string: state.firmware });
    case NOVATEK.diskFreeSpace:
      return resultXml(cmd, 0, { value: state.card.freeSize });
    case NOVATEK.battery:
      return resultXml(cmd, 0, { value: state.battery });
    case NOVATEK.cardStatus:
      return resultXml(cmd, 0, { value: state.cardStatus });
    case NOVATEK.recordingTime:
      return resultXml(cmd, 0, {
        value: state.settings.get(NOVATEK.movieRecord) === 0 ? 0 : state.recordingSeconds,
      });
    case NOVATEK.wifiOpen:
      state.wifiOpen = true;
      return resultXml(cmd, 0);
    case NOVATEK.authorise:
      if (numericPar(par) === null) return resultXml(cmd, NOVATEK_PAR_ERROR);
      state.authorised = true;
      return resultXml(cmd, 0);
    case NOVATEK.setDate:
    case NOVATEK.setTime: {
      const text = str ?? par;
      if (text === undefined) return resultXml(cmd, NOVATEK_PAR_ERROR);
      state.clock[cmd === NOVATEK.setDate ? 'date' : 'time'] = text;
      return resultXml(cmd, 0);
    }
    case NOVATEK.setSsid:
    case NOVATEK.setPassphrase: {
      // Both take the decoded text under "str" (or "par").
      if (state.model !== '4k') break;
      const text = str ?? par;
      if (text === undefined || text === '') return resultXml(cmd, NOVATEK_PAR_ERROR);
      state.wifi[cmd === NOVATEK.setSsid ? 'ssid' : 'passphrase'] = text;
      return resultXml(cmd, 0);
    }
    case NOVATEK.deleteOne: {
      const target = str ?? par;
      const index =
        target === undefined
          ? -1
          : state.files.findIndex((f) => cardPath(f.fpath) === cardPath(target));
      if (index < 0) return resultXml(cmd, NOVATEK_NO_FILE);
      if (isReadOnly(state.files[index])) return resultXml(cmd, NOVATEK_READ_ONLY);
      state.files.splice(index, 1);
      return resultXml(cmd, 0);
    }
    case NOVATEK.deleteAll: // every file but the locked ones
      state.files = state.files.filter(isReadOnly);
      return resultXml(cmd, 0);
    case NOVATEK.format: // format (4K) / card clear (57W)
      state.files = [];
      state.gpsFiles = [];
      state.card = {
        ...state.card,
        normal: 0,
        emrVideo: 0,
        emrImage: 0,
        freeSize: state.card.diskSize,
      };
      return resultXml(cmd, 0);
    case NOVATEK.factoryReset: // factory reset (4K)
      state.settings = state.model === '4k' ? initialSettings4k() : initialSettings57w();
      return resultXml(cmd, 0);
  }
  if (cmd === NOVATEK.resetSettings && state.model === '57w') {
    state.settings = initialSettings57w();
    return resultXml(cmd, 0);
  }
  if (par === undefined) return resultXml(cmd, 0);
  const value = numericPar(par);
  if (value === null || refusesPar(state, cmd, value)) return resultXml(cmd, NOVATEK_PAR_ERROR);
  if (cmd === NOVATEK.modeChange) state.mode = value;
  else if (cmd === NOVATEK.liveViewStart) state.liveViewOn = value === 1;
  else if (state.settings.has(cmd)) state.settings.set(cmd, value);
  return resultXml(cmd, 0);
}

/** A listed GPS log requested by its card path; the card is FAT, so letter case does not matter. */
function cardLog(req: SimRequest, state: NovatekState): SimReply | null {
  let wanted: string;
  try {
    wanted = decodeURIComponent(req.path).replace(/^\/+/, '').toLowerCase();
  } catch {
    return null;
  }
  const path = state.gpsFiles.find((p) => cardPath(p).toLowerCase() === wanted);
  const content = path === undefined ? undefined : state.gpsLogs.get(path);
  return content === undefined ? null : { body: content, contentType: 'text/plain' };
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** A file of the card's list, asked for at its card path; its thumbnail with `NOVATEK.thumbnail`. */
function cardFile(req: SimRequest, state: NovatekState): SimReply | SimFileReply {
  const wanted = decodedPath(req.path).replace(/^\/+/, '');
  const file = state.files.find((f) => cardPath(f.fpath) === wanted);
  if (!file) return notFound();
  if (req.rawQuery === '') {
    return { file: { size: file.size, content: file.content, contentType: contentTypeOf(file) } };
  }
  const command = readNovatekCommand(req);
  if (command?.cmd === NOVATEK.thumbnail) {
    switch (file.thumbnail ?? 'jpeg') {
      case 'none':
        // The firmware's refusal: a 200 with an XML status, no picture.
        return { body: resultXml(NOVATEK.thumbnail, NOVATEK_NO_FILE), contentType: 'text/xml' };
      case 'h264':
        return { body: h264Frame(cardPath(file.fpath)), contentType: 'application/octet-stream' };
      default:
        return { body: thumbnailJpeg(cardPath(file.fpath)), contentType: 'image/jpeg' };
    }
  }
  return notFound();
}

/**
 * What newer firmware sends for a file without a JPEG thumbnail: one H.264
 * access unit in Annex B form (start codes, a sequence and a picture
 * parameter set, the start of an IDR slice).
 */
function h264Frame(seed: string): Buffer {
  const start = [0x00, 0x00, 0x00, 0x01];
  const filler = Buffer.from(seed, 'utf8');
  return Buffer.concat([
    Buffer.from([...start, 0x67, 0x64, 0x00, 0x28, 0xac, 0xd9, 0x40, 0x78]),
    Buffer.from([...start, 0x68, 0xeb, 0xe3, 0xcb, 0x22, 0xc0]),
    Buffer.from([...start, 0x65, 0x88, 0x84, 0x00]),
    filler,
  ]);
}

function contentTypeOf(file: CardFile): string {
  return /\.jpe?g$/i.test(file.name) ? 'image/jpeg' : 'video/mp4';
}

export function novatekHandler(state: NovatekState): SimHandler {
  return (req: SimRequest): SimReply | SimFileReply => {
    if (req.path === '/' && req.rawQuery === '') return rootPage();
    // GPS logs and card files are both asked for at their card path.
    if (req.path !== '/') return cardLog(req, state) ?? cardFile(req, state);
    const command = readNovatekCommand(req);
    if (!command) return notFound();
    const override = state.commands.get(command.cmd);
    const body = override ? override(command, state) : answer(command, state);
    return { body, contentType: 'text/xml' };
  };
}
