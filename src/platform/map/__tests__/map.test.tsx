/*
 * Tests the map module in three steps: the pure geometry and address helpers, the controller with
 * no view attached, and the device `MapView` rendered over a mocked MapLibre. The last one checks
 * the props handed to the mocked components and the calls made on the mocked camera. The
 * controller links the two later parts: a command set on it must stay unsent until the map reports
 * that it has loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { boxOf, fitView, MapController, MapView, tileAddresses, type TileSource } from '..';

/**
 * The mock exports its camera functions under `__camera`, so the tests can see the imperative
 * calls that leave no trace in the rendered props.
 */
const { __camera: camera } = jest.requireMock('@maplibre/maplibre-react-native') as {
  __camera: Record<string, jest.Mock>;
};

const osm: TileSource = {
  urlTemplate: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  subdomains: ['a', 'b', 'c'],
  attribution: '\u00A9 OpenStreetMap contributors',
  maxZoom: 19,
  tileSize: 256,
};

describe('map helpers', () => {
  it('boxes the coordinates and fills in the tile subdomains', () => {
    // With no points the running minimum and maximum would stay infinite, so null is the answer
    // instead of a box.
    expect(boxOf([])).toBeNull();
    expect(
      boxOf([
        { latitude: 52.5, longitude: 13.4 },
        { latitude: 52.4, longitude: 13.5 },
        { latitude: 52.6, longitude: 13.3 },
      ]),
    ).toEqual({ south: 52.4, west: 13.3, north: 52.6, east: 13.5 });
    expect(tileAddresses(osm)).toEqual([
      'https://a.tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://b.tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://c.tile.openstreetmap.org/{z}/{x}/{y}.png',
    ]);
    // Without "{s}" in the template there is nothing to fill in: three subdomains still give one
    // address, not three copies of it.
    expect(tileAddresses({ ...osm, urlTemplate: 'http://127.0.0.1:1/{z}/{x}/{y}.png' })).toEqual([
      'http://127.0.0.1:1/{z}/{x}/{y}.png',
    ]);
  });

  it('fits a box into the view below the zoom ceiling', () => {
    // The whole world's width in a 256-pixel view is zoom 0.
    const world = fitView(
      { south: -10, west: -180, north: 10, east: 180 },
      { width: 256, height: 256 },
      0,
      17,
    );
    expect(world.zoom).toBeCloseTo(0, 5);
    // The height decides here. The padding leaves 340 by 165 pixels; 0.2 degrees of longitude
    // would fit at about zoom 11.2, but 0.2 degrees of latitude, stretched by Mercator at this
    // latitude, fit only at about 9.5, and the smaller zoom wins.
    const city = fitView(
      { south: 52.4, west: 13.3, north: 52.6, east: 13.5 },
      { width: 400, height: 225 },
      30,
      17,
    );
    expect(city.zoom).toBeGreaterThan(9);
    expect(city.zoom).toBeLessThan(11);
    expect(city.center.longitude).toBeCloseTo(13.4, 6);
    // The middle is taken on the Mercator axis, which puts it a little north of the plain average
    // 52.5, hence a range and not an exact value.
    expect(city.center.latitude).toBeGreaterThan(52.49);
    expect(city.center.latitude).toBeLessThan(52.51);
    // One point: the ceiling holds.
    const spot = fitView(
      { south: 1, west: 1, north: 1, east: 1 },
      { width: 400, height: 225 },
      30,
      17,
    );
    // A single point has no extent; its span is raised to 1e-12 to avoid a division by zero, which
    // gives a zoom near 39 before the ceiling cuts it to 17.
    expect(spot.zoom).toBe(17);
  });
});

describe('MapController', () => {
  it('runs the ready work once the map is ready, and keeps the latest command', () => {
    const controller = new MapController();
    const ran: string[] = [];
    controller.onReady(() => ran.push('first'));
    controller.move({ latitude: 1, longitude: 2 }, 13);
    controller.fitBounds({ south: 0, west: 0, north: 1, east: 1 }, { padding: 30, maxZoom: 17 });
    expect(ran).toEqual([]);
    controller.markReady();
    // The second call must change nothing: 'first' may appear once only.
    controller.markReady();
    controller.onReady(() => ran.push('later'));
    expect(ran).toEqual(['first', 'later']);
    // The fit has replaced the earlier move, which is never carried out.
    expect(controller.command).toMatchObject({ kind: 'fit', padding: 30, maxZoom: 17 });
  });
});

describe('MapView on the device', () => {
  // The camera functions belong to the module mock and outlive a test, so their recorded calls are
  // cleared before each one.
  beforeEach(() => Object.values(camera).forEach((fn) => fn.mockClear()));

  it('draws the tiles, the lines and the markers, and moves once the map is ready', () => {
    const controller = new MapController();
    render(
      <MapView
        controller={controller}
        initialCenter={{ latitude: 52.5, longitude: 13.4 }}
        initialZoom={13}
        maxZoom={19}
        tiles={osm}
        lines={[
          {
            points: [
              { latitude: 52.5, longitude: 13.4 },
              { latitude: 52.6, longitude: 13.5 },
            ],
            color: '#2196F3',
            width: 5,
          },
        ]}
        markers={[
          {
            id: 'car',
            at: { latitude: 0, longitude: 0 },
            content: <Text>car</Text>,
            width: 30,
            height: 30,
          },
        ]}
      />,
    );
    const map = screen.getByTestId('maplibre-map');
    expect(map.props.mapStyle.sources.tiles).toMatchObject({
      type: 'raster',
      tiles: tileAddresses(osm),
      tileSize: 256,
      maxzoom: 19,
      attribution: osm.attribution,
    });
    expect(map.props.attribution).toBe(true);
    expect(screen.getByTestId('maplibre-camera').props.initialViewState).toEqual({
      center: [13.4, 52.5],
      zoom: 13,
    });
    // GeoJSON wants longitude first, the reverse of the order in which `LatLng` is written here.
    expect(
      screen.getByTestId('maplibre-geojson').props.data.features[0].geometry.coordinates,
    ).toEqual([
      [13.4, 52.5],
      [13.5, 52.6],
    ]);
    expect(screen.getByTestId('maplibre-marker-car').props.lngLat).toEqual([0, 0]);
    expect(screen.getByText('car')).toBeTruthy();

    act(() => controller.move({ latitude: 52.55, longitude: 13.45 }, 17));
    // The move has reached the controller, but the view holds it back while `isReady` is false.
    expect(camera.easeTo).not.toHaveBeenCalled();
    // This fires the `onDidFinishLoadingMap` prop, which marks the controller ready; the view's
    // autorun then runs again and sends the waiting move.
    act(() => fireEvent(map, 'didFinishLoadingMap'));
    expect(controller.isReady).toBe(true);
    expect(camera.easeTo).toHaveBeenLastCalledWith(
      expect.objectContaining({ center: [13.45, 52.55], zoom: 17 }),
    );
  });
});
