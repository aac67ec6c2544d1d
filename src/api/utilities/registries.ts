/**
 * The registries of what the phone holds from the cameras, kept in the
 * key-value store: the trip registry (per camera network name, the GPS logs
 * downloaded from it), the two lists of trips the user has hidden, and the
 * download registry (per downloaded file name, the camera, the time and the
 * thumbnail). `PreferencesUtility` offers them as its static operations.
 *
 * Camera network names and file names come from the cameras, so they are
 * never used as property names of ordinary objects (a "__proto__" or
 * "constructor" would reach the prototype): the registries are collections
 * of the store, held in memory as maps in insertion order. A change touches
 * only its own entries, in memory and on file (the store's change log), so
 * registering a file costs the same with 20 entries or 20,000. Each
 * read-modify-write runs from its read to its write without waiting; the
 * store persists the write in the background.
 *
 * One limit of the JSON objects the store holds: a key that is a canonical
 * array index ("42") is listed before the others after a reload. Network
 * names and camera file names (which carry an extension) are never such keys.
 */
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { DeviceTrip } from '@/entity/device_trips/device_trip';

import {
  defineMembers,
  isJsonObject,
  MappedView,
  type EntriesView,
  type JsonValue,
  type KeyValueStore,
} from './key_value_store';

/** Camera network name to its `DeviceTrip` JSON. */
export const TRIP_REGISTRY_KEY = 'savedTripListDetails';
/** Trips from the camera that the user has hidden. */
export const HIDDEN_CAMERA_TRIPS_KEY = 'deletedTripListDetails';
/** Trips on the phone that the user has hidden. */
export const HIDDEN_PHONE_TRIPS_KEY = 'deletedTripListDetailsPhoneStorage';
/** Downloaded file name to its `DownloadFileDetail`. */
export const DOWNLOAD_REGISTRY_KEY = 'storage/information/';

/** The store keys whose entries the store keeps and persists one by one. */
export const REGISTRY_COLLECTIONS = [TRIP_REGISTRY_KEY, DOWNLOAD_REGISTRY_KEY] as const;

/** One entry of the download registry. */
export type DownloadFileDetail = {
  /** Network name of the camera the file came from. */
  ssid?: string;
  /** The camera file's time text. */
  dateTime?: string;
  /** The thumbnail's path; only for files that have one. */
  thumbnailPath?: string;
};

/**
 * The download registry: file name to entry, in the order the entries were
 * added; a live view of the registry as it stands.
 */
export type DownloadRegistry = EntriesView<DownloadFileDetail>;

type Stored = Map<string, JsonValue>;

/** The object stored under `key` as a map in stored order; undefined when absent or not an object. */
function readObject(kv: KeyValueStore, key: string): Stored | undefined {
  const value = kv.get(key);
  // Object.entries lists own members only, "__proto__" included as JSON.parse made it.
  return isJsonObject(value) ? new Map(Object.entries(value)) : undefined;
}

/** A prototype-free object with the map's members in its order, for the store. */
function storedObject(map: ReadonlyMap<string, unknown>): object {
  return defineMembers(Object.create(null) as object, map);
}

function textOf(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function detailOf(value: JsonValue | undefined): DownloadFileDetail {
  if (!isJsonObject(value)) return {};
  const detail: DownloadFileDetail = {};
  const ssid = textOf(value.ssid);
  const dateTime = textOf(value.dateTime);
  const thumbnailPath = textOf(value.thumbnailPath);
  if (ssid !== undefined) detail.ssid = ssid;
  if (dateTime !== undefined) detail.dateTime = dateTime;
  if (thumbnailPath !== undefined) detail.thumbnailPath = thumbnailPath;
  return detail;
}

function registryOf(stored: Stored): DownloadRegistry {
  return new Map([...stored].map(([name, value]) => [name, detailOf(value)]));
}

function requireText(operation: string, parameter: string, value: unknown): string {
  if (typeof value !== 'string') {
    throw new TypeError(`${operation}: "${parameter}" must be a text`);
  }
  return value;
}

// Trips ------------------------------------------------------------------------

/** The trip registry's entries: camera network name to `DeviceTrip` JSON. */
function trips(kv: KeyValueStore): EntriesView<JsonValue> | undefined {
  return kv.entries(TRIP_REGISTRY_KEY);
}

/** Adds a downloaded GPS log to the camera's entry, once; a new camera's entry is dated now. */
export function saveDownloadTripDetails(
  kv: KeyValueStore,
  fileName: string,
  cameraName: string,
): void {
  requireText('saveDownloadTripDetails', 'fileName', fileName);
  requireText('saveDownloadTripDetails', 'cameraName', cameraName);
  const trip = DeviceTrip.fromJson(trips(kv)?.get(cameraName) ?? {});
  if (!trip.tripList.includes(fileName)) trip.tripList.push(fileName);
  // An existing camera keeps its place; a new one goes at the end.
  kv.changeEntries(TRIP_REGISTRY_KEY, [[cameraName, trip.toJson()]]);
}

/** The registry's camera names, latest `dateAdded` first (an entry without a date counts as now). */
export function getDownloadedTripKeys(kv: KeyValueStore): string[] {
  const registry = trips(kv);
  if (!registry) return [];
  const dated = [...registry].map(([name, json]) => ({
    name,
    time: DeviceTrip.fromJson(json).getDateAdded().getTime(),
  }));
  return dated.sort((a, b) => b.time - a.time).map((entry) => entry.name);
}

/** The camera's entry; a camera without one gets an empty entry dated now. */
export function getDownloadedTripDetails(kv: KeyValueStore, cameraName: string): DeviceTrip {
  return DeviceTrip.fromJson(trips(kv)?.get(cameraName) ?? {});
}

function hiddenTripsKey(isPhoneStorage: boolean): string {
  return isPhoneStorage ? HIDDEN_PHONE_TRIPS_KEY : HIDDEN_CAMERA_TRIPS_KEY;
}

/** The hidden trips of the phone (the default) or of the camera; the texts of the stored list. */
export function getDeletedFiles(kv: KeyValueStore, isPhoneStorage = true): string[] {
  const value = kv.get(hiddenTripsKey(isPhoneStorage));
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** Hides a trip: adds its path to the chosen list unless it is there already. */
export function deleteTripFile(kv: KeyValueStore, path: string, isPhoneStorage: boolean): void {
  requireText('deleteTripFile', 'path', path);
  const key = hiddenTripsKey(isPhoneStorage);
  const value = kv.get(key);
  const list: JsonValue[] = Array.isArray(value) ? [...(value as readonly JsonValue[])] : [];
  if (list.includes(path)) return;
  list.push(path);
  kv.set(key, list);
}

// Downloads --------------------------------------------------------------------

/**
 * Adds one entry per file under the file's `name` (a later file of the same
 * name replaces an earlier entry, keeping its place): the camera's network
 * name, the file's time, and its thumbnail path when it has a non-empty one.
 * The registry always lives under "storage/information/"; `_key` is what the
 * callers pass for it and is not used. Returns the new registry. A file
 * without a name cannot be keyed: nothing is written then.
 */
export function saveDownloadFileDetails(
  kv: KeyValueStore,
  files: readonly DeviceFile[],
  _key: string,
  ssid: string,
): DownloadRegistry {
  files.forEach((file, i) => {
    if (typeof file?.name !== 'string') {
      throw new TypeError(`saveDownloadFileDetails: file ${i} has no name; nothing was saved`);
    }
  });
  kv.changeEntries(
    DOWNLOAD_REGISTRY_KEY,
    files.map((file) => {
      const entry: { ssid: string | null; dateTime: string | null; thumbnailPath?: string } = {
        ssid: ssid ?? null,
        dateTime: file.time ?? null,
      };
      if (file.thumbnailPath) entry.thumbnailPath = file.thumbnailPath;
      return [file.name as string, entry] as const;
    }),
  );
  return downloadsView(kv) as DownloadRegistry;
}

function downloadsView(kv: KeyValueStore): DownloadRegistry | undefined {
  const entries = kv.entries(DOWNLOAD_REGISTRY_KEY);
  return entries && new MappedView(entries, detailOf);
}

/** The registry stored under `key`; undefined when there is none (or the value is not an object). */
export function getDownloadFileDetails(
  kv: KeyValueStore,
  key: string,
): DownloadRegistry | undefined {
  if (key === DOWNLOAD_REGISTRY_KEY) return downloadsView(kv);
  const stored = readObject(kv, key);
  return stored && registryOf(stored);
}

/**
 * Removes the files' entries, each keyed by the text after the last "/" of
 * its name, writes the registry back under `key` and returns it. A value of
 * another kind under `key` (the caller named a key that holds something
 * else) is left alone and the call fails.
 */
export function deleteDownloadFileDetail(
  kv: KeyValueStore,
  key: string,
  files: readonly DeviceFile[],
): DownloadRegistry {
  const value = kv.get(key);
  if (value !== undefined && !isJsonObject(value)) {
    throw new TypeError(
      `deleteDownloadFileDetail: "${key}" does not hold a registry; nothing was changed`,
    );
  }
  const names = files
    .filter((file) => typeof file?.name === 'string')
    .map((file) => (file.name as string).slice((file.name as string).lastIndexOf('/') + 1));
  if (key === DOWNLOAD_REGISTRY_KEY) {
    kv.changeEntries(
      key,
      names.map((name) => [name, undefined] as const),
    );
    return downloadsView(kv) as DownloadRegistry;
  }
  const registry = readObject(kv, key) ?? new Map();
  for (const name of names) registry.delete(name);
  kv.set(key, storedObject(registry));
  return registryOf(registry);
}

// The batch under way -----------------------------------------------------------

/**
 * A download batch under way: its size and the files saved so far. It is
 * set while a batch runs and removed when it ends, so one found at start-up
 * is a batch the app was stopped in (a reload, the system ending the app).
 */
export const BATCH_UNDER_WAY_KEY = 'downloadBatchUnderWay';

export type BatchUnderWay = { saved: number; count: number };

const wholeCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function setBatchUnderWay(kv: KeyValueStore, batch: BatchUnderWay | null): void {
  if (batch === null) kv.remove(BATCH_UNDER_WAY_KEY);
  else kv.set(BATCH_UNDER_WAY_KEY, { saved: batch.saved, count: batch.count });
}

/** The batch an earlier run of the app was stopped in, removed as it is read; null when none. */
export function takeBatchUnderWay(kv: KeyValueStore): BatchUnderWay | null {
  const value = kv.get(BATCH_UNDER_WAY_KEY);
  if (value === undefined) return null;
  kv.remove(BATCH_UNDER_WAY_KEY);
  if (!isJsonObject(value) || !wholeCount(value.saved) || !wholeCount(value.count)) return null;
  return value.saved <= value.count ? { saved: value.saved, count: value.count } : null;
}
