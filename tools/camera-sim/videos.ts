/**
 * Real short videos (six seconds, 320×180) for the simulated cards, so the
 * web build's player plays what it downloads or streams. H.264 in MP4 as the
 * cameras record; the WebM twin is for browsers without H.264.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { NovatekState } from './novatek';

const FOLDER = join(__dirname, 'fixtures', 'video');

let mp4: Buffer | null = null;
let webm: Buffer | null = null;

/** The MP4 sample's bytes. */
export function sampleMp4(): Buffer {
  mp4 ??= readFileSync(join(FOLDER, 'drive.mp4'));
  return mp4;
}

/** The WebM sample's bytes. */
export function sampleWebm(): Buffer {
  webm ??= readFileSync(join(FOLDER, 'drive.webm'));
  return webm;
}

/** The sample's length in seconds. */
export const SAMPLE_VIDEO_SECONDS = 6;

/** Gives every video on a Novatek card the sample's bytes (and their size in the list). */
export function playableNovatekCard(state: NovatekState): void {
  const bytes = sampleMp4();
  for (const file of state.files) {
    if (!/\.(mp4|mov|ts)$/i.test(file.name)) continue;
    file.content = bytes;
    file.size = bytes.length;
  }
}
