import {
  FILE_INFO_REPLY,
  FORMAT_REPLY,
  HEARTBEAT,
  SD_INFO_REPLY,
} from '../__fixtures__/socket_frames';
import { FrameReassembler, NotificationSplitter, type StreamDrop } from '../socket_stream';

const u8 = (...parts: number[][]) => Uint8Array.from(parts.flat());
const arrays = (frames: Uint8Array[]) => frames.map((f) => Array.from(f));
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const texts = (parts: Uint8Array[]) => parts.map((p) => Buffer.from(p).toString('utf8'));

function reassembler() {
  const drops: StreamDrop[] = [];
  const r = new FrameReassembler({ onDrop: (d) => drops.push(d) });
  const feed = (...chunks: Uint8Array[]) => chunks.flatMap((c) => arrays(r.push(c)));
  return { r, drops, feed };
}

describe('FrameReassembler', () => {
  it('passes whole frames through one by one', () => {
    const { feed, drops } = reassembler();
    expect(feed(u8(HEARTBEAT), u8(SD_INFO_REPLY))).toEqual([HEARTBEAT, SD_INFO_REPLY]);
    expect(drops).toEqual([]);
  });

  it.each(Array.from({ length: SD_INFO_REPLY.length - 1 }, (_, i) => i + 1))(
    'joins a frame split after byte %i',
    (cut) => {
      const { r, feed } = reassembler();
      expect(feed(u8(SD_INFO_REPLY.slice(0, cut)))).toEqual([]);
      expect(r.pending).toBe(cut);
      expect(feed(u8(SD_INFO_REPLY.slice(cut)))).toEqual([SD_INFO_REPLY]);
      expect(r.pending).toBe(0);
    },
  );

  it('joins a frame delivered one byte at a time', () => {
    const { feed } = reassembler();
    expect(feed(...FILE_INFO_REPLY.map((b) => u8([b])))).toEqual([FILE_INFO_REPLY]);
  });

  it('splits two frames and the start of a third that came in one chunk', () => {
    const { feed, drops } = reassembler();
    const first = feed(u8(HEARTBEAT, SD_INFO_REPLY, FORMAT_REPLY.slice(0, 5)));
    expect(first).toEqual([HEARTBEAT, SD_INFO_REPLY]);
    expect(feed(u8(FORMAT_REPLY.slice(5)))).toEqual([FORMAT_REPLY]);
    expect(drops).toEqual([]);
  });

  it('drops a frame cut short and keeps the frame behind it', () => {
    const { feed, drops } = reassembler();
    // The file reply announces 25 payload bytes but stops after 10.
    const out = feed(u8(FILE_INFO_REPLY.slice(0, 22), SD_INFO_REPLY, HEARTBEAT));
    expect(out).toEqual([SD_INFO_REPLY, HEARTBEAT]);
    expect(drops.map((d) => d.reason)).toContain('checksum');
  });

  it('drops a frame whose checksum does not match, and reads on', () => {
    const { feed, drops } = reassembler();
    const corrupt = [...SD_INFO_REPLY];
    corrupt[15] ^= 0x01; // one payload bit
    expect(feed(u8(corrupt, HEARTBEAT))).toEqual([HEARTBEAT]);
    expect(drops[0]).toEqual({ reason: 'checksum', bytes: 2 });
  });

  it('drops bytes with a wrong marker up to the next frame', () => {
    const { feed, drops } = reassembler();
    const wrongMarker = [0xff, 0xf1, ...HEARTBEAT.slice(2)];
    expect(feed(u8([0x00, 0x13], wrongMarker, FORMAT_REPLY))).toEqual([FORMAT_REPLY]);
    expect(drops).toEqual([{ reason: 'garbage', bytes: 2 + wrongMarker.length }]);
  });

  it('keeps a trailing 0xFF that may start the next marker', () => {
    const { feed, drops } = reassembler();
    expect(feed(u8([0x42, 0xff]))).toEqual([]);
    expect(feed(u8(HEARTBEAT.slice(1)))).toEqual([HEARTBEAT]);
    expect(drops).toEqual([{ reason: 'garbage', bytes: 1 }]);
  });

  it('does not wait for a payload longer than any camera sends', () => {
    const { feed, drops } = reassembler();
    const broken = [0xff, 0xf0, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x80, 0x08, 0xff, 0xff];
    expect(feed(u8(broken, HEARTBEAT))).toEqual([HEARTBEAT]);
    expect(drops[0]).toEqual({ reason: 'length', bytes: 2 });
  });

  it('forgets a partial frame on reset', () => {
    const { r, feed } = reassembler();
    feed(u8(SD_INFO_REPLY.slice(0, 20)));
    r.reset();
    expect(r.pending).toBe(0);
    expect(feed(u8(HEARTBEAT))).toEqual([HEARTBEAT]);
  });
});

const NOTIFY_6 =
  '<?xml version="1.0" encoding="UTF-8" ?>\n<Function>\n<Cmd>3020</Cmd>\n<Status>6</Status>\n</Function>';
const NOTIFY_5 = NOTIFY_6.replace('<Status>6', '<Status>5');

describe('NotificationSplitter', () => {
  it('cuts two notifications that came in one chunk', () => {
    const s = new NotificationSplitter();
    expect(texts(s.push(utf8(`${NOTIFY_5}\n${NOTIFY_6}\n`)))).toEqual([NOTIFY_5, `\n${NOTIFY_6}`]);
    expect(s.pending).toBe(1);
  });

  it.each([5, 60, NOTIFY_6.length - 5, NOTIFY_6.length - 1])(
    'joins a notification split after byte %i (also inside the end tag)',
    (cut) => {
      const s = new NotificationSplitter();
      const bytes = utf8(NOTIFY_6);
      expect(s.push(bytes.subarray(0, cut))).toEqual([]);
      expect(texts(s.push(bytes.subarray(cut)))).toEqual([NOTIFY_6]);
    },
  );

  it('never cuts inside a multi-byte character', () => {
    const s = new NotificationSplitter();
    const text = '<Function><Cmd>3020</Cmd><Status>é6</Status></Function>';
    const bytes = utf8(text);
    const cut = text.indexOf('é') + 1; // between the two bytes of é
    expect(s.push(bytes.subarray(0, cut))).toEqual([]);
    expect(texts(s.push(bytes.subarray(cut)))).toEqual([text]);
  });

  it('drops text that never ends within the size limit', () => {
    const drops: StreamDrop[] = [];
    const s = new NotificationSplitter({ maxLength: 64, onDrop: (d) => drops.push(d) });
    expect(s.push(utf8('x'.repeat(100)))).toEqual([]);
    expect(drops).toEqual([{ reason: 'overflow', bytes: 90 }]);
    expect(texts(s.push(utf8(NOTIFY_6)))).toEqual([`${'x'.repeat(10)}${NOTIFY_6}`]);
  });
});
