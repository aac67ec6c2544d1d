import { appInfo, type AppInfo } from '@/platform/app_info';
import { mailComposer, type MailComposer } from '@/platform/mail';
import { webPages, type WebPages } from '@/platform/web_pages';

/** The platform services of the drawer and the about page. */
export type DrawerPlatform = {
  mail: MailComposer;
  webPages: WebPages;
  appInfo: AppInfo;
};

let current: DrawerPlatform = { mail: mailComposer, webPages, appInfo };

export function drawerPlatform(): DrawerPlatform {
  return current;
}

/** Replaces some of the services (tests, the simulator demo); returns the previous set. */
export function setDrawerPlatform(next: Partial<DrawerPlatform>): DrawerPlatform {
  const previous = current;
  current = { ...current, ...next };
  return previous;
}
