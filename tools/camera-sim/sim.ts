/**
 * The camera simulator: one HTTP server per family on loopback, each holding
 * its camera's state in memory so that a write is seen by the next read, the
 * TCP sockets of the Huawei-module and 57W cameras, and a WebSocket bridge
 * to those sockets for the web build. Tests start it on port 0
 * (`startCameraSim()`); `npm run sim` starts it on the fixed ports the web
 * demo is built against.
 */
import { cgiHandler, createCgiState, type CgiState } from './cgi';
import { FAMILY_NAMES, type FamilyName } from './families';
import { SimHttpServer } from './http_server';
import { createHuaweiState, huaweiHandler, type HuaweiState } from './huawei';
import { createNovatekState, novatekHandler, type NovatekState } from './novatek';
import {
  createNovatek57wSocketState,
  novatek57wSocketFamily,
  type Novatek57wSocketState,
} from './tcp_57w';
import { createHuaweiSocketState, huaweiSocketFamily, type HuaweiSocketState } from './tcp_huawei';
import { SimTcpServer } from './tcp_server';
import { SimWifiServer } from './wifi';
import { SimWsBridge } from './ws_bridge';

export type SocketName = 'huaweiSocket' | 'novatek57wSocket';

export const SOCKET_NAMES: readonly SocketName[] = ['huaweiSocket', 'novatek57wSocket'];

export type CameraSimOptions = {
  host?: string;
  ports?: Partial<Record<FamilyName | SocketName, number>>;
  /** Port of the Wi-Fi control endpoint (default: any free one). */
  wifiPort?: number;
  /** Port of the WebSocket bridge to the camera sockets (default: any free one). */
  bridgePort?: number;
  /**
   * The Novatek cameras serve one request at a time, as the chip does, and
   * reset a connection that overlaps an open request (default true).
   */
  oneRequestAtATime?: boolean;
};

export type CameraSim = {
  host: string;
  http: Record<FamilyName, SimHttpServer>;
  /** The camera sockets, with the faults they can play. */
  tcp: Record<SocketName, SimTcpServer>;
  ports: Record<FamilyName | SocketName, number>;
  state: {
    novatek4k: NovatekState;
    novatek57w: NovatekState;
    cgi: CgiState;
    huawei: HuaweiState;
    huaweiSocket: HuaweiSocketState;
    novatek57wSocket: Novatek57wSocketState;
  };
  /** The web build's way to the camera sockets. */
  bridge: SimWsBridge;
  /** The cameras' access points around the simulated phone, and its control endpoint. */
  wifi: SimWifiServer;
  close(): Promise<void>;
};

export async function startCameraSim(options: CameraSimOptions = {}): Promise<CameraSim> {
  const host = options.host ?? '127.0.0.1';
  const state = {
    novatek4k: createNovatekState('4k'),
    novatek57w: createNovatekState('57w'),
    cgi: createCgiState(),
    huawei: createHuaweiState(),
    huaweiSocket: createHuaweiSocketState(),
    novatek57wSocket: createNovatek57wSocketState(),
  };
  const http: Record<FamilyName, SimHttpServer> = {
    novatek4k: new SimHttpServer('novatek4k', novatekHandler(state.novatek4k)),
    novatek57w: new SimHttpServer('novatek57w', novatekHandler(state.novatek57w)),
    cgi: new SimHttpServer('cgi', cgiHandler(state.cgi)),
    huawei: new SimHttpServer('huawei', huaweiHandler(state.huawei)),
  };
  const oneAtATime = options.oneRequestAtATime ?? true;
  http.novatek4k.oneRequestAtATime = oneAtATime;
  http.novatek57w.oneRequestAtATime = oneAtATime;
  const tcp: Record<SocketName, SimTcpServer> = {
    huaweiSocket: new SimTcpServer(
      'huaweiSocket',
      huaweiSocketFamily(state.huaweiSocket, state.huawei),
    ),
    novatek57wSocket: new SimTcpServer(
      'novatek57wSocket',
      novatek57wSocketFamily(state.novatek57wSocket),
    ),
  };
  const bridge = new SimWsBridge(host, () => SOCKET_NAMES.map((name) => tcp[name].port));
  const wifi = new SimWifiServer();
  const closeAll = () =>
    Promise.all([
      ...FAMILY_NAMES.map((name) => http[name].close()),
      ...SOCKET_NAMES.map((name) => tcp[name].close()),
      bridge.close(),
      wifi.close(),
    ]).then(() => undefined);
  const ports = {} as Record<FamilyName | SocketName, number>;
  try {
    for (const name of FAMILY_NAMES) {
      ports[name] = await http[name].start(options.ports?.[name] ?? 0, host);
    }
    for (const name of SOCKET_NAMES) {
      ports[name] = await tcp[name].start(options.ports?.[name] ?? 0, host);
    }
    await bridge.start(options.bridgePort ?? 0);
    await wifi.start(options.wifiPort ?? 0, host);
  } catch (error) {
    await closeAll();
    throw error;
  }
  // Live-view links point back at the simulator, never at a camera's address.
  state.novatek4k.streamHost = host;
  state.novatek57w.streamHost = host;
  return {
    host,
    http,
    tcp,
    ports,
    state,
    bridge,
    wifi,
    close: closeAll,
  };
}
