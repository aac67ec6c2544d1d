/**
 * The fixed ports of `npm run sim`, which the web demo is built against. The
 * app keeps its own copy (it must not import the simulator); a test holds
 * the two equal.
 */
import type { FamilyName } from './families';
import type { SocketName } from './sim';

export const DEMO_PORTS: Readonly<Record<FamilyName | SocketName, number>> = {
  novatek4k: 20254,
  novatek57w: 21254,
  cgi: 20072,
  huawei: 20001,
  huaweiSocket: 20080,
  novatek57wSocket: 23333,
};

export const DEMO_BRIDGE_PORT = 20090;

export const DEMO_WIFI_PORT = 20091;

export const DEMO_TILE_PORT = 20092;
