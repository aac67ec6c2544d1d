import { Image, PixelRatio } from 'react-native';

import { AppImages } from '@/api/utilities/app_images';

type PackagedAsset = {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
};

/** The bundler's picture `id` as react-native-web's `Image` addresses it. */
function addressOf(id: number): string | null {
  // The registry react-native-web's `Image` reads the bundled pictures from.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const registry = require('react-native-web/dist/modules/AssetRegistry') as {
    getAssetByID: (id: number) => PackagedAsset | undefined;
  };
  const asset = registry.getAssetByID(id);
  if (!asset) return null;
  const preferred = PixelRatio.get();
  const scale = asset.scales.reduce(
    (best, next) => (Math.abs(next - preferred) < Math.abs(best - preferred) ? next : best),
    asset.scales[0] ?? 1,
  );
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

/**
 * Loads and decodes the introduction's first picture into the browser
 * `Image`'s cache, so the picture's view draws it in its first frame
 * instead of a frame after it has loaded. The page's server has usually
 * fetched the file already (a preload header). Never rejects.
 */
export function prepareFirstPicture(): Promise<void> {
  const source: unknown = AppImages['assets/Images/onboarding_1.png'];
  const uri =
    typeof source === 'number'
      ? addressOf(source)
      : typeof source === 'object' && source !== null && 'uri' in source
        ? String((source as { uri: unknown }).uri)
        : null;
  if (uri === null) return Promise.resolve();
  return Image.prefetch(uri).then(
    () => undefined,
    () => undefined,
  );
}
