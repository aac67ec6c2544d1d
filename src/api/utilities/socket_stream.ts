/**
 * TCP delivers a byte stream, not messages: one chunk may hold half a frame,
 * or two frames and the start of a third. These reassemblers turn the chunks
 * of a camera socket back into whole messages, so that a split or joined
 * chunk loses nothing:
 *
 * - `FrameReassembler` cuts binary frames (the Huawei-module socket) by their
 *   header's length field and checks their marker and checksum;
 * - `NotificationSplitter` cuts the 57W camera's XML notifications at their
 *   end tag.
 *
 * Bytes that cannot be part of a good message are dropped and reported to
 * `onDrop`; reading goes on with the next message.
 */
import {
  SOCKET_FRAME_HEADER_LENGTH,
  SOCKET_FRAME_MARKER,
  checksumOfFrameBytes,
} from './socket_frame';

export type StreamDrop = {
  /**
   * `garbage`: bytes before the next frame marker; `checksum`: a frame whose
   * checksum does not match its bytes; `length`: a header announcing a
   * payload longer than any camera sends; `overflow`: a notification that
   * never ended within the size limit.
   */
  reason: 'garbage' | 'checksum' | 'length' | 'overflow';
  /** How many bytes were dropped. */
  bytes: number;
};

export type StreamDropHandler = (drop: StreamDrop) => void;

/**
 * The longest payload the reassembler accepts from a camera, in bytes. The
 * cameras' longest reply (the file sizes) is 25 bytes; a header announcing
 * more than this is taken as a broken header rather than waited for, so one
 * damaged length field cannot hold up the frames behind it for long.
 */
export const MAX_RECEIVED_PAYLOAD = 1024;

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b.slice();
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

function indexOf(haystack: Uint8Array, needle: readonly number[], from: number): number {
  const last = haystack.length - needle.length;
  outer: for (let i = Math.max(0, from); i <= last; i += 1) {
    for (let j = 0; j < needle.length; j += 1) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return i;
  }
  return -1;
}

export class FrameReassembler {
  private buffer: Uint8Array = new Uint8Array(0);
  private readonly onDrop: StreamDropHandler;
  private readonly maxPayload: number;

  constructor(options: { onDrop?: StreamDropHandler; maxPayload?: number } = {}) {
    this.onDrop = options.onDrop ?? (() => undefined);
    this.maxPayload = options.maxPayload ?? MAX_RECEIVED_PAYLOAD;
  }

  /** Bytes held back, waiting for the rest of a frame. */
  get pending(): number {
    return this.buffer.length;
  }

  /** Takes one received chunk; returns every frame that it completes, in order. */
  push(chunk: Uint8Array): Uint8Array[] {
    let buffer = concat(this.buffer, chunk);
    const frames: Uint8Array[] = [];
    for (;;) {
      const start = indexOf(buffer, SOCKET_FRAME_MARKER, 0);
      if (start < 0) {
        // A last 0xFF may be the first half of the next marker.
        const keep =
          buffer.length > 0 && buffer[buffer.length - 1] === SOCKET_FRAME_MARKER[0] ? 1 : 0;
        this.drop('garbage', buffer.length - keep);
        buffer = buffer.slice(buffer.length - keep);
        break;
      }
      if (start > 0) {
        this.drop('garbage', start);
        buffer = buffer.subarray(start);
      }
      if (buffer.length < SOCKET_FRAME_HEADER_LENGTH) break;
      const n = (buffer[10] << 8) | buffer[11];
      if (n > this.maxPayload) {
        // Skip this marker only: the next frame may begin inside the bytes it claimed.
        this.drop('length', SOCKET_FRAME_MARKER.length);
        buffer = buffer.subarray(SOCKET_FRAME_MARKER.length);
        continue;
      }
      const size = SOCKET_FRAME_HEADER_LENGTH + n;
      if (buffer.length < size) break;
      const frame = buffer.slice(0, size);
      const carried = (frame[2] << 8) | frame[3];
      if (carried !== checksumOfFrameBytes(frame)) {
        // A frame cut short by the camera swallows the start of the next one;
        // searching again from just past this marker finds that next frame.
        this.drop('checksum', SOCKET_FRAME_MARKER.length);
        buffer = buffer.subarray(SOCKET_FRAME_MARKER.length);
        continue;
      }
      frames.push(frame);
      buffer = buffer.subarray(size);
    }
    this.buffer = buffer.slice();
    return frames;
  }

  /** Forgets a partial frame (the connection it came on has ended). */
  reset(): void {
    this.buffer = new Uint8Array(0);
  }

  private drop(reason: StreamDrop['reason'], bytes: number): void {
    if (bytes > 0) this.onDrop({ reason, bytes });
  }
}

/** The end tag of every 57W notification (its root element is `Function`). */
export const NOTIFICATION_END_TAG = '</Function>';

/** The longest notification kept while waiting for its end tag, in bytes. */
export const MAX_NOTIFICATION_LENGTH = 16 * 1024;

function asciiBytes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

export class NotificationSplitter {
  private buffer: Uint8Array = new Uint8Array(0);
  private readonly endTag: number[];
  private readonly onDrop: StreamDropHandler;
  private readonly maxLength: number;

  constructor(options: { endTag?: string; onDrop?: StreamDropHandler; maxLength?: number } = {}) {
    // The end tag is ASCII, whose bytes never occur inside a multi-byte UTF-8
    // character, so cutting the bytes there never splits a character.
    this.endTag = asciiBytes(options.endTag ?? NOTIFICATION_END_TAG);
    this.onDrop = options.onDrop ?? (() => undefined);
    this.maxLength = options.maxLength ?? MAX_NOTIFICATION_LENGTH;
  }

  get pending(): number {
    return this.buffer.length;
  }

  /** Takes one received chunk; returns the bytes of every notification it completes, end tag included. */
  push(chunk: Uint8Array): Uint8Array[] {
    const searchFrom = Math.max(0, this.buffer.length - this.endTag.length + 1);
    let buffer = concat(this.buffer, chunk);
    const notifications: Uint8Array[] = [];
    let from = searchFrom;
    for (;;) {
      const at = indexOf(buffer, this.endTag, from);
      if (at < 0) break;
      const end = at + this.endTag.length;
      notifications.push(buffer.slice(0, end));
      buffer = buffer.subarray(end);
      from = 0;
    }
    if (buffer.length > this.maxLength) {
      // Keep what could still be the start of an end tag.
      const keep = this.endTag.length - 1;
      this.onDrop({ reason: 'overflow', bytes: buffer.length - keep });
      buffer = buffer.subarray(buffer.length - keep);
    }
    // Text between notifications (line breaks) stays with the next one.
    this.buffer = buffer.slice();
    return notifications;
  }

  reset(): void {
    this.buffer = new Uint8Array(0);
  }
}
