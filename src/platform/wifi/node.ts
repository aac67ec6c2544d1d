/**
 * Node implementation for tests: a phone near the camera simulator, joining
 * its access points through the simulator's Wi-Fi control endpoint.
 */
import http from 'node:http';

import { wifiControlOver } from './library_wifi';
import { simulatedWifiLibrary, type SimulatedPhone, type WifiTransport } from './simulated';
import type { WifiControl } from './types';

export type { SimulatedPhone } from './simulated';

/**
 * Sends one request and resolves with the parsed JSON reply. It rejects when the connection fails,
 * the status is not 200 or the reply is not JSON.
 */
function request(
  endpoint: { host: string; port: number },
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
): Promise<unknown> {
  // Encoded first so that `content-length` counts bytes, not characters: "é" is one character but
  // two bytes.
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body), 'utf8');
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: endpoint.host,
        port: endpoint.port,
        method,
        path,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': String(payload.length) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Decoded only once complete, because a character of several bytes may be split between
        // two chunks.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 0) !== 200) {
            reject(new Error(`Simulator Wi-Fi answered ${res.statusCode}`));
            return;
          }
          // This runs in an event callback, where a throw would not reject the promise by itself.
          try {
            resolve(JSON.parse(text));
          } catch {
            reject(new Error('Simulator Wi-Fi answered no JSON'));
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // Without a payload this just ends the request with no body.
    req.end(payload);
  });
}

export function nodeWifiTransport(endpoint: { host: string; port: number }): WifiTransport {
  return {
    get: (path) => request(endpoint, 'GET', path),
    post: (path, body) => request(endpoint, 'POST', path, body),
  };
}

/** The simulated phone's Wi-Fi, reaching the simulator at `endpoint` (its `wifi.port`). */
export function simulatorWifiControl(
  endpoint: { host: string; port: number },
  phone: SimulatedPhone,
): WifiControl {
  // The same `os` reaches the simulated library and the control, so the codes one rejects with
  // suit the rules of the other.
  return wifiControlOver(simulatedWifiLibrary(nodeWifiTransport(endpoint), phone), phone.os);
}
