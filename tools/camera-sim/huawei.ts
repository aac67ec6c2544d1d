/** Huawei-module camera (26W): "/ini.htm?cmd=..." with INI text and JSON lists. */
import { param } from './cgi';
import { notFound, rootPage } from './families';
import {
  alarmImageListJson,
  defaultHuaweiCard,
  defaultHuaweiIni,
  gpsDataListJson,
  huaweiIniText,
  videoListJson,
  type HuaweiCard,
} from './fixtures/huawei_card';
import type { SimHandler, SimReply, SimRequest } from './http_server';
import { jpegPicture, thumbnailJpeg } from './pictures';

export type HuaweiState = {
  /** Handlers by the request's `cmd`; a command without one answers 404. */
  commands: Map<string, (req: SimRequest, state: HuaweiState) => SimReply>;
  /** The INI configuration in key order; a setting written later shows in the next read. */
  ini: Map<string, string>;
  /** The card's lists; they are written from it on every request. */
  card: HuaweiCard;
};

// The camera labels its JSON lists as plain text.
const json = (body: string): SimReply => ({ body, contentType: 'text/plain' });

export function createHuaweiState(
  card: HuaweiCard = defaultHuaweiCard(),
  ini: Map<string, string> = defaultHuaweiIni(),
): HuaweiState {
  return {
    commands: new Map<string, (req: SimRequest, state: HuaweiState) => SimReply>([
      ['getiniconfig', (_req, s) => ({ body: huaweiIniText(s.ini), contentType: 'text/plain' })],
      ['commonvideolist', (_req, s) => json(videoListJson(s.card.common))],
      ['alarmvideolist', (_req, s) => json(videoListJson(s.card.alarm))],
      ['alarmimagelist', (_req, s) => json(alarmImageListJson(s.card.images))],
      ['gpsdatalist', (_req, s) => json(gpsDataListJson(s.card.gps))],
    ]),
    ini,
    card,
  };
}

/** Puts the camera back to its initial state, e.g. between tests. */
export function resetHuaweiState(state: HuaweiState): void {
  Object.assign(state, createHuaweiState());
}

/** Every file of the card by its address path ("/" + folder + "/" + name). */
function cardFiles(
  card: HuaweiCard,
): { path: string; body: string | Buffer; contentType: string }[] {
  const videos = [card.common, card.alarm].flatMap((list) =>
    list.mp4data.flatMap((v) => [
      {
        path: `/${list.mp4folder}/${v.filename}`,
        body: v.content ?? `sim video ${v.filename}\n`,
        contentType: 'video/mp4',
      },
      {
        path: `/${list.titlefolder}/${v.title}`,
        body: thumbnailJpeg(`/${list.titlefolder}/${v.title}`),
        contentType: 'image/jpeg',
      },
    ]),
  );
  const images = card.images.jpgdata.map((image) => ({
    path: `/${card.images.jpgfolder}/${image.filename}`,
    body: image.content ?? jpegPicture(image.filename, 640, 360),
    contentType: 'image/jpeg',
  }));
  const logs = card.gps.gpsdata.map((log) => ({
    path: `/${card.gps.gpsfolder}/${log.name}`,
    body: log.content,
    contentType: 'text/plain',
  }));
  return [...videos, ...images, ...logs];
}

export function huaweiHandler(state: HuaweiState): SimHandler {
  return (req: SimRequest): SimReply => {
    if (req.path === '/' && req.rawQuery === '') return rootPage();
    if (req.path !== '/ini.htm') {
      // The card is FAT: file names match whatever their letter case.
      const wanted = req.path.toLowerCase();
      const file = cardFiles(state.card).find((f) => f.path.toLowerCase() === wanted);
      return file ? { body: file.body, contentType: file.contentType } : notFound();
    }
    const answer = state.commands.get(param(req, 'cmd') ?? '');
    return answer ? answer(req, state) : notFound();
  };
}
