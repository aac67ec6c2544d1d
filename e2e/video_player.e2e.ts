/*
 * Plays one simulated camera clip through the browser player: it adds and connects the camera,
 * opens the clip from the gallery, then checks playback, pause, replay and full screen. The steps
 * share one page and one video element, so each relies on the play state the step before left
 * behind. Positions come from the video element itself, read inside the page.
 */
import type { Page } from 'playwright-core';

import { addCamera, connect, openSavedList, simCamera } from './camera_steps';
import { scenario, shot } from './support';

// The simulator's 4K camera; in the demo its card's videos are real six-second clips.
const FOUR_K = simCamera('fourK', 'Car');
const VIDEO = '2021_0315_123145_002.MP4';

/** The video element's position and length, in seconds. */
const playback = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video === null ? null : { at: video.currentTime, length: video.duration };
  });

scenario(
  'a camera video streams into the browser player with its overlay controls',
  async (page) => {
    await openSavedList(page);
    await addCamera(page, FOUR_K);
    await connect(page, FOUR_K, 'answerIfUp');

    await page.getByTestId('drawer_menu_button').last().click();
    await page.getByText('View Dashcam Files', { exact: true }).click();
    const gallery = page.getByTestId('kCardGalleryView').last();
    await gallery.getByText(VIDEO).click({ timeout: 20000 });

    const player = page.getByTestId('kWatchVideoView').last();
    await player.waitFor();
    // Waits for real progress, not just for the element. Until the metadata is loaded the duration
    // is NaN, and NaN > 5 is false, so the wait goes on.
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return video !== null && video.currentTime > 1 && video.duration > 5;
      },
      undefined,
      { timeout: 20000 },
    );
    await player.getByTestId('player_duration').getByText('00:06').waitFor();
    await player.getByText(`Files: ${VIDEO}`).waitFor();
    await player.getByText(/^Date: \w+day, \w+ \d+, \d{4}\nTime: \d+:\d\d [AP]M$/).waitFor();
    // A camera file has no route and no share button.
    if ((await player.getByText('ROUTE DETAILS').count()) !== 0)
      throw new Error('a camera file showed a route');
    if ((await player.getByTestId('video_share').count()) !== 0)
      throw new Error('a camera file offered SHARE');
    await shot(page, 'video-player-camera');

    // Pause holds the picture; the position stays.
    await player.getByTestId('player_play_pause').click();
    const paused = await playback(page);
    await page.waitForTimeout(800);
    const still = await playback(page);
    // Up to 0.05 s of drift passes: 2.10 then 2.13 counts as still, while playing on through the
    // 800 ms wait would add about 0.8.
    if (paused === null || still === null || Math.abs(still.at - paused.at) > 0.05) {
      throw new Error(`the paused video moved from ${paused?.at} to ${still?.at}`);
    }
    await shot(page, 'video-player-paused');

    // Play on to the end: the replay button shows.
    await player.getByTestId('player_play_pause').click();
    await player.getByTestId('player_replay').waitFor({ timeout: 15000 });
    await shot(page, 'video-player-ended');
    await player.getByTestId('player_replay').click();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      // The upper bound tells a restart from the old end: a six-second clip resting at its end
      // reads about 6 and fails, a replay at 0.4 passes.
      return video !== null && !video.paused && video.currentTime > 0.3 && video.currentTime < 5;
    });

    // Full screen: the player alone, turned; and back.
    await page.waitForTimeout(300);
    await player.getByTestId('player_full_screen').click();
    await page.getByText('VIDEO DETAILS').waitFor({ state: 'detached' });
    await page.waitForTimeout(900);
    await shot(page, 'video-player-full-screen');
    const hidden = await page
      .getByTestId('player_controls')
      .last()
      .evaluate((element) => getComputedStyle(element).pointerEvents === 'none');
    // With pointer-events none a normal click on the controls would time out. The forced click
    // skips that check and lands on whatever lies beneath, before the full-screen button is
    // pressed.
    if (hidden) await page.getByTestId('player_position').last().click({ force: true });
    await page.getByTestId('player_full_screen').last().click();
    await page.getByText('VIDEO DETAILS').waitFor();
  },
);
