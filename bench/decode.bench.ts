/**
 * Listing decode: a Novatek file list (3015) and a CGI folder listing of
 * 5,000 and 50,000 files, decoded and read into their records as the app
 * does, against a floor: a small single-pass scanner written here that
 * builds the same tree in one pass and checks nothing, read into the same
 * records. Target: the app's decoding, records included, takes at most 2x
 * the floor (median of rounds), with the JIT and under `node --jitless` (a
 * stand-in for a phone's interpreter, run in a child process). The figures
 * of the decoding alone (tree against tree) are printed beside them.
 *
 * The contenders run in rotated order after a warm-up, so that each pays for
 * the garbage it leaves as the other does; with --expose-gc the heap is
 * collected once before each comparison (a collection before every run
 * would throw away the compiled code of the larger contender again and
 * again, and measure that instead).
 *
 *   node --expose-gc --import tsx bench/decode.bench.ts
 */
import { spawnSync } from 'node:child_process';

import { XMLUtils } from '@/api/utilities/xml_utils';
import { DeviceAssets } from '@/entity/device_assets/device_assets_model';
import { FileListModel } from '@/entity/novatek/file_list/file_list_model';
import { cgiListXml, type CgiFile } from '@sim/fixtures/cgi_card';
import { fileListXml, type CardFile } from '@sim/fixtures/novatek_xml';

const TARGET = 2;
const CHILD = process.argv.includes('--child');
const JITLESS = process.execArgv.includes('--jitless');
const SIZES = [5_000, 50_000];

/** Rounds per size: the interpreter is slow, so it gets fewer. */
function rounds(files: number): { warmUp: number; rounds: number } {
  if (JITLESS) return files > 10_000 ? { warmUp: 1, rounds: 3 } : { warmUp: 1, rounds: 5 };
  return files > 10_000 ? { warmUp: 1, rounds: 5 } : { warmUp: 10, rounds: 31 };
}

// ---------------------------------------------------------------------------
// The listings, written as the simulated cameras write them

const pad = (n: number) => String(n).padStart(2, '0');

function stamp(i: number) {
  const day = pad(1 + (Math.floor(i / 1440) % 28));
  const hour = pad(Math.floor(i / 60) % 24);
  const minute = pad(i % 60);
  return { day, hour, minute };
}

function novatekFiles(count: number): CardFile[] {
  return Array.from({ length: count }, (_, i) => {
    const { day, hour, minute } = stamp(i);
    const name = `2024_01${day}_${hour}${minute}00_${String(i).padStart(5, '0')}.MP4`;
    return {
      name,
      fpath: `A:\\Novatek\\Movie\\${name}`,
      size: 150_000_000 + i,
      time: `2024/01/${day} ${hour}:${minute}:00`,
      attr: i % 10 === 0 ? 33 : 32,
    };
  });
}

function cgiFiles(count: number): CgiFile[] {
  return Array.from({ length: count }, (_, i) => {
    const { day, hour, minute } = stamp(i);
    return {
      name: `/SD/Normal/F/FILE2401${day}-${hour}${minute}00F_${i}.MOV`,
      format: 'mov',
      resolution: '1920x1080',
      fps: '30',
      size: 104_857_600 + i,
      attr: 'RW',
      time: `2024-01-${day} ${hour}:${minute}:00`,
    };
  });
}

// ---------------------------------------------------------------------------
// The floor: one pass over the text, no checks, the same tree

type Tree = { [name: string]: unknown };

/** The GData tree of well-formed text without references, comments or CDATA. */
function floorTree(text: string, value?: (text: string) => string): Tree {
  const top: Tree = {};
  const stack: Tree[] = [top];
  let i = text.indexOf('<');
  while (i >= 0) {
    const c = text.charCodeAt(i + 1);
    const close = text.indexOf('>', i);
    if (c === 47 /* / */) {
      stack.pop();
      i = text.indexOf('<', close + 1);
      continue;
    }
    if (c === 63 /* ? */) {
      i = text.indexOf('<', close + 1);
      continue;
    }
    const empty = text.charCodeAt(close - 1) === 47;
    const tagEnd = empty ? close - 1 : close;
    let nameEnd = i + 1;
    while (nameEnd < tagEnd && text.charCodeAt(nameEnd) !== 32) nameEnd++;
    const name = text.slice(i + 1, nameEnd);
    const element: Tree = {};
    for (let at = nameEnd; at < tagEnd;) {
      const equals = text.indexOf('=', at);
      const end = text.indexOf('"', equals + 2);
      element[text.slice(at + 1, equals)] = text.slice(equals + 2, end);
      at = end + 1;
    }
    const parent = stack[stack.length - 1];
    const before = parent[name];
    if (before === undefined) parent[name] = element;
    else if (Array.isArray(before)) before.push(element);
    else parent[name] = [before, element];
    const next = text.indexOf('<', close + 1);
    if (!empty) {
      stack.push(element);
      if (next > close + 1 && text.charCodeAt(next + 1) === 47) {
        const own = text.slice(close + 1, next);
        element.$t = value ? value(own) : own;
      }
    }
    i = next;
  }
  return top;
}

const cardPath = (text: string) =>
  text.charCodeAt(1) === 58 /* : */ ? text.slice(3).replace(/\\/g, '/') : text;

function floorNovatekTree(text: string): Tree {
  return floorTree(text, cardPath);
}

function floorCgiTree(text: string): Tree {
  const tree = floorTree(text);
  const folder = tree[Object.keys(tree)[0]] as Tree;
  if (folder.file !== undefined && !Array.isArray(folder.file)) folder.file = [folder.file];
  return { FileAsset: folder };
}

// ---------------------------------------------------------------------------
// Timing

declare const gc: (() => void) | undefined;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeOnce(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The two in rotated order, so that drift in the machine hits both alike. */
function compare(app: () => unknown, floor: () => unknown, files: number) {
  const { warmUp, rounds: count } = rounds(files);
  if (typeof gc === 'function') gc();
  for (let i = 0; i < warmUp; i++) {
    app();
    floor();
  }
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) {
      appTimes.push(timeOnce(app));
      floorTimes.push(timeOnce(floor));
    } else {
      floorTimes.push(timeOnce(floor));
      appTimes.push(timeOnce(app));
    }
  }
  return { app: median(appTimes), floor: median(floorTimes) };
}

type Case = {
  label: string;
  text: string;
  decode: (text: string) => unknown;
  floorTree: (text: string) => unknown;
  read: (tree: unknown) => unknown;
};

const json = (records: unknown) => JSON.stringify(records);

function cases(files: number): Case[] {
  return [
    {
      label: `Novatek 3015 list, ${files} files`,
      text: fileListXml(novatekFiles(files)),
      decode: (text) => XMLUtils.decode4kXMLResponseIntoJson(text),
      floorTree: floorNovatekTree,
      read: (tree) => FileListModel.fromJson(tree),
    },
    {
      label: `CGI folder listing, ${files} files`,
      text: cgiListXml('Normal', cgiFiles(files)),
      decode: (text) => XMLUtils.decodeXmlResponseIntoJson(text),
      floorTree: floorCgiTree,
      read: (tree) => DeviceAssets.fromJson(tree),
    },
  ];
}

function run(): number {
  let missed = 0;
  const mode = JITLESS ? 'jitless' : 'JIT';
  for (const files of SIZES) {
    for (const { label, text, decode, floorTree: floor, read } of cases(files)) {
      if (json(decode(text)) !== json(floor(text))) {
        throw new Error(`${label}: the floor builds another tree`);
      }
      const records = compare(
        () => read(decode(text)),
        () => read(floor(text)),
        files,
      );
      // The tree alone, for the figures (left out where the interpreter makes it long).
      const trees =
        JITLESS && files > 10_000
          ? null
          : compare(
              () => decode(text),
              () => floor(text),
              files,
            );
      const ratio = records.app / records.floor;
      const ok = ratio <= TARGET;
      if (!ok) missed += 1;
      console.log(
        `[${mode}] ${label} (${(text.length / 1024 / 1024).toFixed(1)} MB), records included: ` +
          `${records.app.toFixed(1)} ms vs floor ${records.floor.toFixed(1)} ms = ${ratio.toFixed(2)}x ` +
          `(target at most ${TARGET}x) ${ok ? 'OK' : 'MISSED'}` +
          (trees
            ? `; the tree alone: ${trees.app.toFixed(1)} vs ${trees.floor.toFixed(1)} ms = ` +
              `${(trees.app / trees.floor).toFixed(2)}x`
            : ''),
      );
    }
  }
  return missed;
}

if (typeof gc !== 'function') console.log('(run with --expose-gc for steadier figures)');
let missed = run();
if (!CHILD) {
  const child = spawnSync(
    process.execPath,
    ['--jitless', '--expose-gc', '--import', 'tsx', __filename, '--child'],
    { stdio: 'inherit' },
  );
  if (child.status !== 0) missed += 1;
}
process.exit(missed ? 1 : 0);
