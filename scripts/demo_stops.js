#!/usr/bin/env node
// `node scripts/demo_stops.js`: starts the demo's servers (`npm run demo -- --no-build`,
// on the last export in dist/) once per way a demo is stopped, stops it that way, and
// checks that the demo, its web server and its simulator all ended. Uses the
// simulator's fixed ports: stop any `npm run sim` or `npm run demo` first.
const { spawn } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const { connect } = require('node:net');
const { join } = require('node:path');

const root = join(__dirname, '..');
const DEMO = join(__dirname, 'demo.js');
const PORT = Number(process.env.DEMO_PORT ?? 8391);
// The simulator's Wi-Fi control and one camera port (tools/camera-sim/demo_ports.ts).
const SIM_PORTS = [20091, 20072];
const READY_MS = 60000;
const ENDED_MS = 10000;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function portOpen(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function childrenOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
  } catch {
    return [];
  }
}

async function until(check, ms, what) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await sleep(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Starts the demo, either itself or under a parent of its own (`underParent`),
 * and resolves with its pid and its simulator's once it is ready.
 */
async function startDemo({ underParent = false, stdin = 'ignore' } = {}) {
  const env = { ...process.env, DEMO_PORT: String(PORT) };
  let child;
  if (underParent) {
    // A parent that starts the demo and then waits; killed outright, it cannot pass anything on.
    const script = `require('node:child_process').spawn(process.execPath, [${JSON.stringify(DEMO)}, '--no-build'], { stdio: ['ignore', 'inherit', 'inherit'] }); setInterval(() => {}, 1000);`;
    child = spawn(process.execPath, ['-e', script], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
  } else {
    child = spawn(process.execPath, [DEMO, '--no-build'], {
      cwd: root,
      env,
      stdio: [stdin, 'pipe', 'inherit'],
    });
  }
  let out = '';
  child.stdout.on('data', (chunk) => {
    out += chunk;
  });
  await until(() => out.includes('Demo ready'), READY_MS, 'the demo to be ready');
  const demoPid = underParent ? childrenOf(child.pid)[0] : child.pid;
  const simPids = childrenOf(demoPid);
  return { child, demoPid, simPids };
}

async function expectAllEnded({ demoPid, simPids }) {
  await until(() => !alive(demoPid), ENDED_MS, 'the demo to end');
  await until(() => simPids.every((pid) => !alive(pid)), ENDED_MS, 'the simulator to end');
  for (const port of [PORT, ...SIM_PORTS]) {
    await until(async () => !(await portOpen(port)), ENDED_MS, `port ${port} to be free`);
  }
}

const WAYS = [
  ['SIGTERM', (demo) => process.kill(demo.demoPid, 'SIGTERM')],
  ['SIGHUP', (demo) => process.kill(demo.demoPid, 'SIGHUP')],
  ['SIGINT', (demo) => process.kill(demo.demoPid, 'SIGINT')],
  ['its parent killed outright', (demo) => demo.child.kill('SIGKILL'), { underParent: true }],
  ['its standard input closed', (demo) => demo.child.stdin.end(), { stdin: 'pipe' }],
];

async function run() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('No web export in dist/: run "npm run demo" once (it builds one), then again.');
    process.exit(2);
  }
  for (const port of [PORT, ...SIM_PORTS]) {
    if (await portOpen(port)) {
      console.error(`Port ${port} is taken: stop the demo or simulator that holds it first.`);
      process.exit(2);
    }
  }
  let failed = 0;
  for (const [what, stop, options] of WAYS) {
    let demo;
    try {
      demo = await startDemo(options);
      if (demo.simPids.length === 0) throw new Error('the demo started no simulator');
      stop(demo);
      await expectAllEnded(demo);
      console.log(`ok - the demo ends with its servers on ${what}`);
    } catch (error) {
      failed += 1;
      console.error(`not ok - ${what}: ${error.message}`);
      // Leaves nothing behind for the next way.
      for (const pid of [demo?.demoPid, ...(demo?.simPids ?? [])]) {
        if (pid && alive(pid)) process.kill(pid, 'SIGKILL');
      }
      demo?.child.kill('SIGKILL');
    }
  }
  process.exit(failed ? 1 : 0);
}

void run();
