/**
 * A CGI folder listing of 5,000 files read into its `DeviceFile` records as
 * `getDeviceAssets` reads it, decoding included, against a floor that builds
 * the same records in one bare pass (`support/listing_floor.ts`). Target: at
 * most 2 times the floor; the general path's figure is printed beside it.
 *
 *   node --expose-gc --import tsx bench/records_cgi.bench.ts
 */
import { XMLUtils } from '@/api/utilities/xml_utils';
import { DeviceAssets } from '@/entity/device_assets/device_assets_model';
import { readDeviceAssets } from '@/entity/device_assets/device_assets_reader';
import { cgiListXml, type CgiFile } from '@sim/fixtures/cgi_card';

import { floorCgiRecords } from './support/listing_floor';
import { recordsBench } from './support/records_bench';

const FILES = 5000;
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

recordsBench({
  label: `CGI folder listing, ${FILES} files`,
  text: cgiListXml('Normal', files(FILES)),
  app: readDeviceAssets,
  general: (text) => DeviceAssets.fromJson(XMLUtils.decodeXmlResponseIntoJson(text)),
  floor: floorCgiRecords,
  same: (a, b) => JSON.stringify(a) === JSON.stringify(b),
});
