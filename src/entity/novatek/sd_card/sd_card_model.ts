import { readRecord, wrappedInteger } from '@/entity/json_reader';

/** The 57W camera's card sizes in bytes. Only wrapped values count; a plain number is absent. */
export class SDCardInfoModel {
  /** Space taken by normal videos. */
  normal?: number;
  /** Space taken by event videos. */
  emrVideo?: number;
  /** Space taken by event photos. */
  emrImage?: number;
  /** Capacity of the card. */
  diskSize?: number;
  /** Free space on the card. */
  freeSize?: number;

  constructor(
    fields: {
      normal?: number;
      emrVideo?: number;
      emrImage?: number;
      diskSize?: number;
      freeSize?: number;
    } = {},
  ) {
    this.normal = fields.normal;
    this.emrVideo = fields.emrVideo;
    this.emrImage = fields.emrImage;
    this.diskSize = fields.diskSize;
    this.freeSize = fields.freeSize;
  }

  static fromJson(json: unknown): SDCardInfoModel {
    return readRecord('SDCardInfoModel', json, (r) => {
      const normal = r.value('Normal', wrappedInteger);
      const emrVideo = r.value('EmrVideo', wrappedInteger);
      const emrImage = r.value('EmrImage', wrappedInteger);
      const diskSize = r.value('DiskSize', wrappedInteger);
      const freeSize = r.value('FreeSize', wrappedInteger);
      return new SDCardInfoModel({ normal, emrVideo, emrImage, diskSize, freeSize });
    });
  }
}

/** The 57W camera's card sizes (command 10010, "?custom=1&cmd=10010"), root key "Function". */
export class SDCardModel {
  function?: SDCardInfoModel;

  constructor(fields: { function?: SDCardInfoModel } = {}) {
    this.function = fields.function;
  }

  static fromJson(json: unknown): SDCardModel {
    return readRecord(
      'SDCardModel',
      json,
      (r) => new SDCardModel({ function: r.nested('Function', SDCardInfoModel.fromJson) }),
    );
  }
}
