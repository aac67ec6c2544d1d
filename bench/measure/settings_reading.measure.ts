/**
 * The measuring half of bench/settings_reading.bench.ts, run under jest for
 * its React Native set-up (the settings controller imports the app's
 * framework); it asserts nothing and writes its figures to BENCH_OUT.
 */
import { when } from 'mobx';
import fs from 'node:fs';

import { setUpSettings } from '@/pages/views/advanced_settings/controller/__fixtures__/settings_harness';
import { until } from '@/pages/views/settings_view/__fixtures__/device_controller_harness';
import type { FamilyName } from '@sim/families';

/**
 * Set on the simulated camera as its latency, so that the number of requests and how far they
 * overlap show in the elapsed time.
 */
const DELAY_MS = 200;
const ROUNDS = 3;
const FAMILIES: FamilyName[] = ['novatek4k', 'novatek57w', 'cgi', 'huawei'];

const h = setUpSettings();

/**
 * `requestsMs` is in the order of the answers, not of the sending. Requests that overlap are each
 * counted in full, so their sum can exceed `elapsedMs`.
 */
export type ReadingRound = { family: FamilyName; elapsedMs: number; requestsMs: number[] };

/**
 * Shared by all the tests and written out once at the end: 4 families × 3 rounds give 12 entries
 * when every test passes.
 */
const rounds: ReadingRound[] = [];

afterEach(() => {
  h.closeSettings();
  h.close();
});

afterAll(() => {
  const out = process.env.BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(rounds));
});

/**
 * The start time travels on the request's own config object, so requests under way together cannot
 * overwrite each other's start.
 */
type Timed = { benchStart?: number };

for (const family of FAMILIES) {
  for (let round = 0; round < ROUNDS; round += 1) {
    it(`${family} round ${round + 1}`, async () => {
      await h.dashboard(family);
      // Set after the dashboard is up, so the delay does not slow the steps that lead to it.
      h.server(family).latencyMs = DELAY_MS;
      const requestsMs: number[] = [];
      const client = h.service.client;
      client.interceptors.request.use((config) => {
        (config as Timed).benchStart = performance.now();
        return config;
      });
      const took = (config: unknown) => {
        const start = (config as Timed | undefined)?.benchStart;
        if (start !== undefined) requestsMs.push(performance.now() - start);
      };
      client.interceptors.response.use(
        (reply) => {
          took(reply.config);
          return reply;
        },
        (error: { config?: unknown }) => {
          // Failed requests are timed too, and the error is thrown on so that the caller still
          // sees the failure.
          took(error.config);
          throw error;
        },
      );
      const start = performance.now();
      const settings = h.openSettings();
      // Any non-null state ends the wait, a failure included, which is why the kind is checked
      // afterwards.
      await when(() => settings.state.value !== null);
      // Taken before the wait for the CGI status, which therefore adds nothing to the figure.
      const elapsedMs = performance.now() - start;
      if (settings.state.value?.kind !== 'success') {
        throw new Error(`${family}: the reading failed: ${JSON.stringify(settings.state.value)}`);
      }
      // The CGI status may still be on its way: it counts once it is answered.
      if (family === 'cgi') await until(() => requestsMs.length === 2, 'the status');
      rounds.push({ family, elapsedMs, requestsMs: [...requestsMs] });
    });
  }
}
