/**
 * Decoding of large camera listings: each decoder against a bare
 * fast-xml-parser parse of the same text, in the same run.
 * Target: each decoder takes at most 1.5x the bare parse (median of rounds).
 *
 *   node --expose-gc --import tsx bench/decode.bench.ts
 */
import { XMLParser } from 'fast-xml-parser';

import { XMLUtils } from '@/api/utilities/xml_utils';

const FILES = 5000;
const WARM_UP = 5;
const ROUNDS = 15;
const TARGET = 1.5;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function stamp(i: number): { name: string; time: string } {
  const minute = i % 60;
  const hour = Math.floor(i / 60) % 24;
  const day = 1 + (Math.floor(i / 1440) % 28);
  return {
    name: `2024_01${pad(day)}_${pad(hour)}${pad(minute)}00`,
    time: `2024/01/${pad(day)} ${pad(hour)}:${pad(minute)}:00`,
  };
}

/** A Novatek 3015 file list with `count` files, laid out one tag a line. */
function novatekList(count: number): string {
  const parts = ['<?xml version="1.0" encoding="UTF-8" ?>\n<LIST>\n'];
  for (let i = 0; i < count; i++) {
    const { name, time } = stamp(i);
    parts.push(
      '<ALLFile><File>\n',
      `<NAME>${name}_F.MP4</NAME>\n`,
      `<FPATH>A:\\Novatek\\Movie\\${name}_F.MP4</FPATH>\n`,
      `<SIZE>${150_000_000 + i}</SIZE>\n`,
      `<TIMECODE>${1_400_000_000 + i}</TIMECODE>\n`,
      `<TIME>${time}</TIME>\n`,
      '<ATTR>32</ATTR>\n',
      '</File>\n</ALLFile>\n',
    );
  }
  parts.push('</LIST>\n');
  return parts.join('');
}

/** A CGI "action=dir" folder listing with `count` files. */
function cgiList(count: number): string {
  const parts = ['<?xml version="1.0" encoding="UTF-8"?>\n<Normal>\n'];
  for (let i = 0; i < count; i++) {
    const { name, time } = stamp(i);
    parts.push(
      '<file>\n',
      `<name>/SD/Normal/F/${name}F.MOV</name>\n`,
      '<format size="1920x1080" fps="30" time="60">mov</format>\n',
      `<size>${150_000 + i}</size>\n`,
      '<attr>RW</attr>\n',
      `<time>${time.replace(/\//g, '-')}</time>\n`,
      '</file>\n',
    );
  }
  parts.push(`<amount>${count}</amount>\n</Normal>\n`);
  return parts.join('');
}

declare const gc: (() => void) | undefined;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs the two alternately so that drift in the machine hits both alike. */
function compare(decode: () => unknown, bare: () => unknown): { decode: number; bare: number } {
  for (let i = 0; i < WARM_UP; i++) {
    decode();
    bare();
  }
  const decodeTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const [run, times] of [
      [decode, decodeTimes],
      [bare, bareTimes],
    ] as const) {
      if (typeof gc === 'function') gc();
      const start = process.hrtime.bigint();
      run();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return { decode: median(decodeTimes), bare: median(bareTimes) };
}

const bareParser = new XMLParser();
let missed = 0;

const cases: [string, string, (text: string) => unknown][] = [
  [
    'decode4kXMLResponseIntoJson',
    novatekList(FILES),
    (t) => XMLUtils.decode4kXMLResponseIntoJson(t),
  ],
  ['decodeXmlResponseIntoJson', cgiList(FILES), (t) => XMLUtils.decodeXmlResponseIntoJson(t)],
];

if (typeof gc !== 'function') console.log('(run with --expose-gc for steadier figures)');
for (const [label, text, decode] of cases) {
  const sanity = decode(text) as Record<string, Record<string, unknown[]>>;
  const list = sanity.LIST?.ALLFile ?? sanity.FileAsset?.file;
  if (!Array.isArray(list) || list.length !== FILES) throw new Error(`${label}: wrong decoding`);
  const { decode: ms, bare } = compare(
    () => decode(text),
    () => bareParser.parse(text),
  );
  const ratio = ms / bare;
  const ok = ratio <= TARGET;
  if (!ok) missed += 1;
  console.log(
    `${label}: ${FILES} files, ${(text.length / 1024).toFixed(0)} KiB: ` +
      `${ms.toFixed(1)} ms vs bare parse ${bare.toFixed(1)} ms = ${ratio.toFixed(2)}x ` +
      `(target at most ${TARGET}x the bare parse) ${ok ? 'OK' : 'MISSED'}`,
  );
}
process.exit(missed ? 1 : 0);
