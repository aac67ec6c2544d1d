import { TEXT_ASSETS } from './text_assets';
import { AssetNotFoundError, type AssetTextSource } from './types';

/**
 * The bundler can only ship files that are named literally, so every asset
 * the app reads by name is listed here. The bundler has already decoded the
 * JSON; it is handed out as text again so that every source has one contract.
 */
const bundled: Readonly<Record<string, () => unknown>> = {
  'assets/constants/resolutions_33w.json': () =>
    require('../../../assets/constants/resolutions_33w.json'),
  'assets/constants/resolutions_24_26w.json': () =>
    require('../../../assets/constants/resolutions_24_26w.json'),
  'assets/constants/available_camera_for_33w.json': () =>
    require('../../../assets/constants/available_camera_for_33w.json'),
};

/** The names of the bundled assets. */
export const BUNDLED_ASSET_NAMES: readonly string[] = [
  ...Object.keys(bundled),
  ...Object.keys(TEXT_ASSETS),
];

export const bundledAssets: AssetTextSource = {
  async readText(name) {
    // Plain texts (the change log) are bundled as they are.
    if (Object.prototype.hasOwnProperty.call(TEXT_ASSETS, name)) return TEXT_ASSETS[name];
    const load = Object.prototype.hasOwnProperty.call(bundled, name) ? bundled[name] : undefined;
    if (load === undefined) throw new AssetNotFoundError(name);
    return JSON.stringify(load());
  },
};

export { AssetNotFoundError, type AssetTextSource } from './types';
