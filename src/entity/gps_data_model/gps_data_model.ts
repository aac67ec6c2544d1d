/**
 * Trips and their points. A trip is what the app makes of one GPS log from
 * a camera; the CGI camera lists its logs in a folder listing
 * ("action=dir&property=GPS", root renamed "FileAsset" by the decoder), the
 * other families list plain names, and the phone keeps downloaded logs.
 *
 * Listing values: texts only as texts (plain or wrapped), integers only as
 * integers or wrapped integer texts.
 */
import {
  ddmmToDegrees,
  parseRealText,
  readGpsTime,
  readsAsReal,
} from '@/api/utilities/gps_log_text';
import { lenientInteger, readRecord, textOnly } from '@/entity/json_reader';

/** A position in signed decimal degrees (south and west negative). */
export type LatLng = { readonly latitude: number; readonly longitude: number };

export type GPSFields = {
  time: string;
  lat: string;
  latRef: string;
  lng: string;
  lngRef: string;
  latLng?: LatLng;
};

const SOUTH = /s/i;
const WEST = /w/i;

const decimalDegrees = ddmmToDegrees;

function isOptionalText(ref: unknown): boolean {
  return ref === undefined || ref === null || typeof ref === 'string';
}

/** One point of a GPS log, as logged. */
export class GPS {
  /** Local time of the point, 14 digits yyyyMMddHHmmss. */
  time: string;
  /** Latitude as logged, ddmm.mmmm (degrees times 100 plus minutes). */
  lat: string;
  /** Latitude hemisphere, N or S. */
  latRef: string;
  /** Longitude as logged, dddmm.mmmm. */
  lng: string;
  /** Longitude hemisphere, E or W. */
  lngRef: string;
  /** The logged position in decimal degrees; absent when the raw values do not read. */
  latLng?: LatLng;

  constructor(fields: GPSFields) {
    this.time = fields.time;
    this.lat = fields.lat;
    this.latRef = fields.latRef;
    this.lng = fields.lng;
    this.lngRef = fields.lngRef;
    this.latLng = fields.latLng;
  }

  /**
   * Degrees and minutes (ddmm.mmmm) as decimal degrees, without the sign of
   * the hemisphere: 3351.1234 gives 33.852057. Fails with a FormatException
   * when `raw` is not a number.
   */
  static computeLatLng(raw: string): number {
    return decimalDegrees(parseRealText(raw));
  }

  /**
   * The logged position in signed decimal degrees: a latitude hemisphere
   * containing "s" and a longitude hemisphere containing "w" (either case)
   * negate. Values are not range-checked. Absent, without an error, when a
   * raw value is not a finite number or a hemisphere is not a text.
   */
  static turnRawToLatLng(
    rawLat: unknown,
    rawLng: unknown,
    latRef?: unknown,
    lngRef?: unknown,
  ): LatLng | undefined {
    if (typeof rawLat !== 'string' || typeof rawLng !== 'string') return undefined;
    if (!isOptionalText(latRef) || !isOptionalText(lngRef)) return undefined;
    // Tested before reading, so a day's log of points costs no exceptions.
    if (!readsAsReal(rawLat) || !readsAsReal(rawLng)) return undefined;
    let latitude = decimalDegrees(Number(rawLat));
    let longitude = decimalDegrees(Number(rawLng));
    // "NaN" and "Infinity" read as numbers but give no position to draw or measure.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    if (typeof latRef === 'string' && latRef !== 'N' && SOUTH.test(latRef)) latitude = -latitude;
    if (typeof lngRef === 'string' && lngRef !== 'E' && WEST.test(lngRef)) longitude = -longitude;
    return { latitude, longitude };
  }

  /**
   * The local date-time of `time` (the same reading as
   * `GPSDataUtility.getDateTime`). Fails with a RangeError when `time` is
   * shorter than eight characters and a FormatException when it does not read.
   */
  getDateTime(): Date {
    return readGpsTime(this.time);
  }
}

/** What makes a trip's points on first use (a read GPS log). */
export type RoutePointSource = { points(): GPS[] };

export type GPSDataModelDataFields = {
  name?: string;
  time?: string;
  size?: number;
  endTime?: string;
  routePoints?: GPS[];
  totalDistance?: string;
  startLatLng?: LatLng;
  endLatLng?: LatLng;
};

/**
 * One trip. The listing gives `name` and `time`; the app fills the rest once
 * it has read the trip's log: `time` and `endTime` become the first and last
 * point's date-time as "yyyy-MM-dd HH:mm:ss.SSS".
 */
export class GPSDataModelData {
  /** The GPS log file name (the local path once the log has been read). */
  name?: string;
  /** The listing's time of the file, later the trip's start time. */
  time?: string;
  /** The log's size in bytes as the CGI listing gives it; tells a changed log from one already on the phone. */
  size?: number;
  endTime?: string;
  /** The trip's length in kilometres, as text. */
  totalDistance?: string;
  startLatLng?: LatLng;
  endLatLng?: LatLng;
  private points: GPS[] | undefined;
  private pointSource: RoutePointSource | undefined;

  constructor(fields: GPSDataModelDataFields = {}) {
    this.name = fields.name;
    this.time = fields.time;
    this.size = fields.size;
    this.endTime = fields.endTime;
    this.points = fields.routePoints;
    this.pointSource = undefined;
    this.totalDistance = fields.totalDistance;
    this.startLatLng = fields.startLatLng;
    this.endLatLng = fields.endLatLng;
  }

  /** The trip's points in log order; those of a read log are made when first asked for. */
  get routePoints(): GPS[] | undefined {
    if (this.points === undefined && this.pointSource !== undefined) {
      this.points = this.pointSource.points();
      this.pointSource = undefined;
    }
    return this.points;
  }

  set routePoints(points: GPS[] | undefined) {
    this.points = points;
    this.pointSource = undefined;
  }

  /**
   * The trip's points, to be made from `source` when first asked for: a
   * trips list reads many logs whose points only the trip that is opened
   * needs.
   */
  setRoutePoints(source: RoutePointSource): void {
    this.points = undefined;
    this.pointSource = source;
  }

  static fromJson(json: unknown): GPSDataModelData {
    return readRecord('GPSDataModelData', json, (r) => {
      const name = r.value('name', textOnly);
      r.value('format', textOnly); // not kept
      const size = r.value('size', lenientInteger);
      const time = r.value('time', textOnly);
      return new GPSDataModelData({ name, time, size });
    });
  }
}

export class GPSDataModelAssets {
  /** The trips; absent (not empty) when the listing has no "file". */
  file?: (GPSDataModelData | undefined)[];

  constructor(fields: { file?: (GPSDataModelData | undefined)[] } = {}) {
    this.file = fields.file;
  }

  static fromJson(json: unknown): GPSDataModelAssets {
    return readRecord(
      'GPSDataModelAssets',
      json,
      (r) => new GPSDataModelAssets({ file: r.list('file', GPSDataModelData.fromJson) }),
    );
  }
}

/** The CGI camera's GPS folder listing. */
export class GPSDataModel {
  fileAsset?: GPSDataModelAssets;

  constructor(fields: { fileAsset?: GPSDataModelAssets } = {}) {
    this.fileAsset = fields.fileAsset;
  }

  static fromJson(json: unknown): GPSDataModel {
    return readRecord(
      'GPSDataModel',
      json,
      (r) => new GPSDataModel({ fileAsset: r.nested('FileAsset', GPSDataModelAssets.fromJson) }),
    );
  }
}
