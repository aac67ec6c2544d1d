/**
 * The simulator's own reading and writing of the cameras' 12-byte socket
 * frames (marker FF F0, checksum, 01 00, 32-bit command, 16-bit length,
 * payload; big-endian), kept apart from the app's code so that a mistake in
 * one shows against the other.
 */
export type SimFrame = { command: number; payload: Buffer };

const HEADER = 12;

/** The 16-bit sum of everything after the checksum field. */
function sumAfterChecksum(frame: Buffer): number {
  let sum = 0;
  for (const byte of frame.subarray(4)) sum = (sum + byte) % 65536;
  return sum;
}

export function encodeFrame(command: number, payload: readonly number[] = []): Buffer {
  const frame = Buffer.alloc(HEADER + payload.length);
  frame.writeUInt16BE(0xfff0, 0);
  frame.writeUInt8(0x01, 4);
  frame.writeUInt8(0x00, 5);
  frame.writeUInt32BE(command >>> 0, 6);
  frame.writeUInt16BE(payload.length % 65536, 10);
  Buffer.from(payload.map((b) => ((b % 256) + 256) % 256)).copy(frame, HEADER);
  frame.writeUInt16BE(sumAfterChecksum(frame), 2);
  return frame;
}

/** A big-endian unsigned field of `width` bytes. */
export function bigEndian(value: bigint, width: number): number[] {
  const out: number[] = [];
  let rest = BigInt.asUintN(width * 8, value);
  for (let i = 0; i < width; i += 1) {
    out.unshift(Number(rest & 0xffn));
    rest >>= 8n;
  }
  return out;
}

/**
 * Cuts whole frames off the front of what the phone has sent so far. Bytes
 * that do not start a frame are skipped one at a time; a frame with a wrong
 * checksum is reported as `bad` and skipped.
 */
export class FrameReader {
  private pending = Buffer.alloc(0);

  read(chunk: Buffer): { frames: SimFrame[]; bad: number } {
    this.pending = Buffer.concat([this.pending, chunk]);
    const frames: SimFrame[] = [];
    let bad = 0;
    while (this.pending.length >= 2) {
      if (this.pending.readUInt16BE(0) !== 0xfff0) {
        this.pending = this.pending.subarray(1);
        continue;
      }
      if (this.pending.length < HEADER) break;
      const size = HEADER + this.pending.readUInt16BE(10);
      if (this.pending.length < size) break;
      const frame = this.pending.subarray(0, size);
      this.pending = this.pending.subarray(size);
      if (frame.readUInt16BE(2) !== sumAfterChecksum(frame)) {
        bad += 1;
        continue;
      }
      frames.push({ command: frame.readUInt32BE(6), payload: Buffer.from(frame.subarray(HEADER)) });
    }
    return { frames, bad };
  }
}
