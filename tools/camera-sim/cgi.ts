/** CGI-family camera (3133W): "/cgi-bin/Config.cgi?action=..." with "$" texts and XML lists. */
import type { SimHandler, SimReply, SimRequest } from './http_server';
import { notFound, rootPage } from './families';

export type CgiState = {
  /** Handlers by the request's `action`; an action without one answers 404. */
  actions: Map<string, (req: SimRequest, state: CgiState) => SimReply>;
};

export function param(req: SimRequest, key: string): string | undefined {
  return req.params.find(([k]) => k === key)?.[1];
}

export function createCgiState(): CgiState {
  return { actions: new Map() };
}

export function cgiHandler(state: CgiState): SimHandler {
  return (req: SimRequest): SimReply => {
    if (req.path === '/' && req.rawQuery === '') return rootPage();
    if (req.path !== '/cgi-bin/Config.cgi') return notFound();
    const action = param(req, 'action') ?? '';
    const answer = state.actions.get(action);
    return answer ? answer(req, state) : notFound();
  };
}
