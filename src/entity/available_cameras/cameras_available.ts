import { CameraFacingExtension } from '@/api/enums/small_enums';
import { oneOfTexts, plainInteger, plainText, readRecord } from '@/entity/json_reader';

const cameraFacing = oneOfTexts(
  CameraFacingExtension.members.map((m) => CameraFacingExtension.value(m)!),
);

/** One lens of the connected camera. */
export class Camera {
  /** The lens's live stream address. */
  urlStream?: string;
  /** The lens number (0 front, 1 rear for the lenses built from a camera's links). */
  cameraNumber?: number;

  constructor(fields: { urlStream?: string; cameraNumber?: number } = {}) {
    this.urlStream = fields.urlStream;
    this.cameraNumber = fields.cameraNumber;
  }

  static fromJson(json: unknown): Camera {
    return readRecord('Camera', json, (r) => {
      const urlStream = r.value('url_stream', plainText);
      r.value('camera_facing', cameraFacing); // validated, not kept
      return new Camera({ urlStream, cameraNumber: r.value('camera_number', plainInteger) });
    });
  }
}

/** The lenses of the connected camera; empty (no list) until the camera controller learns them. */
export class CamerasAvailable {
  cameras?: (Camera | undefined)[];

  constructor(fields: { cameras?: (Camera | undefined)[] } = {}) {
    this.cameras = fields.cameras;
  }

  static fromJson(json: unknown): CamerasAvailable {
    return readRecord(
      'CamerasAvailable',
      json,
      (r) => new CamerasAvailable({ cameras: r.list('cameras', Camera.fromJson) }),
    );
  }
}
