/**
 * Everything the app runs after its first picture, in one module: the
 * start-up sequence, the root view and the whole route table. In the browser
 * it is one bundle of its own, fetched by `main` (src/main.tsx); one bundle,
 * because whatever two lazily loaded bundles share the bundler moves into a
 * common one that every page load fetches before it draws anything.
 */
import { PreferencesUtility } from '@/api/utilities/preferences_utility';

export { AppBoot, deviceServices, type AppServices } from './app_boot';
export { AppRoot } from './my_app';

/** Records that the introduction was seen ("Skip" or "Done"); the store must be open. */
export function recordIntroSeen(): void {
  PreferencesUtility.setFirstInstall();
}
