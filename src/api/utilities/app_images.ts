import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures that ship with the app, by their asset path. The bundler
 * needs each file named literally, so a path the app computes (a camera's
 * picture) is looked up here; add new pictures to this table.
 */
export const AppImages = {
  'assets/Images/logo.png': require('../../../assets/Images/logo.png'),
  // The seven camera pictures of the saved-camera list (`DevicePaired.icon`).
  'assets/Images/PQCAM_26_icon.png': require('../../../assets/Images/PQCAM_26_icon.png'),
  'assets/Images/PQCAM_33W_icon.png': require('../../../assets/Images/PQCAM_33W_icon.png'),
  'assets/Images/PQCAM_4k_icon.png': require('../../../assets/Images/PQCAM_4k_icon.png'),
  'assets/Images/PQCAM_4K_30_icon.png': require('../../../assets/Images/PQCAM_4K_30_icon.png'),
  'assets/Images/PQCAM_2K_icon.png': require('../../../assets/Images/PQCAM_2K_icon.png'),
  'assets/Images/TL61DVR_icon.png': require('../../../assets/Images/TL61DVR_icon.png'),
  'assets/Images/TL4KDVR_icon.png': require('../../../assets/Images/TL4KDVR_icon.png'),
  'assets/Images/onboarding_1.png': require('../../../assets/Images/onboarding_1.png'),
  'assets/Images/onboarding_3.png': require('../../../assets/Images/onboarding_3.png'),
  // The route map's markers: the start and end pin (tinted) and the car.
  'assets/Images/location-sign.png': require('../../../assets/Images/location-sign.png'),
  'assets/Images/automobile.png': require('../../../assets/Images/automobile.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type AppImagePath = keyof typeof AppImages;

/** The picture shipped under `path`, or undefined when the app has none there. */
export function appImage(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(AppImages, path)
    ? AppImages[path as AppImagePath]
    : undefined;
}
