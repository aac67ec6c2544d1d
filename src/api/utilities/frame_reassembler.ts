/**
 * Reassembling the Huawei-module socket's binary frames from the chunks TCP
 * delivers (see `socket_stream.ts`).
 */
import { SOCKET_FRAME_HEADER_LENGTH as HEADER_LENGTH, USER_MASK } from './socket_frame';
import type { StreamDrop, StreamDropHandler } from './stream_drop';

// Read once: inside the byte loops an imported binding may cost a lookup per use.
const HEADER = HEADER_LENGTH;
const MASK = USER_MASK;

/** A frame delivered although its checksum does not match its bytes. */
export type ChecksumMismatch = {
  command: number;
  /** The checksum the frame carries. */
  carried: number;
  /** The sum of its bytes 4 to the end, masked. */
  computed: number;
};

/**
 * The longest payload the reassembler accepts from a camera, in bytes. The
 * cameras' longest reply (the file sizes) is 25 bytes; a header announcing
 * more than this is taken as a broken header rather than waited for, so one
 * damaged length field cannot hold up the frames behind it for long.
 */
export const MAX_RECEIVED_PAYLOAD = 1024;

/**
 * How long a header may wait for the rest of its frame while other bytes
 * keep arriving, before the reader gives up on it and reads on at the next
 * marker behind it.
 */
export const FRAME_STALL_MS = 2000;

const MARKER_0 = 0xff;
const MARKER_1 = 0xf0;

/** A min-heap of offsets keyed by the offset the bytes must reach to judge them. */
class CandidateHeap {
  private at: number[] = [];
  private needs: number[] = [];

  get size(): number {
    return this.at.length;
  }

  topNeeds(): number {
    return this.needs[0];
  }

  push(at: number, needs: number): void {
    let i = this.at.length;
    this.at.push(at);
    this.needs.push(needs);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.needs[parent] <= needs) break;
      this.at[i] = this.at[parent];
      this.needs[i] = this.needs[parent];
      i = parent;
    }
    this.at[i] = at;
    this.needs[i] = needs;
  }

  pop(): number {
    const top = this.at[0];
    const lastAt = this.at.pop() as number;
    const lastNeeds = this.needs.pop() as number;
    const size = this.at.length;
    if (size > 0) {
      let i = 0;
      for (;;) {
        let child = 2 * i + 1;
        if (child >= size) break;
        if (child + 1 < size && this.needs[child + 1] < this.needs[child]) child += 1;
        if (this.needs[child] >= lastNeeds) break;
        this.at[i] = this.at[child];
        this.needs[i] = this.needs[child];
        i = child;
      }
      this.at[i] = lastAt;
      this.needs[i] = lastNeeds;
    }
    return top;
  }

  /** Moves every offset back by `by` (the buffer moved to the front). */
  shift(by: number): void {
    for (let i = 0; i < this.at.length; i += 1) {
      this.at[i] -= by;
      this.needs[i] -= by;
    }
  }

  clear(): void {
    if (this.at.length === 0) return;
    this.at.length = 0;
    this.needs.length = 0;
  }
}

/**
 * Frames are cut by marker and length; the checksum is not a gate, because
 * firmware may compute it otherwise: a frame whose checksum does not match
 * is delivered and reported to `onMismatch`. The checksum serves only to
 * find where a frame cut short ends: when a frame's own checksum fails and
 * a frame with a good checksum begins inside the bytes it claims, the first
 * one was cut short, and reading goes on at the second.
 *
 * The received bytes stay in one growing buffer with a running sum of its
 * bytes beside it, so every byte is looked at a bounded number of times and
 * any frame's checksum is one subtraction: the reader stays linear in what it
 * receives, however the bytes are cut into chunks and whatever junk they hold.
 */
export class FrameReassembler {
  private bytes = new Uint8Array(4096);
  /** sums[i]: the bytes before offset i added up, masked to 16 bits. */
  private sums = new Uint16Array(4097);
  private head = 0;
  private tail = 0;
  /** Where to look next for a frame beginning inside the frame at `head` that waits. */
  private innerScan = -1;
  /**
   * Markers inside the waiting frame at which a frame may begin that is not
   * whole yet, each with the offset the bytes must reach before it can be
   * judged; a heap by that offset, so each is looked at again only once.
   */
  private readonly candidates = new CandidateHeap();
  /** When the frame at `head` began to wait (its header seen, its bytes not all there). */
  private waitingSince = 0;
  private readonly onDrop: StreamDropHandler;
  private readonly onMismatch: (mismatch: ChecksumMismatch) => void;
  private readonly maxPayload: number;
  private readonly stallMs: number;
  private readonly now: () => number;

  constructor(
    options: {
      onDrop?: StreamDropHandler;
      onMismatch?: (mismatch: ChecksumMismatch) => void;
      maxPayload?: number;
      stallMs?: number;
      now?: () => number;
    } = {},
  ) {
    this.onDrop = options.onDrop ?? (() => undefined);
    this.onMismatch = options.onMismatch ?? (() => undefined);
    this.maxPayload = options.maxPayload ?? MAX_RECEIVED_PAYLOAD;
    this.stallMs = options.stallMs ?? FRAME_STALL_MS;
    this.now = options.now ?? Date.now;
  }

  /** Bytes held back, waiting for the rest of a frame. */
  get pending(): number {
    return this.tail - this.head;
  }

  /** Takes one received chunk; returns every frame that it completes, in order. */
  push(chunk: Uint8Array): Uint8Array[] {
    this.append(chunk);
    const frames: Uint8Array[] = [];
    const bytes = this.bytes;
    const tail = this.tail;
    let pos = this.head;
    for (;;) {
      const start = this.findMarker(pos, tail);
      if (start < 0) {
        // A last 0xFF may be the first half of the next marker.
        const keep = tail > pos && bytes[tail - 1] === MARKER_0 ? 1 : 0;
        this.drop('garbage', tail - keep - pos);
        pos = tail - keep;
        this.forgetWaiting();
        break;
      }
      if (start > pos) {
        this.drop('garbage', start - pos);
        pos = start;
        this.forgetWaiting();
      }
      if (tail - pos < HEADER) break;
      const n = (bytes[pos + 10] << 8) | bytes[pos + 11];
      if (n > this.maxPayload) {
        // Skip this marker only: the next frame may begin inside the bytes it claimed.
        this.drop('length', 2);
        pos += 2;
        this.forgetWaiting();
        continue;
      }
      const end = pos + HEADER + n;
      if (end <= tail) {
        const carried = (bytes[pos + 2] << 8) | bytes[pos + 3];
        const computed = this.sumOf(pos + 4, end);
        if (carried !== computed) {
          const inside = this.goodFrameWithin(pos + 2, end, tail);
          if (inside >= 0) {
            this.drop('checksum', inside - pos);
            pos = inside;
            this.forgetWaiting();
            continue;
          }
          this.onMismatch({ command: this.commandAt(pos), carried, computed });
        }
        frames.push(bytes.slice(pos, end));
        pos = end;
        this.forgetWaiting();
        continue;
      }
      // The frame at `pos` waits for more bytes; a good frame arriving inside
      // what it claims shows that it was cut short.
      if (this.innerScan < 0) {
        this.innerScan = pos + 2;
        this.waitingSince = this.now();
      }
      const inside = this.scanWaiting(pos, tail);
      if (inside >= 0) {
        this.drop('checksum', inside - pos);
        pos = inside;
        this.forgetWaiting();
        continue;
      }
      if (this.now() - this.waitingSince >= this.stallMs) {
        const next = this.plausibleHeaderWithin(pos + 2, tail);
        if (next >= 0) {
          this.drop('length', next - pos);
          pos = next;
          this.forgetWaiting();
          continue;
        }
      }
      break;
    }
    this.head = pos;
    return frames;
  }

  /** Forgets a partial frame (the connection it came on has ended). */
  reset(): void {
    this.head = 0;
    this.tail = 0;
    this.forgetWaiting();
  }

  private append(chunk: Uint8Array): void {
    const held = this.tail - this.head;
    if (this.head > 0 && (held === 0 || this.tail + chunk.length > this.bytes.length)) {
      // Move what is held to the front; the running sums move with it, and
      // differences between them (the checksums) stay what they were.
      this.bytes.copyWithin(0, this.head, this.tail);
      this.sums.copyWithin(0, this.head, this.tail + 1);
      if (this.innerScan >= 0) this.innerScan -= this.head;
      this.candidates.shift(this.head);
      this.tail = held;
      this.head = 0;
    }
    const needed = this.tail + chunk.length;
    if (needed > this.bytes.length) {
      let size = this.bytes.length * 2;
      while (size < needed) size *= 2;
      const bytes = new Uint8Array(size);
      bytes.set(this.bytes.subarray(0, this.tail));
      const sums = new Uint16Array(size + 1);
      sums.set(this.sums.subarray(0, this.tail + 1));
      this.bytes = bytes;
      this.sums = sums;
    }
    this.bytes.set(chunk, this.tail);
    const sums = this.sums;
    let sum = sums[this.tail];
    for (let i = 0, at = this.tail; i < chunk.length; i += 1) {
      sum = (sum + chunk[i]) & MASK;
      sums[++at] = sum;
    }
    this.tail = needed;
  }

  /** The first marker at or after `from` whose two bytes are both there; -1 when none. */
  private findMarker(from: number, tail: number): number {
    const bytes = this.bytes;
    for (let i = from; i < tail - 1;) {
      if (bytes[i] === MARKER_0) {
        if (bytes[i + 1] === MARKER_1) return i;
        i += 1;
        continue;
      }
      const next = bytes.indexOf(MARKER_0, i + 1);
      if (next < 0 || next >= tail) return -1;
      i = next;
    }
    return -1;
  }

  /** The bytes in [from, to) added up, masked. */
  private sumOf(from: number, to: number): number {
    return (this.sums[to] - this.sums[from]) & MASK;
  }

  private commandAt(pos: number): number {
    const b = this.bytes;
    return ((b[pos + 6] << 24) | (b[pos + 7] << 16) | (b[pos + 8] << 8) | b[pos + 9]) >>> 0;
  }

  /** 1: a whole frame with a matching checksum starts at `at`; 0: it does not; -1: not yet known. */
  private goodFrameAt(at: number, tail: number): number {
    if (tail - at < HEADER) return -1;
    const bytes = this.bytes;
    const n = (bytes[at + 10] << 8) | bytes[at + 11];
    if (n > this.maxPayload) return 0;
    const end = at + HEADER + n;
    if (end > tail) return -1;
    return ((bytes[at + 2] << 8) | bytes[at + 3]) === this.sumOf(at + 4, end) ? 1 : 0;
  }

  /** The first marker in [from, to) at which a good whole frame starts; -1 when none. */
  private goodFrameWithin(from: number, to: number, tail: number): number {
    for (let at = this.findMarker(from, tail); at >= 0 && at < to;) {
      if (this.goodFrameAt(at, tail) === 1) return at;
      at = this.findMarker(at + 1, tail);
    }
    return -1;
  }

  /**
   * Looks for a good whole frame inside the waiting frame at `pos`: at the
   * markers that earlier bytes left undecided once enough bytes are there,
   * then at the markers in the bytes that came since.
   */
  private scanWaiting(pos: number, tail: number): number {
    const candidates = this.candidates;
    while (candidates.size > 0 && candidates.topNeeds() <= tail) {
      const at = candidates.pop();
      const verdict = this.goodFrameAt(at, tail);
      if (verdict === 1) return at;
      if (verdict === -1) candidates.push(at, this.needsFor(at));
    }
    let at = this.findMarker(Math.max(this.innerScan, pos + 2), tail);
    for (; at >= 0; at = this.findMarker(at + 1, tail)) {
      const verdict = this.goodFrameAt(at, tail);
      if (verdict === 1) return at;
      if (verdict === -1) candidates.push(at, this.needsFor(at));
    }
    // A last 0xFF may begin a marker: look at it again with the next bytes.
    this.innerScan = Math.max(pos + 2, tail - 1);
    return -1;
  }

  /** The offset the bytes must reach before the frame that may begin at `at` can be judged. */
  private needsFor(at: number): number {
    if (this.tail - at < HEADER) return at + HEADER;
    const n = (this.bytes[at + 10] << 8) | this.bytes[at + 11];
    return at + HEADER + n;
  }

  private forgetWaiting(): void {
    this.innerScan = -1;
    this.candidates.clear();
  }

  /** The first marker in [from, tail) with a whole header that announces a possible length. */
  private plausibleHeaderWithin(from: number, tail: number): number {
    for (let at = this.findMarker(from, tail); at >= 0; at = this.findMarker(at + 1, tail)) {
      if (tail - at < HEADER) return -1;
      const n = (this.bytes[at + 10] << 8) | this.bytes[at + 11];
      if (n <= this.maxPayload) return at;
    }
    return -1;
  }

  private drop(reason: StreamDrop['reason'], bytes: number): void {
    if (bytes > 0) this.onDrop({ reason, bytes });
  }
}
