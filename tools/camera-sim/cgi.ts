/** CGI-family camera (3133W): "/cgi-bin/Config.cgi?action=..." with "$" texts and XML lists. */
import type { SimHandler, SimReply, SimRequest } from './http_server';
import { notFound, rootPage } from './families';
import {
  CGI_ROOTS,
  cgiListXml,
  defaultCgiCard,
  type CgiCard,
  type CgiFile,
  type CgiLens,
} from './fixtures/cgi_card';

export type CgiState = {
  /** Handlers by the request's `action`; an action without one answers 404. */
  actions: Map<string, (req: SimRequest, state: CgiState) => SimReply>;
  /** The card; the listings and downloads read it on every request. */
  card: CgiCard;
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
      lens === 'dir' && property === 'GPS' ? state.card.gps : (state.card[lens][property] ?? []);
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

export function createCgiState(card: CgiCard = defaultCgiCard()): CgiState {
  return {
    actions: new Map([
      ['dir', listing('dir')],
      ['reardir', listing('reardir')],
    ]),
    card,
  };
}

export function cgiHandler(state: CgiState): SimHandler {
  return (req: SimRequest): SimReply => {
    if (req.path === '/' && req.rawQuery === '') return rootPage();
    if (req.path !== '/cgi-bin/Config.cgi') {
      // A card file by its listed path.
      const file = allFiles(state.card).find((f) => f.name === req.path);
      if (!file) return notFound();
      return { body: file.content ?? `sim file ${file.name}\n`, contentType: contentType(file) };
    }
    const action = param(req, 'action') ?? '';
    const answer = state.actions.get(action);
    return answer ? answer(req, state) : notFound();
  };
}
