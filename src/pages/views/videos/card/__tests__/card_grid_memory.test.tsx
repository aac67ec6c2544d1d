// The grid of a 5,000-file card keeps the mounted tiles bounded while the
// user scrolls through it: a virtualised list, measured in render counts.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { LoadingState } from '@/api/enums/loading_state';
import type { DeviceService } from '@/api/services/device_service';
import type { DownloadService } from '@/api/services/download_service';
import { DeviceAssets, DeviceFile, DeviceFiles } from '@/entity/device_assets/device_assets_model';
import { appContainer } from '@/framework';
import { initTranslations } from '@/translation/i18n';

import { CardGalleryView } from '../card_gallery_view';
import { CardViewFootagesController } from '../card_view_footage_controller';

class ListedCard extends CardViewFootagesController {
  /**
   * Does nothing, so no listing is requested; the test fills deviceAssets and state itself, and
   * the services can be almost empty objects.
   */
  override onInit(): void {}
}

const FILES = 5000;

beforeAll(() => initTranslations({ languageCode: 'en', countryCode: 'US' }));
afterEach(() => {
  appContainer.reset();
  jest.useRealTimers();
});

it('mounts a bounded number of tiles while scrolling 5,000 files', async () => {
  // The list draws rows in timed batches after each scroll: the test runs
  // them itself, so none lands outside the test.
  jest.useFakeTimers();
  const controller = new ListedCard(
    {} as DeviceService,
    { baseUrl: 'http://127.0.0.1:1' } as DownloadService,
  );
  const files = Array.from(
    { length: FILES },
    (_, i) =>
      new DeviceFile({
        name: `/SD/Normal/F/FILE${String(i).padStart(5, '0')}.MOV`,
        time: '2023-01-05 08:16:10',
        thumbnailPath: `http://127.0.0.1:1/thumb/Normal/F/FILE${i}.MOV`,
      }),
  );
  controller.deviceAssets.value = new DeviceAssets({
    fileAsset: new DeviceFiles({ file: files, amount: FILES }),
  });
  // Set before the first render, so the view draws the grid of files straight away.
  controller.state.value = LoadingState.success;
  appContainer.put(CardViewFootagesController, () => controller);

  let commits = 0;
  render(
    <Profiler id="gallery" onRender={() => (commits += 1)}>
      <CardGalleryView />
    </Profiler>,
  );
  const grid = screen.getByTestId('card_grid');
  const mounted: number[] = [];
  // The test renderer does no layout, so the list must be told its size before it can work out
  // which rows are in view.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 390, height: 700, x: 0, y: 0 } } });
  // 41 steps of 4000 reach offset 160,000. The content is 2500 rows of 195, or 487,500 high, so
  // the scroll covers about the first third.
  for (let step = 0; step <= 40; step += 1) {
    const y = step * 4000;
    await act(async () => {
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: (FILES / 2) * 195 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    });
    // Runs the timed row batches of this step before the tiles are counted.
    act(() => jest.advanceTimersByTime(200));
    mounted.push(screen.queryAllByTestId('grid_tile').length);
  }
  expect(Math.max(...mounted)).toBeLessThan(300);
  // A grid that went blank while scrolling would also stay under the limit above, so every step
  // must show tiles.
  expect(mounted.every((n) => n > 0)).toBe(true);
  // This leaves about 12 commits for each of the 41 steps.
  expect(commits).toBeLessThan(500);
});
