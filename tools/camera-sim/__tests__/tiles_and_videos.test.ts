/*
 * Starts the simulator and fetches map tiles and card videos from it over HTTP, comparing the
 * bytes with what the tile and video helpers return directly. The video test also checks that the
 * sizes in the camera state match the content served.
 */
import { startCameraSim, type CameraSim } from '../sim';
import { fetchBytes } from '../test_client';
import { tilePng } from '../tiles';
import { sampleMp4, sampleWebm } from '../videos';

describe('map tiles and playable videos', () => {
  let sim: CameraSim;
  afterEach(async () => {
    await sim?.close();
  });

  it('serves PNG tiles in the {z}/{x}/{y} scheme on loopback and records them', async () => {
    sim = await startCameraSim();
    const template = sim.tiles.urlTemplate(sim.host);
    expect(template).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\{z\}\/\{x\}\/\{y\}\.png$/);
    const reply = await fetchBytes(sim.tiles.port, '/13/4400/2686.png');
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('image/png');
    const bytes = reply.body;
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG's width follows its 8-byte signature and the 8 bytes of chunk length and type, hence
    // offset 16.
    expect(bytes.readUInt32BE(16)).toBe(256);
    expect(bytes).toEqual(tilePng(13, 4400, 2686));
    // Zoom 1 has columns 0 and 1 only, so x = 2 is refused, yet the request is still recorded.
    const outside = await fetchBytes(sim.tiles.port, '/1/2/0.png');
    expect(outside.status).toBe(404);
    expect(sim.tiles.requests).toEqual(['13/4400/2686', '1/2/0']);
  });

  it('gives the Novatek and CGI cards real videos when asked', async () => {
    sim = await startCameraSim({ playableVideos: true });
    const video = sim.state.novatek4k.files.find((f) => f.name.endsWith('.MP4'));
    expect(video?.content).toEqual(sampleMp4());
    expect(video?.size).toBe(sampleMp4().length);
    // Turns the card path into a URL path: A:\DIR\F.MP4 becomes /DIR/F.MP4.
    const path = video!.fpath.replace(/^A:/, '').replace(/\\/g, '/');
    const bytes = (await fetchBytes(sim.ports.novatek4k, path)).body;
    // An MP4 opens with its "ftyp" box; the WebM twin with the EBML mark.
    expect(bytes.subarray(4, 8).toString('ascii')).toBe('ftyp');
    expect(sampleWebm().readUInt32BE(0)).toBe(0x1a45dfa3);
    const cgiVideo = sim.state.cgi.card.dir.Normal[0];
    expect(cgiVideo.size).toBe(sampleMp4().length);
    expect((await fetchBytes(sim.ports.cgi, cgiVideo.name)).body).toEqual(sampleMp4());
  });
});
