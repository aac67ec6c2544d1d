// The note for a download batch cut short: kept in the store while a batch
// runs, said at the next start when the app was stopped in one.
import { act, render, screen } from '@testing-library/react-native';

import { preferencesStore } from '@/api/utilities/preferences_utility';
import { BATCH_UNDER_WAY_KEY } from '@/api/utilities/registries';
import { AlertDialogHost, AlertDialogs } from '@/components/alert_dialog';
import { openMemoryStore } from '@/test_support/preferences';
import { initTranslations } from '@/translation/i18n';

import { downloadCancelledText, keepBatchUnderWay, noteBatchCutByRestart } from '../download_note';

beforeEach(async () => {
  await openMemoryStore();
});
// Dialogs and the language outlive a single test: one left open could be found by the next test's
// query, and the last cases switch away from the English that the first test expects.
afterEach(async () => {
  act(() => AlertDialogs.dismissAll());
  await initTranslations({ languageCode: 'en', countryCode: 'US' });
});

it('a batch the app was stopped in is said once at the next start, with how many files arrived', async () => {
  // An empty object is enough, as a batch is told apart by identity; `BatchDownload` passes itself
  // here.
  const batch = {};
  keepBatchUnderWay(batch, { saved: 0, count: 5 });
  // The later tally replaces the earlier, hence 3 of 5 below. No closing null follows, which is
  // the state a stopped app leaves behind.
  keepBatchUnderWay(batch, { saved: 3, count: 5 });
  render(<AlertDialogHost />);
  act(() => noteBatchCutByRestart());
  expect(
    await screen.findByText('Download cancelled: 3 of 5 files were saved to the phone.'),
  ).toBeTruthy();
  expect(preferencesStore().get(BATCH_UNDER_WAY_KEY)).toBeUndefined();
  // With the first dialog gone, the last query can only find one raised by the second call.
  act(() => AlertDialogs.dismissAll());
  act(() => noteBatchCutByRestart());
  expect(screen.queryByText(/Download cancelled/)).toBeNull();
});

it('a batch that ended leaves nothing to say; one that ended after a newer began leaves the newer', () => {
  const [older, newer] = [{}, {}];
  keepBatchUnderWay(older, { saved: 1, count: 2 });
  keepBatchUnderWay(older, null);
  expect(preferencesStore().get(BATCH_UNDER_WAY_KEY)).toBeUndefined();
  keepBatchUnderWay(older, { saved: 0, count: 2 });
  // `BatchHandOver.run` starts a new batch without waiting for the cancelled one, whose closing
  // null can therefore arrive after the newer batch's first tally. That null must not erase 0 of
  // 4.
  keepBatchUnderWay(newer, { saved: 0, count: 4 });
  keepBatchUnderWay(older, null);
  expect(preferencesStore().get(BATCH_UNDER_WAY_KEY)).toEqual({ saved: 0, count: 4 });
});

it.each([
  ['not an object', 'three'],
  ['a count that is not whole', { saved: 1, count: 2.5 }],
  ['more saved than in the batch', { saved: 6, count: 5 }],
])('a stored batch that is %s is dropped without a word', (_what, value) => {
  // Written straight to the store, since these values stand for damaged data rather than a tally a
  // batch reports.
  preferencesStore().set(BATCH_UNDER_WAY_KEY, value);
  render(<AlertDialogHost />);
  act(() => noteBatchCutByRestart());
  expect(screen.queryByText(/Download cancelled/)).toBeNull();
  // Dropped from the store too, so the next start does not meet it again.
  expect(preferencesStore().get(BATCH_UNDER_WAY_KEY)).toBeUndefined();
});

it.each([
  ['de', 'DE', 'Download abgebrochen: 2 von 7 Dateien wurden auf dem Telefon gespeichert.'],
  ['es', 'ES', 'Descarga cancelada: se guardaron 2 de 7 archivos en el teléfono.'],
  ['fr', 'FR', 'Téléchargement annulé : 2 fichiers sur 7 ont été enregistrés sur le téléphone.'],
  ['it', 'IT', 'Download annullato: 2 file su 7 sono stati salvati sul telefono.'],
])('in %s the note reads in its language', async (languageCode, countryCode, expected) => {
  await initTranslations({ languageCode, countryCode });
  // Two different numbers show up a translation that swaps saved and count.
  expect(downloadCancelledText({ saved: 2, count: 7 })).toBe(expected);
});
