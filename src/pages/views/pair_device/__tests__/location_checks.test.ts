/*
 * Runs the location checks against a fake location service whose options set the service switch,
 * the permission and the user's answers. Each test builds its own fake, so no state passes from
 * one to the next. A test judges a check by how its promise settles, by the request counters on
 * the fake, or by both. The start-up check is judged by its counters alone, because its outcome
 * there is no more than having finished.
 */
import { FakeLocationService, type FakeLocationOptions } from '@/platform/location/fake_location';

import {
  checkLocationForNetworkName,
  checkLocationPermission,
  isLocationPermissionPermitted,
  LOCATION_REFUSED,
  LOCATION_SERVICE_OFF,
} from '../location_checks';

describe('isLocationPermissionPermitted', () => {
  type Case = { title: string; given: FakeLocationOptions; ok: boolean; prompts: number };
  // Of these starting permissions only `denied` raises the prompt, and of its answers only
  // `deniedForever` makes the check reject. A second plain `denied` still resolves, as does a
  // permission that was `deniedForever` before the check began.
  it.each<Case>([
    { title: 'granted', given: { permission: 'granted' }, ok: true, prompts: 0 },
    { title: 'limited', given: { permission: 'limited' }, ok: true, prompts: 0 },
    {
      title: 'already refused for good',
      given: { permission: 'deniedForever' },
      ok: true,
      prompts: 0,
    },
    { title: 'denied, then granted', given: { permission: 'denied' }, ok: true, prompts: 1 },
    {
      title: 'denied, then denied again',
      given: { permission: 'denied', answersPrompt: 'denied' },
      ok: true,
      prompts: 1,
    },
    {
      title: 'denied, then refused for good',
      given: { permission: 'denied', answersPrompt: 'deniedForever' },
      ok: false,
      prompts: 1,
    },
  ])('$title', async ({ given, ok, prompts }) => {
    const location = new FakeLocationService(given);
    const check = isLocationPermissionPermitted(location);
    if (ok) await expect(check).resolves.toBe('OK');
    else await expect(check).rejects.toMatchObject({ key: LOCATION_REFUSED });
    // Read after the check has settled, so a prompt raised on the way is already counted.
    expect(location.permissionRequests).toBe(prompts);
  });

  it('a platform fault fails with its text', async () => {
    const location = new FakeLocationService();
    // Set on the fake after it is built. The check must pass this error on with its own text and
    // not turn it into the `LOCATION_REFUSED` key.
    location.fault = new Error('location unavailable');
    await expect(isLocationPermissionPermitted(location)).rejects.toThrow('location unavailable');
  });
});

describe('checkLocationForNetworkName', () => {
  it('fails with the service text when the user keeps the service off', async () => {
    const location = new FakeLocationService({ serviceOn: false, switchesServiceOn: false });
    await expect(checkLocationForNetworkName(location)).rejects.toMatchObject({
      key: LOCATION_SERVICE_OFF,
    });
    expect(location.serviceRequests).toBe(1);
  });

  it('goes on once the user switches the service on and grants the permission', async () => {
    // Neither answer is given in the options, and the fake then says yes to both: one service
    // request, one permission request, and a check that resolves.
    const location = new FakeLocationService({ serviceOn: false, permission: 'denied' });
    await expect(checkLocationForNetworkName(location)).resolves.toBeUndefined();
    expect([location.serviceRequests, location.permissionRequests]).toEqual([1, 1]);
  });

  it('fails with the refused text when the prompt is refused for good', async () => {
    const location = new FakeLocationService({
      permission: 'denied',
      answersPrompt: 'deniedForever',
    });
    await expect(checkLocationForNetworkName(location)).rejects.toMatchObject({
      key: LOCATION_REFUSED,
    });
  });
});

describe('checkLocationPermission at start-up', () => {
  type Case = {
    title: string;
    given: FakeLocationOptions;
    serviceRequests: number;
    permissionRequests: number;
  };
  // A service that is already on ends the check, so even a denied permission gives counts of 0 and
  // 0. With the service off, the permission counts only after the user has switched the service
  // on: left off gives 1 and 0, switched on with a denied permission gives 1 and 1.
  it.each<Case>([
    {
      title: 'service on: the permission is not looked at',
      given: { serviceOn: true, permission: 'denied' },
      serviceRequests: 0,
      permissionRequests: 0,
    },
    {
      title: 'service off and left off',
      given: { serviceOn: false, switchesServiceOn: false, permission: 'denied' },
      serviceRequests: 1,
      permissionRequests: 0,
    },
    {
      title: 'service switched on, permission denied: asked once',
      given: { serviceOn: false, permission: 'denied' },
      serviceRequests: 1,
      permissionRequests: 1,
    },
    {
      title: 'service switched on, permission granted',
      given: { serviceOn: false, permission: 'granted' },
      serviceRequests: 1,
      permissionRequests: 0,
    },
  ])('$title', async ({ given, serviceRequests, permissionRequests }) => {
    const location = new FakeLocationService(given);
    await checkLocationPermission(location);
    // Gives one more microtask turn before the counters are read, so a request made just after the
    // awaited promise settles is still seen.
    await Promise.resolve();
    expect([location.serviceRequests, location.permissionRequests]).toEqual([
      serviceRequests,
      permissionRequests,
    ]);
  });
});
