/**
 * The camera simulator: one HTTP server per family on loopback, each holding
 * its camera's state in memory so that a write is seen by the next read.
 * Tests start it on port 0 (`startCameraSim()`); `npm run sim` starts it on
 * the fixed ports the web demo is built against.
 */
import { SimHttpServer } from './http_server';
import { FAMILY_NAMES, type FamilyName } from './families';
import { createNovatekState, novatekHandler, type NovatekState } from './novatek';
import { cgiHandler, createCgiState, type CgiState } from './cgi';
import { createHuaweiState, huaweiHandler, type HuaweiState } from './huawei';
import { SimWifiServer } from './wifi';

export type CameraSimOptions = {
  host?: string;
  ports?: Partial<Record<FamilyName, number>>;
  /** Port of the Wi-Fi control endpoint (default: any free one). */
  wifiPort?: number;
};

export type CameraSim = {
  host: string;
  http: Record<FamilyName, SimHttpServer>;
  ports: Record<FamilyName, number>;
  state: { novatek4k: NovatekState; novatek57w: NovatekState; cgi: CgiState; huawei: HuaweiState };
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
  };
  const http: Record<FamilyName, SimHttpServer> = {
    novatek4k: new SimHttpServer('novatek4k', novatekHandler(state.novatek4k)),
    novatek57w: new SimHttpServer('novatek57w', novatekHandler(state.novatek57w)),
    cgi: new SimHttpServer('cgi', cgiHandler(state.cgi)),
    huawei: new SimHttpServer('huawei', huaweiHandler(state.huawei)),
  };
  const wifi = new SimWifiServer();
  const closeAll = () =>
    Promise.all([...FAMILY_NAMES.map((name) => http[name].close()), wifi.close()]).then(
      () => undefined,
    );
  const ports = {} as Record<FamilyName, number>;
  try {
    for (const name of FAMILY_NAMES) {
      ports[name] = await http[name].start(options.ports?.[name] ?? 0, host);
    }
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
    ports,
    state,
    wifi,
    close: closeAll,
  };
}
