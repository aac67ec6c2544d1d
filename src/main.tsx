import { registerRootComponent } from 'expo';
import { useCallback, useSyncExternalStore, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '@/api/utilities/app_material_theme';
import { appClock } from '@/framework/clock';
import { prepareFirstPicture } from '@/pages/views/onboarding/first_picture';
import { FirstStartIntro } from '@/pages/views/onboarding/first_start_intro';
import { introShell } from '@/pages/views/onboarding/intro_shell';
import { STORE_FILE_NAME } from '@/platform/storage';

import type { AppBoot, AppServices } from './app_boot';

/**
 * How long a browser's first start waits for the introduction's first
 * picture before it fetches the rest of the app anyway, in ms.
 */
const FIRST_PICTURE_WAIT_MS = 1500;

/**
 * How long a browser's first start waits, before it draws anything, for
 * the introduction's first picture to be ready to draw with it, in ms. The
 * demo's server has the browser fetch it with the page; elsewhere the
 * introduction shows without it and the picture follows.
 */
const PICTURE_READY_WAIT_MS = 60;

type Loaded = { Root: ComponentType<{ boot: AppBoot }>; boot: AppBoot };

/**
 * A browser that has never stored anything for the app: a first start, for
 * which the introduction is drawn before the rest of the app has loaded.
 * Anything else (a store, even one whose introduction is still unseen) takes
 * the ordinary way, where the saved-camera list decides.
 */
function firstStartInBrowser(): boolean {
  if (Platform.OS !== 'web') return false;
  try {
    return globalThis.localStorage?.getItem(STORE_FILE_NAME) === null;
  } catch {
    return false;
  }
}

/** The app's lazily loaded part (src/app_start.ts) and its start-up, as they arrive. */
class StartUp {
  loaded: Loaded | null = null;
  private introEnded = false;
  private record: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly isTesting: boolean,
    private readonly services: AppServices | undefined,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** "Skip" or "Done" on the early introduction: stored once the store is open. */
  endIntro(): void {
    this.introEnded = true;
    if (this.loaded && this.record) this.loaded.boot.whenStoreOpen(this.record);
  }

  /** Loads the rest of the app and runs its start-up up to the portrait request. */
  async load(): Promise<void> {
    const app = await import('./app_start');
    const boot = new app.AppBoot(this.services ?? app.deviceServices(), this.isTesting);
    this.record = app.recordIntroSeen;
    if (this.introEnded) boot.whenStoreOpen(app.recordIntroSeen);
    this.loaded = { Root: app.AppRoot, boot };
    for (const listener of [...this.listeners]) listener();
    await boot.start();
  }
}

/** The browser's window with no insets; the library has none to give there before it measures. */
function initialMetrics() {
  if (initialWindowMetrics !== null || Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const subscribeIntro = (changed: () => void) => introShell.subscribe(changed);

function StartRoot({ start, onFirstPicture }: { start: StartUp; onFirstPicture: () => void }) {
  // Read through the stores' own subscriptions, so a load or a hand-over that
  // finishes between the first draw and the subscription is not missed.
  const subscribeStart = useCallback((changed: () => void) => start.subscribe(changed), [start]);
  const loaded = useSyncExternalStore(subscribeStart, () => start.loaded);
  const early = useSyncExternalStore(subscribeIntro, () => introShell.shown);
  return (
    <View style={styles.root}>
      {loaded ? (
        <loaded.Root boot={loaded.boot} />
      ) : (
        <View style={styles.root} testID="app_starting" />
      )}
      {early ? (
        // Over the app as it arrives, until the route's screen takes over.
        <View style={StyleSheet.absoluteFill}>
          <SafeAreaProvider initialMetrics={initialMetrics()}>
            <FirstStartIntro onIntroEnd={() => start.endIntro()} onFirstPicture={onFirstPicture} />
          </SafeAreaProvider>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The program's entry. The root component is registered at once (the
 * platform draws it from the first frame). On a browser's first start it
 * draws the introduction at once and fetches the rest of the app once the
 * introduction's first picture is on the screen; otherwise it fetches it at
 * once and shows `MyApp` once start-up is done. Returns when the portrait
 * orientation has been asked for.
 */
export async function main(
  { isTesting = false }: { isTesting?: boolean } = {},
  services?: AppServices,
): Promise<void> {
  const start = new StartUp(isTesting, services);
  const early = firstStartInBrowser();
  let pictureShown = () => {};
  const picture = new Promise<void>((resolve) => {
    // The picture's load redraws the page with it in the next frame; the
    // task after the frame after that runs once it is on the screen.
    pictureShown = () => appClock().afterFrame(() => appClock().afterFrame(resolve));
  });
  if (early) {
    await Promise.race([
      prepareFirstPicture(),
      new Promise<void>((resolve) => appClock().timeout(PICTURE_READY_WAIT_MS, resolve)),
    ]);
    introShell.show();
  }
  registerRootComponent(() => <StartRoot start={start} onFirstPicture={pictureShown} />);
  if (early) {
    await Promise.race([
      picture,
      new Promise<void>((resolve) => appClock().timeout(FIRST_PICTURE_WAIT_MS, resolve)),
      new Promise<void>((resolve) => introShell.subscribe(() => !introShell.shown && resolve())),
    ]);
  }
  await start.load();
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.scaffold },
});
