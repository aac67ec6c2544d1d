/**
 * Real short videos (six seconds, 320×180) for the simulated cards, so the
 * web build's player plays what it downloads or streams. H.264 in MP4 as the
 * cameras record; the WebM twin is for browsers without H.264.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CgiState } from './cgi';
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

/** Gives every video on the CGI camera's card (both lenses) the sample's bytes and size. */
export function playableCgiCard(state: CgiState): void {
  const bytes = sampleMp4();
  for (const lens of [state.card.dir, state.card.reardir]) {
    for (const files of Object.values(lens)) {
      for (const file of files) {
        if (file.format !== 'mov') continue;
        file.content = bytes;
        file.size = bytes.length;
      }
    }
  }
}
