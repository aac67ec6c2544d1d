/*
 * Checks how the Huawei-module records read reply text, with no camera or simulator involved.
 * Configuration text goes straight to its reader, which tolerates bad lines, while list replies
 * are mostly decoded from JSON text first and then read by records that reject a value of the
 * wrong kind. Tables of cases hold the edge inputs. For failures the tests compare the record,
 * field and kind the error carries, so renaming a key or record shows up here. No test changes
 * shared state, so their order does not matter.
 */
import { decodeJson } from '@/entity/json_reader';
import { readError } from '@/test_support/records';

import { alarmImageList, gpsDataList, iniConfig } from '../__fixtures__/huawei_replies';
import { AlarmImageList, Jpgdata } from '../alarm_image_list';
import { GPSHuaweiList } from '../gps_huawei_list';
import { HuaweiConfig, HuaweiSettings } from '../huawei_config';

const settings = (text: string) => HuaweiConfig.fromString(text).huaweiSettings;

describe('HuaweiConfig.fromString', () => {
  it('reads the thirteen settings of a configuration', () => {
    // The fixture holds more keys than this, and an extra field with a value would fail the
    // comparison. "language = 4 " splits into "language " and " 4 ", and trimming both gives the
    // key "language" and the value "4".
    expect({ ...settings(iniConfig) }).toEqual({
      audioRecord: '1',
      enableparkingmonitor: '0',
      gensorLevel: '2',
      gestureCapture: '1',
      gestureTriggerLevel: '3',
      language: '4',
      resMode: '1',
      snapshotAssociateVideo: '1',
      voiceAsnapshot: '1',
      voiceGsnapshot: '0',
      voiceGps: '1',
      voiceMsnapshot: '1',
      volume: '3',
    });
  });

  it('keeps none of the keys it does not use', () => {
    const read = settings(iniConfig) as unknown as Record<string, unknown>;
    // All four keys are in the fixture with values, so they reach the reader and are dropped there
    // because they are not in its list of kept members.
    for (const dropped of ['version', 'connectauth', 'speedunit', 'parkingtimethreshold']) {
      expect(read[dropped]).toBeUndefined();
    }
  });

  type Case = [label: string, text: string, volume: string | undefined];
  // The emptiness test comes before trimming, so "volume= " passes with a piece of one blank and
  // ends as an empty text, while "volume=" is skipped. In the carriage return case the line has
  // three pieces, "volume", "2\rlanguage" and "1", and the middle one becomes the volume.
  it.each<Case>([
    ['blanks and a carriage return round key and value', ' volume = 3 \r\n', '3'],
    ['nothing after "="', 'volume=\n', undefined],
    ['nothing before "="', '=3\n', undefined],
    ['a blank after "=" (it counts before trimming)', 'volume= \n', ''],
    ['a line without "="', 'volume 3\n', undefined],
    ['two lines for the key: the later wins', 'volume=1\nvolume=5\n', '5'],
    ['a key in another letter case', 'Volume=3\n', undefined],
    ['a carriage return alone does not end a line', 'volume=2\rlanguage=1\n', '2\rlanguage'],
    ['the empty text', '', undefined],
  ])('reads %s', (_label, text, volume) => {
    expect(settings(text).volume).toBe(volume);
  });

  it('keeps only the text up to a second "="', () => {
    expect(settings('language=1=2').language).toBe('1');
  });

  it('gives every field none for the empty text', () => {
    // The constructor assigns all kept members even when they have no value, so there are thirteen
    // entries to check and the test does not pass on an empty list.
    expect(Object.values({ ...settings('') }).every((v) => v === undefined)).toBe(true);
  });

  it('treats a key such as "__proto__" as an ordinary key', () => {
    // On an object with the usual prototype, assigning a text to "__proto__" stores nothing. The
    // pairs object has no prototype, and the lines after such a key must still be read.
    expect(settings('__proto__=1\nconstructor=2\nvolume=4').volume).toBe('4');
  });
});

describe('HuaweiSettings.fromJson', () => {
  it('reads a map of key texts, a number as its text', () => {
    const read = HuaweiSettings.fromJson({ res_mode: '2', volume: 5, speedunit: '1' });
    expect([read.resMode, read.volume, read.language]).toEqual(['2', '5', undefined]);
  });
});

describe('AlarmImageList.fromJson', () => {
  it('reads the photos, a null item as an absent entry', () => {
    const list = AlarmImageList.fromJson(decodeJson(alarmImageList));
    expect(list.jpgfolder).toBe('record/photo');
    // The first photo's "filesize" is checked but not kept, so it is missing from the expected
    // record; the last photo has none at all, which is allowed.
    expect(list.jpgdata).toEqual([
      new Jpgdata({ filename: '20230105081510.jpg', time: '20230105081510' }),
      undefined,
      new Jpgdata({ filename: '20230105081520.jpg', time: '20230105081520' }),
    ]);
  });

  type ListCase = [label: string, json: string, jpgdata: unknown];
  it.each<ListCase>([
    ['a present but empty list as empty', '{"jpgdata": []}', []],
    ['a missing list as none', '{"jpgfolder": "record/photo"}', undefined],
  ])('reads %s', (_label, json, jpgdata) => {
    expect(AlarmImageList.fromJson(decodeJson(json)).jpgdata).toEqual(jpgdata);
  });

  type FailCase = [label: string, json: string, record: string, field: string];
  // The record named is the innermost one that fails: a bad value inside a photo names Jpgdata,
  // but an item that is no object at all names the list and its "jpgdata". The 1024.0 case needs
  // the JSON decoder to keep reals apart from integers, which plain JSON.parse would not do.
  it.each<FailCase>([
    ['a "filesize" given as text', '{"jpgdata": [{"filesize": "1024"}]}', 'Jpgdata', 'filesize'],
    ['a real "filesize"', '{"jpgdata": [{"filesize": 1024.0}]}', 'Jpgdata', 'filesize'],
    ['a numeric "time"', '{"jpgdata": [{"time": 20230105081510}]}', 'Jpgdata', 'time'],
    ['a "type" that is not a text', '{"type": 1}', 'AlarmImageList', 'type'],
    [
      'a "jpgdata" that is not a list',
      '{"jpgdata": {"filename": "a.jpg"}}',
      'AlarmImageList',
      'jpgdata',
    ],
    [
      'a "jpgdata" item that is not an object',
      '{"jpgdata": ["a.jpg"]}',
      'AlarmImageList',
      'jpgdata',
    ],
    ['a reply that is a list', '[]', 'AlarmImageList', ''],
  ])('fails the whole list on %s', (_label, json, record, field) => {
    const error = readError(() => AlarmImageList.fromJson(decodeJson(json)));
    expect([error.record, error.field, error.kind]).toEqual([record, field, 'type']);
  });
});

describe('GPSHuaweiList.fromJson', () => {
  it('reads the folder and the log names', () => {
    const list = GPSHuaweiList.fromJson(decodeJson(gpsDataList));
    expect(list.gpsfolder).toBe('record/gps');
    expect(list.gpsdata).toEqual(['20230105081500.txt', '20230105091500.txt']);
  });

  it('gives none for missing keys and an empty list for an empty one', () => {
    // These objects skip the decoder, since the reader accepts any already decoded value.
    expect(GPSHuaweiList.fromJson({}).gpsdata).toBeUndefined();
    expect(GPSHuaweiList.fromJson({ gpsdata: [] }).gpsdata).toEqual([]);
  });

  type FailCase = [label: string, json: string, detail: string];
  // Element numbers count from 0, so the 5 after "a.txt" is element 1. Unlike the photo list,
  // where a null item stays as an absent entry, a null name fails the whole list.
  it.each<FailCase>([
    [
      'a number among the names',
      '{"gpsdata": ["a.txt", 5]}',
      'element 1: expected a text, got the number 5',
    ],
    ['a null among the names', '{"gpsdata": [null]}', 'element 0: expected a text, got nothing'],
    [
      'a single name instead of a list',
      '{"gpsdata": "a.txt"}',
      'expected a list, got the text "a.txt"',
    ],
  ])('fails on %s', (_label, json, detail) => {
    const error = readError(() => GPSHuaweiList.fromJson(decodeJson(json)));
    expect([error.record, error.field, error.kind, error.detail]).toEqual([
      'GPSHuaweiList',
      'gpsdata',
      'type',
      detail,
    ]);
  });

  it('fails on a folder that is not a text', () => {
    // The folder is read before the names, and a list holding one text is not unwrapped into that
    // text.
    const error = readError(() => GPSHuaweiList.fromJson({ gpsfolder: ['record'] }));
    expect([error.field, error.kind]).toEqual(['gpsfolder', 'type']);
  });
});
