/**
 * The Huawei-module socket's frame reader (`FrameReassembler`) over 64 MB of
 * valid frames cut into chunks of random sizes, against a bare loop that
 * joins chunks with `Buffer.concat` and cuts frames by their length field
 * (no marker search, no checksum) in the same run: contenders in rotated
 * order after a warm-up, median of the rounds. Then a megabyte of each kind
 * of junk, in one chunk and in 4 kB chunks.
 * Targets: at most 2 times the bare loop's time; each megabyte of junk in
 * under 50 ms.
 */
import { buildSocketFrame } from '@/api/utilities/socket_frame';
import { FrameReassembler } from '@/api/utilities/socket_stream';

import { alternatingRoundsSync, median, report } from './support/timing';

const TOTAL = 64 * 1024 * 1024;
const ROUNDS = 5;
const MB = 1024 * 1024;

let seed = 20240612;
const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;

/** Frames as the cameras send them: heartbeats, card and file replies, format and folder answers. */
function stream(): Buffer {
  const kinds: [code: number, payload: number][] = [
    [0x11111111, 0],
    [0x8008, 17],
    [0x800a, 25],
    [0x8010, 1],
    [0x3001, 0],
    [0x8016, 7],
  ];
  const parts: Uint8Array[] = [];
  let size = 0;
  while (size < TOTAL) {
    const [code, n] = kinds[Math.floor(random() * kinds.length)];
    const frame = buildSocketFrame(
      code,
      Array.from({ length: n }, () => Math.floor(random() * 256)),
    );
    parts.push(frame);
    size += frame.length;
  }
  return Buffer.concat(parts);
}

function chunked(bytes: Uint8Array, maxChunk: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    const n = 1 + Math.floor(random() * maxChunk);
    chunks.push(bytes.subarray(at, at + n));
    at += n;
  }
  return chunks;
}

function bare(chunks: Uint8Array[]): number {
  let pending = Buffer.alloc(0);
  let frames = 0;
  for (const chunk of chunks) {
    pending = Buffer.concat([pending, chunk]);
    while (pending.length >= 12) {
      const size = 12 + pending.readUInt16BE(10);
      if (pending.length < size) break;
      frames += pending.subarray(0, size).length > 0 ? 1 : 0;
      pending = pending.subarray(size);
    }
  }
  return frames;
}

function ours(chunks: Uint8Array[]): number {
  const reader = new FrameReassembler();
  let frames = 0;
  for (const chunk of chunks) frames += reader.push(chunk).length;
  return frames;
}

function timed(run: () => number): { ms: number; frames: number } {
  const start = process.hrtime.bigint();
  const frames = run();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, frames };
}

function falseHeaders(): Uint8Array {
  const header = [0xff, 0xf0, 0x12, 0x34, 0x01, 0x00, 0x00, 0x00, 0x80, 0x08, 0x01, 0x90];
  return Uint8Array.from({ length: MB }, (_, i) => header[i % header.length]);
}

function main() {
  const bytes = stream();
  const chunks = chunked(bytes, 8192);
  console.log(`${(bytes.length / MB).toFixed(0)} MB in ${chunks.length} chunks of 1 to 8192 bytes`);

  // Warm-up, and both must cut the same frames.
  const expected = bare(chunks);
  if (ours(chunks) !== expected) throw new Error('the reader cut other frames than the bare loop');

  const frameOk = report(
    `frame reader over ${(bytes.length / MB).toFixed(0)} MB`,
    { ours: 'frame reader', baseline: 'bare Buffer.concat loop' },
    alternatingRoundsSync(
      ROUNDS,
      () => ours(chunks),
      () => bare(chunks),
      1,
    ),
    2,
  );

  const junks: [string, () => Uint8Array][] = [
    ['random bytes', () => Uint8Array.from({ length: MB }, () => Math.floor(random() * 256))],
    ['markers only', () => Uint8Array.from({ length: MB }, (_, i) => (i % 2 ? 0xf0 : 0xff))],
    ['false headers one after another', falseHeaders],
    ['zeros', () => new Uint8Array(MB)],
  ];
  let junkOk = true;
  for (const [label, make] of junks) {
    const junk = make();
    for (const [how, parts] of [
      ['one chunk', [junk]],
      ['4 kB chunks', split(junk, 4096)],
    ] as const) {
      const runs: number[] = [];
      for (let i = 0; i < 5; i += 1) runs.push(timed(() => ours([...parts])).ms);
      const ms = median(runs);
      const ok = ms < 50;
      junkOk &&= ok;
      console.log(
        `1 MB of ${label}, ${how}: ${ms.toFixed(1)} ms (target < 50 ms) ${ok ? 'OK' : 'MISSED'}`,
      );
    }
  }
  process.exitCode = frameOk && junkOk ? 0 : 1;
}

function split(bytes: Uint8Array, size: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) parts.push(bytes.subarray(at, at + size));
  return parts;
}

main();
