/**
 * The 4K camera's card listing over a 5,000-entry file list (command 3015):
 * decoding, the records, the conversion into gallery files, the folder and
 * lens filters and the newest-first order, against a bare fast-xml-parser
 * parse of the same text in the same run. Target: at most 1.5 times the bare
 * parse (median of rounds).
 *
 *   node --expose-gc --import tsx bench/card_listing.bench.ts
 */
import { XMLParser } from 'fast-xml-parser';

import { NOVATEK_4K } from '@/api/families';
import { XMLUtils } from '@/api/utilities/xml_utils';
import { FileListModel } from '@/entity/novatek/file_list/file_list_model';
import {
  inNovatekFolder,
  isRearFile,
  novatekFiles,
  sortNewestFirst,
} from '@/pages/views/videos/card/card_files';
import { fileListXml } from '@sim/fixtures/novatek_xml';

import { novatekCardFiles } from './support/novatek_card';
import { median, timedSync } from './support/timing';

const FILES = 5000;
const WARM_UP = 5;
const ROUNDS = 15;
const TARGET = 1.5;

function listing(text: string): number {
  const model = FileListModel.fromJson(XMLUtils.decode4kXMLResponseIntoJson(text));
  const files = novatekFiles(model, {
    family: NOVATEK_4K,
    baseUrl: 'http://127.0.0.1:8080',
    videos: true,
  })
    .filter((file) => inNovatekFolder(NOVATEK_4K, 'normal', file))
    .filter((file) => !isRearFile(file));
  sortNewestFirst(files);
  return files.length;
}

function main() {
  const text = fileListXml(novatekCardFiles(FILES, { lensesAndFolders: true }));
  const bareParser = new XMLParser();
  const bare: number[] = [];
  const listed: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    global.gc?.();
    const b = timedSync(() => bareParser.parse(text));
    let kept = 0;
    const l = timedSync(() => {
      kept = listing(text);
    });
    if (kept !== 2000) throw new Error(`the listing kept ${kept} files, not 2000`);
    if (round >= WARM_UP) {
      bare.push(b);
      listed.push(l);
    }
  }
  const per1000 = (ms: number) => (ms / FILES) * 1000;
  const ratio = median(listed) / median(bare);
  console.log(`bare fast-xml-parser parse: ${per1000(median(bare)).toFixed(2)} ms per 1,000 files`);
  console.log(`card listing: ${per1000(median(listed)).toFixed(2)} ms per 1,000 files`);
  console.log(`ratio to the bare parse: ${ratio.toFixed(2)} (target at most ${TARGET})`);
  if (ratio > TARGET) {
    console.log('FAILED: the card listing is slower than its target');
    process.exit(1);
  }
}

main();
