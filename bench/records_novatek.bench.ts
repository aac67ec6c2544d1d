/**
 * A Novatek file list of 5,000 files read into records, decoding included,
 * against a bare fast-xml-parser parse of the same text, in the same run.
 * Figures: ms per 1,000 files for each, and what the record readers add on
 * top of the decoder. Target: the readers add at most 50 % of the bare parse
 * time (median of rounds).
 *
 *   node --expose-gc --import tsx bench/records_novatek.bench.ts
 */
import { XMLParser } from 'fast-xml-parser';

import { XMLUtils } from '@/api/utilities/xml_utils';
import { FileListModel } from '@/entity/novatek/file_list/file_list_model';
import { fileListXml } from '@sim/fixtures/novatek_xml';

import { novatekCardFiles } from './support/novatek_card';
import { median, timedSync } from './support/timing';

const FILES = 5000;
const WARM_UP = 5;
const ROUNDS = 15;
const TARGET = 0.5;

function main() {
  const text = fileListXml(novatekCardFiles(FILES));
  const bareParser = new XMLParser();
  const bare: number[] = [];
  const decode: number[] = [];
  const read: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    global.gc?.();
    const b = timedSync(() => bareParser.parse(text));
    let json: unknown;
    const d = timedSync(() => {
      json = XMLUtils.decode4kXMLResponseIntoJson(text);
    });
    let model: FileListModel | undefined;
    const r = timedSync(() => {
      model = FileListModel.fromJson(json);
    });
    if (model?.list?.allFile?.length !== FILES) throw new Error('the file list did not read whole');
    if (round >= WARM_UP) {
      bare.push(b);
      decode.push(d);
      read.push(r);
    }
  }
  const per1000 = (ms: number) => (ms / FILES) * 1000;
  const total = median(decode.map((d, i) => d + read[i]));
  const added = median(read) / median(bare);
  console.log(`bare fast-xml-parser parse: ${per1000(median(bare)).toFixed(2)} ms per 1,000 files`);
  console.log(
    `decode + records: ${per1000(total).toFixed(2)} ms per 1,000 files (decode ${per1000(median(decode)).toFixed(2)}, records ${per1000(median(read)).toFixed(2)})`,
  );
  console.log(`ratio to the bare parse: ${(total / median(bare)).toFixed(2)}`);
  console.log(
    `records add ${(added * 100).toFixed(0)} % of the bare parse (target <= ${TARGET * 100} %) ${added <= TARGET ? 'OK' : 'MISSED'}`,
  );
}

main();
