/**
 * Browser implementation for the web demo: a browser has no Wi-Fi of its own
 * to switch, so it joins the camera simulator's access points through the
 * simulator's control endpoint. It behaves like an iPhone (the app takes the
 * iOS path of a join on every platform but Android). Without a simulator it
 * reports Wi-Fi as off.
 */
import { simulatorWifi } from '@/api/utilities/camera_endpoints';

import { wifiControlOver } from './library_wifi';
import { simulatedWifiLibrary, type WifiTransport } from './simulated';
import type { WifiControl } from './types';

export type { WifiControl, WifiJoinResult } from './types';

async function readReply(reply: Response): Promise<unknown> {
  if (!reply.ok) throw new Error(`Simulator Wi-Fi answered ${reply.status}`);
  return reply.json();
}

function fetchTransport(endpoint: { host: string; port: number }): WifiTransport {
  const origin = `http://${endpoint.host}:${endpoint.port}`;
  return {
    get: async (path) => readReply(await fetch(`${origin}${path}`)),
    post: async (path, body) =>
      readReply(
        await fetch(`${origin}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      ),
  };
}

const noSimulator: WifiControl = {
  isEnabled: async () => false,
  isConnected: async () => false,
  currentNetworkName: async () => null,
  findAndJoin: async () => false,
  join: async () => 'error',
  bindTrafficToWifi: async () => undefined,
  releaseTraffic: async () => undefined,
};

function browserWifi(): WifiControl {
  const endpoint = simulatorWifi();
  if (!endpoint) return noSimulator;
  // The simulator knows when a password was wrong, and the demo says so.
  const phone = { os: 'ios', reportsRefusedPassword: true } as const;
  return wifiControlOver(simulatedWifiLibrary(fetchTransport(endpoint), phone), 'ios');
}

export const wifiControl: WifiControl = browserWifi();
