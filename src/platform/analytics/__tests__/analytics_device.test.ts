/*
 * Checks which arguments the analytics service passes on to the modular Firebase functions, which
 * are mocks here. The service puts its own handle first in each of those calls, so the assertions
 * look at the arguments from index 1 on.
 */
import { logEvent, setUserProperty } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import { recordError } from '@react-native-firebase/crashlytics';

import { analyticsService } from '../index';

describe('the device analytics service', () => {
  // Drops the recorded calls but keeps the mock implementations, so `calls[0]` is the running
  // test's own first call.
  beforeEach(() => jest.clearAllMocks());

  it('logs an event without a parameter argument when there are no parameters', async () => {
    await analyticsService.logEvent('live_view_page');
    // The handle and the name; an explicit `undefined` passed as third argument would make the
    // length 3.
    expect(jest.mocked(logEvent).mock.calls[0]).toHaveLength(2);
    expect(jest.mocked(logEvent).mock.calls[0][1]).toBe('live_view_page');
  });

  it('hands a parameter map over as it is', async () => {
    await analyticsService.logEvent('change_mic_sttng', { bool: true });
    expect(jest.mocked(logEvent).mock.calls[0].slice(1)).toEqual([
      'change_mic_sttng',
      { bool: true },
    ]);
  });

  it('sets user properties and records errors through the modular calls', async () => {
    await analyticsService.setUserProperty('device_paired_with_model', 'PQCAM26W');
    const error = new Error('boom');
    analyticsService.recordError(error);
    expect(jest.mocked(setUserProperty).mock.calls[0].slice(1)).toEqual([
      'device_paired_with_model',
      'PQCAM26W',
    ]);
    expect(jest.mocked(recordError).mock.calls[0][1]).toBe(error);
  });

  it('fails to start when the default app is not configured', async () => {
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    // `getApp` throws synchronously, but `start` is async, so the caller sees a rejected promise.
    await expect(analyticsService.start()).rejects.toThrow('No Firebase App');
  });
});
