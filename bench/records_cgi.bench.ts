/**
 * Reading a CGI folder listing of 5,000 files into `DeviceFile` records,
 * decoding included, against a bare fast-xml-parser parse of the same text.
 * Target: the record readers add at most 50% of the bare parse's time on top
 * of the decoding (median of rounds).
 *
 *   node --expose-gc --import tsx bench/records_cgi.bench.ts
 */
import { XMLParser } from 'fast-xml-parser';

import { XMLUtils } from '@/api/utilities/xml_utils';
import { DeviceAssets } from '@/entity/device_assets/device_assets_model';
import { cgiListXml, type CgiFile } from '@sim/fixtures/cgi_card';

const FILES = 5000;
const WARM_UP = 5;
const ROUNDS = 15;
const TARGET = 0.5;

const pad = (n: number) => String(n).padStart(2, '0');

function files(count: number): CgiFile[] {
  return Array.from({ length: count }, (_, i) => {
    const minute = pad(i % 60);
    const hour = pad(Math.floor(i / 60) % 24);
    const day = pad(1 + (Math.floor(i / 1440) % 28));
    return {
      name: `/SD/Normal/F/FILE2401${day}-${hour}${minute}00F.MOV`,
      format: 'mov',
      resolution: '1920x1080',
      fps: '30',
      size: 150_000_000 + i,
      attr: 'RW',
      time: `2024-01-${day} ${hour}:${minute}:00`,
    };
  });
}

declare const gc: (() => void) | undefined;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs the contenders in turn each round, so that drift in the machine hits all alike. */
function measure(runs: (() => unknown)[]): number[] {
  for (let i = 0; i < WARM_UP; i++) runs.forEach((run) => run());
  const times: number[][] = runs.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    runs.forEach((run, i) => {
      if (typeof gc === 'function') gc();
      const start = process.hrtime.bigint();
      run();
      times[i].push(Number(process.hrtime.bigint() - start) / 1e6);
    });
  }
  return times.map(median);
}

const text = cgiListXml('Normal', files(FILES));
const bareParser = new XMLParser();
const read = () => DeviceAssets.fromJson(XMLUtils.decodeXmlResponseIntoJson(text));

const sanity = read().fileAsset!;
if (sanity.file.length !== FILES || sanity.file[FILES - 1]!.size !== 150_000_000 + FILES - 1) {
  throw new Error('wrong reading');
}

if (typeof gc !== 'function') console.log('(run with --expose-gc for steadier figures)');
const [full, decodeOnly, bare] = measure([
  read,
  () => XMLUtils.decodeXmlResponseIntoJson(text),
  () => bareParser.parse(text),
]);
const per1000 = (ms: number) => (ms * 1000) / FILES;
const added = (full - decodeOnly) / bare;
const ok = added <= TARGET;
console.log(
  `CGI listing, ${FILES} files, ${(text.length / 1024).toFixed(0)} KiB: ` +
    `decode + read ${per1000(full).toFixed(2)} ms per 1,000 files ` +
    `(decode alone ${per1000(decodeOnly).toFixed(2)}, bare parse ${per1000(bare).toFixed(2)}); ` +
    `${(full / bare).toFixed(2)}x the bare parse, readers add ${(added * 100).toFixed(0)}% of it ` +
    `(target at most ${TARGET * 100}%) ${ok ? 'OK' : 'MISSED'}`,
);
process.exit(ok ? 0 : 1);
