import { sourceText, type VideoPlayerOptions, type VideoSource } from './types';
import { nativeUriOf } from '../files/device_paths';

/** What is no absolute path plays as it always has: as no file, which the player reports. */
function fileAddress(path: string): string {
  try {
    return nativeUriOf(path);
  } catch {
    return `file://${path}`;
  }
}

/** The source object react-native-vlc-media-player takes, with its Android decoder switches. */
export type VlcSource = {
  uri: string;
  /** 2: libVLC is built with `initOptions` (with 1 they are ignored). */
  initType: 1 | 2;
  initOptions: string[];
  /** Android only: 0 turns hardware decoding off; absent leaves libVLC's automatic choice. */
  hwDecoderEnabled?: 0 | 1;
  hwDecoderForced?: 0 | 1;
};

/** libVLC's option that keeps it to software decoding (iOS reads the decoder from the options). */
export const SOFTWARE_DECODING_OPTION = '--avcodec-hw=none';

/**
 * The library's source for a player. Options always go in with `initType` 2,
 * the only form in which they reach libVLC. The library's Android side
 * copies every option but the last one, so on Android one empty entry is
 * appended for it to drop.
 */
export function vlcSource(
  source: VideoSource,
  options: VideoPlayerOptions,
  os: 'android' | 'ios' | string,
): VlcSource {
  const initOptions = [...options.advanced];
  const software = options.hwAcc === 'disabled';
  if (software && os !== 'android') initOptions.push(SOFTWARE_DECODING_OPTION);
  if (os === 'android') initOptions.push('');
  // A phone file's path (the file store's, "file://" and the plain path, or a
  // bare one) becomes an address libVLC reads back to that very name.
  const uri = source.kind === 'file' ? fileAddress(source.path) : sourceText(source);
  return {
    uri,
    initType: 2,
    initOptions,
    ...(software && os === 'android' ? { hwDecoderEnabled: 0, hwDecoderForced: 0 } : {}),
  };
}
