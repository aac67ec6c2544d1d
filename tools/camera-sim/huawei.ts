/** Huawei-module camera (26W): "/ini.htm?cmd=..." with INI text and JSON lists. */
import type { SimHandler, SimReply, SimRequest } from './http_server';
import { notFound, rootPage } from './families';
import { param } from './cgi';

export type HuaweiState = {
  /** Handlers by the request's `cmd`; a command without one answers 404. */
  commands: Map<string, (req: SimRequest, state: HuaweiState) => SimReply>;
};

export function createHuaweiState(): HuaweiState {
  return { commands: new Map() };
}

export function huaweiHandler(state: HuaweiState): SimHandler {
  return (req: SimRequest): SimReply => {
    if (req.path === '/' && req.rawQuery === '') return rootPage();
    if (req.path !== '/ini.htm') return notFound();
    const answer = state.commands.get(param(req, 'cmd') ?? '');
    return answer ? answer(req, state) : notFound();
  };
}
