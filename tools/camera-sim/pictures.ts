/**
 * Real JPEG pictures for the simulated cameras (thumbnails, photos), drawn
 * and encoded here: a colour field that differs per file, so two thumbnails
 * never look alike. Encoded once per name and size, then kept.
 */
import { encode } from 'jpeg-js';

const cache = new Map<string, Buffer>();

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A `width` × `height` JPEG picture drawn from `seed`. */
export function jpegPicture(seed: string, width: number, height: number): Buffer {
  const key = `${width}x${height}:${seed}`;
  const kept = cache.get(key);
  if (kept) return kept;
  const h = hash(seed);
  const [r0, g0, b0] = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      data[at] = (r0 + (x * 255) / width) & 0xff;
      data[at + 1] = (g0 + (y * 255) / height) & 0xff;
      data[at + 2] = (b0 + ((x + y) * 128) / (width + height)) & 0xff;
      data[at + 3] = 0xff;
    }
  }
  const picture = Buffer.from(encode({ data, width, height }, 80).data);
  cache.set(key, picture);
  return picture;
}

/** The thumbnail a camera gives for a file of its card (command 4001). */
export function thumbnailJpeg(cardPath: string): Buffer {
  return jpegPicture(cardPath, 160, 90);
}
