/**
 * @jest-environment node
 */
import axios from 'axios';
import { XMLParser } from 'fast-xml-parser';
import { decode } from 'jpeg-js';
import http from 'node:http';

import { NOVATEK } from '../commands';
import { resetNovatekState } from '../novatek';
import { startCameraSim, type CameraSim } from '../sim';
import { fetchBytes } from '../test_client';

/**
 * One simulator serves the whole file. Camera state is reset before each test, but the tests that
 * change the latency or the one-request mode on sim.http must put them back themselves.
 */
let sim: CameraSim;

beforeAll(async () => {
  sim = await startCameraSim();
});
afterAll(() => sim.close());
// The reset also has to drop registered handlers and reply variants: the latency test expects the
// plain answer to firmwareVersion, for which an earlier test registers a handler.
beforeEach(() => {
  resetNovatekState(sim.state.novatek4k);
  resetNovatekState(sim.state.novatek57w);
});

type Camera = 'novatek4k' | 'novatek57w';

/** Sends command `cmd` (a number the table may not name) with `rest` ("&par=…", "&str=…") after it. */
async function send(camera: Camera, cmd: number, rest = ''): Promise<string> {
  // axios rejects a reply outside the 2xx range by default, so a refused command must still come
  // with an HTTP success; the refusal stands in the <Status> of the XML. The rest is appended
  // unencoded.
  const reply = await axios.get<string>(
    `http://127.0.0.1:${sim.ports[camera]}/?custom=1&cmd=${cmd}${rest}`,
    {
      responseType: 'text',
    },
  );
  expect(reply.headers['content-type']).toContain('xml');
  return reply.data;
}

// The wire form read with a plain parser, independent of the app's decoder.
const parser = new XMLParser({
  parseTagValue: false,
  // The parser gives an element that occurs once as a bare value and a repeated one as an array.
  // Forcing these names to arrays lets a single status or a one-item list be read like a longer
  // one, which is why File[0] and Cmd[0] appear below.
  isArray: (name) => ['Cmd', 'Status', 'Item', 'Option', 'ALLFile', 'File'].includes(name),
});
const parse = (xml: string) => parser.parse(xml) as Record<string, Record<string, unknown>>;

/**
 * Pairs the nth Cmd with the nth Status, so Cmd 1002 with Status 0 becomes 1002 -> 0. A reply must
 * carry as many of one as of the other. A status that is text, such as the firmware version,
 * becomes NaN here and has to be checked in the raw reply.
 */
function statusOf(xml: string): Map<number, number> {
  const fn = parse(xml).Function as { Cmd?: string[]; Status?: string[] };
  const cmds = fn.Cmd ?? [];
  return new Map(cmds.map((c, i) => [Number(c), Number(fn.Status![i])]));
}

describe('Novatek status and writes', () => {
  it('reports a setting written with "&par=" in the next status', async () => {
    // Reading 1 before the write shows that the 0 read afterwards comes from the write and is not
    // the starting value.
    expect(statusOf(await send('novatek4k', NOVATEK.status)).get(NOVATEK.microphone)).toBe(1);
    expect(statusOf(await send('novatek4k', NOVATEK.microphone, '&par=0')).size).toBe(1); // the write's own result
    expect(statusOf(await send('novatek4k', NOVATEK.status)).get(NOVATEK.microphone)).toBe(0);
  });

  it('interleaves Cmd and Status like the camera', async () => {
    // Checked on the raw text, because the parser gathers all Cmd and all Status elements into two
    // arrays and so loses the order in which they alternate.
    expect(await send('novatek4k', NOVATEK.status)).toMatch(
      /<Cmd>1002<\/Cmd>\n<Status>0<\/Status>\n<Cmd>2001<\/Cmd>/,
    );
  });

  it('takes a real volume on the 57W camera as its whole part', async () => {
    await send('novatek57w', NOVATEK.speakerVolume, '&par=50.0');
    expect(statusOf(await send('novatek57w', NOVATEK.status)).get(NOVATEK.speakerVolume)).toBe(50);
  });

  type Answer = [what: string, camera: Camera, cmd: number, rest: string, status: string];
  // Status -256 answers a command the model does not take, and -21 a parameter it does not accept.
  // speakerVolume works on the 57W camera, yet counts as unknown on the 4K one.
  it.each<Answer>([
    ['an unknown command', 'novatek4k', 9999, '', '-256'],
    ['a command of the other model', 'novatek4k', NOVATEK.speakerVolume, '&par=5', '-256'],
    ['a parameter that is not a number', 'novatek4k', NOVATEK.microphone, '&par=loud', '-21'],
    ['a choice the menu does not offer', 'novatek57w', NOVATEK.movieSize, '&par=7', '-21'],
    ['a choice the menu offers', 'novatek57w', NOVATEK.movieSize, '&par=2', '0'],
  ])('answers %s with status %s as the firmware does', async (_what, camera, cmd, rest, status) => {
    const fn = parse(await send(camera, cmd, rest)).Function as { Status: string[] };
    expect(fn.Status).toEqual([status]);
  });

  type Value = [cmd: number, camera: Camera, value: string];
  it.each<Value>([
    [NOVATEK.battery, 'novatek4k', '5'],
    [NOVATEK.cardStatus, 'novatek57w', '1'],
    [NOVATEK.recordingTime, 'novatek4k', '125'],
  ])('answers %s with a <Value>', async (cmd, camera, value) => {
    const fn = parse(await send(camera, cmd)).Function as { Status: string[]; Value: string };
    expect([fn.Status, fn.Value]).toEqual([['0'], value]);
  });

  it('reports its firmware version among the statuses, as text', async () => {
    // This one status is text and not a number, so the raw reply is searched instead of going
    // through statusOf.
    expect(await send('novatek4k', NOVATEK.status)).toContain(
      '<Cmd>3012</Cmd>\n<Status>NVT4K_V1.0.3</Status>',
    );
  });

  it('restores the settings on a factory reset', async () => {
    // Moves the setting off the 0 expected after the reset; otherwise the last check would pass
    // even if the reset did nothing.
    await send('novatek4k', NOVATEK.movieHdr, '&par=1');
    await send('novatek4k', NOVATEK.factoryReset);
    expect(statusOf(await send('novatek4k', NOVATEK.status)).get(NOVATEK.movieHdr)).toBe(0);
  });

  it('opens Wi-Fi and authorises the 57W camera', async () => {
    await send('novatek57w', NOVATEK.wifiOpen);
    await send('novatek57w', NOVATEK.authorise, '&par=123');
    expect([sim.state.novatek57w.wifiOpen, sim.state.novatek57w.authorised]).toEqual([true, true]);
  });
});

describe('Novatek lists', () => {
  it('serves the 57W menu, and a one-item and an empty variant', async () => {
    const items = (
      parse(await send('novatek57w', NOVATEK.menu, '&str=all')).LIST as {
        Item: { Cmd: string[] }[];
      }
    ).Item;
    expect(items.map((i) => i.Cmd[0])).toContain(String(NOVATEK.movieSize));
    // A variant is set per command number and stays in force for later requests, until another
    // value replaces it or the state is reset.
    sim.state.novatek57w.variants.set(NOVATEK.menu, 'oneItem');
    expect(
      (parse(await send('novatek57w', NOVATEK.menu, '&str=all')).LIST as { Item: unknown[] }).Item,
    ).toHaveLength(1);
    sim.state.novatek57w.variants.set(NOVATEK.menu, 'empty');
    // An empty list is matched as raw text, since the parsed form of an element without children
    // has no Item to count.
    expect(await send('novatek57w', NOVATEK.menu, '&str=all')).toMatch(/<LIST>\n<\/LIST>/);
  });

  it('serves the movie sizes', async () => {
    const items = (
      parse(await send('novatek4k', NOVATEK.movieSizes)).LIST as {
        Item: { Name: string; Index: string }[];
      }
    ).Item;
    expect(items.map((i) => [i.Name, i.Index])).toEqual([
      ['2160P30', '0'],
      ['1440P60', '1'],
      ['1080P60', '2'],
    ]);
  });

  it('serves the files with drive paths, and forgets a deleted one', async () => {
    // Asks the camera afresh on each call. An empty list has no ALLFile after parsing, which the
    // fallback turns into an empty array. Each ALLFile holds one File, wrapped in an array by the
    // parser setting.
    const files = () =>
      send('novatek4k', NOVATEK.fileList).then((xml) =>
        ((parse(xml).LIST?.ALLFile ?? []) as { File: { FPATH: string }[] }[]).map(
          (a) => a.File[0].FPATH,
        ),
      );
    const before = await files();
    expect(before[0]).toBe('A:\\Novatek\\Movie\\2021_0315_123045_001.MP4');
    await send('novatek4k', NOVATEK.deleteOne, '&str=A:\\Novatek\\Movie\\2021_0315_123045_001.MP4');
    // Just the first path is gone; the other files keep their order.
    expect(await files()).toEqual(before.slice(1));
    // Deleting a path that is not on the card is answered with status -1, unlike the -4 for a
    // locked file in the next test.
    const missing = parse(await send('novatek4k', NOVATEK.deleteOne, '&str=A:\\nothing.MP4'))
      .Function as {
      Status: string[];
    };
    expect(missing.Status).toEqual(['-1']);
  });

  it('refuses to delete a read-only file, and keeps the locked files on deleting all', async () => {
    const locked = 'A:\\Novatek\\EMR\\2021_0315_124000_003.MP4';
    const refused = parse(await send('novatek4k', NOVATEK.deleteOne, `&str=${locked}`))
      .Function as {
      Status: string[];
    };
    expect(refused.Status).toEqual(['-4']);
    await send('novatek4k', NOVATEK.deleteAll);
    // Reads the simulator's state directly: after deleting all, the file that was refused with -4
    // is the one left.
    expect(sim.state.novatek4k.files.map((f) => f.fpath)).toEqual([locked]);
  });

  it('empties the card on a format', async () => {
    await send('novatek57w', NOVATEK.format);
    expect(await send('novatek57w', NOVATEK.fileList)).toMatch(/<LIST>\n<\/LIST>/);
    expect(await send('novatek57w', NOVATEK.gpsList)).toMatch(/<LIST>\n<\/LIST>/);
  });

  it('serves the 57W card sizes beyond 32 bits and the GPS logs', async () => {
    const card = parse(await send('novatek57w', NOVATEK.cardSizes)).Function as Record<
      string,
      string
    >;
    // 64 * 1024 ** 3 is 68719476736, above the 32-bit limit of 4294967296. Cut to 32 bits it would
    // come out as 0.
    expect(Number(card.DiskSize)).toBe(64 * 1024 ** 3);
    const gps = (parse(await send('novatek57w', NOVATEK.gpsList)).LIST as { File: string[] }).File;
    expect(gps).toEqual(['A:\\GPS\\20210315123000.gps', 'A:\\GPS\\20210316080000.gps']);
  });

  it('points the live-view links at its own host', async () => {
    const list = parse(await send('novatek57w', NOVATEK.liveViewUrl)).LIST as Record<
      string,
      string
    >;
    // Compares the host part alone; scheme, port and path of the links are left open.
    expect(new URL(list.MovieLiveViewLink).hostname).toBe(sim.host);
    expect(new URL(list.PhotoLiveViewLink).hostname).toBe(sim.host);
  });

  it('cuts a reply off for the malformed variant', async () => {
    // The reply still arrives as a complete HTTP answer with an XML content type, which send
    // checks; it is the document inside that stops before its closing tag.
    sim.state.novatek4k.variants.set(NOVATEK.status, 'malformed');
    expect(await send('novatek4k', NOVATEK.status)).not.toMatch(/<\/Function>/);
  });

  it('lets a registered handler take precedence', async () => {
    // The handler is looked up by command number and returns the whole XML body. Its -22 shows
    // that the built-in answer was not used.
    sim.state.novatek4k.commands.set(
      NOVATEK.firmwareVersion,
      () => '<Function><Cmd>3012</Cmd><Status>-22</Status></Function>',
    );
    expect(await send('novatek4k', NOVATEK.firmwareVersion)).toContain('-22');
  });
});

describe('latency', () => {
  afterEach(() => {
    // Runs even when the test fails, so the delay cannot slow the later tests on the shared
    // simulator.
    sim.http.novatek4k.latencyMs = 0;
  });

  it('answers a request the given time late', async () => {
    sim.http.novatek4k.latencyMs = 150;
    const start = Date.now();
    const reply = await send('novatek4k', NOVATEK.firmwareVersion);
    // The bound lies 5 ms under the 150 ms set, which leaves room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(145);
    expect(reply).toContain('<Status>0</Status>');
  });
});

describe('Novatek card files', () => {
  /** Status and announced length of a GET, without reading the body. */
  function announced(port: number, path: string): Promise<[number, number]> {
    return new Promise((resolve, reject) => {
      // With agent set to false the request gets a connection of its own instead of a pooled one,
      // so dropping the response closes that connection and touches no other request.
      const req = http.get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        // Resolving comes before the drop: once the promise is settled, an error raised by destroy
        // can no longer reject it. A reply without a content length gives NaN, which equals no
        // listed size.
        resolve([res.statusCode ?? 0, Number(res.headers['content-length'])]);
        res.destroy();
      });
      req.on('error', reject);
    });
  }

  it('serves every file of the list at its card path, the drive removed, with the listed size', async () => {
    const listed = parse(await send('novatek4k', NOVATEK.fileList)).LIST!.ALLFile as {
      File: { FPATH: string; SIZE: string }[];
    }[];
    expect(listed).toHaveLength(5);
    for (const { File } of listed) {
      // Turns a listed path into a URL path: "A:\Novatek\Movie\x.MP4" loses "A:\" and becomes
      // "Novatek/Movie/x.MP4".
      const path = File[0].FPATH.replace(/^[A-Z]:\\/, '').replace(/\\/g, '/');
      expect(await announced(sim.ports.novatek4k, `/${path}`)).toEqual([200, Number(File[0].SIZE)]);
      // The camera takes the next request once it has seen this one dropped.
      while (sim.http.novatek4k.openRequests > 0) await new Promise((r) => setTimeout(r, 5));
    }
    const photo = await fetchBytes(sim.ports.novatek4k, '/Novatek/Photo/2021_0315_124500_004.JPG');
    // The loop compared announced lengths only; here a body is read in full. Index 3 of the list
    // is this photo.
    expect(photo.body.length).toBe(Number(listed[3].File[0].SIZE));
  });

  it('gives a photo of the internal drive as a real JPEG picture', async () => {
    const reply = await fetchBytes(sim.ports.novatek4k, '/Novatek/Photo/2021_0315_124530_005.JPG');
    expect(reply.contentType).toBe('image/jpeg');
    // Decoding the body proves more than the content type does, as bytes that are no JPEG would
    // make decode throw.
    expect(decode(reply.body)).toMatchObject({ width: 640, height: 360 });
  });

  it.each(['Novatek/Movie/2021_0315_123045_001.MP4', 'Novatek/Photo/2021_0315_124500_004.JPG'])(
    'gives the JPEG thumbnail of %s for "?custom=1&cmd=4001"',
    async (path) => {
      // The thumbnail command goes on the file's own path, not on "/" as the other commands do.
      // The decoded 160 by 90 tells it apart from the full picture.
      const reply = await fetchBytes(
        sim.ports.novatek57w,
        `/${path}?custom=1&cmd=${NOVATEK.thumbnail}`,
      );
      expect([reply.status, reply.contentType]).toEqual([200, 'image/jpeg']);
      expect(decode(reply.body)).toMatchObject({ width: 160, height: 90 });
    },
  );

  it('gives two files different thumbnails, and none for a file not on the card', async () => {
    const one = await fetchBytes(
      sim.ports.novatek4k,
      `/Novatek/Movie/2021_0315_123045_001.MP4?custom=1&cmd=${NOVATEK.thumbnail}`,
    );
    const two = await fetchBytes(
      sim.ports.novatek4k,
      `/Novatek/Movie/2021_0315_123145_002.MP4?custom=1&cmd=${NOVATEK.thumbnail}`,
    );
    // Guards against one fixed picture being served for every file.
    expect(one.body.equals(two.body)).toBe(false);
    expect(
      (
        await fetchBytes(
          sim.ports.novatek4k,
          `/Novatek/Movie/none.MP4?custom=1&cmd=${NOVATEK.thumbnail}`,
        )
      ).status,
    ).toBe(404);
  });
});

describe('files without a thumbnail and the list times', () => {
  const clip = 'Novatek/Movie/2021_0315_123045_001.MP4';
  // Swaps the first entry, which is the clip above, for a copy with the new thumbnail kind. The
  // old object is not changed, so other holders of it see no difference.
  const markClip = (thumbnail: 'none' | 'h264') => {
    sim.state.novatek4k.files[0] = { ...sim.state.novatek4k.files[0], thumbnail };
  };

  it('answers 4001 for a file without a thumbnail as firmware does: 200, XML, status -1', async () => {
    markClip('none');
    const reply = await fetchBytes(
      sim.ports.novatek4k,
      `/${clip}?custom=1&cmd=${NOVATEK.thumbnail}`,
    );
    // A file on the card without a thumbnail gets HTTP 200 and the refusal in the XML, whereas a
    // path not on the card gets a 404. A client therefore has to look at the content type as well
    // as the status.
    expect([reply.status, reply.contentType]).toEqual([200, 'text/xml']);
    const fn = parse(reply.body.toString('utf8')).Function as { Cmd: string[]; Status: string[] };
    expect([fn.Cmd, fn.Status]).toEqual([['4001'], ['-1']]);
  });

  it('answers 4001 with a raw H.264 frame where newer firmware does', async () => {
    markClip('h264');
    const reply = await fetchBytes(
      sim.ports.novatek4k,
      `/${clip}?custom=1&cmd=${NOVATEK.thumbnail}`,
    );
    expect(reply.status).toBe(200);
    // An Annex B start code and a sequence parameter set (NAL type 7), no JPEG marker.
    expect([...reply.body.subarray(0, 5)]).toEqual([0, 0, 0, 1, 0x67]);
  });

  it('gives TIMECODE as the FAT date-time of TIME, in two-second steps', async () => {
    const listed = parse(await send('novatek4k', NOVATEK.fileList)).LIST!.ALLFile as {
      File: { TIME: string; TIMECODE: string }[];
    }[];
    // FAT counts years from 1980, so 2021 is 41, and stores seconds halved: 45 becomes 22, and the
    // odd second is lost.
    const codes = listed.map(({ File }) => [File[0].TIME, Number(File[0].TIMECODE)]);
    // 2021-03-15: (41 << 9 | 3 << 5 | 15) << 16; 12:30:45: 12 << 11 | 30 << 5 | 22.
    expect(codes[0]).toEqual(['2021/03/15 12:30:45', 1383031766]);
    // The date part is 21103 << 16 = 1383006208. The time 12:40:00 gives 12 << 11 | 40 << 5 | 0 =
    // 25856, and together they make 1383032064.
    expect(codes[2]).toEqual(['2021/03/15 12:40:00', 1383032064]);
  });
});

describe('one request at a time', () => {
  // Resolves once the whole reply has been received; resume is needed because "end" does not come
  // while the body is left unread. A connection of its own per request lets two requests really
  // overlap.
  function rawGet(port: number, path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        res.resume();
        res.on('end', () => resolve(`status ${res.statusCode}`));
      });
      req.on('error', (error: NodeJS.ErrnoException) => reject(error));
    });
  }

  it('resets a request that arrives while another is open, as the chip does', async () => {
    const camera = sim.http.novatek4k;
    camera.clearRequests();
    // Holds the status answer for 150 ms. The second request starts about 50 ms in, so the first
    // has arrived and is still open.
    camera.fail(`cmd=${NOVATEK.status}`, { kind: 'delay', ms: 150 });
    const first = rawGet(sim.ports.novatek4k, `/?custom=1&cmd=${NOVATEK.status}`);
    await new Promise((r) => setTimeout(r, 50));
    // The catch is attached at once and turns the expected failure into its error code, so the
    // rejection is handled while the test goes on.
    const second = rawGet(sim.ports.novatek4k, `/?custom=1&cmd=${NOVATEK.liveViewUrl}`).catch(
      (error: NodeJS.ErrnoException) => error.code,
    );
    expect(await second).toBe('ECONNRESET');
    expect(await first).toBe('status 200');
    expect(camera.overlapping.map((r) => r.rawQuery)).toEqual([
      `custom=1&cmd=${NOVATEK.liveViewUrl}`,
    ]);
    // Once the first has been answered the camera takes the next.
    expect(await rawGet(sim.ports.novatek4k, `/?custom=1&cmd=${NOVATEK.liveViewUrl}`)).toBe(
      'status 200',
    );
    // The next test expects an empty overlap list without clearing it first, so the request
    // recorded here must not stay behind.
    camera.clearRequests();
  });

  it('takes requests side by side when the mode is off, and on the other families', async () => {
    const camera = sim.http.novatek4k;
    camera.oneRequestAtATime = false;
    try {
      // One request on each camera is held for 100 ms, so the other one to that camera can come in
      // while it is open.
      camera.fail(`cmd=${NOVATEK.status}`, { kind: 'delay', ms: 100 });
      sim.http.cgi.fail('DVRGetStatus', { kind: 'delay', ms: 100 });
      const replies = await Promise.all([
        rawGet(sim.ports.novatek4k, `/?custom=1&cmd=${NOVATEK.status}`),
        rawGet(sim.ports.novatek4k, `/?custom=1&cmd=${NOVATEK.liveViewUrl}`),
        rawGet(sim.ports.cgi, '/cgi-bin/Config.cgi?action=get&property=DVRGetStatus'),
        rawGet(sim.ports.cgi, '/cgi-bin/Config.cgi?action=get&property=DVRGetConfig'),
      ]);
      expect(replies).toEqual(Array(4).fill('status 200'));
      expect(camera.overlapping).toEqual([]);
    } finally {
      // Put back in a finally block because the simulator is shared: a failed check would
      // otherwise leave the mode off for later tests.
      camera.oneRequestAtATime = true;
    }
  });
});
