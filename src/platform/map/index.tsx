/*
 * Draws the map on the device and keeps two kinds of change apart. Tiles, lines and markers flow
 * in as props and are turned into a style, GeoJSON and marker views on render. Camera moves bypass
 * rendering: a MobX autorun watches the controller and calls the camera through its ref. A command
 * is carried out once the map has loaded, and a fit also needs the measured size of the view.
 */
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  type CameraRef,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';
import { autorun } from 'mobx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { fitView, tileAddresses, type MapViewProps, type TileSource } from './types';

export { MapController } from './map_controller';
export * from './types';

/**
 * Builds a whole style in memory around one raster source. The layer finds its source by the key
 * 'tiles', so the two names must stay equal.
 */
function rasterStyle(tiles: TileSource): StyleSpecification {
  return {
    version: 8,
    sources: {
      tiles: {
        type: 'raster',
        tiles: tileAddresses(tiles),
        tileSize: tiles.tileSize,
        maxzoom: tiles.maxZoom,
        attribution: tiles.attribution,
      },
    },
    layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
  };
}

/** The map with MapLibre: raster tiles, the lines as one GeoJSON source, the markers as views. */
export function MapView({
  controller,
  initialCenter,
  initialZoom,
  maxZoom,
  tiles,
  lines,
  markers,
  style,
  testID = 'map_view',
}: MapViewProps) {
  const camera = useRef<CameraRef>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The style keeps its identity as long as `tiles` does; a caller that builds a new `tiles`
  // object on each render hands the map a new style each time.
  const mapStyle = useMemo(() => rasterStyle(tiles), [tiles]);
  // Colour and width travel as feature properties, which the line layer reads with 'get'
  // expressions, so one layer can paint lines of different looks.
  const shapes = useMemo<GeoJSON.FeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: lines.map((line, i) => ({
        type: 'Feature',
        id: i,
        properties: { color: line.color, width: line.width },
        geometry: {
          type: 'LineString',
          coordinates: line.points.map((p) => [p.longitude, p.latitude]),
        },
      })),
    }),
    [lines],
  );

  // The autorun's disposer is returned as the effect's cleanup. A new `size` restarts the autorun,
  // which runs at once: a fit that came before the first layout is carried out then, and after a
  // later layout the latest command, a move included, is applied again.
  useEffect(
    () =>
      autorun(() => {
        const command = controller.command;
        // Both values are read inside the autorun, so MobX runs it again when the map becomes
        // ready as well as when a new command arrives.
        if (command === null || !controller.isReady) return;
        if (command.kind === 'move') {
          camera.current?.easeTo({
            center: [command.center.longitude, command.center.latitude],
            zoom: command.zoom,
            duration: 300,
          });
        } else if (size !== null) {
          // MapLibre's own fit takes no zoom ceiling: a short trip would zoom past it.
          const view = fitView(command.box, size, command.padding, command.maxZoom);
          camera.current?.jumpTo({
            center: [view.center.longitude, view.center.latitude],
            zoom: view.zoom,
          });
        }
      }),
    [controller, size],
  );

  return (
    <View
      style={style}
      testID={testID}
      onLayout={(e) => {
        // This size feeds `fitView`; while it is still null a fit is passed over.
        const { width, height } = e.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      <Map
        style={{ flex: 1 }}
        mapStyle={mapStyle}
        attribution
        logo={false}
        compass={false}
        onDidFinishLoadingMap={() => controller.markReady()}
      >
        <Camera
          ref={camera}
          maxZoom={maxZoom}
          initialViewState={{
            center: [initialCenter.longitude, initialCenter.latitude],
            zoom: initialZoom,
          }}
        />
        <GeoJSONSource id="lines" data={shapes}>
          <Layer
            type="line"
            id="lines"
            paint={{ 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] }}
            layout={{ 'line-join': 'round', 'line-cap': 'round' }}
          />
        </GeoJSONSource>
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            id={marker.id}
            lngLat={[marker.at.longitude, marker.at.latitude]}
            anchor="center"
          >
            <View style={{ width: marker.width, height: marker.height }}>{marker.content}</View>
          </Marker>
        ))}
      </Map>
    </View>
  );
}
