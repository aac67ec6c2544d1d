/**
 * Reassembling the 57W camera's XML notifications from the chunks TCP
 * delivers (see `socket_stream.ts`).
 */
import type { StreamDropHandler } from './stream_drop';

/** The end tag of every 57W notification (its root element is `Function`). */
export const NOTIFICATION_END_TAG = '</Function>';

/** The longest notification kept while waiting for its end tag, in bytes. */
export const MAX_NOTIFICATION_LENGTH = 16 * 1024;

function asciiBytes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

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

/** The last start of `needle` in [floor, before), or -1. */
function lastIndexOf(
  haystack: Uint8Array,
  needle: readonly number[],
  before: number,
  floor = 0,
): number {
  outer: for (let i = before - needle.length; i >= floor; i -= 1) {
    for (let j = 0; j < needle.length; j += 1) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return i;
  }
  return -1;
}

const XML_DECLARATION = asciiBytes('<?xml');
const DECLARATION_END = asciiBytes('?>');

function isBlank(byte: number): boolean {
  return byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;
}

function allBlank(bytes: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i += 1) if (!isBlank(bytes[i])) return false;
  return true;
}

/**
 * Cuts notifications at their end tag. A notification begins at its root
 * start tag (with the XML declaration before it, when there is one), so an
 * unfinished fragment of an earlier notification (a chunk that never got its
 * end tag) is discarded when a new notification starts, instead of spoiling
 * it.
 */
export class NotificationSplitter {
  private buffer: Uint8Array = new Uint8Array(0);
  private readonly endTag: number[];
  private readonly startTag: number[];
  private readonly onDrop: StreamDropHandler;
  private readonly maxLength: number;

  constructor(options: { endTag?: string; onDrop?: StreamDropHandler; maxLength?: number } = {}) {
    // The tags are ASCII, whose bytes never occur inside a multi-byte UTF-8
    // character, so cutting the bytes there never splits a character.
    const endTag = options.endTag ?? NOTIFICATION_END_TAG;
    this.endTag = asciiBytes(endTag);
    this.startTag = asciiBytes(`<${endTag.replace(/^<\//, '').replace(/>$/, '')}`);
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
      const start = this.startOf(buffer, at);
      if (start > 0 && !allBlank(buffer, 0, start)) {
        this.onDrop({ reason: 'fragment', bytes: start });
        notifications.push(buffer.slice(start, end));
      } else {
        // Text between notifications (line breaks) stays with the next one.
        notifications.push(buffer.slice(0, end));
      }
      buffer = buffer.subarray(end);
      from = 0;
    }
    if (buffer.length > this.maxLength) {
      // Keep what could still be the start of an end tag.
      const keep = this.endTag.length - 1;
      this.onDrop({ reason: 'overflow', bytes: buffer.length - keep });
      buffer = buffer.subarray(buffer.length - keep);
    }
    this.buffer = buffer.slice();
    return notifications;
  }

  reset(): void {
    this.buffer = new Uint8Array(0);
  }

  /**
   * Where the notification that ends at `endAt` begins: its last root start
   * tag before the end tag, or the XML declaration right before that tag;
   * 0 when the text holds no start tag.
   */
  private startOf(buffer: Uint8Array, endAt: number): number {
    let root = lastIndexOf(buffer, this.startTag, endAt);
    while (root >= 0) {
      const next = buffer[root + this.startTag.length];
      // "<Function>" or "<Function ...>", not a longer name.
      if (next === 0x3e || next === 0x2f || isBlank(next)) break;
      root = lastIndexOf(buffer, this.startTag, root + this.startTag.length - 1);
    }
    if (root < 0) return 0;
    const declaration = lastIndexOf(buffer, XML_DECLARATION, root);
    if (declaration < 0) return root;
    const declarationEnd = indexOf(buffer, DECLARATION_END, declaration);
    if (declarationEnd < 0 || declarationEnd > root) return root;
    return allBlank(buffer, declarationEnd + DECLARATION_END.length, root) ? declaration : root;
  }
}
