/**
 * Headless Chromium on the served web build. Every request that is not to
 * loopback is aborted, so a browser test can never reach a real camera.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

export const DEMO_URL = process.env.DEMO_URL ?? 'http://127.0.0.1:8081/';
export const SHOT_DIR = join(__dirname, '..', 'test-results', 'e2e');

/** The Chromium to drive: `CHROMIUM_PATH`, or the first of the usual names on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/**
 * The screen sizes the browser tests walk, all held upright: a phone, a
 * tablet, and the smallest and largest iPads (iPad mini's 768 by 1024 points,
 * the 12.9-inch iPad Pro's 1024 by 1366).
 */
export const DEVICES = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  tablet: { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 },
  ipad_mini: { viewport: { width: 768, height: 1024 }, deviceScaleFactor: 2 },
  ipad_pro: { viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2 },
} as const;
export type DeviceName = keyof typeof DEVICES;

/** A browser on `device`; `locale` ("de-DE") is the browser's language, English unless told. */
export async function openPhone(
  device: DeviceName = 'phone',
  { locale }: { locale?: string } = {},
): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    ...DEVICES[device],
    isMobile: true,
    hasTouch: true,
    ...(locale ? { locale } : {}),
  });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return LOOPBACK.test(host) ? route.continue() : route.abort();
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return { browser, page };
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOT_DIR, { recursive: true });
  const path = join(SHOT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Runs one browser scenario (on a phone in English unless told) and exits non-zero when it throws. */
export function scenario(
  name: string,
  body: (page: Page) => Promise<void>,
  options: { device?: DeviceName; locale?: string } = {},
): void {
  void (async () => {
    const { browser, page } = await openPhone(options.device, { locale: options.locale });
    try {
      await body(page);
      console.log(`ok - ${name}`);
    } catch (error) {
      await shot(page, `failed-${name.replace(/\W+/g, '_')}`).catch(() => undefined);
      console.error(`not ok - ${name}\n`, error);
      process.exitCode = 1;
    } finally {
      await browser.close();
    }
  })();
}
