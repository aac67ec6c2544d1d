import { plainInteger, plainText, readRecord } from '@/entity/json_reader';

/** One recording size the user can choose. */
export class Resolution {
  /** The lens group the choice belongs to; absent for sizes read from a camera. */
  camera?: string;
  /** The label shown. */
  name?: string;
  /** The value sent to the camera to select it. */
  value?: number;

  constructor(fields: { camera?: string; name?: string; value?: number } = {}) {
    this.camera = fields.camera;
    this.name = fields.name;
    this.value = fields.value;
  }

  static fromJson(json: unknown): Resolution {
    return readRecord('Resolution', json, (r) => {
      const camera = r.value('camera', plainText);
      const name = r.value('name', plainText);
      return new Resolution({ camera, name, value: r.value('value', plainInteger) });
    });
  }

  toJson(): { camera: string | null; name: string | null; value: number | null } {
    return { camera: this.camera ?? null, name: this.name ?? null, value: this.value ?? null };
  }
}

/** A camera's recording sizes. */
export class Resolutions {
  resolution?: (Resolution | undefined)[];

  constructor(fields: { resolution?: (Resolution | undefined)[] } = {}) {
    this.resolution = fields.resolution;
  }

  static fromJson(json: unknown): Resolutions {
    return readRecord(
      'Resolutions',
      json,
      (r) => new Resolutions({ resolution: r.list('resolution', Resolution.fromJson) }),
    );
  }

  toJson(): { resolution: (ReturnType<Resolution['toJson']> | null)[] | null } {
    return { resolution: this.resolution?.map((item) => item?.toJson() ?? null) ?? null };
  }
}
