import { registerRootComponent } from 'expo';

import { AppBoot, deviceServices, type AppServices } from './app_boot';
import { AppRoot } from './my_app';

export { MyApp } from './my_app';

/**
 * The program's entry. The root component is registered at once (the
 * platform draws it from the first frame); it shows `MyApp` once start-up is
 * done. Returns when the portrait orientation has been asked for.
 */
export async function main(
  { isTesting = false }: { isTesting?: boolean } = {},
  services: AppServices = deviceServices(),
): Promise<void> {
  const boot = new AppBoot(services, isTesting);
  registerRootComponent(() => <AppRoot boot={boot} />);
  await boot.start();
}
