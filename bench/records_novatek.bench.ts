/**
 * A Novatek file list (3015) of 5,000 files read into its records as
 * `getFileList` reads it, decoding included, against a floor that builds the
 * same records in one bare pass (`support/listing_floor.ts`). Target: at
 * most 2 times the floor; the general path's figure is printed beside it.
 *
 *   node --expose-gc --import tsx bench/records_novatek.bench.ts
 */
import { XMLUtils } from '@/api/utilities/xml_utils';
import { FileListModel } from '@/entity/novatek/file_list/file_list_model';
import { readFileList } from '@/entity/novatek/file_list/file_list_reader';
import { fileListXml } from '@sim/fixtures/novatek_xml';

import { floorNovatekRecords } from './support/listing_floor';
import { novatekCardFiles } from './support/novatek_card';
import { recordsBench } from './support/records_bench';

recordsBench({
  label: 'Novatek 3015 list, 5000 files',
  text: fileListXml(novatekCardFiles(5000)),
  app: readFileList,
  general: (text) => FileListModel.fromJson(XMLUtils.decode4kXMLResponseIntoJson(text)),
  floor: floorNovatekRecords,
  same: (a, b) => JSON.stringify(a) === JSON.stringify(b),
});
