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
import { fileListXml, type CardFile } from '@sim/fixtures/novatek_xml';

const FILES = 5000;
const WARM_UP = 5;
const ROUNDS = 15;
const TARGET = 0.5;

const pad = (n: number) => String(n).padStart(2, '0');

function cardFiles(count: number): CardFile[] {
  return Array.from({ length: count }, (_, i) => {
    const day = 1 + (Math.floor(i / 1440) % 28);
    const hour = Math.floor(i / 60) % 24;
    const minute = i % 60;
    const name = `2024_01${pad(day)}_${pad(hour)}${pad(minute)}00_${String(i).padStart(4, '0')}.MP4`;
    return {
      name,
      fpath: `A:\\Novatek\\Movie\\${name}`,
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

function main() {
  const text = fileListXml(cardFiles(FILES));
  const bareParser = new XMLParser();
  const bare: number[] = [];
  const decode: number[] = [];
  const read: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    global.gc?.();
    const b = timed(() => bareParser.parse(text));
    let json: unknown;
    const d = timed(() => {
      json = XMLUtils.decode4kXMLResponseIntoJson(text);
    });
    let model: FileListModel | undefined;
    const r = timed(() => {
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
