/**
 * A raster map with one line and a few markers: MapLibre on the device
 * (`index.tsx`), Leaflet in the browser (`index.web.tsx`). The view is moved
 * through a `MapController`, which the owner keeps; the map tells it when it
 * is ready.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Degrees. */
export type LatLng = { readonly latitude: number; readonly longitude: number };

/** The smallest box around some coordinates, in degrees. */
export type LatLngBox = {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
};

/** Where the tiles come from: a {z}/{x}/{y} address, with "{s}" for one of the subdomains. */
export type TileSource = {
  readonly urlTemplate: string;
  readonly subdomains: readonly string[];
  /** Shown over the map, as the tile server's terms ask. */
  readonly attribution: string;
  readonly maxZoom: number;
  readonly tileSize: number;
};

export type MapLine = {
  readonly points: readonly LatLng[];
  /** "#RRGGBB". */
  readonly color: string;
  readonly width: number;
};

export type MapMarker = {
  readonly id: string;
  readonly at: LatLng;
  /** The marker's picture, centred on its coordinates. */
  readonly content: ReactElement;
  readonly width: number;
  readonly height: number;
};

/** One request to move the view; `id` tells repeated requests apart. */
export type MapCommand =
  | { readonly id: number; readonly kind: 'move'; readonly center: LatLng; readonly zoom: number }
  | {
      readonly id: number;
      readonly kind: 'fit';
      readonly box: LatLngBox;
      /** Margin on every side, in logical pixels. */
      readonly padding: number;
      readonly maxZoom: number;
    };

/** What a map view needs of its controller. */
export interface MapViewController {
  /** The latest request to move the view. */
  readonly command: MapCommand | null;
  readonly isReady: boolean;
  /** The view calls this once, when the map has been built. */
  markReady(): void;
}

export type MapViewProps = {
  controller: MapViewController;
  initialCenter: LatLng;
  initialZoom: number;
  maxZoom: number;
  tiles: TileSource;
  lines: readonly MapLine[];
  markers: readonly MapMarker[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The smallest box that holds every one of `points`; null for none. */
export function boxOf(points: readonly LatLng[]): LatLngBox | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    if (latitude < south) south = latitude;
    if (latitude > north) north = latitude;
    if (longitude < west) west = longitude;
    if (longitude > east) east = longitude;
  }
  return { south, west, north, east };
}

/** The tile addresses of a source with its subdomains filled in, one per subdomain. */
export function tileAddresses(tiles: TileSource): string[] {
  if (!tiles.urlTemplate.includes('{s}') || tiles.subdomains.length === 0) {
    return [tiles.urlTemplate];
  }
  return tiles.subdomains.map((s) => tiles.urlTemplate.replace('{s}', s));
}

const mercatorY = (latitude: number) => {
  const s = Math.sin((Math.max(-85.05112878, Math.min(85.05112878, latitude)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};

/**
 * The centre and zoom that show `box` in a view of `width` by `height`
 * logical pixels with `padding` on every side (Web Mercator, 256-pixel
 * tiles), the zoom no higher than `maxZoom`.
 */
export function fitView(
  box: LatLngBox,
  view: { width: number; height: number },
  padding: number,
  maxZoom: number,
): { center: LatLng; zoom: number } {
  const x0 = (box.west + 180) / 360;
  const x1 = (box.east + 180) / 360;
  const y0 = mercatorY(box.north);
  const y1 = mercatorY(box.south);
  const width = Math.max(1, view.width - 2 * padding);
  const height = Math.max(1, view.height - 2 * padding);
  const spanX = Math.max(x1 - x0, 1e-12);
  const spanY = Math.max(y1 - y0, 1e-12);
  const zoom = Math.min(
    maxZoom,
    Math.log2(Math.min(width / (256 * spanX), height / (256 * spanY))),
  );
  const yMid = (y0 + y1) / 2;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * yMid))) * 180) / Math.PI;
  return { center: { latitude, longitude: (box.west + box.east) / 2 }, zoom };
}
