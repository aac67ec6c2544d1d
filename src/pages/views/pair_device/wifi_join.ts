/**
 * Joining a saved camera's Wi-Fi network and checking where the phone ended
 * up, on the platform's Wi-Fi control. No screen work here: the controller
 * shows overlays and alerts around these steps.
 */
import { WifiPasswordRefused, type WifiControl, type WifiJoinResult } from '@/platform/wifi/types';

import { AppMessageError } from './app_message_error';

export type JoinPlatform = { isAndroid: boolean; wifi: WifiControl };

/** Any network whose name begins with the brand's two letters. */
export const BRAND_NETWORK_PATTERN = /^TL/;

export const NOT_ON_CAMERA_WIFI =
  "Please connect to your dash-cam's wifi first, then use this button";

/**
 * A network name as the user knows it: some Android versions report it
 * wrapped in double quotes.
 */
export function plainNetworkName(reported: string | null): string | null {
  if (reported === null) return null;
  if (reported.length >= 2 && reported.startsWith('"') && reported.endsWith('"')) {
    return reported.slice(1, -1);
  }
  return reported;
}

async function currentName(wifi: WifiControl): Promise<string | null> {
  return plainNetworkName(await wifi.currentNetworkName());
}

/**
 * Makes the phone join `accessPointName`. `dismissOverlay` runs once an
 * Android join by search has succeeded. Rejects with "Wifi Disabled" when
 * Wi-Fi is off, and with a platform fault outside the iOS join request.
 */
export async function connect(
  platform: JoinPlatform,
  accessPointName: string | undefined,
  password: string | undefined,
  name: string | undefined,
  options: { dismissOverlay: () => void },
): Promise<WifiJoinResult> {
  const { wifi } = platform;
  if (!(await wifi.isEnabled())) throw new AppMessageError('Wifi Disabled');
  if (!accessPointName || !password || !name) return 'error';

  if (platform.isAndroid) {
    if (!(await wifi.isConnected())) {
      return connectUsingWifiIOT(platform, accessPointName, password, options);
    }
    if ((await currentName(wifi)) === accessPointName) {
      await wifi.bindTrafficToWifi();
      return 'success';
    }
    return connectUsingWifiIOT(platform, accessPointName, password, options);
  }

  if ((await currentName(wifi)) === accessPointName) return 'success';
  try {
    const answer = await wifi.join(accessPointName, password);
    if (answer === 'passwordRefused') return answer;
    if (answer !== 'success') return 'error';
    return (await currentName(wifi)) === accessPointName ? 'success' : 'error';
  } catch {
    return 'error';
  }
}

/**
 * Android's find-and-join, then the traffic bound to Wi-Fi; `passwordRefused`
 * when the platform says the network refused the password.
 */
export async function connectUsingWifiIOT(
  platform: JoinPlatform,
  accessPointName: string,
  password: string,
  options: { dismissOverlay: () => void },
): Promise<WifiJoinResult> {
  let joined: boolean;
  try {
    joined = await platform.wifi.findAndJoin(accessPointName, password);
  } catch (error) {
    if (error instanceof WifiPasswordRefused) return 'passwordRefused';
    throw error;
  }
  if (!joined) return 'error';
  if (platform.isAndroid) await platform.wifi.bindTrafficToWifi();
  options.dismissOverlay();
  return 'success';
}

/** The network the phone is on when it is one of the brand's; else fails with the "connect first" text. */
export async function checkIfDeviceSSIDisSupported(platform: JoinPlatform): Promise<string> {
  const name = await currentName(platform.wifi);
  if (name !== null && BRAND_NETWORK_PATTERN.test(name)) return name;
  throw new AppMessageError(NOT_ON_CAMERA_WIFI);
}

/**
 * After a join: the phone must be on the saved camera's own network. Another
 * of the brand's networks (a second camera nearby, a home network named
 * "TL…") would send the camera screen to the wrong device.
 */
export async function checkJoinedCameraNetwork(
  platform: JoinPlatform,
  accessPointName: string,
): Promise<string> {
  const name = await checkIfDeviceSSIDisSupported(platform);
  if (name !== accessPointName) throw new AppMessageError(NOT_ON_CAMERA_WIFI);
  return name;
}
