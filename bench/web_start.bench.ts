/**
 * What a first-time user sees of the web build, against an empty Expo web
 * app of the same SDK, side by side in one headless Chromium: both are
 * exported (the empty app from the expo package's own project template,
 * offline, in a temporary folder) and served by the demo's server,
 * compressed as the demo serves them; then each is loaded in a fresh,
 * phone-sized browser context (nothing cached, nothing stored: a first
 * start, which opens on the introduction), the two taking turns.
 * Measured per load: the largest contentful paint once the introduction's
 * first picture is on the screen (the empty app: its text), and the
 * JavaScript the page asked for before that paint, in bytes as transferred
 * (compressed).
 * Target: both at most 1.5 times the empty app's (median of the rounds'
 * ratios).
 *
 *   node --import tsx bench/web_start.bench.ts
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { findChromium, LOOPBACK } from '../e2e/support';
import { alternatingRounds, median } from './support/timing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDist } = require('../scripts/demo_server') as {
  serveDist: (port: number, dir: string) => Promise<Server>;
};

const ROOT = path.join(__dirname, '..');
const WARM_UP = 2;
const ROUNDS = 13;
const TARGET = 1.5;

/** One fresh load: its largest contentful paint (ms) and the JavaScript fetched before it (bytes). */
type Load = { paint: number; script: number };

/** The expo package's own template (App.js, index.js), as `create-expo-app` would start. */
function writeEmptyApp(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  const template = path.join(ROOT, 'node_modules', 'expo', 'template.tgz');
  execFileSync('tar', ['-xzf', template, '-C', dir, 'package/App.js', 'package/index.js']);
  for (const file of ['App.js', 'index.js']) {
    fs.renameSync(path.join(dir, 'package', file), path.join(dir, file));
  }
  fs.rmSync(path.join(dir, 'package'), { recursive: true });

  const ours = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const sdk = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  const dependencies = Object.fromEntries(sdk.map((name) => [name, ours.dependencies[name]]));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'empty-expo-app', private: true, main: 'index.js', dependencies }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Empty',
        slug: 'empty-expo-app',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  fs.symlinkSync(fs.realpathSync(path.join(ROOT, 'node_modules')), path.join(dir, 'node_modules'));
}

function exportWeb(project: string, outputDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const run = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    run.stderr.on('data', (chunk) => (errors += chunk));
    run.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`export of ${project} failed:\n${errors}`)),
    );
  });
}

/** The scripts the page loads before anything else, raw and compressed as served. */
function firstScripts(dist: string): { raw: number; compressed: number } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no script in ${dist}/index.html`);
  let raw = 0;
  let compressed = 0;
  for (const src of sources) {
    const bytes = fs.readFileSync(path.join(dist, src));
    raw += bytes.length;
    compressed += brotliCompressSync(bytes).length;
  }
  return { raw, compressed };
}

/**
 * Chromium sends whatever is not for loopback to a proxy that is not there,
 * and resolves no name: nothing leaves the machine, and no request pays for
 * being intercepted (which would add the same time to both apps' paint).
 */
const OFFLINE_ARGS = [
  '--proxy-server=http://127.0.0.1:9',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/**
 * Loads `url` in a fresh context and waits until `shown` holds in the page
 * (what the user is meant to see is there) and two frames more; then reads
 * the largest contentful paint and the scripts requested before it.
 */
async function freshLoad(browser: Browser, url: string, shown: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const away: string[] = [];
    page.on('request', (request) => {
      if (!LOOPBACK.test(new URL(request.url()).hostname)) away.push(request.url());
    });
    await page.addInitScript(() => {
      const w = window as unknown as { lcp: PerformanceEntry[] };
      w.lcp = [];
      new PerformanceObserver((list) => w.lcp.push(...list.getEntries())).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
    });
    await page.goto(url);
    await page.waitForFunction(shown, undefined, { timeout: 20000, polling: 10 });
    const result = await page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await new Promise((r) => setTimeout(r, 50));
      const entries = (window as unknown as { lcp: LargestContentfulPaint[] }).lcp;
      const last = entries[entries.length - 1];
      if (!last) return null;
      const paint = last.renderTime || last.startTime;
      const element = last.element;
      const where = element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name))
        .filter((r) => r.startTime < paint)
        .reduce((sum, r) => sum + (r.transferSize || r.encodedBodySize), 0);
      return { paint, script, where };
    });
    if (away.length > 0) throw new Error(`the page asked for ${away.join(', ')}`);
    if (result === null) throw new Error(`${url}: no largest contentful paint`);
    return result as Load & { where: string | null };
  } finally {
    await context.close();
  }
}

/**
 * For information: a returning user's start (the introduction seen, the
 * store kept, nothing cached), the first contentful paint of the
 * saved-camera list in ms.
 */
async function returningStarts(browser: Browser, url: string, loads: number): Promise<number[]> {
  const first = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let storageState: Awaited<ReturnType<typeof first.storageState>>;
  try {
    const page = await first.newPage();
    await page.goto(url);
    await page.getByText('Skip').first().click({ timeout: 20000 });
    await page.getByText('Paired Dash Cams').waitFor({ timeout: 20000 });
    storageState = await first.storageState();
  } finally {
    await first.close();
  }
  const paints: number[] = [];
  for (let n = 0; n < loads; n += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      storageState,
    });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByText('Paired Dash Cams').waitFor({ timeout: 20000 });
      paints.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ),
      );
    } finally {
      await context.close();
    }
  }
  return paints;
}

/** The app is on its introduction, the first page's picture loaded. */
const INTRO_SHOWN = `(() => {
  const intro = document.querySelector('[data-testid="FirstStartIntro"], [data-testid="OnboardingViewWidget"]');
  if (!intro || !intro.textContent.includes('Connect.')) return false;
  return performance.getEntriesByType('resource').some((r) => r.name.includes('onboarding_1') && r.responseEnd > 0);
})()`;
/** The empty app has painted its text. */
const EMPTY_SHOWN = `performance.getEntriesByType('largest-contentful-paint').length > 0 ||
  (window.lcp && window.lcp.length > 0)`;

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const spread = (xs: number[], unit: (x: number) => string) =>
  `min ${unit(Math.min(...xs))}, median ${unit(median(xs))}, max ${unit(Math.max(...xs))}`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'web-start-bench-'));
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    const empty = path.join(work, 'empty');
    writeEmptyApp(empty);
    const appDist = path.join(work, 'app-dist');
    const emptyDist = path.join(empty, 'dist');
    const started = Date.now();
    await Promise.all([
      exportWeb(ROOT, appDist, { EXPO_PUBLIC_CAMERA_HOST: '127.0.0.1' }),
      exportWeb(empty, emptyDist, {}),
    ]);
    console.log(`exports: ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const appScripts = firstScripts(appDist);
    const bareScripts = firstScripts(emptyDist);
    console.log(
      `scripts in the page: app ${kb(appScripts.raw)} (${kb(appScripts.compressed)} compressed), ` +
        `empty app ${kb(bareScripts.raw)} (${kb(bareScripts.compressed)} compressed)`,
    );

    const [appServer, emptyServer] = await Promise.all([
      serveDist(0, appDist),
      serveDist(0, emptyDist),
    ]);
    servers.push(appServer, emptyServer);
    const urlOf = (server: Server) => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no server address');
      return `http://127.0.0.1:${address.port}/`;
    };
    const urls = { app: urlOf(appServer), empty: urlOf(emptyServer) };

    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...OFFLINE_ARGS],
    });
    const run = async (url: string, shown: string, into: Load[]) => {
      const load = await freshLoad(browser!, url, shown);
      into.push(load);
      return load.paint;
    };
    const app: Load[] = [];
    const bare: Load[] = [];
    await alternatingRounds(
      WARM_UP,
      () => run(urls.app, INTRO_SHOWN, []),
      () => run(urls.empty, EMPTY_SHOWN, []),
    );
    await alternatingRounds(
      ROUNDS,
      () => run(urls.app, INTRO_SHOWN, app),
      () => run(urls.empty, EMPTY_SHOWN, bare),
    );
    const where = new Set(app.map((load) => (load as Load & { where: string | null }).where));
    // No element: the early introduction painted it, and the route's screen has taken over since.
    const onIntro = [null, 'FirstStartIntro', 'OnboardingViewWidget'];
    if ([...where].some((w) => !onIntro.includes(w))) {
      throw new Error(
        `the app's largest paint was not on its introduction: ${[...where].join(', ')}`,
      );
    }
    const paintRatios = app.map((load, i) => load.paint / bare[i].paint);
    const scriptRatios = app.map((load, i) => load.script / bare[i].script);
    const ms = (x: number) => `${x.toFixed(0)} ms`;
    const ratio = (x: number) => x.toFixed(2);
    console.log(`first start, ${ROUNDS} fresh loads each (after ${WARM_UP} rounds of warm-up):`);
    console.log(
      `  intro's largest paint  ${spread(
        app.map((l) => l.paint),
        ms,
      )}`,
    );
    console.log(
      `  empty app's            ${spread(
        bare.map((l) => l.paint),
        ms,
      )}`,
    );
    console.log(`  ratio per round        ${spread(paintRatios, ratio)} (target <= ${TARGET})`);
    console.log(
      `  JavaScript before it   ${spread(
        app.map((l) => l.script),
        kb,
      )}`,
    );
    console.log(
      `  empty app's            ${spread(
        bare.map((l) => l.script),
        kb,
      )}`,
    );
    console.log(`  ratio per round        ${spread(scriptRatios, ratio)} (target <= ${TARGET})`);
    const returning = await returningStarts(browser, urls.app, 5);
    console.log(
      `returning start (store kept, nothing cached), the list's first paint: ` +
        `${spread(returning, ms)} (information only)`,
    );
    if (median(paintRatios) > TARGET || median(scriptRatios) > TARGET) {
      console.log('TARGET MISSED');
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
