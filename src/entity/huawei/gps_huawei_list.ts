/** The Huawei-module camera's GPS log files ("/ini.htm?cmd=gpsdatalist"), plain JSON. */
import { JsonReal, plainText, readRecord, ValueError, type Conversion } from '@/entity/json_reader';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonReal) return `the real number ${value.value}`;
  if (typeof value === 'object' && value !== null) return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `the ${typeof value === 'bigint' ? 'integer' : typeof value} ${String(value)}`;
}

/** A list whose every item is a text; any other item, null included, fails with a type error. */
const textItems: Conversion<string[]> = (value) => {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ValueError('type', `expected a list, got ${kindOf(value)}`);
  return value.map((item: unknown, i) => {
    if (typeof item === 'string') return item;
    const got = item === undefined || item === null ? 'nothing' : kindOf(item);
    throw new ValueError('type', `element ${i}: expected a text, got ${got}`);
  });
};

export class GPSHuaweiList {
  /** Folder of the logs. */
  readonly gpsfolder?: string;
  /** The log file names within `gpsfolder`; absent when the reply has none. */
  readonly gpsdata?: readonly string[];

  constructor(fields: { gpsfolder?: string; gpsdata?: readonly string[] } = {}) {
    this.gpsfolder = fields.gpsfolder;
    this.gpsdata = fields.gpsdata;
  }

  static fromJson(json: unknown): GPSHuaweiList {
    return readRecord('GPSHuaweiList', json, (r) => {
      const gpsfolder = r.value('gpsfolder', plainText);
      const gpsdata = r.value('gpsdata', textItems);
      return new GPSHuaweiList({ gpsfolder, gpsdata });
    });
  }
}
