/*
 * Checks that the Firebase wrapper hands event names, parameter maps and user properties to the
 * installed analytics service, and that a failing service does not disturb the caller. The service
 * is module-wide state: each test installs a fresh recorder and afterwards puts back the one that
 * setAnalyticsService returned. Part of the contract is checked by the compiler, through calls
 * that must not type-check.
 */
import { RecordingAnalytics } from '@/platform/analytics/recording';
import type { AnalyticsService } from '@/platform/analytics/types';

import {
  DEVICE_PAIRED_WITH_MODEL,
  Firebase,
  setAnalyticsService,
  type LogEventName,
  type LogEvents,
} from '../firebase';

describe('Firebase', () => {
  let recording: RecordingAnalytics;
  let previous: AnalyticsService;

  beforeEach(() => {
    recording = new RecordingAnalytics();
    previous = setAnalyticsService(recording);
  });
  afterEach(() => setAnalyticsService(previous));

  it('logs an event without parameters with no parameter map at all', () => {
    Firebase.logEvent('live_view_page');
    expect(recording.events).toEqual([{ name: 'live_view_page' }]);
    // toEqual ignores keys whose value is undefined, so only the key list proves that no
    // "parameters" key was passed.
    expect(Object.keys(recording.events[0])).toEqual(['name']);
  });

  // Builds a union with one member per event that has parameters. Events without them map to
  // never, which drops out of a union, so each row can pair an event only with its own map.
  type Case = {
    [E in LogEventName]: LogEvents[E] extends undefined
      ? never
      : { event: E; parameters: LogEvents[E] };
  }[LogEventName];
  it.each<Case>([
    { event: 'change_mic_sttng', parameters: { bool: false } },
    { event: 'change_slctd_reso_sttng', parameters: { int: 1080 } },
    { event: 'change_vol_sttng', parameters: { double: 40.5 } },
    { event: 'device_saved_in_storage', parameters: { String: 'TL64DVR-0042' } },
    { event: 'pair_error', parameters: { string: 'Pairing unsuccessful' } },
    { event: 'chnge_prd_dvc_frmt', parameters: { format: 'Tile' } },
  ])('sends $event with its parameter map unchanged', ({ event, parameters }) => {
    Firebase.logEvent(event, { parameters });
    expect(recording.events).toEqual([{ name: event, parameters }]);
  });

  it('takes only the events it knows, each with its own parameter map', () => {
    // Each line below fails the type check if the event table lets it through;
    // at run time the wrapper still forwards whatever it is given.
    // @ts-expect-error an event nobody counts
    Firebase.logEvent('live_view_pages');
    // @ts-expect-error an event with a parameter map must be given it
    Firebase.logEvent('change_mic_sttng');
    // @ts-expect-error the wrong type word for the event
    Firebase.logEvent('change_mic_sttng', { parameters: { int: 1 } });
    // @ts-expect-error the right type word with a value of another type
    Firebase.logEvent('pair_error', { parameters: { string: 404 } });
    // @ts-expect-error an event without parameters takes none
    Firebase.logEvent('share_photo_view', { parameters: { bool: true } });
    // @ts-expect-error an unknown user property
    Firebase.logProperty('device_paired', 'PQCAM57W');
    // The user property is no event and leaves no entry, so five names remain, with the microphone
    // event there twice.
    expect(recording.events.map((e) => e.name)).toEqual([
      'live_view_pages',
      'change_mic_sttng',
      'change_mic_sttng',
      'pair_error',
      'share_photo_view',
    ]);
  });

  it('sets the paired-model user property', () => {
    Firebase.logProperty(DEVICE_PAIRED_WITH_MODEL, 'PQCAM57W');
    Firebase.logProperty(DEVICE_PAIRED_WITH_MODEL, 'notPaired');
    expect(recording.userProperties).toEqual([
      { name: 'device_paired_with_model', value: 'PQCAM57W' },
      { name: 'device_paired_with_model', value: 'notPaired' },
    ]);
  });

  it('never hands a failing service back to the caller', async () => {
    // The spread copies own properties but no prototype methods, so the service's methods are
    // written out. The two under test fail differently: one returns a rejected promise, the other
    // throws at once.
    const failing: AnalyticsService = {
      ...recording,
      start: async () => undefined,
      setAnalyticsCollectionEnabled: async () => undefined,
      setCrashCollectionEnabled: async () => undefined,
      recordError: () => undefined,
      logEvent: () => Promise.reject(new Error('No Firebase App')),
      setUserProperty: () => {
        throw new Error('native module missing');
      },
    };
    setAnalyticsService(failing);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => Firebase.logEvent('pair_error', { parameters: { string: 'x' } })).not.toThrow();
      expect(() => Firebase.logProperty(DEVICE_PAIRED_WITH_MODEL, 'PQCAM26W')).not.toThrow();
      // Node reports an unhandled rejection after the pending promise callbacks have run. Without
      // this wait the next check would pass before a report could arrive.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when a check fails, or the listener would outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
