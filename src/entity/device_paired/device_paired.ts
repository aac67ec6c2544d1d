import { DeviceType, DeviceTypeExtension } from '@/api/enums/device_type';

/** The fields of a saved camera; a field that was never set is absent. */
export type DevicePairedFields = {
  accessPointName?: string;
  password?: string;
  name?: string;
};

/** A saved camera as the store file holds it: the password is kept elsewhere. */
export type DevicePairedJson = { accessPointName?: string; name?: string };

export type DevicesJson = { list: DevicePairedJson[] };

/** First hit wins: the 57W and 24W cameras show the 26W picture, the TL64 models the TL61 one. */
const ICONS: readonly (readonly [DeviceType, string])[] = [
  [DeviceType.pQCAM57W, 'assets/Images/PQCAM_26_icon.png'],
  [DeviceType.pQCAM3133W, 'assets/Images/PQCAM_33W_icon.png'],
  [DeviceType.pQCAM38W, 'assets/Images/PQCAM_33W_icon.png'],
  [DeviceType.pQCAM4k, 'assets/Images/PQCAM_4k_icon.png'],
  [DeviceType.pQCAM4k30, 'assets/Images/PQCAM_4K_30_icon.png'],
  [DeviceType.pQCAM2k, 'assets/Images/PQCAM_2K_icon.png'],
  [DeviceType.dvrTalvo61, 'assets/Images/TL61DVR_icon.png'],
  [DeviceType.dvrTalvo64, 'assets/Images/TL61DVR_icon.png'],
  [DeviceType.dvrTalvo642New, 'assets/Images/TL61DVR_icon.png'],
  [DeviceType.dvrTalvo4k, 'assets/Images/TL4KDVR_icon.png'],
];
const DEFAULT_ICON = 'assets/Images/PQCAM_26_icon.png';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field, absent when missing or null. Errors name the field, never its value. */
function optionalText(
  json: Record<string, unknown>,
  record: string,
  field: string,
): string | undefined {
  const value = json[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${record}: "${field}" must be a text`);
  return value;
}

/** A saved camera: its Wi-Fi network name, Wi-Fi password and the user's label. */
export class DevicePaired {
  accessPointName?: string;
  password?: string;
  name?: string;

  constructor(fields: DevicePairedFields = {}) {
    if (fields.accessPointName !== undefined) this.accessPointName = fields.accessPointName;
    if (fields.password !== undefined) this.password = fields.password;
    if (fields.name !== undefined) this.name = fields.name;
  }

  /** Reads "accessPointName", "password" (lists saved before passwords moved out) and "name". */
  static fromJson(json: unknown): DevicePaired {
    if (!isObject(json)) throw new TypeError('DevicePaired: expected an object');
    return new DevicePaired({
      accessPointName: optionalText(json, 'DevicePaired', 'accessPointName'),
      password: optionalText(json, 'DevicePaired', 'password'),
      name: optionalText(json, 'DevicePaired', 'name'),
    });
  }

  /** The stored form. The password is left out: it lives in the credential store. */
  toJson(): DevicePairedJson {
    const json: DevicePairedJson = {};
    if (this.accessPointName !== undefined) json.accessPointName = this.accessPointName;
    if (this.name !== undefined) json.name = this.name;
    return json;
  }

  /** Asset path of the camera's picture, by the model code its network name contains. */
  get icon(): string {
    const networkName = this.accessPointName ?? '';
    for (const [model, icon] of ICONS) {
      const code = DeviceTypeExtension.value(model);
      if (code !== undefined && networkName.includes(code)) return icon;
    }
    return DEFAULT_ICON;
  }
}

/** The saved cameras, in the user's order. */
export class Devices {
  list: DevicePaired[];

  constructor(list: DevicePaired[] = []) {
    this.list = list;
  }

  /**
   * Reads {"list": [...]}: a missing list is empty, elements that are not
   * objects are skipped; anything else that does not fit fails.
   */
  static fromJson(json: unknown): Devices {
    if (!isObject(json)) throw new TypeError('Devices: expected an object');
    const list = json.list;
    if (list === undefined || list === null) return new Devices([]);
    if (!Array.isArray(list)) throw new TypeError('Devices: "list" must be a list');
    return new Devices(list.filter(isObject).map((item) => DevicePaired.fromJson(item)));
  }

  /** The stored form, without passwords. */
  toJson(): DevicesJson {
    return { list: this.list.map((device) => device.toJson()) };
  }
}
