/*
 * Feeds byte streams in varying chunks to two cutters, one for binary frames with a length and a
 * checksum, one for XML notifications that finish with an end tag. Both keep unfinished bytes
 * between push calls, so the chunks of one stream have to go to one instance in their order. Bytes
 * they give up are reported through onDrop with a reason and a count. The tests settle when a
 * message is complete, when a broken start is abandoned, and how soon the real data behind it
 * comes out.
 */
import {
  FILE_INFO_REPLY,
  FORMAT_REPLY,
  HEARTBEAT,
  SD_INFO_REPLY,
} from '../__fixtures__/socket_frames';
import { FiftySevenSocketUtil } from '../fifty_seven_socket_util';
import {
  FrameReassembler,
  NotificationSplitter,
  type ChecksumMismatch,
  type StreamDrop,
} from '../socket_stream';

const u8 = (...parts: number[][]) => Uint8Array.from(parts.flat());
const arrays = (frames: Uint8Array[]) => frames.map((f) => Array.from(f));
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const texts = (parts: Uint8Array[]) => parts.map((p) => Buffer.from(p).toString('utf8'));

/**
 * Wraps a new instance and collects its reports. feed copies the frames of each push into plain
 * arrays before the next push, and joins the results of all chunks in order.
 */
function reassembler(options: { now?: () => number } = {}) {
  const drops: StreamDrop[] = [];
  const mismatches: ChecksumMismatch[] = [];
  const r = new FrameReassembler({
    onDrop: (d) => drops.push(d),
    onMismatch: (m) => mismatches.push(m),
    ...options,
  });
  const feed = (...chunks: Uint8Array[]) => chunks.flatMap((c) => arrays(r.push(c)));
  return { r, drops, mismatches, feed };
}

describe('FrameReassembler', () => {
  it('passes whole frames through one by one', () => {
    const { feed, drops } = reassembler();
    expect(feed(u8(HEARTBEAT), u8(SD_INFO_REPLY))).toEqual([HEARTBEAT, SD_INFO_REPLY]);
    expect(drops).toEqual([]);
  });

  // Runs once for each cut from 1 to the length minus 1, so the marker, the checksum, the length
  // field and the payload are all cut through.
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

  it('delivers a frame whose checksum does not match, reports it, and reads on', () => {
    const { feed, drops, mismatches } = reassembler();
    // Changed on a copy, because the fixture is shared with the other tests.
    const corrupt = [...SD_INFO_REPLY];
    corrupt[15] ^= 0x01; // one payload bit
    // A wrong sum is reported but does not cost the frame, so whoever receives frames has to
    // expect altered payloads.
    expect(feed(u8(corrupt, HEARTBEAT))).toEqual([corrupt, HEARTBEAT]);
    expect(drops).toEqual([]);
    expect(mismatches).toEqual([{ command: 0x8008, carried: 0x132, computed: 0x133 }]);
  });

  it('drops bytes with a wrong marker up to the next frame', () => {
    const { feed, drops } = reassembler();
    const wrongMarker = [0xff, 0xf1, ...HEARTBEAT.slice(2)];
    expect(feed(u8([0x00, 0x13], wrongMarker, FORMAT_REPLY))).toEqual([FORMAT_REPLY]);
    // The two stray bytes and the whole wrong frame come out as one report with the total, not as
    // one report per byte.
    expect(drops).toEqual([{ reason: 'garbage', bytes: 2 + wrongMarker.length }]);
  });

  it('keeps a trailing 0xFF that may start the next marker', () => {
    const { feed, drops } = reassembler();
    // 0x42 can be dropped at once. 0xFF may be the first half of a marker, so it is held back, and
    // the next chunk completes it with 0xF0.
    expect(feed(u8([0x42, 0xff]))).toEqual([]);
    expect(feed(u8(HEARTBEAT.slice(1)))).toEqual([HEARTBEAT]);
    expect(drops).toEqual([{ reason: 'garbage', bytes: 1 }]);
  });

  it('does not wait for a payload longer than any camera sends', () => {
    const { feed, drops } = reassembler();
    // The length field says 65535. The first report covers just the two marker bytes, so the
    // search resumes right behind them and a real frame there is not skipped.
    const broken = [0xff, 0xf0, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x80, 0x08, 0xff, 0xff];
    expect(feed(u8(broken, HEARTBEAT))).toEqual([HEARTBEAT]);
    expect(drops[0]).toEqual({ reason: 'length', bytes: 2 });
  });

  it('forgets a partial frame on reset', () => {
    const { r, feed } = reassembler();
    feed(u8(SD_INFO_REPLY.slice(0, 20)));
    // Without the reset, the heartbeat would be read as the continuation of the 20 bytes already
    // held.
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
    // A part ends right after its end tag, so the line feed between the two goes to the second
    // part and the last one stays pending.
    expect(texts(s.push(utf8(`${NOTIFY_5}\n${NOTIFY_6}\n`)))).toEqual([NOTIFY_5, `\n${NOTIFY_6}`]);
    expect(s.pending).toBe(1);
  });

  // The end tag takes 11 bytes, so the last two cuts fall inside it and it has to be recognised
  // across chunks.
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
    // The characters before é are ASCII, so its index in the text equals its byte offset. Decoding
    // each chunk alone would turn both halves into replacement characters.
    const bytes = utf8(text);
    const cut = text.indexOf('é') + 1; // between the two bytes of é
    expect(s.push(bytes.subarray(0, cut))).toEqual([]);
    expect(texts(s.push(bytes.subarray(cut)))).toEqual([text]);
  });

  it('drops text that never ends within the size limit', () => {
    const drops: StreamDrop[] = [];
    // Of the 100 bytes 90 are dropped and 10 kept, one less than the 11 of the end tag, so a tag
    // that has just begun could still be completed. The notification sent next is 97 bytes long
    // and passes in spite of the limit of 64, as its end arrives with it.
    const s = new NotificationSplitter({ maxLength: 64, onDrop: (d) => drops.push(d) });
    expect(s.push(utf8('x'.repeat(100)))).toEqual([]);
    expect(drops).toEqual([{ reason: 'overflow', bytes: 90 }]);
    // What was kept of it is an unfinished fragment: the next notification discards it.
    expect(texts(s.push(utf8(NOTIFY_6)))).toEqual([NOTIFY_6]);
    expect(drops[1]).toEqual({ reason: 'fragment', bytes: 10 });
  });
});

/** A header that announces `n` payload bytes that never come (a false or broken header). */
const falseHeader = (n: number) => [
  0xff,
  0xf0,
  0x12,
  0x34,
  0x01,
  0x00,
  0x00,
  0x00,
  0x80,
  0x08,
  n >> 8,
  n & 0xff,
];

describe('FrameReassembler after a false header', () => {
  type Case = [label: string, chunks: number[][]];
  // The headers claim 300 to 1024 payload bytes, and waiting for them would hold back the replies.
  // A whole frame with a right checksum inside the claimed stretch is enough to let the header go,
  // and any junk behind it goes into the same report.
  it.each<Case>([
    ['in the same chunk as the replies', [[...falseHeader(600), ...SD_INFO_REPLY, ...HEARTBEAT]]],
    ['alone, the replies in chunks of their own', [falseHeader(600), SD_INFO_REPLY, HEARTBEAT]],
    ['with junk after it', [[...falseHeader(1024), 1, 2, 3], SD_INFO_REPLY, HEARTBEAT]],
    [
      'and replies arriving a byte at a time',
      [falseHeader(300), ...[...SD_INFO_REPLY, ...HEARTBEAT].map((b) => [b])],
    ],
  ])('delivers the real replies behind it at once: %s', (_label, chunks) => {
    const { feed, drops } = reassembler();
    expect(feed(...chunks.map((c) => u8(c)))).toEqual([SD_INFO_REPLY, HEARTBEAT]);
    expect(drops.map((d) => d.reason)).toEqual(['checksum']);
  });

  it('keeps a payload that holds a marker, when the checksum says the frame is whole', () => {
    // Payload FF F0 01 00 ... : sizes in a card reply may contain the marker's bytes.
    const payload = [0xff, 0xf0, 0x01, 0x00, 0x00, 0x00, 0x11, 0x11, 0x00, 0x00, 0x00, 0x00];
    // The sum covers version, code, length and payload, leaving out the marker and the checksum
    // field itself.
    const sum = [0x01, 0x00, 0x00, 0x00, 0x80, 0x0a, 0x00, payload.length, ...payload].reduce(
      (a, b) => a + b,
      0,
    );
    const frame = [
      0xff,
      0xf0,
      sum >> 8,
      sum & 0xff,
      0x01,
      0x00,
      0x00,
      0x00,
      0x80,
      0x0a,
      0x00,
      payload.length,
      ...payload,
    ];
    const { feed, drops } = reassembler();
    // The first chunk ends right behind the payload's own FF F0, so that pair looks like the start
    // of a frame that goes on in the next chunk.
    expect(feed(u8(frame.slice(0, 14)), u8(frame.slice(14), HEARTBEAT))).toEqual([
      frame,
      HEARTBEAT,
    ]);
    expect(drops).toEqual([]);
  });

  it('with firmware whose checksums all differ, gives up on the header after a while', () => {
    let now = 0;
    const { feed, drops, mismatches } = reassembler({ now: () => now });
    // With zeroed checksum bytes no heartbeat can prove that the header before it is false.
    // Elapsed time decides instead: at 1999 ms the reader still waits, and at 2000 ms it drops the
    // 12 header bytes and gives out the three heartbeats it has by then.
    const otherSum = (frame: number[]) => [frame[0], frame[1], 0, 0, ...frame.slice(4)];
    const heartbeat = otherSum(HEARTBEAT);
    expect(feed(u8(falseHeader(200)), u8(heartbeat))).toEqual([]);
    now += 1999;
    expect(feed(u8(heartbeat))).toEqual([]);
    now += 1;
    expect(feed(u8(heartbeat))).toEqual([heartbeat, heartbeat, heartbeat]);
    expect(drops).toEqual([{ reason: 'length', bytes: 12 }]);
    expect(mismatches).toHaveLength(3);
  });

  type JunkCase = [label: string, junk: () => Uint8Array];
  const MB = 1 << 20;
  // The junk is computed from the index, so a failure can be repeated exactly. In the first case
  // the product stays below 2 to the power of 53 and is exact; the shift then takes the top byte
  // of its low 32 bits.
  it.each<JunkCase>([
    ['random bytes', () => Uint8Array.from({ length: MB }, (_, i) => (i * 2654435761) >>> 24)],
    ['markers only', () => Uint8Array.from({ length: MB }, (_, i) => (i % 2 ? 0xf0 : 0xff))],
    [
      'false headers one after another',
      () => Uint8Array.from({ length: MB }, (_, i) => falseHeader(400)[i % 12]),
    ],
  ])('reads the frame behind a megabyte of %s', (_label, junk) => {
    const { feed } = reassembler();
    const bytes = junk();
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += 4096) chunks.push(bytes.subarray(at, at + 4096));
    feed(...chunks);
    // Whatever the junk left waiting, two real frames in a row are read.
    expect(feed(u8(HEARTBEAT, SD_INFO_REPLY, HEARTBEAT)).slice(-2)).toEqual([
      SD_INFO_REPLY,
      HEARTBEAT,
    ]);
  });

  it('cuts the same frames out of a stream however it is chunked', () => {
    const frames = [HEARTBEAT, SD_INFO_REPLY, FILE_INFO_REPLY, FORMAT_REPLY];
    // 7 and 4 share no factor, so the index runs 0, 3, 2, 1 and the four kinds of frame take
    // turns.
    const stream = Array.from({ length: 400 }, (_, i) => frames[(i * 7) % frames.length]);
    const bytes = u8(...stream);
    // The fixed start value gives the same chunk sizes in each run. It is not set again between
    // the rounds, so each round goes on with new sizes.
    let seed = 12345;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let round = 0; round < 5; round += 1) {
      const { feed, drops } = reassembler();
      const chunks: Uint8Array[] = [];
      for (let at = 0; at < bytes.length;) {
        const size = 1 + Math.floor(random() * 60);
        chunks.push(bytes.subarray(at, at + size));
        at += size;
      }
      expect(feed(...chunks)).toEqual(stream);
      expect(drops).toEqual([]);
    }
  });
});

describe('NotificationSplitter after a fragment without its end tag', () => {
  const FRAGMENT = '<?xml version="1.0" encoding="UTF-8" ?>\n<Function>\n<Cmd>3020</Cmd>\n<Sta';
  const BARE = '<Function><Cmd>3020</Cmd><Status>6</Status></Function>';
  type Case = [label: string, chunks: string[], expected: string];
  // FRAGMENT has a start tag of its own, so the first start found is not the right one. The text
  // to keep begins at the last start before the end tag, together with its declaration if it has
  // one; otherwise the two would be read as one notification.
  it.each<Case>([
    ['a declared notification', [FRAGMENT, NOTIFY_6], NOTIFY_6],
    ['one that came with the fragment', [`${FRAGMENT}\n${NOTIFY_6}`], NOTIFY_6],
    ['one without a declaration', [FRAGMENT, BARE], BARE],
    ['one split over chunks', [FRAGMENT, NOTIFY_6.slice(0, 30), NOTIFY_6.slice(30)], NOTIFY_6],
    ['after a fragment of a declaration only', ['<?xml version="1.0"', NOTIFY_6], NOTIFY_6],
    ['after a fragment without a root tag', ['<Cmd>3020</Cmd><Status>1', BARE], BARE],
  ])('discards the fragment before %s', (_label, chunks, expected) => {
    const drops: StreamDrop[] = [];
    const s = new NotificationSplitter({ onDrop: (d) => drops.push(d) });
    const out = chunks.flatMap((c) => texts(s.push(utf8(c))));
    // A line feed ahead of the notification may stay in the part, so it is trimmed for the
    // comparison, while getCommand below gets the part untrimmed.
    expect(out.map((t) => t.trim())).toEqual([expected]);
    expect(drops.map((d) => d.reason)).toEqual(['fragment']);
    expect(FiftySevenSocketUtil.getCommand(utf8(out[0])).value).toBe('6');
  });
});
