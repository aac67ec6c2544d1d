/**
 * Requests that a camera is known to take long over, with the time each may
 * take (ms) before it fails as timed out. Every other camera request has the
 * client's own limit (`HTTP_CLIENT_TIMEOUT_MS`, 20000 ms). The one table of
 * these limits: change them here.
 */
export const LONG_REQUEST_TIME_LIMITS_MS = {
  /** Novatek commands, by number. */
  novatek: {
    3010: 120_000, // format the card
    3011: 60_000, // factory reset (4K)
    1003: 60_000, // factory reset (57W)
    3015: 60_000, // the card's file list
    4004: 60_000, // delete every file
    10015: 60_000, // the GPS file list (57W)
  } as Readonly<Record<number, number>>,
  /** CGI operations, by name. */
  cgi: {
    formatSDCard: 120_000,
    factoryReset: 60_000,
    getDeviceAssets: 60_000, // a folder's file list
    getGPSData: 60_000,
  } as Readonly<Record<string, number>>,
  /** Huawei-module lists, by command. */
  huawei: {
    commonvideolist: 60_000,
    alarmvideolist: 60_000,
    alarmimagelist: 60_000,
    gpsdatalist: 60_000,
  } as Readonly<Record<string, number>>,
};

/** The limit of a Novatek command, or undefined for the client's own. */
export function novatekTimeLimit(command: number): number | undefined {
  return LONG_REQUEST_TIME_LIMITS_MS.novatek[command];
}

export function cgiTimeLimit(operation: string): number | undefined {
  return LONG_REQUEST_TIME_LIMITS_MS.cgi[operation];
}

export function huaweiTimeLimit(command: string): number | undefined {
  return LONG_REQUEST_TIME_LIMITS_MS.huawei[command];
}
