/**
 * The Huawei-module camera's configuration ("/ini.htm?cmd=getiniconfig"):
 * lines of key=value text. Reading it never fails; a line that does not split
 * is skipped and a missing key leaves its field empty. What a missing or odd
 * value means is for the reader of that field to decide.
 */
import { ConfigHuaweiType, ConfigHuaweiTypeExtension } from '@/api/enums/config_huawei_type';
import { fullText, readRecord, type RecordReader } from '@/entity/json_reader';

/** The settings the app reads, each named after its `ConfigHuaweiType` member. */
const KEPT = [
  ConfigHuaweiType.audioRecord,
  ConfigHuaweiType.enableparkingmonitor,
  ConfigHuaweiType.gensorLevel,
  ConfigHuaweiType.gestureCapture,
  ConfigHuaweiType.gestureTriggerLevel,
  ConfigHuaweiType.language,
  ConfigHuaweiType.resMode,
  ConfigHuaweiType.snapshotAssociateVideo,
  ConfigHuaweiType.voiceAsnapshot,
  ConfigHuaweiType.voiceGsnapshot,
  ConfigHuaweiType.voiceGps,
  ConfigHuaweiType.voiceMsnapshot,
  ConfigHuaweiType.volume,
] as const;

export type HuaweiSettingsFields = { [K in (typeof KEPT)[number]]?: string };

function keyOf(member: ConfigHuaweiType): string {
  const key = ConfigHuaweiTypeExtension.value(member);
  if (key === undefined) throw new Error(`${ConfigHuaweiTypeExtension.print(member)} has no key`);
  return key;
}

export class HuaweiSettings implements HuaweiSettingsFields {
  readonly audioRecord?: string;
  readonly enableparkingmonitor?: string;
  readonly gensorLevel?: string;
  readonly gestureCapture?: string;
  readonly gestureTriggerLevel?: string;
  readonly language?: string;
  readonly resMode?: string;
  readonly snapshotAssociateVideo?: string;
  readonly voiceAsnapshot?: string;
  readonly voiceGsnapshot?: string;
  readonly voiceGps?: string;
  readonly voiceMsnapshot?: string;
  readonly volume?: string;

  constructor(fields: HuaweiSettingsFields = {}) {
    for (const member of KEPT) {
      (this as HuaweiSettingsFields)[member] = fields[member];
    }
  }

  /**
   * From a map of key text to value. Every key of `ConfigHuaweiType` is
   * looked up in the table's order; the keys the app does not use are
   * dropped. A number becomes its decimal text.
   */
  static fromJson(json: unknown): HuaweiSettings {
    return readRecord('HuaweiSettings', json, (r: RecordReader) => {
      const fields: HuaweiSettingsFields = {};
      const kept: readonly ConfigHuaweiType[] = KEPT;
      for (const member of ConfigHuaweiTypeExtension.members) {
        const value = r.value(keyOf(member), fullText);
        if (kept.includes(member)) fields[member as (typeof KEPT)[number]] = value;
      }
      return new HuaweiSettings(fields);
    });
  }
}

/**
 * The pairs of the configuration text, in line order (a later line with the
 * same key replaces the value). Lines split at "\n" only; a line gives a pair
 * when the pieces before and after its first "=" are both non-empty before
 * trimming; key and value are then trimmed (so a carriage return goes), and
 * text after a second "=" is dropped.
 */
function configPairs(text: string): Record<string, string> {
  // No prototype: a key such as "__proto__" or "constructor" is an ordinary key.
  const pairs: Record<string, string> = Object.create(null);
  for (const line of text.split('\n')) {
    const pieces = line.split('=');
    if (pieces.length < 2 || pieces[0] === '' || pieces[1] === '') continue;
    pairs[pieces[0].trim()] = pieces[1].trim();
  }
  return pairs;
}

export class HuaweiConfig {
  readonly huaweiSettings: HuaweiSettings;

  constructor(huaweiSettings: HuaweiSettings) {
    this.huaweiSettings = huaweiSettings;
  }

  /** Reads the configuration text; never fails. */
  static fromString(text: string): HuaweiConfig {
    return new HuaweiConfig(HuaweiSettings.fromJson(configPairs(text)));
  }
}
