/**
 * @jest-environment node
 */
// The simulator's Novatek replies, decoded as the app decodes them, read into records.
import axios from 'axios';

import { Config4kType } from '@/api/enums/config_4k_type';
import { Config57Type } from '@/api/enums/config_57_type';
import { XMLUtils } from '@/api/utilities/xml_utils';
import { startSimulator } from '@/test_support/simulator';
import { NOVATEK } from '@sim/commands';
import { resetNovatekState } from '@sim/novatek';

import { FileListModel, FileValueModelExtension } from '../file_list/file_list_model';
import { GPS57WDataModel } from '../gps_57w_data';
import { MovieLiveViewUrlModel } from '../live_view/movie_live_view_list_model';
import { QueryMenuItemsModel } from '../query_menu_items/query_menu_items';
import { QueryResultModel } from '../query_result/query_result_model';
import { QueryStatusModel } from '../query_status/query_status_model';
import { Resolution4kModel } from '../resolutions/resolution_4k_model';
import { SDCardModel } from '../sd_card/sd_card_model';

/**
 * One simulator serves all tests, and its state is open to them: they write settings, choose reply
 * variants and replace the file list.
 */
const sim = startSimulator();
// Both cameras are reset before each test, since a setting or variant left behind would change the
// replies that the next test gets.
beforeEach(() => {
  resetNovatekState(sim.state.novatek4k);
  resetNovatekState(sim.state.novatek57w);
});

/**
 * The query is placed straight after "cmd=", so '2002&par=2' sends command 2002 with the parameter
 * 2.
 */
async function reply(camera: 'novatek4k' | 'novatek57w', query: string): Promise<unknown> {
  const { data } = await axios.get<string>(
    `http://127.0.0.1:${sim.ports[camera]}/?custom=1&cmd=${query}`,
    {
      responseType: 'text',
    },
  );
  // Decoding happens inside this async function, so a decoder error reaches the caller as a
  // rejected promise.
  return XMLUtils.decode4kXMLResponseIntoJson(data);
}

describe('Novatek replies from the simulator', () => {
  it('3014 on the 4K camera pairs every status with its command, and sees a write', async () => {
    // The write must be awaited before the status is asked for, or the reply could still show the
    // old value.
    await reply('novatek4k', '2002&par=2');
    const map = QueryStatusModel.fromJson(await reply('novatek4k', '3014')).function!.getMap();
    expect(map.integer(Config4kType.WIFIAPP_CMD_MOVIE_REC_SIZE)).toBe(2);
    expect(map.integer(Config4kType.WIFIAPP_CMD_MOVIE_AUDIO)).toBe(1);
    expect(map.integer(Config4kType.WIFIAPP_CMD_SET_PIP_STYLE)).toBe(0);
    // The firmware reports its version among the statuses, as text.
    expect(map.get(Config4kType.WIFIAPP_CMD_VERSION)).toBe('NVT4K_V1.0.3');
    // No null key means that all command numbers in this reply have a 4K member.
    expect(map.has(null)).toBe(false);
  });

  it('3014 on the 57W camera pairs with the 57W commands', async () => {
    // The volume is sent as 50.0, yet the status must read as the whole number 50, because integer
    // refuses a real such as 50.5.
    await reply('novatek57w', '10011&par=50.0');
    const map = QueryStatusModel.fromJson(await reply('novatek57w', '3014')).function!.get57WMap();
    expect(map.integer(Config57Type.SETTING_VOLUME)).toBe(50);
    expect(map.integer(Config57Type.SETTING_GSENSOR)).toBe(2);
    expect(map.get(Config57Type.CMD_FW_VERSION)).toBe('TL57W_V2.1.0');
  });

  it('3014 written as one root Function per pair reads as one list of pairs', async () => {
    sim.state.novatek4k.variants.set(NOVATEK.status, 'severalRoots');
    const map = QueryStatusModel.fromJson(await reply('novatek4k', '3014')).function!.getMap();
    // If one root replaced another in decoding, a single pair would be left in place of 14.
    expect(map.size).toBe(14);
    expect(map.integer(Config4kType.WIFIAPP_CMD_MOVIE_REC_SIZE)).toBe(0);
    expect(map.get(Config4kType.WIFIAPP_CMD_VERSION)).toBe('NVT4K_V1.0.3');
  });

  it('3014 with a single command reads as that one pair', async () => {
    sim.state.novatek4k.variants.set(NOVATEK.status, 'oneItem');
    const map = QueryStatusModel.fromJson(await reply('novatek4k', '3014')).function!.getMap();
    // Checks the whole map, so an additional pair would fail the test as well.
    expect([...map]).toEqual([[Config4kType.WIFIAPP_CMD_CAPTURESIZE, '0']]);
  });

  it('command results carry the status, the version text and the free space', async () => {
    expect(QueryResultModel.fromJson(await reply('novatek4k', '2007&par=0')).function!.status).toBe(
      0,
    );
    expect(QueryResultModel.fromJson(await reply('novatek4k', '3012')).function!.stringValue).toBe(
      'NVT4K_V1.0.3',
    );
    // The free space is 49 * 1024 ** 3 = 52613349376 and stays a text in this record; a caller
    // that calculates with it must convert it.
    const free = QueryResultModel.fromJson(await reply('novatek4k', '3017')).function!.value;
    expect(free).toBe(String(49 * 1024 ** 3));
    // A refused command still gives a readable record: a parameter that is no number yields -21
    // and an unknown command -256. Nothing throws, so the caller has to look at the status.
    expect(
      QueryResultModel.fromJson(await reply('novatek4k', '2007&par=loud')).function!.status,
    ).toBe(-21);
    expect(QueryResultModel.fromJson(await reply('novatek4k', '9999')).function!.status).toBe(-256);
  });

  it('3031 gives the 57W menu with the recording sizes', async () => {
    const menu = QueryMenuItemsModel.fromJson(await reply('novatek57w', '3031&str=all')).list!;
    // Each index is read together with its id, because the index is what belongs to the size, not
    // the place in the list.
    expect(menu.getItem(2002).menuList!.optionList!.map((o) => [o!.index, o!.id])).toEqual([
      [0, '2560x1440P30'],
      [1, '1920x1080P30'],
      [2, '1280x720P30'],
    ]);
  });

  it('3031 with a single item gives that item, as the decoder lists a lone "Item"', async () => {
    // The model alone refuses an Item that is a bare object, so this reply is readable only
    // because the decoder has already made a list of it.
    sim.state.novatek57w.variants.set(NOVATEK.menu, 'oneItem');
    const menu = QueryMenuItemsModel.fromJson(await reply('novatek57w', '3031&str=all')).list!;
    expect(menu.item).toHaveLength(1);
    expect(menu.getItem(2002).menuList!.optionList).toHaveLength(3);
  });

  it('3030 gives the 4K movie sizes in reply order', async () => {
    const items = Resolution4kModel.fromJson(await reply('novatek4k', '3030')).list!.item!;
    expect(items.map((i) => [i!.name, i!.index])).toEqual([
      ['2160P30', 0],
      ['1440P60', 1],
      ['1080P60', 2],
    ]);
  });

  it('2019 gives a live link on the simulator host', async () => {
    const link = MovieLiveViewUrlModel.fromJson(await reply('novatek4k', '2019')).list!
      .movieLiveViewLink!;
    // Compares the host alone and leaves the port and path of the link open.
    expect(new URL(link).hostname).toBe('127.0.0.1');
  });

  it('3015 gives the files with card-relative paths and readable times', async () => {
    const files = FileListModel.fromJson(await reply('novatek4k', '3015')).list!.allFile!.map(
      (f) => f!.file!,
    );
    // The path comes without a drive letter and with forward slashes. The size 104857600 is 100 *
    // 1024 * 1024 bytes, read as a number.
    expect(files[0]).toEqual({
      name: '2021_0315_123045_001.MP4',
      fpath: 'Novatek/Movie/2021_0315_123045_001.MP4',
      time: '2021/03/15 12:30:45',
      attr: 32,
      size: 104857600,
    });
    // The time text is passed on exactly as the record holds it, which shows that it fits the
    // default pattern of formatDate.
    expect(FileValueModelExtension.formatDate(files[2].time!)).toEqual(
      new Date(2021, 2, 15, 12, 40, 0),
    );
  });

  it('3015 with one file, and after deleting every file but the locked one', async () => {
    sim.state.novatek4k.variants.set(NOVATEK.fileList, 'oneItem');
    expect(FileListModel.fromJson(await reply('novatek4k', '3015')).list!.allFile).toHaveLength(1);
    // The one-file variant has to go before the delete; otherwise the next list could show one
    // file whatever was deleted.
    sim.state.novatek4k.variants.delete(NOVATEK.fileList);
    await reply('novatek4k', '4004');
    const left = FileListModel.fromJson(await reply('novatek4k', '3015')).list!.allFile!;
    // The file that survives command 4004 has the attribute 33, where the first file of the full
    // list has 32.
    expect(left.map((f) => [f!.file!.fpath, f!.file!.attr])).toEqual([
      ['Novatek/EMR/2021_0315_124000_003.MP4', 33],
    ]);
    // A card emptied completely gives an absent list, the same result as an empty LIST in the
    // record tests.
    sim.state.novatek4k.files = [];
    expect(FileListModel.fromJson(await reply('novatek4k', '3015')).list!.allFile).toBeUndefined();
  });

  it('3015 gives a file of the internal drive without its drive letter', async () => {
    const files = FileListModel.fromJson(await reply('novatek4k', '3015')).list!.allFile!;
    expect(files[4]!.file!.fpath).toBe('Novatek/Photo/2021_0315_124530_005.JPG');
  });

  it('10010 gives the 57W card sizes beyond 32 bits', async () => {
    // 64 * 1024 ** 3 is 68719476736, well above the 32-bit limit of 4294967296.
    expect(SDCardModel.fromJson(await reply('novatek57w', '10010')).function!.diskSize).toBe(
      64 * 1024 ** 3,
    );
  });

  it('10015 gives the GPS log paths, also a lone one', async () => {
    expect(GPS57WDataModel.fromJson(await reply('novatek57w', '10015')).list!.file).toEqual([
      'GPS/20210315123000.gps',
      'GPS/20210316080000.gps',
    ]);
    // The first request must come before this switch, as the variant applies to the replies that
    // follow it.
    sim.state.novatek57w.variants.set(NOVATEK.gpsList, 'oneItem');
    expect(GPS57WDataModel.fromJson(await reply('novatek57w', '10015')).list!.file).toEqual([
      'GPS/20210315123000.gps',
    ]);
  });

  it('a cut-off reply fails in the decoder', async () => {
    sim.state.novatek4k.variants.set(NOVATEK.status, 'malformed');
    // The rejection comes from reply itself, so a cut-off text never gets as far as a record.
    await expect(reply('novatek4k', '3014')).rejects.toThrow();
  });
});
