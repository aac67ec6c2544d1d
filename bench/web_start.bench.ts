/**
 * The web build's start against an empty Expo web app of the same SDK, side
 * by side in one headless Chromium: both are exported (the empty app from
 * the expo package's own project template, offline, in a temporary folder)
 * and served by the demo's server, compressed as the demo serves them; then
 * each is loaded in a fresh browser context (nothing cached, a first visit),
 * the two taking turns, and the first contentful paint is read from the
 * page's paint timing.
 * Target: the app's first contentful paint at most 2 times the empty app's
 * (medians of the rounds).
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

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDist } = require('../scripts/demo_server') as {
  serveDist: (port: number, dir: string) => Promise<Server>;
};

const ROOT = path.join(__dirname, '..');
const WARM_UP = 2;
const ROUNDS = 13;
const TARGET = 2;

type Loads = { app: number[]; empty: number[] };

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

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    const away: string[] = [];
    page.on('request', (request) => {
      if (!LOOPBACK.test(new URL(request.url()).hostname)) away.push(request.url());
    });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 20000, polling: 10 },
    );
    if (away.length > 0) throw new Error(`the page asked for ${away.join(', ')}`);
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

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

    const app = firstScripts(appDist);
    const bare = firstScripts(emptyDist);
    console.log(
      `first scripts: app ${kb(app.raw)} (${kb(app.compressed)} served), ` +
        `empty app ${kb(bare.raw)} (${kb(bare.compressed)} served): ${(app.raw / bare.raw).toFixed(1)}x`,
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
    const loads: Loads = { app: [], empty: [] };
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      // Taking turns, each going first every other round, so drift of the machine hits both.
      const order: (keyof Loads)[] = round % 2 === 0 ? ['app', 'empty'] : ['empty', 'app'];
      for (const which of order) {
        const fcp = await firstContentfulPaint(browser, urls[which]);
        if (round >= WARM_UP) loads[which].push(fcp);
      }
    }

    const appFcp = median(loads.app);
    const emptyFcp = median(loads.empty);
    const ratio = appFcp / emptyFcp;
    const range = (xs: number[]) =>
      `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)} ms`;
    console.log(`first contentful paint, median of ${ROUNDS} fresh loads each:`);
    console.log(`  app        ${appFcp.toFixed(0)} ms (${range(loads.app)})`);
    console.log(`  empty app  ${emptyFcp.toFixed(0)} ms (${range(loads.empty)})`);
    console.log(`  ratio ${ratio.toFixed(2)} (target <= ${TARGET})`);
    if (ratio > TARGET) {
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
