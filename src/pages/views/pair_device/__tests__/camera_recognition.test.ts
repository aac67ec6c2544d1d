import type { DeviceType } from '@/api/enums/device_type';

import { recogniseCamera } from '../camera_recognition';

type Case = { name: string; family: DeviceType; model: DeviceType };

describe('recogniseCamera', () => {
  it.each<Case>([
    { name: 'TL61DVR2-57C1D4', family: 'pQCAM57W', model: 'dvrTalvo612NEW' },
    { name: 'TL61DVR-33B7A0', family: 'pQCAM3133W', model: 'dvrTalvo61' },
    { name: 'TL4KDVR-5A1C2E', family: 'pQCAM4k', model: 'dvrTalvo4k' },
    { name: 'TL64DVR2-57E2F8', family: 'pQCAM57W', model: 'dvrTalvo642New' },
    { name: 'TL64DVR-26A9B3', family: 'pQCAM26W', model: 'dvrTalvo64' },
    // Without the "-" the TL64DVR2 is read as the TL64DVR.
    { name: 'Car TL64DVR2', family: 'pQCAM26W', model: 'dvrTalvo64' },
    // Anywhere in the name, not only at its start.
    { name: 'my TL4KDVR', family: 'pQCAM4k', model: 'dvrTalvo4k' },
    // TL61DVR2 before TL61DVR, even when both could be read.
    { name: 'TL61DVR2', family: 'pQCAM57W', model: 'dvrTalvo612NEW' },
  ])('$name is the $model of family $family', ({ name, family, model }) => {
    expect(recogniseCamera(name)).toEqual({ family, model });
  });

  it.each(['tl4kdvr-5A1C2E', 'TLHome-Office', 'PQCAM57W-1', 'TL-4KDVR', ''])(
    '%p names no model',
    (name) => {
      expect(recogniseCamera(name)).toBeNull();
    },
  );
});
