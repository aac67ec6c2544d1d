/*
 * Drives the download overlay through a scripted downloader and checks what the user sees.
 * DownloadOverlayModel calls downloadFiles and receives callbacks with it; the test then sends
 * progress or failures through those callbacks and settles the batch's promise when it chooses. A
 * fake system UI records the wake lock, and fake timers control the 500 ms before the failure
 * alert. Because promises are not timers, tests flush after opening, settling or cancelling a
 * batch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialogHost, AlertDialogs } from '@/components/alert_dialog';
import { LoadingOverlayHost } from '@/components/loading_overlay';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { FakeSystemUi } from '@/platform/system_ui/recording';

import { setVideosPlatform, type VideosPlatform } from '../../videos_platform';
import type { BatchDownloadArgs } from '../batch_download';
import {
  DOWNLOAD_WAKE_LOCK,
  DownloadOverlayModel,
  DownloadOverlayWidget,
  percentOf,
} from '../download_widget';

/** A gallery controller whose batch the test drives report by report. */
class ScriptedDownloader {
  args: BatchDownloadArgs | null = null;
  cancels = 0;
  /**
   * Holds both ends of the running batch's promise, so that finish and fail can settle it later;
   * null until a batch has started.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  downloadFiles(args: BatchDownloadArgs): Promise<void> {
    this.args = args;
    // The promise stays open until finish or fail is called; cancelDownload only counts and does
    // not settle it.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  cancelDownload(): void {
    this.cancels += 1;
  }
  update(done: number, count: number, received: number, size: number) {
    // Wrapped in act so the overlay has redrawn before the next check. Before a batch has started,
    // args is null and the report is dropped.
    act(() => this.args?.onUpdate(done, count, received, size));
  }
  finish() {
    this.settle?.resolve();
  }
  fail(error: Error) {
    this.settle?.reject(error);
  }
}

let ui: FakeSystemUi;
let previous: VideosPlatform;
beforeEach(() => {
  jest.useFakeTimers();
  ui = new FakeSystemUi();
  // setVideosPlatform hands back what was set before, which afterEach puts back so the fake does
  // not reach other tests.
  previous = setVideosPlatform({ systemUi: ui });
});
afterEach(() => {
  // Alerts are kept outside the rendered tree, so they are dismissed here, while the fake timers
  // are still in place.
  act(() => AlertDialogs.dismissAll());
  setVideosPlatform(previous);
  jest.useRealTimers();
});

/**
 * Renders the overlay together with the hosts that draw alerts and the loading overlay; without
 * them no alert text would appear on the screen. The files are named F0.JPG, F1.JPG and so on.
 */
function open(count = 1) {
  const downloader = new ScriptedDownloader();
  const closed = jest.fn();
  const files = Array.from({ length: count }, (_, i) => new DeviceFile({ name: `F${i}.JPG` }));
  const model = new DownloadOverlayModel(downloader, files, { onClosed: closed });
  render(
    <>
      <DownloadOverlayWidget model={model} />
      <AlertDialogHost />
      <LoadingOverlayHost />
    </>,
  );
  return { downloader, model, closed };
}

const status = () => screen.getByTestId('download_status').props.children as string;
const ringText = () => screen.getByTestId('download_ring');

async function flush() {
  await act(async () => {
    // Lets pending promise callbacks run and the screen redraw, without moving the fake clock.
    await Promise.resolve();
  });
}

it('one photo: downloading..., a rising percentage, 1 of 1 at 100%, then Download complete and CLOSE', async () => {
  const { downloader, model, closed } = open(1);
  await flush();
  expect(downloader.args?.files).toHaveLength(1);
  expect(status()).toBe('downloading...');
  expect(screen.getByText('0%')).toBeTruthy();
  expect(screen.getByText('Cancel Download')).toBeTruthy();
  expect(ui.wakeLocks.has(DOWNLOAD_WAKE_LOCK)).toBe(true);

  const texts: string[] = [];
  downloader.update(0, 1, 0.2, 1);
  texts.push(status(), screen.getByText(/%$/).props.children);
  // The percentage is rounded down: 0.999 of 1 shows 99%, so 100% does not appear before the file
  // is whole.
  downloader.update(0, 1, 0.999, 1);
  texts.push(screen.getByText(/%$/).props.children);
  downloader.update(1, 1, 1, 1);
  texts.push(status(), screen.getByText(/%$/).props.children);
  expect(texts).toEqual(['Downloaded: 0 of 1', '20%', '99%', 'Downloaded: 1 of 1', '100%']);
  expect(screen.getByText('Cancel Download')).toBeTruthy();

  act(() => jest.advanceTimersByTime(499));
  // Time alone does not complete the overlay: the batch's promise is still open, so the last count
  // stays on the screen.
  expect(status()).toBe('Downloaded: 1 of 1');
  act(() => jest.advanceTimersByTime(1));
  downloader.finish();
  await flush();
  expect(status()).toBe('Download complete');
  expect(ui.wakeLocks.has(DOWNLOAD_WAKE_LOCK)).toBe(false);

  fireEvent.press(screen.getByText('CLOSE'));
  // CLOSE goes through cancelDownload as well, even though the batch has already finished.
  expect(downloader.cancels).toBe(1);
  expect(closed).toHaveBeenCalledTimes(1);
  expect(model.isOpen.value).toBe(false);
});

it('an unknown or broken size shows a turning ring with the megabytes, never NaN or Infinity', async () => {
  const { downloader } = open(2);
  // None of these pairs gives a usable fraction: the size is negative, zero or infinite, or the
  // received amount is not a number.
  for (const [received, size] of [
    [1.5, -1],
    [1.5, 0],
    [Number.NaN, 3],
    [2, Number.POSITIVE_INFINITY],
  ]) {
    downloader.update(0, 2, received, size);
    const shown = ringText();
    // JSON.stringify leaves out undefined fields, so {} means that no progress value is announced,
    // even if the keys are there.
    expect(JSON.stringify(shown.props.accessibilityValue)).toBe('{}');
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  }
  // The last pair reported 2 received, which is shown as megabytes with one decimal.
  expect(screen.getByText('2.0 MB')).toBeTruthy();
  // 5 of 2 would be 250%, so the value is held at 100%; the next check holds a negative fraction
  // at 0.
  downloader.update(0, 2, 5, 2);
  expect(screen.getByText('100%')).toBeTruthy();
  expect(percentOf(-0.5)).toBe(0);
});

it('cancel ends the batch, releases the wake lock at once and closes; earlier failures still get their alert', async () => {
  const { downloader, closed } = open(5);
  await flush();
  downloader.update(0, 5, 0.1, 1);
  fireEvent.press(screen.getByText('Cancel Download'));
  await flush();
  expect(downloader.cancels).toBe(1);
  expect(closed).toHaveBeenCalledTimes(1);
  // The scripted batch is still open here, so closing and releasing the wake lock come from the
  // cancel itself and not from the batch ending.
  expect(ui.wakeLocks.has(DOWNLOAD_WAKE_LOCK)).toBe(false);

  // The failure report arrives after the overlay has closed, and the alert must still appear once
  // its 500 ms are over.
  act(() => downloader.args?.onError?.(['Footage of 02/01/2023, 8:01 AM']));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('Download Failed')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await flush();
  // OK on this late alert must not report the closing a second time.
  expect(closed).toHaveBeenCalledTimes(1);
});

it('two failed files: one alert listing both lines, 500 ms after the batch; OK closes the overlay', async () => {
  const { downloader, closed } = open(3);
  await flush();
  downloader.update(1, 3, 1, 1);
  act(() => downloader.args?.onError?.(['Image of 02/01/2023, 8:05 AM', 'Image of 02/01/2023, 8:06 AM']));
  // The alert does not come with the report itself, only after the delay.
  expect(screen.queryByText('Download Failed')).toBeNull();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('Download Failed')).toBeTruthy();
  expect(
    screen.getByText(
      'Some of the file/s failed to download:\nImage of 02/01/2023, 8:05 AM\nImage of 02/01/2023, 8:06 AM',
    ),
  ).toBeTruthy();
  expect(ui.wakeLocks.has(DOWNLOAD_WAKE_LOCK)).toBe(false);
  // A batch with failures keeps its last count and does not claim to be complete.
  expect(status()).toBe('Downloaded: 1 of 3');
  fireEvent.press(screen.getByText('OK'));
  await flush();
  expect(closed).toHaveBeenCalledTimes(1);
});

it('a batch that fails as a whole closes the overlay and shows its error', async () => {
  const { downloader, closed } = open(1);
  await flush();
  // Rejects the whole batch instead of reporting single files. The overlay closes and the error's
  // own message appears after a flush, with no 500 ms to wait.
  downloader.fail(new Error('No documents folder'));
  await flush();
  expect(closed).toHaveBeenCalledTimes(1);
  expect(screen.getByText('No documents folder')).toBeTruthy();
  expect(ui.wakeLocks.has(DOWNLOAD_WAKE_LOCK)).toBe(false);
});

it('a tap on the barrier closes nothing', async () => {
  const { closed } = open(1);
  await flush();
  // Only the buttons may end a download, so a stray tap beside the overlay must leave it open and
  // its batch running.
  fireEvent.press(screen.getByTestId('download_barrier'));
  expect(closed).not.toHaveBeenCalled();
  expect(screen.getByText('Cancel Download')).toBeTruthy();
});
