/*
 * Runs `localNetworkOver` against a recording library to check where the platform decides the
 * outcome. On iOS both calls must reach the library, in order, and its answer must come back;
 * elsewhere the loader must stay untouched.
 */
import { localNetworkOver, type LocalNetworkLibrary } from '../index';

function library(allowed: boolean) {
  // One list for both calls, so their order can be checked too.
  const asked: string[] = [];
  const fake: LocalNetworkLibrary = {
    requestLocalNetworkAccess: async () => {
      asked.push('request');
    },
    checkLocalNetworkAccess: async () => {
      asked.push('check');
      return allowed;
    },
  };
  return { asked, load: jest.fn(async () => fake) };
}

describe("iOS's local-network permission", () => {
  it.each([true, false])('iOS asks the library (access %s)', async (allowed) => {
    const { asked, load } = library(allowed);
    const permission = localNetworkOver('ios', load);
    await permission.request();
    await expect(permission.check()).resolves.toBe(allowed);
    expect(asked).toEqual(['request', 'check']);
  });

  it.each(['android', 'web'])(
    '%s has no such permission: the library is never loaded',
    async (os) => {
      // The library would answer false, so the true expected below can only come from the platform
      // check.
      const { load } = library(false);
      const permission = localNetworkOver(os, load);
      await permission.request();
      await expect(permission.check()).resolves.toBe(true);
      expect(load).not.toHaveBeenCalled();
    },
  );
});
