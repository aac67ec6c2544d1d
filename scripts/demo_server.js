// The web build against the camera simulator: starts the simulator on its
// fixed ports, exports the web bundle aimed at it, and serves the bundle.
const { spawn, spawnSync } = require('node:child_process');
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, sep } = require('node:path');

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

function exportWeb() {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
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
  if (run.status !== 0) throw new Error('web export failed');
}

function startSimulator() {
  const sim = spawn(process.execPath, ['--import', 'tsx', join(root, 'tools/camera-sim/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    sim.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
      if (out.includes('camera-sim ready')) resolve(sim);
    });
    sim.once('exit', (code) => reject(new Error(`camera simulator exited (${code})`)));
  });
}

function serveDist(port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) && file !== dist) {
      res.writeHead(403).end();
      return;
    }
    // Single-page app: unknown paths get the shell.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function startDemo({ port = 8081, build = true } = {}) {
  if (build) exportWeb();
  const sim = await startSimulator();
  const server = await serveDist(port);
  const url = `http://127.0.0.1:${server.address().port}/`;
  return {
    url,
    async stop() {
      sim.kill('SIGTERM');
      await new Promise((r) => server.close(() => r()));
    },
  };
}

module.exports = { startDemo };
