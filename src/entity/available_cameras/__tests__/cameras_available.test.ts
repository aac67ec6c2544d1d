/*
 * Checks how the lens list of a camera is read from JSON: each element goes through the Camera
 * reader, and one bad lens makes the whole read throw.
 */
import { RecordReadError } from '@/entity/json_reader';
import { readError } from '@/test_support/records';

import { Camera, CamerasAvailable } from '../cameras_available';

describe('CamerasAvailable', () => {
  it('reads the lenses, with or without a facing', () => {
    const json = {
      cameras: [
        { url_stream: 'rtsp://127.0.0.1/av1', camera_facing: 'front', camera_number: 0 },
        { url_stream: 'rtsp://127.0.0.1/av2', camera_number: 1 },
        null,
      ],
    };
    // The facing is validated but not kept, so the expected lenses carry none; the null element
    // stays as undefined.
    expect(CamerasAvailable.fromJson(json).cameras).toEqual([
      new Camera({ urlStream: 'rtsp://127.0.0.1/av1', cameraNumber: 0 }),
      new Camera({ urlStream: 'rtsp://127.0.0.1/av2', cameraNumber: 1 }),
      undefined,
    ]);
  });

  it('gives an absent list without "cameras"', () => {
    expect(CamerasAvailable.fromJson({}).cameras).toBeUndefined();
  });

  type Facing = [value: unknown, message: string];
  it.each<Facing>([
    ['side', '`side` is not one of the supported values: front, rear'],
    ['Front', '`Front` is not one of the supported values: front, rear'],
  ])('refuses the facing %p', (value, message) => {
    const error = readError(() =>
      CamerasAvailable.fromJson({ cameras: [{ camera_facing: value }] }),
    );
    expect(error.kind).toBe('argument');
    expect(error.detail).toBe(message);
    // The first entry gives the lens's index in the list, the second the key that failed inside
    // it.
    expect(error.path).toEqual(['CamerasAvailable.cameras[0]', 'Camera.camera_facing']);
  });

  // Nothing is converted: '1' is not taken as 1, 5 is not taken as text, and a single lens is not
  // wrapped into a list.
  it.each<[string, unknown]>([
    ['a text number', { cameras: [{ camera_number: '1' }] }],
    ['a numeric address', { cameras: [{ url_stream: 5 }] }],
    ['a single lens object', { cameras: { url_stream: 'rtsp://127.0.0.1/av1' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => CamerasAvailable.fromJson(json)).toThrow(RecordReadError);
  });
});
