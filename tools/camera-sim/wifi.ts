/**
 * The Wi-Fi around a simulated phone: the access points of the simulated
 * cameras (and two home networks), which one the phone is on, and a small
 * HTTP control endpoint on loopback through which the app's simulated Wi-Fi
 * (tests and the web demo) joins them.
 *
 * Endpoints (JSON in and out; passwords only ever travel in a POST body):
 * - GET  /__sim/wifi        -> { enabled, current, bound, networks: [name…] }
 * - POST /__sim/wifi/join   { name, password } -> { joined: true, current } or { joined: false, reason }
 *   where reason is "wifiOff", "notFound" or "wrongPassword"
 * - POST /__sim/wifi/bind   { bound } -> { bound }
 * - POST /__sim/wifi/leave  -> { current: null }
 */
import type http from 'node:http';

import type { FamilyName } from './families';
import { LoopbackHttpServer } from './loopback_http';

export type SimNetwork = {
  name: string;
  password: string;
  /** The simulated camera behind this access point; null for a home network. */
  family: FamilyName | null;
};

/** One access point per camera model the app recognises, then two home networks. */
export const SIM_NETWORKS: readonly SimNetwork[] = [
  { name: 'TL4KDVR-5A1C2E', password: 'Talvo4K2024', family: 'novatek4k' },
  { name: 'TL61DVR-33B7A0', password: 'Talvo612024', family: 'cgi' },
  { name: 'TL61DVR2-57C1D4', password: 'Talvo6122024', family: 'novatek57w' },
  { name: 'TL64DVR2-57E2F8', password: 'Talvo6422024', family: 'novatek57w' },
  { name: 'TL64DVR-26A9B3', password: 'Talvo642024', family: 'huawei' },
  // Begins with the brand's letters but is no camera.
  { name: 'TLHome-Office', password: 'HomeOffice2024', family: null },
  { name: 'HomeNetwork', password: 'HomeNetwork2024', family: null },
];

/** The first access point of `family`'s simulated camera (the one its own Wi-Fi settings name). */
export function accessPointOf(family: FamilyName): SimNetwork {
  const network = SIM_NETWORKS.find((n) => n.family === family);
  if (!network) throw new Error(`no simulated access point for ${family}`);
  return network;
}

export type SimJoinReason = 'wifiOff' | 'notFound' | 'wrongPassword';

export type SimWifiState = {
  enabled: boolean;
  /** The network the phone is on, or null. */
  current: string | null;
  /** Whether the app's traffic is bound to Wi-Fi. */
  bound: boolean;
  networks: SimNetwork[];
  /**
   * When set, the next join that would succeed leaves the phone on this
   * network instead (a phone that falls back to a network it knows).
   */
  divertNextJoinTo: string | null;
  /** Every join asked for, in order, without its password. */
  joins: { name: string; joined: boolean }[];
};

export function createSimWifiState(): SimWifiState {
  return {
    enabled: true,
    current: null,
    bound: false,
    networks: SIM_NETWORKS.map((n) => ({ ...n })),
    divertNextJoinTo: null,
    joins: [],
  };
}

/** Joins `name` as a phone would: the phone stays where it was on any refusal. */
export function simJoin(
  state: SimWifiState,
  name: string,
  password: string,
): { joined: true; current: string } | { joined: false; reason: SimJoinReason } {
  const refuse = (reason: SimJoinReason) => {
    state.joins.push({ name, joined: false });
    return { joined: false as const, reason };
  };
  if (!state.enabled) return refuse('wifiOff');
  const network = state.networks.find((n) => n.name === name);
  if (!network) return refuse('notFound');
  if (network.password !== password) return refuse('wrongPassword');
  state.joins.push({ name, joined: true });
  state.current = state.divertNextJoinTo ?? name;
  state.divertNextJoinTo = null;
  return { joined: true, current: state.current };
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

const MAX_BODY_BYTES = 4096;

export class SimWifiServer extends LoopbackHttpServer {
  constructor(readonly state: SimWifiState = createSimWifiState()) {
    super();
  }

  /** Back to a phone with Wi-Fi on and on no network. */
  reset(): void {
    Object.assign(this.state, createSimWifiState());
  }

  protected async serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    try {
      if (req.method === 'GET' && path === '/__sim/wifi') {
        const { enabled, current, bound, networks } = this.state;
        send(res, 200, { enabled, current, bound, networks: networks.map((n) => n.name) });
        return;
      }
      if (req.method !== 'POST') {
        send(res, 404, { error: 'not found' });
        return;
      }
      const body = await readJson(req);
      switch (path) {
        case '/__sim/wifi/join': {
          const name = typeof body.name === 'string' ? body.name : '';
          const password = typeof body.password === 'string' ? body.password : '';
          send(res, 200, simJoin(this.state, name, password));
          return;
        }
        case '/__sim/wifi/bind':
          this.state.bound = body.bound === true;
          send(res, 200, { bound: this.state.bound });
          return;
        case '/__sim/wifi/leave':
          this.state.current = null;
          this.state.bound = false;
          send(res, 200, { current: null });
          return;
        default:
          send(res, 404, { error: 'not found' });
      }
    } catch (error) {
      send(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  }
}

function send(res: http.ServerResponse, status: number, body: unknown): void {
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    ...CORS,
    'content-type': 'application/json',
    'content-length': String(text.length),
  });
  res.end(text);
}

function readJson(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') {
        resolve({});
        return;
      }
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          reject(new Error('body is not a JSON object'));
          return;
        }
        resolve(value as Record<string, unknown>);
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}
