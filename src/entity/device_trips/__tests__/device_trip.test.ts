/*
 * Checks how one camera's trip entry is read from stored JSON, written back and turned into a
 * date. The table cases go through fromJson and then toJson, so one comparison covers both
 * directions. The clock is frozen for each test because an entry without a date takes the present
 * time.
 */
import { RecordReadError } from '@/entity/json_reader';

import { DeviceTrip } from '../device_trip';

describe('DeviceTrip', () => {
  type Case = { what: string; json: unknown; tripList: string[]; dateAdded: string };

  // Months count from zero, so this instant is 2 January 2024, 03:04:05.006 local time, the text
  // expected wherever the date is missing or null.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5, 6) }));
  afterEach(() => jest.useRealTimers());

  it.each<Case>([
    {
      what: 'reads a stored entry',
      json: { kTripList: ['a.txt', 'b.txt'], kTripAdded: '2023-05-06 07:08:09.010' },
      tripList: ['a.txt', 'b.txt'],
      dateAdded: '2023-05-06 07:08:09.010',
    },
    {
      what: 'an empty object reads as no trips, dated now',
      json: {},
      tripList: [],
      dateAdded: '2024-01-02 03:04:05.006',
    },
    {
      what: 'a list with other elements keeps its texts',
      json: { kTripList: [1, 'a.txt', { x: 1 }, null], kTripAdded: '2023-05-06 07:08:09.010' },
      tripList: ['a.txt'],
      dateAdded: '2023-05-06 07:08:09.010',
    },
    {
      what: 'a trip list that is not a list reads as empty',
      json: { kTripList: 'a.txt', kTripAdded: null },
      tripList: [],
      dateAdded: '2024-01-02 03:04:05.006',
    },
  ])('$what', ({ json, tripList, dateAdded }) => {
    const trip = DeviceTrip.fromJson(json);
    expect(trip.toJson()).toEqual({ kTripList: tripList, kTripAdded: dateAdded });
  });

  // A date wrapped in a list or in a $t object is refused as well, while null is not in this table
  // because it reads as absent.
  it.each([5, true, ['2023-05-06 07:08:09.010'], { $t: '2023-05-06 07:08:09.010' }])(
    'fails when the date is not a text (%j)',
    (kTripAdded) => {
      expect(() => DeviceTrip.fromJson({ kTripList: [], kTripAdded })).toThrow(RecordReadError);
    },
  );

  // The fraction .123456 is dropped, and month index 4 is May.
  it('reads its date up to the seconds, in local time', () => {
    const trip = new DeviceTrip({ dateAdded: '2023-05-06 07:08:09.123456' });
    expect(trip.getDateAdded()).toEqual(new Date(2023, 4, 6, 7, 8, 9));
  });

  it('a date text that does not read fails', () => {
    expect(() => new DeviceTrip({ dateAdded: 'yesterday' }).getDateAdded()).toThrow();
  });
});
