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

import { DeviceType } from '@/api/enums/device_type';
import { XMLUtils } from '@/api/utilities/xml_utils';
import { FileListModel } from '@/entity/novatek/file_list/file_list_model';
import {
  inNovatekFolder,
  isRearFile,
  novatekFiles,
  sortNewestFirst,
} from '@/pages/views/videos/card/card_files';
import { fileListXml, type CardFile } from '@sim/fixtures/novatek_xml';

const FILES = 5000;
const WARM_UP = 5;
const ROUNDS = 15;
const TARGET = 1.5;

const pad = (n: number) => String(n).padStart(2, '0');

function cardFiles(count: number): CardFile[] {
  return Array.from({ length: count }, (_, i) => {
    const day = 1 + (Math.floor(i / 1440) % 28);
    const hour = Math.floor(i / 60) % 24;
    const minute = i % 60;
    const lens = i % 2 === 0 ? 'F' : 'B';
    const folder = i % 10 === 0 ? 'EMR' : 'Movie';
    const name = `2024_01${pad(day)}_${pad(hour)}${pad(minute)}00_${String(i).padStart(4, '0')}${lens}.MP4`;
    return {
      name,
      fpath: `A:\\Novatek\\${folder}\\${name}`,
      size: 150_000_000 + i,
      timeCode: 1_700_000_000 + i,
      time: `2024/01/${pad(day)} ${pad(hour)}:${pad(minute)}:00`,
      attr: 32,
    };
  });
}

function timed(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function listing(text: string): number {
  const model = FileListModel.fromJson(XMLUtils.decode4kXMLResponseIntoJson(text));
  const files = novatekFiles(model, {
    family: DeviceType.pQCAM4k,
    baseUrl: 'http://127.0.0.1:8080',
    videos: true,
  })
    .filter((file) => inNovatekFolder(DeviceType.pQCAM4k, 'normal', file))
    .filter((file) => !isRearFile(file));
  sortNewestFirst(files);
  return files.length;
}

function main() {
  const text = fileListXml(cardFiles(FILES));
  const bareParser = new XMLParser();
  const bare: number[] = [];
  const listed: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    global.gc?.();
    const b = timed(() => bareParser.parse(text));
    let kept = 0;
    const l = timed(() => {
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
