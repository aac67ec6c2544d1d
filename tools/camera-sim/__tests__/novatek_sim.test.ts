/**
 * @jest-environment node
 */
import axios from 'axios';
import { XMLParser } from 'fast-xml-parser';

import { resetNovatekState } from '../novatek';
import { startCameraSim, type CameraSim } from '../sim';

let sim: CameraSim;

beforeAll(async () => {
  sim = await startCameraSim();
});
afterAll(() => sim.close());
beforeEach(() => {
  resetNovatekState(sim.state.novatek4k);
  resetNovatekState(sim.state.novatek57w);
});

type Camera = 'novatek4k' | 'novatek57w';

async function send(camera: Camera, query: string): Promise<string> {
  const reply = await axios.get<string>(
    `http://127.0.0.1:${sim.ports[camera]}/?custom=1&cmd=${query}`,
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
  isArray: (name) => ['Cmd', 'Status', 'Item', 'Option', 'ALLFile', 'File'].includes(name),
});
const parse = (xml: string) => parser.parse(xml) as Record<string, Record<string, unknown>>;

function statusOf(xml: string): Map<number, number> {
  const fn = parse(xml).Function as { Cmd?: string[]; Status?: string[] };
  const cmds = fn.Cmd ?? [];
  return new Map(cmds.map((c, i) => [Number(c), Number(fn.Status![i])]));
}

describe('Novatek status and writes', () => {
  it('reports a setting written with "&par=" in the next status', async () => {
    expect(statusOf(await send('novatek4k', '3014')).get(2007)).toBe(1);
    expect(statusOf(await send('novatek4k', '2007&par=0')).size).toBe(1); // the write's own result
    expect(statusOf(await send('novatek4k', '3014')).get(2007)).toBe(0);
  });

  it('interleaves Cmd and Status like the camera', async () => {
    expect(await send('novatek4k', '3014')).toMatch(
      /<Cmd>1002<\/Cmd>\n<Status>0<\/Status>\n<Cmd>2001<\/Cmd>/,
    );
  });

  it('takes a real volume on the 57W camera as its whole part', async () => {
    await send('novatek57w', '10011&par=50.0');
    expect(statusOf(await send('novatek57w', '3014')).get(10011)).toBe(50);
  });

  it('refuses a parameter that is not a number', async () => {
    const fn = parse(await send('novatek4k', '2007&par=loud')).Function as { Status: string[] };
    expect(fn.Status).toEqual(['-256']);
  });

  it('restores the settings on a factory reset', async () => {
    await send('novatek4k', '2004&par=1');
    await send('novatek4k', '3011');
    expect(statusOf(await send('novatek4k', '3014')).get(2004)).toBe(0);
  });

  it('opens Wi-Fi and authorises the 57W camera', async () => {
    await send('novatek57w', '3035');
    await send('novatek57w', '8003&par=123');
    expect([sim.state.novatek57w.wifiOpen, sim.state.novatek57w.authorised]).toEqual([true, true]);
  });
});

describe('Novatek lists', () => {
  it('serves the 57W menu, and a one-item and an empty variant', async () => {
    const items = (
      parse(await send('novatek57w', '3031&str=all')).LIST as { Item: { Cmd: string[] }[] }
    ).Item;
    expect(items.map((i) => i.Cmd[0])).toContain('2002');
    sim.state.novatek57w.variants.set(3031, 'oneItem');
    expect(
      (parse(await send('novatek57w', '3031&str=all')).LIST as { Item: unknown[] }).Item,
    ).toHaveLength(1);
    sim.state.novatek57w.variants.set(3031, 'empty');
    expect(await send('novatek57w', '3031&str=all')).toMatch(/<LIST>\n<\/LIST>/);
  });

  it('serves the movie sizes', async () => {
    const items = (
      parse(await send('novatek4k', '3030')).LIST as { Item: { Name: string; Index: string }[] }
    ).Item;
    expect(items.map((i) => [i.Name, i.Index])).toEqual([
      ['2160P30', '0'],
      ['1440P60', '1'],
      ['1080P60', '2'],
    ]);
  });

  it('serves the files with drive paths, and forgets a deleted one', async () => {
    const files = () =>
      send('novatek4k', '3015').then((xml) =>
        ((parse(xml).LIST?.ALLFile ?? []) as { File: { FPATH: string }[] }[]).map(
          (a) => a.File[0].FPATH,
        ),
      );
    const before = await files();
    expect(before[0]).toBe('A:\\Novatek\\Movie\\2021_0315_123045_001.MP4');
    await send('novatek4k', '4003&str=A:\\Novatek\\Movie\\2021_0315_123045_001.MP4');
    expect(await files()).toEqual(before.slice(1));
    const missing = parse(await send('novatek4k', '4003&str=A:\\nothing.MP4')).Function as {
      Status: string[];
    };
    expect(missing.Status).toEqual(['-1']);
  });

  it('empties the card on a format', async () => {
    await send('novatek57w', '3010');
    expect(await send('novatek57w', '3015')).toMatch(/<LIST>\n<\/LIST>/);
    expect(await send('novatek57w', '10015')).toMatch(/<LIST>\n<\/LIST>/);
  });

  it('serves the 57W card sizes beyond 32 bits and the GPS logs', async () => {
    const card = parse(await send('novatek57w', '10010')).Function as Record<string, string>;
    expect(Number(card.DiskSize)).toBe(64 * 1024 ** 3);
    const gps = (parse(await send('novatek57w', '10015')).LIST as { File: string[] }).File;
    expect(gps).toEqual(['A:\\GPS\\20210315123000.gps', 'A:\\GPS\\20210316080000.gps']);
  });

  it('points the live-view links at its own host', async () => {
    const list = parse(await send('novatek57w', '2019')).LIST as Record<string, string>;
    expect(new URL(list.MovieLiveViewLink).hostname).toBe(sim.host);
    expect(new URL(list.PhotoLiveViewLink).hostname).toBe(sim.host);
  });

  it('cuts a reply off for the malformed variant', async () => {
    sim.state.novatek4k.variants.set(3014, 'malformed');
    expect(await send('novatek4k', '3014')).not.toMatch(/<\/Function>/);
  });

  it('lets a registered handler take precedence', async () => {
    sim.state.novatek4k.commands.set(
      3012,
      () => '<Function><Cmd>3012</Cmd><Status>-22</Status></Function>',
    );
    expect(await send('novatek4k', '3012')).toContain('-22');
  });
});

describe('latency', () => {
  afterEach(() => {
    sim.http.novatek4k.latencyMs = 0;
  });

  it('answers a request the given time late', async () => {
    sim.http.novatek4k.latencyMs = 150;
    const start = Date.now();
    const reply = await send('novatek4k', '3012');
    expect(Date.now() - start).toBeGreaterThanOrEqual(145);
    expect(reply).toContain('<Status>0</Status>');
  });
});
