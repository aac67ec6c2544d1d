/**
 * The note a user gets when a download batch ends because they left it: the
 * gallery closing under it (the Back button, the drawer) or the app stopping
 * (a reload). The files that arrived stay on the phone and registered; the
 * note says how many. A batch under way is kept in the store (its size and
 * the files saved so far), so the next start of the app can say it too.
 */
import { preferencesStore } from '@/api/utilities/preferences_utility';
import {
  type BatchUnderWay,
  setBatchUnderWay,
  takeBatchUnderWay,
} from '@/api/utilities/registries';
import { AlertDialogs } from '@/components/alert_dialog';
import { log } from '@/framework/log';
import { tr } from '@/translation/i18n';
import { upperCased } from '@/translation/text_forms';

const noteLog = log('downloads');

export const DOWNLOAD_CANCELLED_TEXT =
  'Download cancelled: {saved} of {count} files were saved to the phone.';

export function downloadCancelledText({ saved, count }: BatchUnderWay): string {
  return tr(DOWNLOAD_CANCELLED_TEXT)
    .replace('{saved}', String(saved))
    .replace('{count}', String(count));
}

/** Shows the note over whatever screen is up: a dialog the user closes, so it is not missed. */
export function showDownloadCancelled(batch: BatchUnderWay): void {
  void AlertDialogs.show({
    message: downloadCancelledText(batch),
    okText: upperCased(tr('OK')),
  });
}

/** The batch whose progress the store holds: a batch that ended after a newer one began leaves it. */
let keptFor: object | null = null;

/** Keeps how far the batch `owner` has got; null: it has ended. */
export function keepBatchUnderWay(owner: object, batch: BatchUnderWay | null): void {
  if (batch === null && keptFor !== owner) return;
  keptFor = batch === null ? null : owner;
  try {
    setBatchUnderWay(preferencesStore(), batch);
  } catch (error) {
    noteLog.warn('the batch under way could not be kept', error);
  }
}

/** At start-up: the note for a batch the app was stopped in, if there was one. */
export function noteBatchCutByRestart(): void {
  let batch: BatchUnderWay | null = null;
  try {
    batch = takeBatchUnderWay(preferencesStore());
  } catch (error) {
    noteLog.warn('the batch under way could not be read', error);
  }
  if (batch) showDownloadCancelled(batch);
}
