/*
 * Checks `versionFrom` twice: against the app's real configuration for each platform, then against
 * small made-up ones that show which build number wins and what is returned when none is there.
 */
import config from '../../../../app.config';
import { versionFrom } from '../index';

describe("the app's version from its configuration", () => {
  it.each(['ios', 'android', 'web'])('%s shows the build number app.config.ts names', (os) => {
    const built = versionFrom(config, os);
    expect(built.version).toBe(config.version);
    // Digits only, so the empty string given for a missing build number fails here.
    expect(built.buildNumber).toMatch(/^\d+$/);
    expect(built.buildNumber).toBe(String(config.extra?.buildNumber));
  });

  it("reads each platform's own number first, then the shared one", () => {
    const numbers = {
      version: '2.1.0',
      ios: { buildNumber: '41' },
      android: { versionCode: 42 },
      extra: { buildNumber: '43' },
    };
    expect(versionFrom(numbers, 'ios')).toEqual({ version: '2.1.0', buildNumber: '41' });
    // `versionCode` is the number 42 and comes out as text.
    expect(versionFrom(numbers, 'android')).toEqual({ version: '2.1.0', buildNumber: '42' });
    // Web has no number of its own, so the shared 43 is taken.
    expect(versionFrom(numbers, 'web')).toEqual({ version: '2.1.0', buildNumber: '43' });
    expect(versionFrom({ version: '2.1.0' }, 'web')).toEqual({ version: '2.1.0', buildNumber: '' });
    expect(versionFrom(null, 'ios')).toEqual({ version: '', buildNumber: '' });
  });
});
