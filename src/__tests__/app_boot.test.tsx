/*
 * Drives AppBoot from start() to its ready state and checks the order of its steps, what a hanging
 * or failing step does to the outcome, and what AppRoot draws from it. Each test builds fakes
 * through servicesFor, whose journal notes every step as it is entered. The tests await start()
 * first and boot.ready second, because start() can return while the store is still closed.
 * Translations, preferences and the captured log live outside the boot object, so a test reads
 * them through their modules once the boot is ready.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { reportUncaughtError, systemClock } from '@/framework';
import { capturedLog } from '@/framework/log';
import { RecordingAnalytics, type StartBehaviour } from '@/platform/analytics/recording';
import type { DeviceLocale } from '@/platform/locale/types';
import { FakeSystemUi } from '@/platform/system_ui/recording';
import { openMemoryStore } from '@/test_support/preferences';
import { tr } from '@/translation/i18n';

import { ANALYTICS_WAIT_MS, AppBoot, type AppServices } from '../app_boot';
import { AppRoot } from '../my_app';

/**
 * A field left out gets a default that lets start-up succeed, so a test names only the step it
 * wants to disturb. The analytics field sets the behaviour of start and of the collection switches
 * separately.
 */
type Setup = {
  analytics?: { start?: StartBehaviour; collection?: StartBehaviour };
  systemUi?: FakeSystemUi;
  openStore?: () => Promise<void>;
  locale?: DeviceLocale;
};

function servicesFor(setup: Setup = {}) {
  // Names are pushed before the real call is made, so the journal shows the order in which steps
  // begin. A step that later hangs or rejects is still listed.
  const journal: string[] = [];
  const analytics = new RecordingAnalytics(setup.analytics);
  const systemUi = setup.systemUi ?? new FakeSystemUi();
  // Stays null until the boot installs its crash guard; after that it is the boot's own error
  // handler, which a test can call as the platform would.
  let guardHandler: ((error: unknown) => void) | null = null;
  const services: AppServices = {
    analytics,
    systemUi,
    crashGuard: {
      install(onError) {
        journal.push('guard');
        guardHandler = onError;
        return () => undefined;
      },
    },
    openStore: async () => {
      journal.push('store');
      // A test's own openStore replaces the memory store entirely, and its rejection passes
      // through here to the boot.
      await (setup.openStore ?? (() => openMemoryStore().then(() => undefined)))();
    },
    deviceLocale: () => setup.locale ?? { languageCode: 'en', countryCode: 'US' },
    appLocale: (device) => PreferencesUtility.getLocale(device),
    clock: systemClock,
  };
  // The bind keeps the receiver: origStart() is called as a plain function in the wrapper, and
  // without it the method would run with no analytics object as its this.
  const origStart = analytics.start.bind(analytics);
  analytics.start = () => {
    journal.push('analytics');
    return origStart();
  };
  const origLock = systemUi.lockPortrait.bind(systemUi);
  systemUi.lockPortrait = () => {
    journal.push('portrait');
    return origLock();
  };
  // guard is a function because the handler is set only during the boot. A plain property would
  // have copied the null that is there now.
  return { services, analytics, systemUi, journal, guard: () => guardHandler };
}

describe('start-up', () => {
  // Runs even when a test fails, so the fake clock of the analytics cases cannot stall later tests
  // that wait on a real setTimeout.
  afterEach(() => jest.useRealTimers());

  it('runs its steps in order and then shows the root view', async () => {
    const { services, analytics, journal } = servicesFor();
    const boot = new AppBoot(services);
    await boot.start();
    await boot.ready;

    expect(journal).toEqual(['analytics', 'portrait', 'store', 'guard']);
    expect(analytics.calls).toEqual([
      'start',
      'crash collection true',
      'analytics collection true',
    ]);
    expect(boot.state).toEqual({ kind: 'ready' });
  });

  it('returns once portrait has been asked for; the store opens when the platform has answered', async () => {
    // In manual mode the portrait request stays unanswered until complete() is called, which holds
    // the boot between its second and third step.
    const systemUi = new FakeSystemUi({ manual: true });
    const { services, journal } = servicesFor({ systemUi });
    const boot = new AppBoot(services);

    await boot.start();
    // Neither 'store' nor 'guard' may appear yet, although start() has already returned.
    expect(journal).toEqual(['analytics', 'portrait']);
    expect(boot.state.kind).toBe('starting');

    systemUi.complete();
    await boot.ready;
    expect(journal).toEqual(['analytics', 'portrait', 'store', 'guard']);
    expect(boot.state.kind).toBe('ready');
  });

  // Both lists are compared whole, so an extra warning or error fails a case just as a missing one
  // does.
  type Case = { title: string; analytics: Setup['analytics']; warned: string[]; errors: string[] };
  it.each<Case>([
    {
      title: 'analytics start-up hangs',
      analytics: { start: 'hang' },
      warned: [
        '[start-up] going on without analytics: Analytics start-up did not answer within 5000 ms',
      ],
      errors: [],
    },
    {
      title: 'analytics start-up fails',
      analytics: { start: 'fail' },
      warned: ['[start-up] going on without analytics: analytics start-up failed'],
      errors: [],
    },
    {
      title: 'the collection switches hang',
      analytics: { collection: 'hang' },
      warned: [
        '[start-up] analytics collection not switched on: Analytics did not answer within 5000 ms',
      ],
      errors: [],
    },
    {
      title: 'the collection switches fail',
      analytics: { collection: 'fail' },
      warned: ['[start-up] analytics collection not switched on: collection switch failed'],
      // A failed crash-collection switch is itself an uncaught error, logged too.
      errors: ['[uncaught] Uncaught error (recorded as a non-fatal report)'],
    },
  ])('goes on without analytics when $title', async ({ analytics, warned, errors }) => {
    // Switched on before the boot exists, so that its time limits run on the fake clock and 5000
    // ms pass at once.
    jest.useFakeTimers();
    const { services } = servicesFor({ analytics });
    const boot = new AppBoot(services);

    // Kept as a promise and not awaited yet: with the clock frozen, a limit that start() waits on
    // could run out only after the advance below.
    const started = boot.start();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ANALYTICS_WAIT_MS);
    });
    await started;
    // A second full wait, because the warnings name two separate limits, one for start-up and one
    // for the collection switches. A limit that begins only after the first advance runs out here.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ANALYTICS_WAIT_MS);
    });
    await boot.ready;

    expect(boot.state.kind).toBe('ready');
    expect(capturedLog().lines({ level: 'warn' })).toEqual(warned);
    expect(capturedLog().lines({ level: 'error' })).toEqual(errors);
  });

  it('records every uncaught error as a non-fatal crash report once the guard is up', async () => {
    const { services, analytics, guard } = servicesFor();
    const boot = new AppBoot(services);
    await boot.start();
    await boot.ready;

    // If no guard was installed the optional call does nothing, and the missing messages then fail
    // the comparison below.
    guard()?.(new Error('reply nobody awaited'));
    guard()?.('a rejection with a text');
    // Takes the other way in, past the guard's handler, and must end in the same analytics and
    // log.
    reportUncaughtError(new Error("a worker's failed write"));

    // The text rejection has become something with a message by the time analytics holds it, while
    // the log below keeps the bare string as its detail.
    expect(analytics.errors.map((e) => e.message)).toEqual([
      'reply nobody awaited',
      'a rejection with a text',
      "a worker's failed write",
    ]);
    expect(capturedLog().records.filter((r) => r.channel === 'uncaught')).toEqual([
      expect.objectContaining({ level: 'error', detail: new Error('reply nobody awaited') }),
      expect.objectContaining({ level: 'error', detail: 'a rejection with a text' }),
      expect.objectContaining({ level: 'error', detail: new Error("a worker's failed write") }),
    ]);
  });

  it('runs work queued for the open store before the root view shows, and at once later', async () => {
    const { services } = servicesFor();
    const boot = new AppBoot(services);
    const seen: string[] = [];
    // The state is read inside the callback, which proves that queued work runs while the boot is
    // still 'starting'. The preference written here is what later keeps the introduction closed.
    boot.whenStoreOpen(() => {
      seen.push(`queued, ${boot.state.kind}`);
      PreferencesUtility.setFirstInstall();
    });
    expect(seen).toEqual([]);
    await boot.start();
    await boot.ready;
    // Must run synchronously, since seen is compared on the next line with no await between.
    boot.whenStoreOpen(() => seen.push(`later, ${boot.state.kind}`));
    expect(seen).toEqual(['queued, starting', 'later, ready']);
    // What it stored is what the first screen reads: no introduction opens.
    render(<AppRoot boot={boot} />);
    expect(await screen.findByText('Paired Dash Cams')).toBeTruthy();
    // An absence cannot be waited for, so the introduction gets 50 ms of real time in which it
    // could open.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Connect.')).toBeNull();
  });

  it('shows the failure instead of the root view when the store cannot be opened', async () => {
    const { services } = servicesFor({
      openStore: () => Promise.reject(new Error('documents folder unavailable')),
    });
    const boot = new AppBoot(services);
    // Rendered before start() so that the waiting screen can be seen first; the same mounted view
    // must then change to the failure.
    render(<AppRoot boot={boot} />);
    expect(screen.getByTestId('app_starting')).toBeTruthy();
    await act(async () => {
      await boot.start();
      // ready has to resolve even though the store was refused: a rejection would be thrown here
      // and fail the test before the message is looked for.
      await boot.ready;
    });
    expect(screen.getByText('A error occured: documents folder unavailable')).toBeTruthy();
  });

  type LocaleCase = { locale: DeviceLocale; shown: string };
  // The language alone picks the table: AT gets the German text and CA the French one. For pt the
  // key itself comes back, which is also the English text.
  it.each<LocaleCase>([
    { locale: { languageCode: 'de', countryCode: 'AT' }, shown: 'Download fehlgeschlagen' },
    { locale: { languageCode: 'fr', countryCode: 'CA' }, shown: 'Échec du téléchargement' },
    { locale: { languageCode: 'pt', countryCode: 'BR' }, shown: 'Download Failed' },
    { locale: { languageCode: 'en', countryCode: 'GB' }, shown: 'Download Failed' },
  ])('translates for the device language $locale.languageCode', async ({ locale, shown }) => {
    const { services } = servicesFor({ locale });
    const boot = new AppBoot(services);
    await boot.start();
    await boot.ready;
    expect(tr('Download Failed')).toBe(shown);
  });

  it('writes the same log lines when started for testing as when started for use', async () => {
    const written: string[][] = [];
    for (const isTesting of [false, true]) {
      // Each round starts with an empty log and a fresh memory store, so both are first starts and
      // differ only in isTesting.
      capturedLog().clear();
      const { services } = servicesFor();
      const boot = new AppBoot(services, isTesting);
      await boot.start();
      await boot.ready;
      const shown = render(<AppRoot boot={boot} />);
      await screen.findByText('Paired Dash Cams');
      // A first start: the introduction opens over the list once it is drawn.
      await screen.findByText('Skip');
      // Read only after Skip is on screen, so both rounds are cut at the same point. Unmounting
      // afterwards keeps the second round from finding the first one's texts.
      written.push(capturedLog().lines());
      shown.unmount();
    }
    expect(written[1]).toEqual(written[0]);
  });
});
