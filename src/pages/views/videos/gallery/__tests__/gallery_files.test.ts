/*
 * Checks three rules of the gallery: the newest-first order, which files an action may work on,
 * and the heading of a trip. The cases run on plain objects with no screen drawn, and the expected
 * results stand in the tables beside the input.
 */
import { LoadingState } from '@/api/enums/loading_state';
import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { rx } from '@/framework';
import { capturedLog } from '@/framework/log';

import { actionableSelection, sortNewestFirst } from '../gallery_files';
import { GalleryTrip } from '../gallery_trip';

const file = (name: string, time: string, isSelected = false) => {
  const made = new DeviceFile({ name, time });
  made.isSelected = isSelected;
  return made;
};

/** A readable key: the text itself when it starts with a year, else below every time. */
const textKey = (f: DeviceFile) => (/^\d{4}/.test(f.time ?? '') ? (f.time as string) : '');

describe('newest first', () => {
  // `files` holds pairs of name and time. In the last case `m` and `b` have no readable time, so
  // both get the lowest key and count as a tie: they come last, in name order.
  type Case = [label: string, files: [string, string][], byNameOnTie: boolean, order: string[]];
  it.each<Case>([
    [
      'later times first',
      [
        ['a', '2023-01-05 09:00:00'],
        ['b', '2023-01-05 11:00:00'],
        ['c', '2023-01-05 10:00:00'],
      ],
      false,
      ['b', 'c', 'a'],
    ],
    [
      'an unreadable time last',
      [
        ['x', 'soon'],
        ['a', '2021-01-01 00:00:00'],
      ],
      false,
      ['a', 'x'],
    ],
    [
      'equal times keep their order',
      [
        ['z', '2023-01-05 09:00:00'],
        ['a', '2023-01-05 09:00:00'],
      ],
      false,
      ['z', 'a'],
    ],
    [
      'equal times by name on request',
      [
        ['z', '2023-01-05 09:00:00'],
        ['a', '2023-01-05 09:00:00'],
        ['m', 'never'],
        ['b', 'never'],
      ],
      true,
      ['a', 'z', 'b', 'm'],
    ],
  ])('%s', (_label, files, byNameOnTie, order) => {
    const sorted = sortNewestFirst(
      files.map(([name, time]) => file(name, time)),
      textKey,
      { byNameOnTie },
    );
    expect(sorted.map((f) => f.name)).toEqual(order);
  });

  it('reads each time once', () => {
    // If the comparison itself called `key`, sorting 50 files would take at least 49 comparisons
    // of two keys, 98 reads. Exactly 50 calls show that the keys are worked out apart from the
    // comparing.
    const files = Array.from({ length: 50 }, (_, i) => file(`f${i}`, `2023-01-05 09:${i}`));
    const key = jest.fn(textKey);
    sortNewestFirst(files, key);
    expect(key).toHaveBeenCalledTimes(50);
  });
});

describe('the selection an action works on', () => {
  type Case = [state: LoadingState, selected: string[]];
  it.each<Case>([
    [LoadingState.success, ['b']],
    [LoadingState.empty, ['b']],
    [LoadingState.failed('offline'), []],
  ])('in the %j state', (state, selected) => {
    const files = [file('a', ''), file('b', '', true)];
    // `b` stays selected in each case, so the empty result after a failed listing comes from the
    // state and not from the selection.
    const gallery = {
      state: rx(state),
      isViewingFootages: rx(true),
      getSelectedFiles: files.filter((f) => f.isSelected),
    };
    expect(actionableSelection(gallery).map((f) => f.name)).toEqual(selected);
  });
});

describe('the trip heading', () => {
  type Case = [
    args: Record<string, unknown> | undefined,
    trip: boolean,
    date: string,
    time: string,
  ];
  // Runs past midnight, so the heading must name both days, and 00:41 must read as 12:41 AM.
  const trip = new GPSDataModelData({
    time: '2021-03-05 21:05:00.000',
    endTime: '2021-03-06 00:41:00.000',
  });
  it.each<Case>([
    [{ GPSDataModelData: trip }, true, 'Mar 5, 2021 - Mar 6, 2021', ' 9:05 PM - 12:41 AM'],
    [{ GPSDataModelData: new GPSDataModelData({ time: 'later' }) }, true, '', ''],
    [{ GPSDataModelData: 'a trip' }, false, '', ''],
    [{}, false, '', ''],
    [undefined, false, '', ''],
  ])('of the route arguments %j', (args, withTrip, date, time) => {
    const heading = new GalleryTrip();
    const unreadable = jest.fn();
    heading.open(args, unreadable);
    expect(heading.trip !== undefined).toBe(withTrip);
    expect([heading.date.value, heading.time.value]).toEqual([date, time]);
    // One case expects a report: the trip whose time is `later` is kept, its heading stays empty
    // and the callback hears of it once. The log must stay empty even then, because the callback
    // is the route for that error.
    expect(unreadable).toHaveBeenCalledTimes(withTrip && date === '' ? 1 : 0);
    expect(capturedLog().records).toEqual([]);
  });
});
