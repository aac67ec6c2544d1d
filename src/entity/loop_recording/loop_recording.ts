/**
 * The Huawei-module camera's video lists ("/ini.htm?cmd=commonvideolist" and
 * "alarmvideolist"), plain JSON written by the camera. Kinds are strict: an
 * integer field given a text or a real (also 12.0), or a text field given a
 * number, fails the whole list. Every key may be missing.
 */
import { plainInteger, plainText, readRecord } from '@/entity/json_reader';

export class Associateddata {
  image?: string;
  position?: string;

  constructor(fields: { image?: string; position?: string } = {}) {
    this.image = fields.image;
    this.position = fields.position;
  }

  static fromJson(json: unknown): Associateddata {
    return readRecord('Associateddata', json, (r) => {
      const image = r.value('image', plainText);
      const position = r.value('position', plainText);
      return new Associateddata({ image, position });
    });
  }

  toJson(): Record<string, unknown> {
    return { image: this.image ?? null, position: this.position ?? null };
  }
}

export type Mp4dataFields = {
  filename?: string;
  duration?: number;
  filesize?: number;
  title?: string;
  titlesize?: number;
  thumb?: string;
  thumbsize?: number;
  time?: string;
  trigger?: string;
  associateddata?: (Associateddata | undefined)[];
};

/** One video of a list. */
export class Mp4data {
  /** Video file name within the list's `mp4folder`. */
  filename?: string;
  duration?: number;
  /** Bytes. */
  filesize?: number;
  /** Picture file name within the list's `titlefolder`, used as the thumbnail. */
  title?: string;
  titlesize?: number;
  thumb?: string;
  thumbsize?: number;
  /** Recording time as 14 digits yyyyMMddHHmmss, local time. */
  time?: string;
  trigger?: string;
  associateddata?: (Associateddata | undefined)[];

  constructor(fields: Mp4dataFields = {}) {
    this.filename = fields.filename;
    this.duration = fields.duration;
    this.filesize = fields.filesize;
    this.title = fields.title;
    this.titlesize = fields.titlesize;
    this.thumb = fields.thumb;
    this.thumbsize = fields.thumbsize;
    this.time = fields.time;
    this.trigger = fields.trigger;
    this.associateddata = fields.associateddata;
  }

  static fromJson(json: unknown): Mp4data {
    return readRecord('Mp4data', json, (r) => {
      const filename = r.value('filename', plainText);
      const duration = r.value('duration', plainInteger);
      const filesize = r.value('filesize', plainInteger);
      const title = r.value('title', plainText);
      const titlesize = r.value('titlesize', plainInteger);
      const thumb = r.value('thumb', plainText);
      const thumbsize = r.value('thumbsize', plainInteger);
      const time = r.value('time', plainText);
      const trigger = r.value('trigger', plainText);
      const associateddata = r.list('associateddata', Associateddata.fromJson);
      return new Mp4data({
        filename,
        duration,
        filesize,
        title,
        titlesize,
        thumb,
        thumbsize,
        time,
        trigger,
        associateddata,
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      filename: this.filename ?? null,
      duration: this.duration ?? null,
      filesize: this.filesize ?? null,
      title: this.title ?? null,
      titlesize: this.titlesize ?? null,
      thumb: this.thumb ?? null,
      thumbsize: this.thumbsize ?? null,
      time: this.time ?? null,
      trigger: this.trigger ?? null,
      associateddata: this.associateddata?.map((a) => a?.toJson() ?? null) ?? null,
    };
  }
}

/** One video list of the card. */
export class LoopRecording {
  type?: string;
  /** Folder of the video files. */
  mp4folder?: string;
  /** Folder of the pictures named by each video's `title`. */
  titlefolder?: string;
  thumbfolder?: string;
  /** The videos; absent (not empty) when the reply has no "mp4data". */
  mp4data?: (Mp4data | undefined)[];

  constructor(
    fields: {
      type?: string;
      mp4folder?: string;
      titlefolder?: string;
      thumbfolder?: string;
      mp4data?: (Mp4data | undefined)[];
    } = {},
  ) {
    this.type = fields.type;
    this.mp4folder = fields.mp4folder;
    this.titlefolder = fields.titlefolder;
    this.thumbfolder = fields.thumbfolder;
    this.mp4data = fields.mp4data;
  }

  static fromJson(json: unknown): LoopRecording {
    return readRecord('LoopRecording', json, (r) => {
      const type = r.value('type', plainText);
      const mp4folder = r.value('mp4folder', plainText);
      const titlefolder = r.value('titlefolder', plainText);
      const thumbfolder = r.value('thumbfolder', plainText);
      const mp4data = r.list('mp4data', Mp4data.fromJson);
      return new LoopRecording({ type, mp4folder, titlefolder, thumbfolder, mp4data });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type ?? null,
      mp4folder: this.mp4folder ?? null,
      titlefolder: this.titlefolder ?? null,
      thumbfolder: this.thumbfolder ?? null,
      mp4data: this.mp4data?.map((m) => m?.toJson() ?? null) ?? null,
    };
  }
}
