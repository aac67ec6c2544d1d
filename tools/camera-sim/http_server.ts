/**
 * One simulated camera's HTTP server on loopback. It records every request's
 * raw query so tests can check what the app sent, answers CORS so the web
 * build can reach it, and plays scripted faults before the family's handler.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SimRequest = {
  method: string;
  /** The path without the query, e.g. "/" or "/cgi-bin/Config.cgi". */
  path: string;
  /** The query exactly as it arrived, without the "?" ("" when none). */
  rawQuery: string;
  /** Query parameters in order, percent-decoded as a camera's server would. */
  params: [string, string][];
  /** Path and raw query as they arrived. */
  url: string;
};

export type SimReply = {
  status?: number;
  contentType?: string;
  body: string | Buffer;
  headers?: Record<string, string>;
};

/** A streamed reply (large files) that the server pipes out. */
export type SimStreamReply = {
  status?: number;
  contentType?: string;
  length?: number;
  stream: NodeJS.ReadableStream;
  headers?: Record<string, string>;
};

/**
 * The server tells the two reply shapes apart by the presence of a `stream` key, and awaits the
 * result, so a handler may answer directly or through a promise.
 */
export type SimHandler = (
  req: SimRequest,
) => SimReply | SimStreamReply | Promise<SimReply | SimStreamReply>;

/**
 * A `delay` only postpones the request, which then goes on to the next matching fault or the
 * handler; the other kinds settle it themselves.
 */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'reply'; body: string; contentType?: string; status?: number }
  | { kind: 'malformedXml' }
  | { kind: 'labelledJson'; body?: string }
  | { kind: 'destroy' };

/** A request matcher: a text contained in path+query, a predicate, or any request. */
export type Match = string | RegExp | ((req: SimRequest) => boolean) | null;

/**
 * `times` counts the plays still left; `takeFault` lowers it in place.
 */
type ScriptedFault = { match: Match; fault: Fault; times: number };

function matches(match: Match, req: SimRequest): boolean {
  if (match === null) return true;
  if (typeof match === 'string') return req.url.includes(match);
  if (match instanceof RegExp) return match.test(req.url);
  return match(req);
}

/**
 * Each pair is cut at its first "=" only, and repeated keys stay separate entries: "a=b=c&d" gives
 * [["a", "b=c"], ["d", ""]].
 */
export function parseRawQuery(rawQuery: string): [string, string][] {
  if (!rawQuery) return [];
  return rawQuery.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    return [safeDecode(key), safeDecode(value)];
  });
}

/**
 * "+" turns into a space before the percent-decoding, so an encoded "%2B" still comes out as a
 * plus. A malformed escape such as "%zz" makes `decodeURIComponent` throw, and the text is then
 * kept exactly as it arrived.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'content-length, content-type',
};

export class SimHttpServer {
  readonly requests: SimRequest[] = [];
  private faults: ScriptedFault[] = [];
  private server: http.Server | null = null;
  /**
   * Connections currently open, kept so that `close` can destroy them.
   */
  private readonly sockets = new Set<import('node:net').Socket>();
  port = 0;

  constructor(
    readonly name: string,
    private readonly handler: SimHandler,
  ) {}

  async start(port = 0, host = '127.0.0.1'): Promise<number> {
    const server = http.createServer((req, res) => void this.serve(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server = server;
    // A failed listen, such as on a port already in use, arrives as an "error" event and rejects
    // `start`.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    // With port 0 the system picks a free port, which can be read only once the server is
    // listening.
    this.port = (server.address() as AddressInfo).port;
    return this.port;
  }

  async close(): Promise<void> {
    const server = this.server;
    // Cleared before any waiting, so a second `close` returns at once.
    this.server = null;
    if (!server) return;
    // The callback of `server.close` waits for open connections to end, and a request left hanging
    // would hold it back.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Plays `fault` on the next `times` requests that match (default: once). */
  fail(match: Match, fault: Fault, times = 1): void {
    this.faults.push({ match, fault, times });
  }

  /** Plays `fault` on every matching request until `clearFaults`. */
  failAlways(match: Match, fault: Fault): void {
    this.faults.push({ match, fault, times: Number.POSITIVE_INFINITY });
  }

  clearFaults(): void {
    this.faults = [];
  }

  clearRequests(): void {
    // Emptied in place, so a caller holding the `requests` array sees it cleared too.
    this.requests.length = 0;
  }

  /** Raw queries of the recorded requests, in arrival order. */
  queries(): string[] {
    return this.requests.map((r) => r.rawQuery);
  }

  private takeFault(req: SimRequest): Fault | null {
    // The fault scripted first wins when several match.
    const index = this.faults.findIndex((f) => matches(f.match, req));
    if (index < 0) return null;
    const scripted = this.faults[index];
    scripted.times -= 1;
    // Infinity minus one is still Infinity, so a `failAlways` entry stays in the list.
    if (scripted.times <= 0) this.faults.splice(index, 1);
    return scripted.fault;
  }

  private async serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    // Preflights are answered before recording and fault matching, so they neither show up in
    // `requests` nor use up a scripted fault.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const q = url.indexOf('?');
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const simReq: SimRequest = {
      method: req.method ?? 'GET',
      path: q < 0 ? url : url.slice(0, q),
      rawQuery,
      params: parseRawQuery(rawQuery),
      url,
    };
    // Recorded ahead of the faults, so a request that is hung or destroyed still counts as
    // received.
    this.requests.push(simReq);

    let fault = this.takeFault(simReq);
    // Faults chain after a delay: with a 100 ms delay and then a 503 status scripted for any
    // request, one request waits 100 ms and gets the 503.
    while (fault?.kind === 'delay') {
      await new Promise((r) => setTimeout(r, (fault as { ms: number }).ms));
      fault = this.takeFault(simReq);
    }
    if (fault) {
      switch (fault.kind) {
        case 'hang':
          return; // accepted, never answered
        case 'destroy':
          req.socket.destroy();
          return;
        case 'status':
          send(res, { status: fault.status, body: fault.body ?? 'Internal Server Error' });
          return;
        case 'reply':
          send(res, { status: fault.status, body: fault.body, contentType: fault.contentType });
          return;
        case 'malformedXml':
          send(res, { body: '<?xml version="1.0"?><Function><Cmd>30', contentType: 'text/xml' });
          return;
        case 'labelledJson': {
          // The handler runs even when `fault.body` replaces its text, so its effects on the
          // camera's state still happen. A streamed reply has no `body` and gives an empty one.
          const reply = await this.handler(simReq);
          const body = fault.body ?? ('body' in reply ? reply.body : '');
          send(res, { body, contentType: 'application/json' });
          return;
        }
      }
    }

    try {
      const reply = await this.handler(simReq);
      if ('stream' in reply) {
        // Later entries override earlier ones, so the reply's own headers win when spelled with
        // the same lower-case names.
        const headers: Record<string, string> = {
          ...CORS,
          'content-type': reply.contentType ?? 'application/octet-stream',
          ...(reply.length !== undefined ? { 'content-length': String(reply.length) } : {}),
          ...reply.headers,
        };
        res.writeHead(reply.status ?? 200, headers);
        // `pipe` ends the response when the stream ends.
        reply.stream.pipe(res);
        return;
      }
      send(res, reply);
    } catch (error) {
      send(res, { status: 500, body: `simulator error: ${String(error)}` });
    }
  }
}

function send(res: http.ServerResponse, reply: SimReply): void {
  // Converted first because content-length counts bytes, not characters: "é" is one character but
  // two bytes in UTF-8.
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status ?? 200, {
    ...CORS,
    'content-type': reply.contentType ?? 'text/plain; charset=utf-8',
    'content-length': String(body.length),
    ...reply.headers,
  });
  res.end(body);
}
