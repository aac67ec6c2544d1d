/**
 * The listing decode benches' cases, shared by Node and the Hermes bundle:
 * a Novatek 3015 list and a CGI folder listing written as the simulated
 * cameras write them, the app's reading of each reply text into its records
 * (as `getFileList` and `getDeviceAssets` read them), and the floor that
 * builds the same records in one bare pass (`listing_floor.ts`).
 */
import { readDeviceAssets } from '@/entity/device_assets/device_assets_reader';
import { readFileList } from '@/entity/novatek/file_list/file_list_reader';
import { cgiListXml, type CgiFile } from '@sim/fixtures/cgi_card';
import { fileListXml, type CardFile } from '@sim/fixtures/novatek_xml';

import { floorCgiRecords, floorNovatekRecords } from './listing_floor';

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

export type DecodeCase = {
  label: string;
  text: string;
  app: (text: string) => unknown;
  floor: (text: string) => unknown;
};

export function decodeCases(files: number): DecodeCase[] {
  return [
    {
      label: `Novatek 3015 list, ${files} files`,
      text: fileListXml(novatekFiles(files)),
      app: readFileList,
      floor: floorNovatekRecords,
    },
    {
      label: `CGI folder listing, ${files} files`,
      text: cgiListXml('Normal', cgiFiles(files)),
      app: readDeviceAssets,
      floor: floorCgiRecords,
    },
  ];
}

/** The records as data, to check that both built the same. */
export const asData = (records: unknown) => JSON.stringify(records);
