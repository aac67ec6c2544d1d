/** Novatek-family cameras (4K and 57W): "?custom=1&cmd=N[&par=..|&str=..]" with XML replies. */
import type { SimHandler, SimReply, SimRequest } from './http_server';
import { notFound, rootPage } from './families';

export type NovatekCommand = { cmd: number; par?: string; str?: string };

export type NovatekState = {
  model: '4k' | '57w';
  /** Handlers by command number; a command without one answers Status 0. */
  commands: Map<number, (command: NovatekCommand, state: NovatekState) => string>;
};

export function readNovatekCommand(req: SimRequest): NovatekCommand | null {
  const get = (key: string) => req.params.find(([k]) => k === key)?.[1];
  if (get('custom') !== '1') return null;
  const cmd = Number(get('cmd'));
  if (!Number.isInteger(cmd)) return null;
  return { cmd, par: get('par'), str: get('str') };
}

export function novatekResult(cmd: number, status: number, extra = ''): string {
  return `<?xml version="1.0" encoding="UTF-8" ?>\n<Function>\n<Cmd>${cmd}</Cmd>\n<Status>${status}</Status>\n${extra}</Function>\n`;
}

export function createNovatekState(model: '4k' | '57w'): NovatekState {
  return { model, commands: new Map() };
}

export function novatekHandler(state: NovatekState): SimHandler {
  return (req: SimRequest): SimReply => {
    if (req.path === '/' && req.rawQuery === '') return rootPage();
    const command = readNovatekCommand(req);
    if (!command) return notFound();
    const answer = state.commands.get(command.cmd);
    const body = answer ? answer(command, state) : novatekResult(command.cmd, 0);
    return { body, contentType: 'text/xml' };
  };
}
