/**
 * The CGI family's configuration and status: "$"-separated value lists in a
 * fixed order, turned into maps keyed by `ConfigType` and `CameraStatusType`
 * texts and back. The configuration goes back to the camera only as a whole,
 * in key order, so the maps are `Map`s (insertion order, whatever the keys).
 */
import { ConfigTypeExtension, type ConfigType } from '@/api/enums/config_type';
import { CameraStatusTypeExtension, type CameraStatusType } from '@/api/enums/small_enums';

import { decodeOrderedJsonObject } from './ordered_json';

/** Configuration values under `ConfigType` key texts, in `ConfigType` declaration order. */
export type DeviceConfigMap = Map<string, string>;
/** Status values under `CameraStatusType` key texts. */
export type CameraStatusMap = Map<string, string>;

const CONFIG_MARKER = 'DVRGetConfig=';
const STATUS_MARKER = 'DVRGetStatus=';

function serialize(reply: string, marker: string): string[] {
  const pieces = reply.split(marker);
  if (pieces.length < 2) throw new RangeError(`The camera's reply has no "${marker}"`);
  // Blank-only pieces are dropped; kept pieces keep their own blanks.
  return pieces[1].split('$').filter((piece) => piece.trim() !== '');
}

function configKey(type: ConfigType): string {
  const key = ConfigTypeExtension.value(type);
  if (key === undefined) throw new RangeError(`${ConfigTypeExtension.print(type)} has no key`);
  return key;
}

function statusKey(type: CameraStatusType): string {
  const key = CameraStatusTypeExtension.value(type);
  if (key === undefined)
    throw new RangeError(`${CameraStatusTypeExtension.print(type)} has no key`);
  return key;
}

export const PreferencesUtilityExtensionString = {
  /** The value list of a "DVRGetConfig=" reply. */
  serializeConfig(reply: string): string[] {
    return serialize(reply, CONFIG_MARKER);
  },

  /** The value list of a "DVRGetStatus=" reply. */
  serializeStatus(reply: string): string[] {
    return serialize(reply, STATUS_MARKER);
  },

  /** A stored configuration map, in the order of the stored text. Values must be texts. */
  decode(text: string | null | undefined): DeviceConfigMap {
    if (typeof text !== 'string') throw new TypeError('No camera configuration is stored');
    const decoded = decodeOrderedJsonObject(text);
    const map: DeviceConfigMap = new Map();
    for (const [key, value] of decoded) {
      if (typeof value !== 'string') {
        throw new TypeError(`The stored camera configuration has a non-text value under "${key}"`);
      }
      map.set(key, value);
    }
    return map;
  },

  /** "abcd" -> "a.b.cd": every character but the last two followed by "."; shorter texts unchanged. */
  versionFormat(version: string): string {
    if (version.length < 3) return version;
    const head = version.slice(0, -2);
    return `${[...head].map((c) => `${c}.`).join('')}${version.slice(-2)}`;
  },
};

export const PreferencesUtilityExtensionList = {
  /** Item i under the i-th `ConfigType` key; more items than keys is an error. */
  formatConfig(items: readonly string[]): DeviceConfigMap {
    const keys = ConfigTypeExtension.members.map(configKey);
    if (items.length > keys.length) {
      throw new RangeError(
        `The camera sent ${items.length} configuration values; at most ${keys.length} are known`,
      );
    }
    const map: DeviceConfigMap = new Map();
    items.forEach((item, i) => {
      if (!map.has(keys[i])) map.set(keys[i], item);
    });
    return map;
  },

  /** Status items at their fixed positions; a missing position read is an error. */
  formatStatus(items: readonly string[]): CameraStatusMap {
    const positions: [CameraStatusType, number][] = [
      ['isPlayed', 0],
      ['backvideo', 2],
      ['sdMacAddress', 4],
      ['sdTotalCapacity', 5],
      ['space', 6],
      ['sdVideos', 7],
    ];
    if (items.length > 8) positions.push(['sdImages', 8], ['resolution', 9]);
    const map: CameraStatusMap = new Map();
    for (const [type, position] of positions) {
      if (position >= items.length) {
        throw new RangeError(`The camera's status has no item ${position} (${items.length} items)`);
      }
      map.set(statusKey(type), items[position]);
    }
    return map;
  },
};

export const PreferencesUtilityExtensionMap = {
  /** The value under the member's key; "null" when the key is absent. */
  valueOfConfig(map: DeviceConfigMap, type: ConfigType): string {
    return map.get(configKey(type)) ?? 'null';
  },

  valueOfCameraStatus(map: CameraStatusMap, type: CameraStatusType): string {
    return map.get(statusKey(type)) ?? 'null';
  },

  /** Replaces one value in place, keeping the key's position; an absent key is an error. */
  changeConfig(map: DeviceConfigMap, type: ConfigType, toValue: string): DeviceConfigMap {
    const key = configKey(type);
    if (!map.has(key)) throw new RangeError(`The camera configuration has no "${key}"`);
    map.set(key, toValue);
    return map;
  },

  /**
   * Each value followed by "$", in key order: the list the camera takes back.
   * The camera reads the list by position, so the keys must be the leading
   * `ConfigType` keys in their order and no value may hold a "$"; otherwise
   * values would land on the wrong settings and the write is refused.
   */
  formatForSavingToDevice(map: DeviceConfigMap): string {
    const keys = ConfigTypeExtension.members.map(configKey);
    let text = '';
    let position = 0;
    for (const [key, value] of map) {
      if (keys[position] !== key) {
        throw new RangeError(
          `The camera configuration is out of order at "${key}" (position ${position}); nothing was sent`,
        );
      }
      if (value.includes('$')) {
        throw new RangeError(`The value of "${key}" may not contain "$"; nothing was sent`);
      }
      text += `${value}$`;
      position += 1;
    }
    return text;
  },
};
