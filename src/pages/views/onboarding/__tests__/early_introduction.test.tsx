/*
 * Checks the introduction that is drawn ahead of the app and its handover to the route's own
 * introduction. Both sides share the module-level `introShell`, which holds whether the early one
 * is shown and the page reached. The first tests render the early introduction alone; the later
 * ones mount the whole app on an in-memory store, opened before rendering, and follow the
 * navigator's route names.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer } from '@/framework';
import { MyApp } from '@/my_app';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { openMemoryStore } from '@/test_support/preferences';

import { FirstStartIntro } from '../first_start_intro';
import { introShell } from '../intro_shell';

/**
 * With initial metrics the safe area provider draws its children straight away; otherwise it waits
 * for a native measurement before showing them.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Early({ onIntroEnd = () => undefined }: { onIntroEnd?: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <FirstStartIntro onIntroEnd={onIntroEnd} />
    </SafeAreaProvider>
  );
}

/**
 * Waits 50 ms of real time inside `act`, so state updates landing meanwhile are applied before the
 * next check.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

// The browser's first start draws the introduction before the app has loaded
// (src/main.tsx); the "/onboarding_view_widget" screen takes over from it.
describe('the early introduction', () => {
  // Loads the routes' module once up front, so that its loading time does not count against the
  // waits in the tests.
  beforeAll(async () => {
    await import('@/pages/routes/app_pages');
  });
  beforeEach(() => appContainer.reset());
  // The shell outlives each test, so it is hidden again; `act` covers the redraw of an
  // introduction still mounted.
  afterEach(() => act(() => introShell.hide()));

  it('draws nothing until it is shown', () => {
    render(<Early />);
    expect(screen.queryByText('Connect.')).toBeNull();
    act(() => introShell.show());
    expect(screen.getByText('Connect.')).toBeTruthy();
    expect(screen.getByTestId('FirstStartIntro')).toBeTruthy();
  });

  it.each(['Skip', 'Done'])('leaves on "%s" and reports the end once', (control) => {
    const ended = jest.fn();
    introShell.show();
    render(<Early onIntroEnd={ended} />);
    // "Done" is on the page after the first, so one press of next is needed; "Skip" is pressed
    // from the first page.
    if (control === 'Done') fireEvent.press(screen.getByTestId('onboarding_next'));
    fireEvent.press(screen.getByText(control));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(introShell.shown).toBe(false);
    expect(screen.queryByText('Connect.')).toBeNull();
  });

  it('hands over to the route on the page the user had reached', async () => {
    await openMemoryStore();
    introShell.show();
    render(
      <>
        <MyApp isTesting={false} systemUi={new FakeSystemUi()} />
        <Early />
      </>,
    );
    fireEvent.press(screen.getByTestId('onboarding_next'));
    // A single "Done" shows that the app underneath has not drawn its own introduction yet.
    expect(screen.getAllByText('Done')).toHaveLength(1);

    await waitFor(() =>
      expect(AppNavigator.names).toEqual([
        AppRoutes.pairDeviceView,
        AppRoutes.onboardingViewWidget,
      ]),
    );
    await waitFor(() => expect(introShell.shown).toBe(false));
    // One introduction left, the route's, still on its last page.
    expect(screen.queryByTestId('FirstStartIntro')).toBeNull();
    // The route's introduction was never advanced by a press of its own. "Done" without "Skip"
    // therefore proves that it took its page from the shell.
    expect(screen.getAllByText('Done')).toHaveLength(1);
    expect(screen.queryByText('Skip')).toBeNull();

    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]));
    expect(PreferencesUtility.isFirstInstall()).toBe(false);
  });

  // The first start is recorded right after the synchronous render, before anything is awaited, so
  // the list must notice it when it comes to open the introduction.
  it('opens nothing over the list when the introduction ends before the list has opened it', async () => {
    await openMemoryStore();
    render(<MyApp isTesting={false} systemUi={new FakeSystemUi()} />);
    // The early introduction's end is recorded between the list's drawing and the frame after it.
    PreferencesUtility.setFirstInstall();
    expect(await screen.findByText('Paired Dash Cams')).toBeTruthy();
    // An absence cannot be awaited with `waitFor`, which would pass at the first look; the pause
    // gives a wrongly opened route time to appear.
    await settle();
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
    expect(screen.queryByText('Connect.')).toBeNull();
  });
});
