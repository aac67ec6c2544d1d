/**
 * Where the cameras are. A camera is reached on its own access point at a
 * fixed address; these are the only places the addresses are written.
 *
 * EXPO_PUBLIC_CAMERA_HOST (read at build time) points every family at the
 * camera simulator instead, one port per family (SIMULATOR_PORTS). Tests that
 * start the simulator on ephemeral ports call `pointCamerasAtSimulator`.
 */

/** One reachable camera service: an HTTP server or a TCP socket. */
export type CameraTarget =
  'novatek4k' | 'novatek57w' | 'cgi' | 'huawei' | 'huaweiSocket' | 'novatek57wSocket';

/** Each camera's own address on its access point (tests name them only through this). */
export const CAMERA_HOSTS: Readonly<Record<CameraTarget, { host: string; port: number }>> = {
  novatek4k: { host: '192.168.1.254', port: 80 },
  novatek57w: { host: '192.168.1.254', port: 80 },
  cgi: { host: '192.72.1.1', port: 80 },
  huawei: { host: '192.168.1.1', port: 80 },
  huaweiSocket: { host: '192.168.1.1', port: 10080 },
  novatek57wSocket: { host: '192.168.1.254', port: 3333 },
};

/** The simulator's fixed ports when it runs for the web demo (`npm run sim`). */
export const SIMULATOR_PORTS: Readonly<Record<CameraTarget, number>> = {
  novatek4k: 20254,
  novatek57w: 21254,
  cgi: 20072,
  huawei: 20001,
  huaweiSocket: 20080,
  novatek57wSocket: 23333,
};

/** The simulator's WebSocket bridge to its TCP services, for the web build. */
export const SIMULATOR_BRIDGE_PORT = 20090;

/** The simulator's Wi-Fi control endpoint ("/__sim/wifi"), through which the web build joins cameras. */
export const SIMULATOR_WIFI_PORT = 20091;

type Simulator = {
  host: string;
  ports: Record<CameraTarget, number>;
  bridgePort?: number;
  wifiPort?: number;
};

let simulator: Simulator | null = readBuildSetting();

function readBuildSetting(): Simulator | null {
  // Must stay a literal `process.env.EXPO_PUBLIC_…` access for the bundler to inline it.
  const host = process.env.EXPO_PUBLIC_CAMERA_HOST;
  if (!host) return null;
  return {
    host,
    ports: { ...SIMULATOR_PORTS },
    bridgePort: SIMULATOR_BRIDGE_PORT,
    wifiPort: SIMULATOR_WIFI_PORT,
  };
}

/** Points every camera at a simulator (tests pass the ports it was started on). */
export function pointCamerasAtSimulator(next: Simulator | null): void {
  simulator = next ? { ...next, ports: { ...next.ports } } : null;
}

export function isSimulated(): boolean {
  return simulator !== null;
}

export function cameraHost(target: CameraTarget): { host: string; port: number } {
  if (simulator) return { host: simulator.host, port: simulator.ports[target] };
  return CAMERA_HOSTS[target];
}

/** "http://host[:port]" of a camera's HTTP server, without a trailing slash. */
export function cameraOrigin(target: CameraTarget): string {
  const { host, port } = cameraHost(target);
  return port === 80 ? `http://${host}` : `http://${host}:${port}`;
}

/** The WebSocket bridge's address, when a simulator offers one. */
export function simulatorBridge(): { host: string; port: number } | null {
  return simulator?.bridgePort ? { host: simulator.host, port: simulator.bridgePort } : null;
}

/** The simulator's Wi-Fi control endpoint, when a simulator offers one. */
export function simulatorWifi(): { host: string; port: number } | null {
  return simulator?.wifiPort ? { host: simulator.host, port: simulator.wifiPort } : null;
}

// scheme://host[:port]rest, the host possibly a bracketed IPv6 address.
const STREAM_ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/)(\[[^\]]*\]|[^/:?#]*)(.*)$/i;

/**
 * A live stream's address as the app may use it. With the simulator set, a
 * stream that a camera's reply or a shipped asset names on another host
 * (the cameras' own addresses) plays from the simulator's host instead, so
 * no real camera address is shown or contacted. Without it, as given.
 */
export function liveStreamAddress(url: string): string {
  if (!simulator) return url;
  const parts = STREAM_ADDRESS.exec(url);
  if (parts === null) return url;
  const [, scheme, host, rest] = parts;
  return host === simulator.host ? url : `${scheme}${simulator.host}${rest}`;
}
