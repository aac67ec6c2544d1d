/*
 * Runs one batch download behind a modal and shows how far it has got. The model starts the batch
 * in its constructor and turns the batch's reports into observable values, from which the small
 * observer components redraw. The button, a failure alert, a rejected promise and `dispose` all
 * lead to `close`, which tells the owner through `onClosed`. The wake lock is asked for at the
 * start and given back on each of those paths, so its release may be asked for more than once.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { AppColors, AppMaterialTheme, withAlpha } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AlertDialogs } from '@/components/alert_dialog';
import { AppText } from '@/components/app_text';
import { LoadingOverlay } from '@/components/loading_overlay';
import type { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { appClock, rx, type Clock, type Timer } from '@/framework';
import { log } from '@/framework/log';
import { lookUp, tr, useTranslation } from '@/translation/i18n';
import { firstCapitalised, upperCased, wordCapitalised } from '@/translation/text_forms';

import { videosPlatform } from '../videos_platform';
import { type BatchDownloadArgs, DOWNLOAD_WAKE_LOCK } from './batch_download';

const overlayLog = log('downloads');

export { DOWNLOAD_WAKE_LOCK } from './batch_download';
/** The pause before "Download complete" and before the failure alert. */
export const END_DELAY_MS = 500;

/** What the overlay needs of the gallery's controller. */
export type BatchDownloader = {
  downloadFiles(args: BatchDownloadArgs): Promise<void>;
  cancelDownload(): void;
};

/** The percentage the ring shows: the fraction times 100 rounded down, null when unknown. */
export function percentOf(progress: number | null): number | null {
  // The finite test comes before the clamp: NaN would pass through `Math.min` and `Math.max`, and
  // Infinity would be clamped to a false 100. Rounding down keeps 0.999 at 99, so 100 stands for a
  // full transfer; 1.2 is clamped and gives 100 too.
  if (progress === null || !Number.isFinite(progress)) return null;
  return Math.floor(Math.min(1, Math.max(0, progress)) * 100);
}

/**
 * The overlay's state: it starts the batch when it is made and follows the
 * batch's reports. `progress` is the current transfer's fraction, clamped to
 * 0..1; null while the camera gave no length (the ring then turns without a
 * figure).
 */
export class DownloadOverlayModel {
  /**
   * Also carries the finished state: `isComplete` looks for the completion text in it, so the
   * button's label and colour depend on what is written here.
   */
  readonly statusText = rx('');
  /**
   * Starts at 0 rather than null, so the ring stands at 0% until the first report instead of
   * turning.
   */
  readonly progress = rx<number | null>(0);
  /** Megabytes received of the transfer that reports. */
  readonly receivedMb = rx(0);
  readonly isOpen = rx(true);
  private readonly clock: Clock;
  private readonly timers: Timer[] = [];
  private completeText: string;
  private disposed = false;

  constructor(
    readonly controller: BatchDownloader,
    readonly files: readonly DeviceFile[],
    options: { clock?: Clock; onClosed?: () => void } = {},
  ) {
    this.clock = options.clock ?? appClock();
    this.onClosed = options.onClosed;
    this.statusText.value = tr(`${tr('downloading').toLowerCase()}...`);
    this.completeText = firstCapitalised(lookUp('Download complete'));
    void this.holdWakeLock();
    // The batch gets its own copy of the list. Files that fail are reported through `onError`; a
    // rejection means the batch as a whole failed and goes to `onFailed`.
    controller
      .downloadFiles({
        files: [...files],
        onUpdate: (done, count, received, size) => this.onUpdate(done, count, received, size),
        onError: (lines) => this.onError(lines),
      })
      .catch((error: unknown) => this.onFailed(error));
  }

  private readonly onClosed: (() => void) | undefined;

  get isComplete(): boolean {
    return this.statusText.value.includes(this.completeText);
  }

  private onUpdate(done: number, count: number, received: number, size: number): void {
    this.receivedMb.value = Number.isFinite(received) ? Math.max(0, received) : 0;
    // Received 30 of 120 gives 0.25, and 130 of 120 is held at 1. A size of 0, or an amount that
    // is not finite, gives null because no fraction can be formed.
    this.progress.value =
      size > 0 && Number.isFinite(size) && Number.isFinite(received)
        ? Math.min(1, Math.max(0, received / size))
        : null;
    this.statusText.value = `${firstCapitalised(lookUp('Downloaded'))}: ${done} ${tr('of').toLowerCase()} ${count}`;
    // With the last file done, the count stays readable for END_DELAY_MS before the completion
    // text replaces it. The overlay stays open after that and waits for the button.
    if (done === count) {
      this.later(() => {
        void this.releaseWakeLock();
        this.statusText.value = this.completeText;
      });
    }
  }

  private onError(lines: readonly string[]): void {
    // The overlay closes after the user has answered the alert, not when the alert appears. The
    // wait goes through `later`, so a gallery that closes within the half second shows no alert.
    this.later(() => {
      void this.releaseWakeLock();
      const message = [
        `${firstCapitalised(lookUp('Some of the file/s failed to download'))}:`,
        ...lines,
      ].join('\n');
      void AlertDialogs.show({
        title: wordCapitalised(lookUp('Download Failed')),
        message,
        okText: upperCased(tr('OK')),
        dismissible: false,
      }).then(() => this.close());
    });
  }

  private onFailed(error: unknown): void {
    void this.releaseWakeLock();
    this.close();
    LoadingOverlay.showError(error instanceof Error ? error.message : String(error));
  }

  /** The button, whatever its label: ends the batch, lets the screen sleep and closes. */
  pressButton(): void {
    // Called under the label Close as well; with no batch running, the card controller just renews
    // the cancel token.
    this.controller.cancelDownload();
    void this.releaseWakeLock();
    this.close();
  }

  /**
   * The gallery closed under the overlay (the camera was lost, the user
   * left): no delayed step runs any more and the screen may sleep again.
   */
  dispose(): void {
    // Set before the timers are cancelled, so a late report cannot start a new one through
    // `later`. `splice(0)` empties the list as it hands the timers over, leaving a second call
    // nothing to cancel.
    this.disposed = true;
    for (const timer of this.timers.splice(0)) timer.cancel();
    void this.releaseWakeLock();
    this.close();
  }

  private close(): void {
    if (!this.isOpen.peek()) return;
    // Turned false before `onClosed` runs: an owner that calls `dispose` from the callback comes
    // back here, finds the overlay closed and is not told twice.
    this.isOpen.value = false;
    this.onClosed?.();
  }

  private later(run: () => void): void {
    if (this.disposed) return;
    this.timers.push(this.clock.timeout(END_DELAY_MS, run));
  }

  private async holdWakeLock(): Promise<void> {
    // A refusal is handled here because the constructor does not await this method; it would
    // otherwise surface as an unhandled rejection. The download goes on without the lock.
    await videosPlatform()
      .systemUi.holdWakeLock(DOWNLOAD_WAKE_LOCK)
      .catch((error: unknown) => overlayLog.warn('the wake lock could not be taken', error));
    // Closed while the lock was being taken: it must not outlive the overlay.
    if (this.disposed) await this.releaseWakeLock();
  }

  async releaseWakeLock(): Promise<void> {
    await videosPlatform()
      .systemUi.releaseWakeLock(DOWNLOAD_WAKE_LOCK)
      .catch((error: unknown) => overlayLog.warn('the wake lock could not be released', error));
  }
}

const RING_WIDTH = 6;

const ProgressRing = observer(function ProgressRing({
  model,
  radius,
}: {
  model: DownloadOverlayModel;
  radius: number;
}) {
  const progress = model.progress.value;
  const percent = percentOf(progress);
  const size = radius * 2;
  // A stroke lies half on either side of its circle, so half the width comes off the radius: 24
  // gives 21, and the outer edge lands on 24, just inside the square of 48.
  const inner = Math.max(1, radius - RING_WIDTH / 2);
  const circumference = 2 * Math.PI * inner;
  const [spin] = useState(() => new Animated.Value(0));
  const unknown = percent === null;
  // Depends on whether there is a figure, not on its value, so going from 10 to 11 percent leaves
  // the effect alone. The cleanup stops the loop when a length becomes known or the ring unmounts.
  useEffect(() => {
    if (!unknown) return undefined;
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1200, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [unknown, spin]);
  // The share of the circle drawn as a dash, followed by a gap of a full circumference. At 25%
  // with an inner radius of 21 the dash is about 33 of 132. Without a figure a fixed quarter turns
  // instead.
  const filled = unknown ? 0.25 : (percent ?? 0) / 100;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID="download_ring"
      accessibilityRole="progressbar"
      accessibilityValue={unknown ? {} : { min: 0, max: 100, now: percent ?? 0 }}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, unknown ? { transform: [{ rotate }] } : null]}
      >
        <Svg width={size} height={size}>
          <Circle
            cx={radius}
            cy={radius}
            r={inner}
            stroke={withAlpha(AppColors.white, 60)}
            strokeWidth={RING_WIDTH}
            fill="none"
          />
          <Circle
            cx={radius}
            cy={radius}
            r={inner}
            stroke={AppColors.accent}
            strokeWidth={RING_WIDTH}
            fill="none"
            strokeDasharray={`${circumference * filled} ${circumference}`}
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        </Svg>
      </Animated.View>
      <AppText style={styles.title}>
        {unknown ? `${model.receivedMb.value.toFixed(1)} MB` : `${percent}%`}
      </AppText>
    </View>
  );
});

const OverlayButton = observer(function OverlayButton({ model }: { model: DownloadOverlayModel }) {
  const { t, lookUp } = useTranslation();
  const complete = model.isComplete;
  const label = complete ? upperCased(t('Close')) : wordCapitalised(lookUp('Cancel download'));
  return (
    <Pressable
      onPress={() => model.pressButton()}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      style={[styles.button, { backgroundColor: complete ? '#BDBDBD' : withAlpha('#F44336', 180) }]}
    >
      <AppText style={AppMaterialTheme.helperTextStyle()}>{label}</AppText>
    </Pressable>
  );
});

const StatusLine = observer(function StatusLine({ model }: { model: DownloadOverlayModel }) {
  return (
    <AppText style={styles.title} testID="download_status">
      {model.statusText.value}
    </AppText>
  );
});

/**
 * The download progress overlay over the camera gallery: a half-dark
 * barrier that takes no taps, the status line, the ring and the one button.
 * It closes itself through the model; the gallery drops it then.
 */
export const DownloadOverlayWidget = observer(function DownloadOverlayWidget({
  model,
}: {
  model: DownloadOverlayModel;
}) {
  // Android's Back button reaches `onRequestClose`, which does nothing here, so the overlay stays
  // until `isOpen` turns false.
  const size = useSizeConfig();
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [fade]);
  // Opacity and size share one value: when it is at 0.5, the column is half opaque and drawn at
  // 0.9 of its size.
  const scale = fade.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <Modal transparent visible={model.isOpen.value} onRequestClose={() => undefined}>
      {/* The barrier takes taps so that nothing beneath gets them, and does nothing with them. */}
      <Pressable
        style={styles.barrier}
        testID="download_barrier"
        accessible={false}
        onPress={() => undefined}
      >
        <SafeAreaView style={styles.safe}>
          <Animated.View style={[styles.column, { opacity: fade, transform: [{ scale }] }]}>
            <StatusLine model={model} />
            <ProgressRing model={model} radius={Math.max(24, 10 * size.safeBlockVertical)} />
            <OverlayButton model={model} />
          </Animated.View>
        </SafeAreaView>
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  safe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', gap: 20 },
  title: { color: AppColors.white, fontSize: 22, fontWeight: '500' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6 },
});
