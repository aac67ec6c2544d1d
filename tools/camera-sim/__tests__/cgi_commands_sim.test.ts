// The CGI camera's command replies: "0\nOK\n" for a command carried out,
// "709\n?\n" for one refused, a "get" followed by its property line.
import { startCameraSim, type CameraSim } from '../sim';
import { fetchText } from '../test_client';
import { simJoin } from '../wifi';

/**
 * Started anew before each test, so a lens, configuration or card changed by one test does not
 * reach the next.
 */
let sim: CameraSim;

beforeEach(async () => {
  sim = await startCameraSim();
});

afterEach(async () => {
  await sim.close();
});

/**
 * Puts the query into the URL as it stands, so a caller must percent-encode a value that holds "&"
 * or a space.
 */
const cgi = async (query: string) =>
  (await fetchText(sim.ports.cgi, `/cgi-bin/Config.cgi?${query}`)).body;

/**
 * 23 values, each closed by "$". Splitting at "$" gives them by index from 0, with 57 at index 7,
 * and one empty string at the end.
 */
const CONFIG = 'TL61DVR$103$TL61DVR-33B7A0$Talvo612024$1$1$0$57$2$1$1$0$1$0$0$1$1$0$0$1$1$1$1$';

describe('CGI commands', () => {
  // The two cuts differ: slice(0, -2) drops "1$" and leaves 22 properly closed values, while
  // slice(0, -1) keeps all 23 but loses the closing "$".
  it.each([
    [
      'a clock text of another form',
      'action=set&property=TimeSettings&value=2024-06-12%2008:05:09',
    ],
    [
      'a configuration one value short',
      `action=set&property=DVRSetConfig&value=${CONFIG.slice(0, -2)}`,
    ],
    [
      'a configuration without its last "$"',
      `action=set&property=DVRSetConfig&value=${CONFIG.slice(0, -1)}`,
    ],
    [
      'a lens the camera does not have',
      'action=setcamid&property=Camera.Preview.Source.1.Camid&value=left',
    ],
    ['an unknown property', 'action=get&property=Camera.Menu.Nothing'],
    ['a format without "format"', 'action=set&property=SD0&value=1'],
  ])('refuses %s', async (_what, query) => {
    expect(await cgi(query)).toBe('709\n?\n');
  });

  it('reports its configuration and takes a whole one back, decoded', async () => {
    expect(await cgi('action=get&property=DVRGetConfig&t==5')).toBe(
      `0\nOK\nDVRGetConfig=${CONFIG}\n`,
    );
    // The "&" has to travel as %26, since a bare one would end the value parameter; the state then
    // holds the decoded text.
    const written = CONFIG.replace('Talvo612024', 'a%26b%20c');
    expect(await cgi(`action=set&property=DVRSetConfig&value=${written}&t=1`)).toBe('0\nOK\n');
    expect(sim.state.cgi.config[3]).toBe('a&b c');
  });

  it('reports the Wi-Fi it offers: the phone joins it with the reported name and password', async () => {
    await cgi('action=set&property=FactoryReset&value=1&t=1');
    const reply = await cgi('action=get&property=DVRGetConfig&t=2');
    // The reply splits into "0", "OK" and the property line, hence index 2. The first two values
    // of that line are skipped.
    const [, , name, password] = reply.split('\n')[2].replace('DVRGetConfig=', '').split('$');
    expect(simJoin(sim.wifi.state, name, password)).toEqual({ joined: true, current: name });
    expect(sim.wifi.state.networks.find((n) => n.name === name)?.family).toBe('cgi');
  });

  it('a format empties the card and frees its space', async () => {
    expect(await cgi('action=set&property=SD0&value=format&t=1')).toBe('0\nOK\n');
    expect(await cgi('action=get&property=DVRGetStatus&t=2')).toBe(
      '0\nOK\nDVRGetStatus=1$0$1$0$00:11:22:33:44:55$30436$30436$0$0$1$\n',
    );
    expect(sim.state.cgi.card).toEqual({ dir: {}, reardir: {}, gps: [] });
  });

  it('a factory reset restores the configuration and the front lens', async () => {
    await cgi('action=setcamid&property=Camera.Preview.Source.1.Camid&value=rear&t=1');
    // Lens and configuration are both changed first, so the checks after the reset cannot pass on
    // starting values. The search text is a plain string without groups, so "$9" in the
    // replacement is taken literally.
    await cgi(`action=set&property=DVRSetConfig&value=${CONFIG.replace('$57$', '$9$')}&t=1`);
    expect(await cgi('action=set&property=FactoryReset&value=1')).toBe('0\nOK\n');
    expect(await cgi('action=get&property=Camera.Preview.Source.1.Camid')).toBe(
      '0\nOK\nCamera.Preview.Source.1.Camid=front\n',
    );
    expect(sim.state.cgi.config[7]).toBe('57');
  });
});

describe('CGI card files', () => {
  const names = (xml: string) => [...xml.matchAll(/<name>([^<]*)<\/name>/g)].map((m) => m[1]);

  it('lists every file of a lens under the DCIM folder', async () => {
    const dcim = await cgi('action=dir&property=DCIM&format=all&count=1000&from=0');
    expect(dcim).toMatch(/^<\?xml[^>]*>\s*<DCIM>/);
    const perFolder = await Promise.all(
      ['Normal', 'Event', 'Photo', 'Parking'].map((folder) =>
        cgi(`action=dir&property=${folder}&format=all&count=1000&from=0`),
      ),
    );
    // Both sides are sorted because the order across folders does not matter here. The length
    // check below keeps two empty lists from passing as equal.
    expect(names(dcim).sort()).toEqual(perFolder.flatMap(names).sort());
    expect(names(dcim).length).toBeGreaterThan(0);
  });

  it('deletes a file with "action=del", answering "0" and "OK", and refuses one not on the card', async () => {
    const [first] = names(await cgi('action=dir&property=Normal&format=all&count=1000&from=0'));
    expect(await cgi(`action=del&property=${first}`)).toBe('0\nOK\n');
    expect(names(await cgi('action=dir&property=DCIM&format=all&count=1000&from=0'))).not.toContain(
      first,
    );
    // The same request succeeded a moment ago; it is refused now because the file has left the
    // card.
    expect(await cgi(`action=del&property=${first}`)).toBe('709\n?\n');
  });
});
