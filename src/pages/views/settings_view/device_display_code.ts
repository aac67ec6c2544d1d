import type { DeviceType } from '@/api/enums/device_type';

/** The model's display code on the dashboard ("Type"); both TL61 and both TL64 models share one. */
const DISPLAY_CODES: Readonly<Record<DeviceType, string>> = {
  pQCAM3133W: 'PQCAM31/33',
  pQCAM57W: 'PQCAM57W',
  pQCAM24W: 'PQCAM24W',
  pQCAM26W: 'PQCAM26W',
  pQCAM4k: 'PQ4KCAM20',
  pQCAM4k30: 'PQ4KCAM30',
  pQCAM2k: 'NVT',
  pQCAM38W: '38W',
  dvrTalvo61: 'TL61DVR',
  dvrTalvo612NEW: 'TL61DVR',
  dvrTalvo642New: 'TL64DVR',
  dvrTalvo64: 'TL64DVR',
  dvrTalvo4k: 'TL4KDVR',
  notPaired: '',
};

export function displayCodeOf(model: DeviceType): string {
  return DISPLAY_CODES[model] ?? '';
}
