/**
 * CGI-family camera (3133W): "/cgi-bin/Config.cgi?action=..." with "$" texts
 * and XML lists. "property=DCIM" lists every file of a lens under a "DCIM"
 * root; "action=del&property=<file>" deletes a file and answers "0", "OK".
 */
import { notFound, rootPage } from './families';
import {
  CGI_ROOTS,
  cgiListXml,
  defaultCgiCard,
  type CgiCard,
  type CgiFile,
  type CgiLens,
} from './fixtures/cgi_card';
import {
  CGI_CLOCK_TEXT,
  CGI_OK,
  CGI_REFUSED,
  cgiGetReply,
  defaultCgiConfig,
  defaultCgiStatus,
  dollarList,
} from './fixtures/cgi_settings';
import type { SimFileReply, SimHandler, SimReply, SimRequest } from './http_server';
import { thumbnailJpeg } from './pictures';

export type CgiState = {
  /** Handlers by the request's `action`; an action without one answers 404. */
  actions: Map<string, (req: SimRequest, state: CgiState) => SimReply>;
  /** The card; the listings and downloads read it on every request. */
  card: CgiCard;
  /** The configuration values in their fixed order; "DVRSetConfig" replaces them all. */
  config: string[];
  /** The status values in their fixed order. */
  status: string[];
  /** The lens shown in live view. */
  camid: string;
  /** The last clock text set with "TimeSettings". */
  clock?: string;
  /** How often the gesture sensor was reset. */
  gestureResets: number;
};

export function param(req: SimRequest, key: string): string | undefined {
  return req.params.find(([k]) => k === key)?.[1];
}

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * One page of a folder: `format` other than "all" keeps that container only,
 * `from` is the index of the first entry, `count` the most entries given.
 */
function page(files: readonly CgiFile[], req: SimRequest): CgiFile[] {
  const format = (param(req, 'format') ?? 'all').toLowerCase();
  const matching = format === 'all' ? files : files.filter((f) => f.format === format);
  const from = wholeNumber(param(req, 'from')) ?? 0;
  const count = wholeNumber(param(req, 'count')) ?? matching.length;
  return matching.slice(from, from + count);
}

function listing(lens: CgiLens) {
  return (req: SimRequest, state: CgiState): SimReply => {
    const property = param(req, 'property') ?? '';
    const files =
      lens === 'dir' && property === 'GPS'
        ? state.card.gps
        : property === 'DCIM'
          ? Object.values(state.card[lens]).flat()
          : (state.card[lens][property] ?? []);
    const root = (CGI_ROOTS as readonly string[]).includes(property) ? property : 'DCIM';
    return { body: cgiListXml(root, page(files, req)), contentType: 'text/xml' };
  };
}

function allFiles(card: CgiCard): CgiFile[] {
  return [...Object.values(card.dir).flat(), ...Object.values(card.reardir).flat(), ...card.gps];
}

function contentType(file: CgiFile): string {
  if (file.format === 'jpeg') return 'image/jpeg';
  if (file.format === 'nmea') return 'text/plain';
  return 'video/quicktime';
}

/** Adds `file` to a folder of a lens, as a recording would. */
export function addCgiFile(state: CgiState, lens: CgiLens, folder: string, file: CgiFile): void {
  (state.card[lens][folder] ??= []).push(file);
}

/** Removes the file with `name` from every folder; true when there was one. */
export function removeCgiFile(state: CgiState, name: string): boolean {
  let removed = false;
  const drop = (files: CgiFile[]) => {
    const kept = files.filter((f) => f.name !== name);
    removed ||= kept.length !== files.length;
    return kept;
  };
  for (const lens of ['dir', 'reardir'] as const) {
    for (const folder of Object.keys(state.card[lens])) {
      state.card[lens][folder] = drop(state.card[lens][folder]);
    }
  }
  state.card.gps = drop(state.card.gps);
  return removed;
}

const text = (body: string): SimReply => ({ body, contentType: 'text/plain' });

function get(req: SimRequest, state: CgiState): SimReply {
  switch (param(req, 'property')) {
    case 'DVRGetConfig':
      return text(cgiGetReply('DVRGetConfig', dollarList(state.config)));
    case 'DVRGetStatus':
      return text(cgiGetReply('DVRGetStatus', dollarList(state.status)));
    case 'Camera.Preview.Source.1.Camid':
      return text(cgiGetReply('Camera.Preview.Source.1.Camid', state.camid));
    default:
      return text(CGI_REFUSED);
  }
}

/**
 * The whole configuration: the decoded value split at "$", each value
 * followed by one. A list of another length than the camera's is refused,
 * since the camera reads it by position.
 */
function setConfig(value: string, state: CgiState): SimReply {
  if (!value.endsWith('$')) return text(CGI_REFUSED);
  const values = value.slice(0, -1).split('$');
  if (values.length !== state.config.length) return text(CGI_REFUSED);
  state.config = values;
  return text(CGI_OK);
}

function formatCard(state: CgiState): void {
  state.card = { dir: {}, reardir: {}, gps: [] };
  state.status[6] = state.status[5]; // free space: all of it
  state.status[7] = '0';
  state.status[8] = '0';
}

function set(req: SimRequest, state: CgiState): SimReply {
  const value = param(req, 'value');
  switch (param(req, 'property')) {
    case 'DVRSetConfig':
      return value === undefined ? text(CGI_REFUSED) : setConfig(value, state);
    case 'TimeSettings':
      if (value === undefined || !CGI_CLOCK_TEXT.test(value)) return text(CGI_REFUSED);
      state.clock = value;
      return text(CGI_OK);
    case 'FactoryReset':
      if (value !== '1') return text(CGI_REFUSED);
      state.config = defaultCgiConfig();
      state.camid = 'front';
      return text(CGI_OK);
    case 'GestureReset':
      if (value !== '1') return text(CGI_REFUSED);
      state.gestureResets += 1;
      return text(CGI_OK);
    case 'SD0':
      if (value !== 'format') return text(CGI_REFUSED);
      formatCard(state);
      return text(CGI_OK);
    default:
      return text(CGI_REFUSED);
  }
}

/** Deletes the card file named by `property` (its listed path). */
function del(req: SimRequest, state: CgiState): SimReply {
  const name = param(req, 'property');
  if (name === undefined || !removeCgiFile(state, name)) return text(CGI_REFUSED);
  return text(CGI_OK);
}

function setCamid(req: SimRequest, state: CgiState): SimReply {
  const value = param(req, 'value');
  if (param(req, 'property') !== 'Camera.Preview.Source.1.Camid') return text(CGI_REFUSED);
  if (value !== 'front' && value !== 'rear') return text(CGI_REFUSED);
  state.camid = value;
  return text(CGI_OK);
}

export function createCgiState(card: CgiCard = defaultCgiCard()): CgiState {
  return {
    actions: new Map([
      ['dir', listing('dir')],
      ['reardir', listing('reardir')],
      ['get', get],
      ['set', set],
      ['setcamid', setCamid],
      ['del', del],
    ]),
    card,
    config: defaultCgiConfig(),
    status: defaultCgiStatus(),
    camid: 'front',
    gestureResets: 0,
  };
}

/** Puts the camera back to its initial state, e.g. between tests. */
export function resetCgiState(state: CgiState, card: CgiCard = defaultCgiCard()): void {
  Object.assign(state, createCgiState(card));
  delete state.clock;
}

export function cgiHandler(state: CgiState): SimHandler {
  return (req: SimRequest): SimReply | SimFileReply => {
    if (req.path === '/' && req.rawQuery === '') return rootPage();
    if (req.path.startsWith('/thumb/')) {
      // "/thumb" + the listed path after its card root ("/SD"): the video's JPEG thumbnail.
      const wanted = `/SD${req.path.slice('/thumb'.length)}`;
      const file = allFiles(state.card).find((f) => f.name === wanted && f.format === 'mov');
      if (!file) return notFound();
      return { body: thumbnailJpeg(file.name), contentType: 'image/jpeg' };
    }
    if (req.path !== '/cgi-bin/Config.cgi') {
      // A card file by its listed path.
      const file = allFiles(state.card).find((f) => f.name === req.path);
      if (!file) return notFound();
      if (file.content !== undefined) return { body: file.content, contentType: contentType(file) };
      // As the card holds it: exactly the listed size (generated bytes).
      return { file: { size: file.size, contentType: contentType(file) } };
    }
    const action = param(req, 'action') ?? '';
    const answer = state.actions.get(action);
    return answer ? answer(req, state) : notFound();
  };
}
