/**
 * The Huawei-module camera's event photos ("/ini.htm?cmd=alarmimagelist"),
 * plain JSON. Every key may be missing; a value of another kind fails the
 * list with a type error.
 */
import { plainInteger, plainText, readRecord } from '@/entity/json_reader';

/** One event photo. */
export class Jpgdata {
  /** File name within the list's `jpgfolder`. */
  readonly filename?: string;
  /** Recording time as 14 digits yyyyMMddHHmmss, local time. */
  readonly time?: string;

  constructor(fields: { filename?: string; time?: string } = {}) {
    this.filename = fields.filename;
    this.time = fields.time;
  }

  static fromJson(json: unknown): Jpgdata {
    return readRecord('Jpgdata', json, (r) => {
      const filename = r.value('filename', plainText);
      r.value('filesize', plainInteger); // not kept, but must be an integer
      const time = r.value('time', plainText);
      return new Jpgdata({ filename, time });
    });
  }
}

export class AlarmImageList {
  /** Folder of the photos. */
  readonly jpgfolder?: string;
  /** The photos; a null item stays an absent entry; absent when the reply has no "jpgdata". */
  readonly jpgdata?: readonly (Jpgdata | undefined)[];

  constructor(fields: { jpgfolder?: string; jpgdata?: readonly (Jpgdata | undefined)[] } = {}) {
    this.jpgfolder = fields.jpgfolder;
    this.jpgdata = fields.jpgdata;
  }

  static fromJson(json: unknown): AlarmImageList {
    return readRecord('AlarmImageList', json, (r) => {
      r.value('type', plainText); // not kept, but must be a text
      const jpgfolder = r.value('jpgfolder', plainText);
      const jpgdata = r.list('jpgdata', Jpgdata.fromJson);
      return new AlarmImageList({ jpgfolder, jpgdata });
    });
  }
}
