/**
 * The camera simulator in a process of its own, for the download benches:
 * serving and downloading in one process would share one event loop and
 * measure that instead. It takes the 4K camera's extra card files as JSON
 * (`[{ "path": "/Movie/big.MP4", "size": 209715200 }]`) in its first
 * argument, prints `{"port": n}` (the 4K camera's HTTP port) once it
 * listens, and ends when its standard input closes.
 *
 *   node --import tsx bench/support/sim_child.ts '[...]'
 */
import { startCameraSim } from '@sim/sim';

async function main() {
  const files = JSON.parse(process.argv[2] ?? '[]') as { path: string; size: number }[];
  const sim = await startCameraSim();
  for (const file of files) sim.http.novatek4k.files.set(file.path, { size: file.size });
  process.stdout.write(`${JSON.stringify({ port: sim.ports.novatek4k })}\n`);
  process.stdin.resume();
  process.stdin.once('end', () => {
    void sim.close().then(() => process.exit(0));
  });
}

void main();
