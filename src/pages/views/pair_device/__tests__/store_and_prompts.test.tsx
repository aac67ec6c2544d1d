/**
 * What the saved-camera list asks of the store and of iOS when it starts:
 * Android's in-app update, the App Store's upgrade prompt, and iOS's
 * local-network prompt. Each runs once per run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AlertDialogs } from '@/components/alert_dialog';
import { AppNavigator } from '@/pages/routes/app_routes';
import { FakeLocalNetwork } from '@/platform/local_network/fake';
import { FakeStoreUpdate } from '@/platform/store_update/fake';
import type { UpdateAvailability } from '@/platform/store_update/types';
import { startApp } from '@/test_support/app';
import { wifiOf } from '@/test_support/simulator';
import { flush } from '@/test_support/waits';
import { initTranslations } from '@/translation/i18n';

import { setUpListTests } from '../__fixtures__/camera_sim';

const sim = setUpListTests();

const wifi = () => wifiOf(sim);
/**
 * Builds an answer to the update check: version 2.0.0 is available, but neither way of installing
 * is allowed. The spread comes last so that a test's own fields win; offer({ immediateAllowed:
 * true }) changes that one flag and keeps the rest.
 */
const offer = (fields: Partial<UpdateAvailability>): UpdateAvailability => ({
  available: true,
  flexibleAllowed: false,
  immediateAllowed: false,
  storeVersion: '2.0.0',
  ...fields,
});

/**
 * Replaces the whole stack with the list while the app keeps running. Tests use it to show that a
 * request belongs to the run and is not repeated each time the list is entered.
 */
async function reenterList(): Promise<void> {
  act(() => {
    void AppNavigator.offAllNamed('/pair_device_view');
  });
  await flush();
}

describe("Android's in-app update", () => {
  // `asked` is the full list of calls expected on the store, in order, so an extra call fails a
  // case just as a missing one does.
  type Case = { title: string; store: FakeStoreUpdate; asked: string[] };
  // Each row has a store of its own, because the fake keeps its calls and a shared one would mix
  // those of several cases. The first row allows both ways and expects only the flexible one,
  // which fixes the preference between them.
  it.each<Case>([
    {
      title: 'a flexible update is installed in the background',
      store: new FakeStoreUpdate(offer({ flexibleAllowed: true, immediateAllowed: true })),
      asked: ['check', 'completeFlexibleUpdate'],
    },
    {
      title: 'an update allowed only as immediate takes over the screen',
      store: new FakeStoreUpdate(offer({ immediateAllowed: true })),
      asked: ['check', 'startImmediateUpdate'],
    },
    {
      title: 'an update the store allows neither way is left',
      store: new FakeStoreUpdate(offer({})),
      asked: ['check'],
    },
    {
      title: 'no update: nothing more',
      store: new FakeStoreUpdate(offer({ available: false, flexibleAllowed: true })),
      asked: ['check'],
    },
    {
      title: 'a failed check shows nothing',
      store: new FakeStoreUpdate(new Error('Play Store not reachable')),
      asked: ['check'],
    },
  ])('$title', async ({ store, asked }) => {
    await startApp(wifi(), { phone: { isAndroid: true }, storeUpdate: store });
    expect(store.calls).toEqual(asked);
    // Holds for all rows, the failed check included: on Android neither an alert nor a toast of
    // any kind may come from the update.
    expect(AlertDialogs.openCount).toBe(0);
    expect(screen.queryByTestId(/^toast_/)).toBeNull();
    await reenterList();
    // Entering the list again must add nothing, not even another check.
    expect(store.calls).toEqual(asked);
  });

  it('Android never raises the local-network prompt', async () => {
    const localNetwork = new FakeLocalNetwork();
    await startApp(wifi(), { phone: { isAndroid: true }, localNetwork });
    expect(localNetwork.requests).toBe(0);
  });
});

describe("the App Store's upgrade prompt", () => {
  it('offers a newer version over the list; "Update now" opens the store page', async () => {
    // Both install flags are false here and the prompt still appears: on iOS the availability
    // alone decides, while the same answer on Android leads to nothing beyond the check.
    const store = new FakeStoreUpdate(offer({}));
    await startApp(wifi(), { phone: { isAndroid: false }, storeUpdate: store });
    expect(screen.getByText('Update App?')).toBeTruthy();
    expect(
      screen.getByText(
        'A new version of the app is available in the App Store. Would you like to update it now?',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Update now'));
    await flush();
    expect(store.calls).toEqual(['check', 'openStorePage']);
    // The prompt closes once the store page has been opened; it does not stay over the list for
    // the user's return.
    expect(screen.queryByText('Update App?')).toBeNull();
    await reenterList();
    expect(store.calls).toEqual(['check', 'openStorePage']);
  });

  it('"Later" leaves the list as it was and asks nothing more', async () => {
    const store = new FakeStoreUpdate(offer({}));
    await startApp(wifi(), { phone: { isAndroid: false }, storeUpdate: store });
    fireEvent.press(screen.getByText('Later'));
    await flush();
    // Declining makes no further call on the store, so the check stays the only entry.
    expect(store.calls).toEqual(['check']);
    expect(screen.getByTestId('kPairDeviceView')).toBeTruthy();
  });

  it.each([
    ['no newer version', new FakeStoreUpdate(offer({ available: false }))],
    ['a failed check', new FakeStoreUpdate(new Error('no AppStoreID'))],
  ])('%s: no prompt', async (_title, store) => {
    await startApp(wifi(), { phone: { isAndroid: false }, storeUpdate: store });
    // The check did run, so the missing prompt is due to its answer and not to a check that was
    // skipped.
    expect(store.calls).toEqual(['check']);
    expect(AlertDialogs.openCount).toBe(0);
  });

  it('in German', async () => {
    // The language is set before the launch so that the prompt, which comes up as the list starts,
    // is already in German.
    await act(() => initTranslations({ languageCode: 'de', countryCode: 'DE' }));
    try {
      await startApp(wifi(), {
        phone: { isAndroid: false },
        storeUpdate: new FakeStoreUpdate(offer({})),
      });
      expect(screen.getByText('App aktualisieren?')).toBeTruthy();
      expect(screen.getByText('Jetzt aktualisieren')).toBeTruthy();
      expect(screen.getByText('Später')).toBeTruthy();
    } finally {
      // Puts English back even when an expectation fails, since other tests find their buttons by
      // English text.
      await act(() => initTranslations({ languageCode: 'en', countryCode: 'US' }));
    }
  });
});

describe("iOS's local-network prompt", () => {
  it('is raised once when the list starts, not again on re-entry', async () => {
    const localNetwork = new FakeLocalNetwork();
    await startApp(wifi(), { phone: { isAndroid: false }, localNetwork });
    expect(localNetwork.requests).toBe(1);
    await reenterList();
    expect(localNetwork.requests).toBe(1);
  });

  it('a prompt that fails shows nothing and the list works on', async () => {
    const localNetwork = new FakeLocalNetwork(true, new Error('module missing'));
    await startApp(wifi(), { phone: { isAndroid: false }, localNetwork });
    // The failing request is still counted, so 1 shows that the prompt was tried and its error was
    // swallowed, not that the request was left out.
    expect(localNetwork.requests).toBe(1);
    expect(AlertDialogs.openCount).toBe(0);
    expect(screen.queryByTestId(/^toast_/)).toBeNull();
    expect(screen.getByTestId('fake_paired_device')).toBeTruthy();
  });
});
