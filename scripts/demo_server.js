// The web build against the camera simulator: starts the simulator on its
// fixed ports, exports the web bundle aimed at it, and serves the bundle.
const { spawn, spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, sep } = require('node:path');
const { brotliCompressSync, constants: zlib, gzipSync } = require('node:zlib');

const root = join(__dirname, '..');
const dist = join(root, 'dist');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf']);

/** A failure of the demo that its message explains; shown without a stack trace. */
class DemoError extends Error {}

// Simulators this process started and that still run: whatever way this
// process exits, they end with it (their fixed ports are free again).
const running = new Set();
process.on('exit', () => {
  for (const sim of running) sim.kill('SIGTERM');
});

function exportWeb(outputDir = dist) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_CAMERA_HOST: '127.0.0.1',
        // The simulator's plain tiles (tools/camera-sim/tiles.ts, port DEMO_TILE_PORT).
        EXPO_PUBLIC_MAP_TILE_URL: 'http://127.0.0.1:20092/{z}/{x}/{y}.png',
        EXPO_PUBLIC_MAP_ATTRIBUTION: 'Simulated tiles',
      },
    },
  );
  if (run.status !== 0) throw new DemoError('The web export failed (its output is above).');
}

/**
 * Starts the simulator; resolves once it is ready. With `keyboard`, the
 * simulator reads this terminal, so its typed commands work in the demo.
 */
function startSimulator({ keyboard }) {
  // `--exit-with-parent`: the simulator also ends when this process is killed outright.
  const args = ['--import', 'tsx', join(root, 'tools/camera-sim/main.ts'), '--exit-with-parent'];
  if (keyboard) args.push('--commands');
  const sim = spawn(process.execPath, args, {
    cwd: root,
    stdio: [keyboard ? 'inherit' : 'ignore', 'pipe', 'inherit'],
  });
  running.add(sim);
  sim.once('exit', () => running.delete(sim));
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
      if (out.includes('camera-sim ready')) {
        sim.off('exit', onEarlyExit);
        resolve(sim);
      }
    };
    const onEarlyExit = (code, signal) =>
      reject(
        new DemoError(
          `The camera simulator could not start (${signal ?? `exit code ${code}`}); its message is above.`,
        ),
      );
    sim.stdout.on('data', onData);
    sim.once('exit', onEarlyExit);
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The bytes of `file` for a client that accepts `accepted`, compressed once and kept. */
function encoded(cache, file, accepted) {
  const stat = statSync(file);
  const key = `${file}:${stat.mtimeMs}`;
  let entry = cache.get(key);
  if (!entry) {
    const raw = readFileSync(file);
    entry = { raw };
    if (COMPRESSIBLE.has(extname(file)) && raw.length > 1024) {
      entry.br = brotliCompressSync(raw, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 9,
          [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      entry.gzip = gzipSync(raw, { level: 9 });
    }
    cache.set(key, entry);
  }
  if (entry.br && /\bbr\b/.test(accepted)) return { body: entry.br, encoding: 'br' };
  if (entry.gzip && /\bgzip\b/.test(accepted)) return { body: entry.gzip, encoding: 'gzip' };
  return { body: entry.raw, encoding: null };
}

/**
 * Serves `dir` on 127.0.0.1: text files compressed (brotli or gzip, as the
 * browser accepts), the hashed bundles cached for good, and every other
 * address answered with the app's page, so a reload at any address starts it.
 */
/**
 * The `Link` header of the app's page: the browser fetches the first
 * start's introduction picture while the script still loads, so the
 * introduction shows with its picture in its first frame.
 */
function preloadLinks(dir, files) {
  return files
    .filter((file) => /[\\/]onboarding_1(\.[0-9a-f]+)?\.png$/.test(file))
    .map((file) => `<${file.slice(dir.length).split(sep).join('/')}>; rel=preload; as=image`)
    .join(', ');
}

function serveDist(port, dir = dist) {
  const cache = new Map();
  // Compressed before the first request, so no page load waits for it.
  const files = filesUnder(dir);
  for (const file of files) encoded(cache, file, '');
  const links = preloadLinks(dir, files);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing file (the browser's favicon.ico) is missing; any other
      // address is one of the app's pages and gets the app.
      if (TYPES[extname(path)] && extname(path) !== '.html') {
        res.writeHead(404).end();
        return;
      }
      file = join(dir, 'index.html');
    }
    const { body, encoding } = encoded(cache, file, String(req.headers['accept-encoding'] ?? ''));
    const hashed = path.startsWith('/_expo/static/') || path.startsWith('/assets/');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      ...(links && extname(file) === '.html' ? { link: links } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new DemoError(
              `Port ${port} on 127.0.0.1 is taken (another "npm run demo", or another program). ` +
                `Stop that, or choose another port: DEMO_PORT=${port + 1} npm run demo`,
            )
          : error,
      );
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Exports (unless `build` is false) and serves the web build, with the
 * simulator beside it. `simulatorExited` settles when the simulator ends
 * on its own, before `stop` was called.
 */
async function startDemo({ port = 8081, build = true, keyboard = false } = {}) {
  if (build) exportWeb();
  const sim = await startSimulator({ keyboard });
  let stopping = false;
  const simulatorExited = new Promise((resolve) => {
    sim.once('exit', (code, signal) => {
      if (!stopping) resolve({ code, signal });
    });
  });
  let server;
  try {
    server = await serveDist(port);
  } catch (error) {
    stopping = true;
    sim.kill('SIGTERM');
    throw error;
  }
  const url = `http://127.0.0.1:${server.address().port}/`;
  return {
    url,
    simulatorExited,
    async stop() {
      stopping = true;
      // The simulator's ports are free again only once it has exited.
      const exited =
        sim.exitCode !== null || sim.signalCode !== null
          ? Promise.resolve()
          : new Promise((r) => sim.once('exit', () => r()));
      sim.kill('SIGTERM');
      server.closeAllConnections?.();
      await new Promise((r) => server.close(() => r()));
      await exited;
    },
  };
}

module.exports = { DemoError, exportWeb, serveDist, startDemo };
