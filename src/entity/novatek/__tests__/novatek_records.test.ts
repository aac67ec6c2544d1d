/*
 * Feeds decoded replies, from the fixtures or written in place, to the fromJson of the record
 * classes and checks the fields that come out. For bad input, readError hands back the reading
 * error, whose record, field, path or kind is then compared. The status tests go one step further
 * and pair the command and status lists into a map keyed by the 4K or 57W commands. The last group
 * turns time texts into dates and back. The fixtures are shared by the tests, so a test that needs
 * a changed one must copy it first.
 */
import { Config4kType } from '@/api/enums/config_4k_type';
import { Config57Type } from '@/api/enums/config_57_type';
import { readError } from '@/test_support/records';

import {
  fileList,
  gps57w,
  liveView,
  menu57w,
  movieSizes,
  sdCard,
  status4k,
  status57w,
  w,
} from '../__fixtures__/gdata';
import {
  FileListModel,
  FileValueModel,
  FileValueModelDateTimeExtension,
  FileValueModelExtension,
} from '../file_list/file_list_model';
import { GPS57WDataModel } from '../gps_57w_data';
import { MovieLiveViewUrlModel } from '../live_view/movie_live_view_list_model';
import {
  QueryMenuItemModel,
  QueryMenuItemOptionModel,
  QueryMenuItemsModel,
} from '../query_menu_items/query_menu_items';
import { QueryResultModel } from '../query_result/query_result_model';
import { CommandsModel, QueryStatusModel } from '../query_status/query_status_model';
import { Resolution4kModel } from '../resolutions/resolution_4k_model';
import { SDCardModel } from '../sd_card/sd_card_model';

/**
 * Enters below the "Function" wrapper, so that a test can give the two lists alone.
 */
const commands = (json: unknown) => CommandsModel.fromJson(json);

describe('QueryStatusModel and CommandsModel', () => {
  it('pairs the 4K status with the commands in reply order', () => {
    const map = QueryStatusModel.fromJson(status4k).function!.getMap();
    // 2010 and 9999 have no member: the one null key keeps the first place and the later status;
    // 2007 repeated keeps its first place and takes the last status.
    expect([...map.entries()]).toEqual([
      [Config4kType.WIFIAPP_CMD_MOVIE_REC_SIZE, '1'],
      [Config4kType.WIFIAPP_CMD_MOVIE_AUDIO, '1'],
      [null, '7'],
      [Config4kType.WIFIAPP_CMD_SET_PIP_STYLE, '2'],
    ]);
    // The map holds the text '2'; it becomes a number when integer is called.
    expect(map.integer(Config4kType.WIFIAPP_CMD_SET_PIP_STYLE)).toBe(2);
  });

  it('pairs the 57W status with the 57W commands', () => {
    // The record keeps plain command numbers. Which enum they are matched with is decided by the
    // pairing method, so the same reply can be read both ways.
    const map = QueryStatusModel.fromJson(status57w).function!.get57WMap();
    expect([...map.entries()]).toEqual([
      [Config57Type.CMD_AUDIO, '1'],
      [Config57Type.SETTING_VOLUME, '3'],
      [Config57Type.SETTING_RESET, '0'],
      [Config57Type.CMD_MOVIE_CYCLIC, '2'],
    ]);
    // 10011 is no 4K command, so the 4K pairing puts it under the null key.
    expect(QueryStatusModel.fromJson(status57w).function!.getMap().get(null)).toBe('3');
  });

  it('reads a wrapped status -256', () => {
    const model = commands({ Cmd: [w('2001')], Status: [w('-256')] });
    expect(model.getMap().integer(Config4kType.WIFIAPP_CMD_RECORD)).toBe(-256);
  });

  it('keeps text statuses (firmware, model, serial number) beside the numbers', () => {
    // The last status has no text at all, and 9001 has no 4K member.
    const model = commands({
      Cmd: [w('3012'), w('2002'), w('9001'), w('2007')],
      Status: [w('NVT4K_V1.0.3'), w('2'), w('SN 0042-AB'), {}],
    });
    const map = model.getMap();
    expect(map.get(Config4kType.WIFIAPP_CMD_VERSION)).toBe('NVT4K_V1.0.3');
    // The text of 9001 lands under the null key, where a later unknown command would overwrite it.
    expect(map.get(null)).toBe('SN 0042-AB');
    expect(map.integer(Config4kType.WIFIAPP_CMD_MOVIE_REC_SIZE)).toBe(2);
    // An empty element is the empty text.
    expect(map.get(Config4kType.WIFIAPP_CMD_MOVIE_AUDIO)).toBe('');
    // Comparing the empty text with a number gives false and does not throw.
    expect(map.is(Config4kType.WIFIAPP_CMD_MOVIE_AUDIO, 1)).toBe(false);
  });

  // The last two columns are the outcomes of integer and number. An Error there stands for a throw
  // whose message must contain the given words.
  type Parse = [what: string, status: string, integer: number | Error, real: number | Error];
  it.each<Parse>([
    ['a whole number', '7', 7, 7],
    ['a negative number with blanks', ' -21 ', -21, -21],
    ['a real', '50.5', new Error('not a whole number'), 50.5],
    ['a text', 'V1.2', new Error('not a whole number'), new Error('not a number')],
  ])('parses the one status a reader needs: %s', (_what, status, integer, real) => {
    const map = commands({ Cmd: [w('10011')], Status: [w(status)] }).get57WMap();
    // Returns the error as a value, so that one check can handle both a number and a throw.
    const read = (f: () => number | undefined) => {
      try {
        return f();
      } catch (error) {
        return error as Error;
      }
    };
    const check = (got: number | Error | undefined, want: number | Error) => {
      if (want instanceof Error) expect((got as Error).message).toContain(want.message);
      else expect(got).toBe(want);
    };
    check(
      read(() => map.integer(Config57Type.SETTING_VOLUME)),
      integer,
    );
    check(
      read(() => map.number(Config57Type.SETTING_VOLUME)),
      real,
    );
    // Where integer throws, optionalInteger gives undefined: '50.5' and 'V1.2' are both absent
    // here, while ' -21 ' is still -21.
    expect(map.optionalInteger(Config57Type.SETTING_VOLUME)).toBe(
      typeof integer === 'number' ? integer : undefined,
    );
    // A command that the reply does not carry gives undefined, even from integer; the throw is
    // kept for a text that is present but not a whole number.
    expect(map.integer(Config57Type.CMD_AUDIO)).toBeUndefined();
  });

  it('reads a reply of one command and one status as that one pair', () => {
    // Here both fields are bare objects, not lists. They must be lone together, since a single
    // status beside several commands is refused further down.
    const model = commands({ Cmd: w('2001'), Status: w('1') });
    expect(model.cmd).toEqual([2001]);
    expect([...model.getMap()]).toEqual([[Config4kType.WIFIAPP_CMD_RECORD, '1']]);
  });

  it('leaves the command list absent when an element has no text, and then cannot pair', () => {
    // An element without text makes the whole command list absent, whereas among the statuses it
    // counts as the empty text. Reading still succeeds, and the failure comes with the pairing.
    const model = commands({ Cmd: [{}], Status: [w('1')] });
    expect(model.cmd).toBeUndefined();
    expect(() => model.getMap()).toThrow('no command list');
  });

  it('keeps the status list writable', () => {
    const model = commands({ Cmd: [w('2001')], Status: [w('0')] });
    // The map is built from the list as it stands when the pairing method is called, so the new
    // '1' replaces the '0' that was read.
    model.value = ['1'];
    expect(model.get57WMap().integer(Config57Type.SETTING_MOVIE_RECORD)).toBe(1);
  });

  // Lists that do not pair one to one would put statuses on the wrong commands.
  type Shift = [name: string, json: unknown, field: string];
  // The last column names the list that is blamed. The null status shows why nothing may be
  // skipped: without it, '2' and '3' would match two commands in number, and 2001 would silently
  // get the status of 2002.
  it.each<Shift>([
    [
      'a missing status',
      { Cmd: [w('2001'), w('2002'), w('2003')], Status: [w('1'), w('2')] },
      'Status',
    ],
    [
      'an extra status',
      { Cmd: [w('2001'), w('2002'), w('2003')], Status: [w('1'), w('2'), w('3'), w('4')] },
      'Status',
    ],
    [
      'a plain command that would be skipped',
      { Cmd: [w('2001'), '2002', w('2003')], Status: [w('1'), w('2'), w('3')] },
      'Cmd',
    ],
    [
      'a null status that would be skipped',
      { Cmd: [w('2001'), w('2002')], Status: [null, w('2'), w('3')] },
      'Status',
    ],
    [
      'a single status for several commands',
      { Cmd: [w('2001'), w('2002')], Status: w('1') },
      'Status',
    ],
    [
      'a single command with several statuses',
      { Cmd: w('2001'), Status: [w('1'), w('2')] },
      'Status',
    ],
  ])('fails the reading on %s', (_name, json, field) => {
    const error = readError(() => QueryStatusModel.fromJson({ Function: json }));
    // The error names the innermost record, while its path starts at the outermost one.
    expect(error.record).toBe('CommandsModel');
    expect(error.field).toBe(field);
    expect(error.path[0]).toBe('QueryStatusModel.Function');
  });

  it('cannot pair when the status list is absent or changed to another length', () => {
    // An absent status list already fails while reading, unlike a command list without text.
    expect(readError(() => commands({ Cmd: [w('2001')] })).field).toBe('Status');
    const model = commands({ Cmd: [w('2001'), w('2002')], Status: [w('1'), w('2')] });
    // The list is writable, so its length has to be checked again when pairing; both a shorter and
    // a longer one are refused.
    model.value = ['1'];
    expect(() => model.getMap()).toThrow(RangeError);
    model.value = ['1', '2', '3'];
    expect(() => model.get57WMap()).toThrow(RangeError);
  });

  it('fails on a command number that is not whole', () => {
    // A lenient parse such as parseInt would take 20 from this text and go on with a wrong
    // command.
    const error = readError(() => commands({ Cmd: [w('20x1')], Status: [w('1')] }));
    expect([error.field, error.kind]).toEqual(['Cmd', 'format']);
  });

  it('fails on a "Function" that is not an object', () => {
    // An array also has the type "object" in JavaScript, so a typeof test alone would let it
    // through.
    expect(readError(() => QueryStatusModel.fromJson({ Function: [] })).field).toBe('Function');
  });
});

describe('QueryResultModel', () => {
  it('reads the status and the wrapped value and string', () => {
    const model = QueryResultModel.fromJson({
      Function: { Cmd: w('3012'), Status: w('0'), Value: w('FW1.2'), String: w('ok') },
    });
    expect(model.function).toMatchObject({ status: 0, value: 'FW1.2', stringValue: 'ok' });
  });

  it('gives absent value and string for plain ones, and for a wrapped value without text', () => {
    // These two fields are taken in the wrapped form alone; a plain text is dropped without an
    // error.
    expect(
      QueryResultModel.fromJson({ Function: { Status: w('0'), Value: 'x', String: 'y' } }).function,
    ).toMatchObject({
      value: undefined,
      stringValue: undefined,
    });
    expect(QueryResultModel.fromJson({ Function: { Value: {} } }).function!.value).toBeUndefined();
  });

  it('fails on a command number that is not whole, although it is not kept', () => {
    // Cmd has no field in the record but is still parsed, so a bad one fails the whole reply. The
    // message joins the path with " > " and ends with the offending text.
    const error = readError(() =>
      QueryResultModel.fromJson({ Function: { Cmd: w('abc'), Status: w('0') } }),
    );
    expect(error.message).toBe(
      'QueryResultModel.Function > QueryResultStatusModel.Cmd: "abc" is not a whole number',
    );
  });

  it('reads a wrapped status -256', () => {
    expect(QueryResultModel.fromJson({ Function: { Status: w('-256') } }).function!.status).toBe(
      -256,
    );
  });
});

describe('QueryMenuItemsModel', () => {
  // Builds a new record at each call, so the tests below do not share one.
  const menu = () => QueryMenuItemsModel.fromJson(menu57w).list!;

  it('reads items with their options, a single option as a one-element list', () => {
    const size = menu().getItem(2002);
    expect(size.menuList!.optionList).toEqual([
      new QueryMenuItemOptionModel({ index: 0, id: '1440P' }),
      new QueryMenuItemOptionModel({ index: 1, id: '1080P' }),
    ]);
    // In the fixture this item's Option is a bare object, not an array, and it must still come out
    // as a list.
    expect(menu().getItem(10011).menuList!.optionList).toEqual([
      new QueryMenuItemOptionModel({ index: 2, id: 'High' }),
    ]);
  });

  it('returns the first item of a command that two items carry', () => {
    // The third item also has the command 2002 but an empty MenuList, so a length of two shows
    // that the first was returned.
    expect(menu().getItem(2002).menuList!.optionList).toHaveLength(2);
    // The later item is not dropped: it stays in the list, with its options absent.
    expect(menu().item![2]!.menuList!.optionList).toBeUndefined();
  });

  it('fails getItem for a command that no item carries, and on a menu without items', () => {
    // A missing command throws and does not give undefined, so a caller unsure of the menu must be
    // ready for that.
    expect(() => menu().getItem(3008)).toThrow('No element');
    expect(() => new QueryMenuItemModel().getItem(2002)).toThrow('no items');
  });

  it('does not read a menu with a single item', () => {
    // A lone Item is refused here although a lone Option is accepted. The path step carries no
    // index because the field itself is wrong, not one of its elements.
    const error = readError(() =>
      QueryMenuItemsModel.fromJson({ LIST: { Item: menu57w.LIST.Item[0] } }),
    );
    expect(error.path).toEqual(['QueryMenuItemsModel.LIST', 'QueryMenuItemModel.Item']);
  });

  type Case = [name: string, option: unknown, expected: unknown];
  it.each<Case>([
    ['a plain index and id', { Index: '4', Id: 'Low' }, { index: 4, id: 'Low' }],
    [
      'a wrapped real index (absent)',
      { Index: { $t: 2.5 }, Id: w('x') },
      { index: undefined, id: 'x' },
    ],
    ['a numeric id', { Index: w('1'), Id: 7 }, { index: 1, id: '7' }],
  ])('reads an option with %s', (_name, option, expected) => {
    expect(QueryMenuItemOptionModel.fromJson(option)).toEqual(
      new QueryMenuItemOptionModel(expected as object),
    );
  });

  it('fails on a plain real index with a format error', () => {
    // The same 2.5 under "$t" gives an absent index in the table above; given plainly, it is an
    // error.
    expect(readError(() => QueryMenuItemOptionModel.fromJson({ Index: 2.5 })).kind).toBe('format');
  });

  it('fails on an option list element that is not an object, naming the path', () => {
    // The first option is an object without Index and Id and passes; 'x' is what fails. The path
    // gives the position for Item but not for Option.
    const json = {
      LIST: { Item: [{ Cmd: w('1'), MenuList: { Option: [w('1'), 'x'] } }, menu57w.LIST.Item[1]] },
    };
    const error = readError(() => QueryMenuItemsModel.fromJson(json));
    expect(error.path).toEqual([
      'QueryMenuItemsModel.LIST',
      'QueryMenuItemModel.Item[0]',
      'QueryMenuItemStatusModel.MenuList',
      'QueryMenuItemOptionsModel.Option',
    ]);
  });
});

describe('FileListModel', () => {
  it('reads the files of the card', () => {
    const files = FileListModel.fromJson(fileList).list!.allFile!.map((f) => f!.file);
    // TIMECODE is in the fixture but not in the record, and SIZE and ATTR have become numbers.
    expect(files[0]).toEqual({
      name: '2021_0315_123045_001.MP4',
      fpath: 'Novatek/Movie/2021_0315_123045_001.MP4',
      time: '2021/03/15 12:30:45',
      attr: 32,
      size: 123456789,
    });
    expect(files[1]!.attr).toBe(33);
  });

  it.each([
    ['1048576', 1048576],
    ['0', 0],
    ['12.5', undefined],
    ['-1', undefined],
    ['99999999999999999999', undefined],
    ['', undefined],
  ])('keeps SIZE %j as the size %s (only a plain whole number of bytes)', (size, expected) => {
    // A bad size leaves the field absent and keeps the file. The twenty-digit value is dropped
    // too, since a double could not hold it exactly.
    const file = FileValueModel.fromJson({ NAME: 'a.MP4', FPATH: 'a.MP4', SIZE: size });
    expect(file.size).toBe(expected);
  });

  it('takes a plain NAME and drops a plain ATTR', () => {
    // NAME is read with or without the "$t" wrapper, but ATTR needs it: the plain '32' is lost
    // without an error.
    const file = FileListModel.fromJson({
      LIST: { ALLFile: [{ File: { NAME: 'a.MP4', ATTR: '32' } }] },
    }).list!.allFile![0]!.file!;
    expect(file.name).toBe('a.MP4');
    expect(file.attr).toBeUndefined();
  });

  it('fails the whole list on a TIMECODE that is not whole, although it is not kept', () => {
    // The fixture is shared with other tests, so the bad time code goes into a copy.
    const bad = structuredClone(fileList);
    // The second entry is the bad one, hence the index 1 in the path; the good first entry does
    // not save the list.
    bad.LIST.ALLFile[1].File.TIMECODE = w('12:00');
    const error = readError(() => FileListModel.fromJson(bad));
    expect(error.path).toEqual([
      'FileListModel.LIST',
      'AllFileModel.ALLFile[1]',
      'FileModel.File',
      'FileValueModel.TIMECODE',
    ]);
  });

  it('accepts any SIZE', () => {
    expect(() =>
      FileListModel.fromJson({ LIST: { ALLFile: [{ File: { SIZE: [1, 2] } }] } }),
    ).not.toThrow();
  });

  it('reads an empty LIST as no files, and fails on a single ALLFile object', () => {
    // No files means an absent list, not an empty one, so a caller must handle undefined.
    expect(FileListModel.fromJson({ LIST: {} }).list!.allFile).toBeUndefined();
    expect(
      readError(() => FileListModel.fromJson({ LIST: { ALLFile: fileList.LIST.ALLFile[0] } }))
        .field,
    ).toBe('ALLFile');
  });
});

describe('Resolution4kModel', () => {
  it('reads the movie sizes', () => {
    const items = Resolution4kModel.fromJson(movieSizes).list!.item!;
    // The index is the camera's own number, not the place in the list: the second item has 3.
    expect(items.map((i) => [i!.name, i!.index])).toEqual([
      ['2160P30', 0],
      ['1080P60', 3],
    ]);
  });

  it('gives an absent name for a plain one', () => {
    // In the same item the plain Index '1' is accepted while the plain Name is dropped.
    expect(
      Resolution4kModel.fromJson({ LIST: { Item: [{ Name: '4K', Index: '1' }] } }).list!.item![0],
    ).toMatchObject({
      name: undefined,
      index: 1,
    });
  });

  it('does not read a reply with a single item', () => {
    expect(
      readError(() => Resolution4kModel.fromJson({ LIST: { Item: movieSizes.LIST.Item[0] } }))
        .field,
    ).toBe('Item');
  });

  it('fails on a bad index', () => {
    // One bad index fails the reading of the whole reply.
    expect(
      readError(() => Resolution4kModel.fromJson({ LIST: { Item: [{ Index: w('x') }] } })).field,
    ).toBe('Index');
  });
});

describe('MovieLiveViewUrlModel', () => {
  it('reads the movie link, plain or wrapped', () => {
    expect(MovieLiveViewUrlModel.fromJson(liveView).list!.movieLiveViewLink).toBe(
      'rtsp://127.0.0.1:554/xxx.mov',
    );
    expect(
      MovieLiveViewUrlModel.fromJson({ LIST: { MovieLiveViewLink: 'rtsp://a' } }).list!
        .movieLiveViewLink,
    ).toBe('rtsp://a');
  });

  it('gives an absent link for an element without text', () => {
    // Here an element without text gives undefined, not the empty text as among the statuses.
    expect(
      MovieLiveViewUrlModel.fromJson({ LIST: { MovieLiveViewLink: {} } }).list!.movieLiveViewLink,
    ).toBeUndefined();
  });
});

describe('SDCardModel', () => {
  it('reads wrapped sizes whole, also beyond 32 bits', () => {
    // 68719476736 is 2^36; cut to 32 bits, as the bitwise operators do, it would become 0.
    expect(SDCardModel.fromJson(sdCard).function).toEqual({
      normal: 1073741824,
      emrVideo: 536870912,
      emrImage: 1048576,
      diskSize: 68719476736,
      freeSize: 34359738368,
    });
  });

  it('gives absent sizes for plain numbers', () => {
    // Without the "$t" wrapper a size is absent, whether given as a number or as text, so absent
    // does not mean zero.
    expect(
      SDCardModel.fromJson({ Function: { DiskSize: 100, FreeSize: '50' } }).function,
    ).toMatchObject({
      diskSize: undefined,
      freeSize: undefined,
    });
  });

  it('fails on a size that is not whole', () => {
    // A wrapped size that is no whole number throws, unlike the SIZE of a file, which is just left
    // out.
    expect(
      readError(() => SDCardModel.fromJson({ Function: { FreeSize: w('1.5GB') } })).field,
    ).toBe('FreeSize');
  });
});

describe('GPS57WDataModel', () => {
  it('reads the log names, skipping elements without text', () => {
    // Four elements give three names. Skipping does no harm here because the names are not paired
    // with a second list by position.
    const json = { LIST: { File: [...gps57w.LIST.File, {}, w('GPS/c.gps')] } };
    expect(GPS57WDataModel.fromJson(json).list!.file).toEqual([
      'GPS/20210315123045.gps',
      'GPS/20210316080000.gps',
      'GPS/c.gps',
    ]);
  });

  it('reads a card with exactly one log as that one name', () => {
    expect(GPS57WDataModel.fromJson({ LIST: { File: w('GPS/only.gps') } }).list!.file).toEqual([
      'GPS/only.gps',
    ]);
  });

  it('reads an empty list as no names', () => {
    // With no logs the list is empty, not absent as it is for the file list.
    expect(GPS57WDataModel.fromJson({ LIST: {} }).list!.file).toEqual([]);
  });
});

describe('file time operations', () => {
  it('reads the camera time with the default pattern, in local time', () => {
    // Months count from zero in Date, so 2 is March. The expected value is built in local time
    // too, which keeps the test independent of the machine's time zone.
    expect(FileValueModelExtension.formatDate('2021/03/15 12:30:45')).toEqual(
      new Date(2021, 2, 15, 12, 30, 45),
    );
    expect(() => FileValueModelExtension.formatDate('2021-03-15 12:30:45')).toThrow(
      /FormatException/,
    );
  });

  it('reads the stored form with its named pattern, ignoring the fraction', () => {
    // The pattern ends at the seconds, and the ".000" left over must not make the parse fail.
    expect(
      FileValueModelExtension.formatDate('2021-03-15 12:30:45.000', {
        format: 'yyyy-MM-dd HH:mm:ss',
      }),
    ).toEqual(new Date(2021, 2, 15, 12, 30, 45));
  });

  it('writes the gallery form and the stored form', () => {
    // 13:05 becomes 1:05 PM, with the hour unpadded and the minutes padded, and "yyy" still writes
    // all four digits of the year.
    const date = new Date(2021, 2, 15, 13, 5);
    expect(FileValueModelDateTimeExtension.changeFormat(date, 'dd/MM/yyy, h:mm a')).toBe(
      '15/03/2021, 1:05 PM',
    );
    // Reads with the default pattern and writes with another, so the result shows that no part of
    // the time is lost between the two.
    const camera = FileValueModelExtension.formatDate(fileList.LIST.ALLFile[0].File.TIME.$t);
    expect(FileValueModelDateTimeExtension.changeFormat(camera, 'yyyy-MM-dd HH:mm:ss')).toBe(
      '2021-03-15 12:30:45',
    );
  });
});
