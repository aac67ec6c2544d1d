/*
 * Checks what two simulated cameras, the CGI one and the Huawei-module one, answer to list,
 * configuration and file requests over HTTP. A test sends a query through a small helper and
 * compares the reply with the files of the fixture card. Several tests change the simulator's
 * state between or before requests, by swapping the card, adding a file or writing a setting, and
 * expect the next reply to show it. That works without clean-up because each test starts and
 * closes its own simulator.
 */
import { addCgiFile, removeCgiFile } from '../cgi';
import { emptyCgiCard, oneFileCgiCard } from '../fixtures/cgi_card';
import { emptyHuaweiCard } from '../fixtures/huawei_card';
import { startCameraSim, type CameraSim } from '../sim';
import { fetchText } from '../test_client';

let sim: CameraSim;

beforeEach(async () => {
  sim = await startCameraSim();
});

afterEach(async () => {
  await sim.close();
});

/**
 * Resolves to the whole reply, not just its body, as some tests also look at the status.
 */
const cgi = (query: string) => fetchText(sim.ports.cgi, `/cgi-bin/Config.cgi?${query}`);
const huawei = (cmd: string) => fetchText(sim.ports.huawei, `/ini.htm?cmd=${cmd}`);
/**
 * Returns the names as they stand in the XML, with entities left undecoded; the escaping test
 * relies on that.
 */
const names = (xml: string) => [...xml.matchAll(/<name>([^<]*)<\/name>/g)].map((m) => m[1]);
/**
 * The amount comes back as text, so it is compared with '4' and not 4. It is undefined when the
 * reply has no amount element.
 */
const amount = (xml: string) => /<amount>(\d+)<\/amount>/.exec(xml)?.[1];

describe('CGI folder listings', () => {
  it('lists a folder of a lens under a root named after the folder', async () => {
    const reply = await cgi('action=dir&property=Normal&format=all&count=1000&from=0');
    expect(reply.status).toBe(200);
    // Fixes the opening layout to the line: declaration, root element, first file, and the name as
    // that file's first element.
    expect(reply.body).toMatch(/^<\?xml[^>]*\?>\n<Normal>\n<file>\n<name>\/SD\/Normal\/F\//);
    expect(reply.body).toContain('<format size="1920x1080" fps="30">mov</format>');
    expect(reply.body).toContain('<time>2023-01-05 08:16:10</time>');
    expect(names(reply.body)).toHaveLength(4);
    expect(amount(reply.body)).toBe('4');
    expect(reply.body.trimEnd().endsWith('</Normal>')).toBe(true);
  });

  it('keeps the lenses apart', async () => {
    const rear = await cgi('action=reardir&property=Normal&format=all&count=1000&from=0');
    // The folder is "Normal" as in the test before; "reardir" in place of "dir" is what selects
    // the other lens, and no /F/ path may slip in.
    expect(names(rear.body)).toEqual([
      '/SD/Normal/R/FILE230105-081610R.MOV',
      '/SD/Normal/R/FILE230105-081710R.MOV',
    ]);
  });

  it('pages with count and from', async () => {
    const reply = await cgi('action=dir&property=Normal&format=all&count=2&from=1');
    // The front lens has four files here. from=1 skips the first and count=2 takes the next two,
    // so the second and third are listed.
    expect(names(reply.body)).toEqual([
      '/SD/Normal/F/FILE230105-081710F.MOV',
      '/SD/Normal/F/FILE230105-090110F.MOV',
    ]);
    // The amount is that of the page, 2, and not the 4 files in the folder.
    expect(amount(reply.body)).toBe('2');
    // Starting at 20 in a folder of four is no error: the reply is a normal list with no files and
    // an amount of 0.
    const past = await cgi('action=dir&property=Normal&format=all&count=20&from=20');
    expect(names(past.body)).toEqual([]);
    expect(amount(past.body)).toBe('0');
  });

  it('keeps only the asked container unless the format is "all"', async () => {
    const photos = await cgi('action=dir&property=Photo&format=jpeg&count=10&from=0');
    expect(names(photos.body)).toHaveLength(2);
    // The same folder that gave two files for jpeg gives none for mov, so the format filters the
    // files and doesn't just label the reply.
    const none = await cgi('action=dir&property=Photo&format=mov&count=10&from=0');
    expect(names(none.body)).toEqual([]);
  });

  it('lists the GPS logs under a GPS root', async () => {
    const reply = await cgi('action=dir&property=GPS&format=all&count=1000&from=0&t=1672906500000');
    expect(reply.body).toContain('<GPS>');
    // The order is part of the check: the log of 4 January stands after two of 5 January, so the
    // list isn't sorted by name or time.
    expect(names(reply.body)).toEqual([
      '/SD/GPS/FILE230105-081500.NMEA',
      '/SD/GPS/FILE230105-090000.NMEA',
      '/SD/GPS/FILE230104-235930.NMEA',
      '/SD/GPS/FILE230105-090000R.NMEA',
    ]);
    expect(reply.body).toContain('<format>nmea</format>');
  });

  it('answers a folder without a root of its own under "DCIM"', async () => {
    const reply = await cgi('action=dir&property=Clips&format=all&count=10&from=0');
    // The root is "DCIM" although "Clips" was asked for, and the reply is still a complete list
    // with an amount of 0.
    expect(reply.body).toContain('<DCIM>\n<amount>0</amount>\n</DCIM>');
  });

  it('shows a recorded file in the next listing and drops a removed one', async () => {
    // The section name is the same word as the query's action, so this file shows up under
    // action=reardir. The exact match below also requires that the rear Parking folder holds
    // nothing else.
    addCgiFile(sim.state.cgi, 'reardir', 'Parking', {
      name: '/SD/Parking/R/FILE230106-010000R.MOV',
      format: 'mov',
      size: 1,
      attr: 'RW',
      time: '2023-01-06 01:00:00',
    });
    const added = await cgi('action=reardir&property=Parking&format=all&count=10&from=0');
    expect(names(added.body)).toEqual(['/SD/Parking/R/FILE230106-010000R.MOV']);

    expect(removeCgiFile(sim.state.cgi, '/SD/Parking/R/FILE230106-010000R.MOV')).toBe(true);
    const removed = await cgi('action=reardir&property=Parking&format=all&count=10&from=0');
    expect(names(removed.body)).toEqual([]);
  });

  it('escapes markup characters in texts', async () => {
    // Starting from an empty card makes the added file the only one in the listing.
    sim.state.cgi.card = emptyCgiCard();
    addCgiFile(sim.state.cgi, 'dir', 'Normal', {
      name: '/SD/Normal/F/"A"&<B>.MOV',
      format: 'mov',
      size: 1,
      attr: 'RW',
      time: '2023-01-06 01:00:00',
    });
    const reply = await cgi('action=dir&property=Normal&format=all&count=10&from=0');
    // The name pattern stops at the first "<", so a name with a raw "<B>" in it wouldn't be found
    // at all. The match therefore needs every one of the four markup characters to arrive as an
    // entity.
    expect(names(reply.body)).toEqual(['/SD/Normal/F/&quot;A&quot;&amp;&lt;B&gt;.MOV']);
  });

  // The card is chosen in a function because the table of cases is built while the tests are being
  // collected, before beforeEach has assigned sim. Touching sim.state directly in the table would
  // fail.
  type Variant = [label: string, choose: () => void, normal: number, gps: number];
  it.each<Variant>([
    ['one file', () => (sim.state.cgi.card = oneFileCgiCard()), 1, 1],
    ['an empty card', () => (sim.state.cgi.card = emptyCgiCard()), 0, 0],
  ])('serves the %s variant', async (_label, choose, normal, gps) => {
    choose();
    const list = await cgi('action=dir&property=Normal&format=all&count=10&from=0');
    const logs = await cgi('action=dir&property=GPS&format=all&count=1000&from=0&t=1');
    expect([names(list.body).length, names(logs.body).length]).toEqual([normal, gps]);
  });

  it('serves a GPS log at its listed path', async () => {
    const log = await fetchText(sim.ports.cgi, '/SD/GPS/FILE230105-081500.NMEA');
    const lines = log.body.trimEnd().split('\n');
    // One line a second with both ends included: 08:15:00 to 08:20:00 is 300 seconds, so 301
    // lines, the last at index 300.
    expect(lines).toHaveLength(301);
    expect(lines[0]).toBe('#20230105081500,4807.0380,N,01131.0000,E,35.5,0.0');
    expect(lines[300]).toMatch(/^#20230105082000,/);
    expect((await fetchText(sim.ports.cgi, '/SD/GPS/NONE.NMEA')).status).toBe(404);
  });
});

describe('Huawei-module configuration and lists', () => {
  it('answers the configuration as INI lines and shows a later write', async () => {
    const before = await huawei('getiniconfig');
    expect(before.body.split('\r\n').slice(0, 3)).toEqual([
      '[config]',
      'version=V1.0.7',
      'audiorecord=1',
    ]);
    // The line ends on both sides make this match the whole line, so a value such as 30 would not
    // pass for 3.
    expect(before.body).toContain('\r\nvolume=3\r\n');

    // The setting is written straight into the state, with no command sent. The second reply shows
    // it only because the text is built anew for each request.
    sim.state.huawei.ini.set('volume', '5');
    const after = await huawei('getiniconfig');
    expect(after.body).toContain('\r\nvolume=5\r\n');
  });

  it('answers the video lists as JSON objects', async () => {
    const common = JSON.parse((await huawei('commonvideolist')).body);
    expect(common.mp4folder).toBe('record/normal');
    expect(common.mp4data.map((v: { time: string }) => v.time)).toEqual([
      '20230105081530',
      '20230105081630',
      '20230105081730',
    ]);
    const alarm = JSON.parse((await huawei('alarmvideolist')).body);
    expect(alarm.type).toBe('alarmvideo');
    // An alarm video also names its picture, which the app can only find through this list of
    // image and position.
    expect(alarm.mp4data[0].associateddata).toEqual([
      { image: '20230105081800_1.jpg', position: '30' },
    ]);
  });

  it('answers the photo and GPS lists', async () => {
    const images = JSON.parse((await huawei('alarmimagelist')).body);
    expect(images.jpgdata[0]).toEqual({
      filename: '20230105081540.jpg',
      filesize: 524288,
      time: '20230105081540',
    });
    const gps = JSON.parse((await huawei('gpsdatalist')).body);
    // The GPS list holds bare file names, unlike the video and photo lists, whose entries are
    // objects.
    expect(gps).toEqual({
      gpsfolder: 'record/gps',
      gpsdata: ['20230105081500.txt', '20230105090000.txt'],
    });
  });

  it('serves the empty variant with every list present and empty', async () => {
    sim.state.huawei.card = emptyHuaweiCard();
    // Promise.all keeps the order of the commands, so lists[0] to lists[3] below match them one to
    // one. The index that map passes as a second argument is ignored by the helper.
    const bodies = await Promise.all(
      ['commonvideolist', 'alarmvideolist', 'alarmimagelist', 'gpsdatalist'].map(huawei),
    );
    const lists = bodies.map((b) => JSON.parse(b.body));
    // An absent list would read as undefined and fail here, so an empty card must still send each
    // list as [].
    expect([lists[0].mp4data, lists[1].mp4data, lists[2].jpgdata, lists[3].gpsdata]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('serves a card file at its lower-cased address too', async () => {
    const log = await fetchText(sim.ports.huawei, '/record/gps/20230105081500.txt');
    expect(log.body.split('\r\n')[0]).toBe('#20230105081500,4807.0380,N,01131.0000,E,35.5,0.0');
    // The video is asked for in capitals and the log above in lower case; both must reach their
    // file.
    const video = await fetchText(sim.ports.huawei, '/RECORD/NORMAL/20230105081530.MP4');
    expect(video.status).toBe(200);
    expect(video.contentType).toBe('video/mp4');
  });

  it('answers an unknown command with 404', async () => {
    expect((await huawei('nosuchlist')).status).toBe(404);
  });
});
