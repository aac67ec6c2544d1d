/*
 * Runs the Leaflet map beside React: the first effect builds the map in a plain div and puts it
 * into state, which sets off the effects that depend on it. One of these redraws the lines, one
 * keeps the marker positions up to date, and one carries out the controller's commands. The
 * markers are ordinary React views, so Leaflet's move events are turned into pixel positions in
 * state, and these place the views on the next render.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { autorun } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './types';

export { MapController } from './map_controller';
export * from './types';

/**
 * The map with Leaflet: a raster tile layer and the lines as polylines; the
 * markers are views laid over the map at their points, placed again on every
 * move of the map.
 */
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
  const host = useRef<HTMLDivElement | null>(null);
  // The map is state and not a ref because its arrival must run the effects below. The line group
  // can stay in a ref: they read it only once `map` is set.
  const [map, setMap] = useState<L.Map | null>(null);
  // Pixel positions by marker id, measured from the top left corner of the map.
  const [places, setPlaces] = useState<Record<string, { x: number; y: number }>>({});
  const layers = useRef<{ lines: L.LayerGroup } | null>(null);

  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    const created = L.map(element, {
      center: [initialCenter.latitude, initialCenter.longitude],
      zoom: initialZoom,
      maxZoom,
      zoomControl: true,
      // The markers are placed from the map's own position, which a zoom animation would outrun.
      zoomAnimation: false,
      attributionControl: true,
    });
    created.attributionControl.setPrefix(false);
    L.tileLayer(tiles.urlTemplate, {
      subdomains: [...tiles.subdomains],
      maxZoom: tiles.maxZoom,
      tileSize: tiles.tileSize,
      attribution: tiles.attribution,
    }).addTo(created);
    // The lines get a group of their own, so they can be cleared without touching the tile layer.
    layers.current = { lines: L.layerGroup().addTo(created) };
    setMap(created);
    // The centre and zoom given above already initialise the map, so this callback runs at once,
    // before the effects that wait for `map` can see it.
    created.whenReady(() => controller.markReady());
    // Setting `map` to null makes the dependent effects return early instead of working on a
    // removed map.
    return () => {
      created.remove();
      layers.current = null;
      setMap(null);
    };
    // The map is built once; later changes come through the controller and the layers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const group = layers.current?.lines;
    if (map === null || group === undefined) return;
    // Lines are not compared one by one: any new `lines` array clears the group and draws it anew.
    group.clearLayers();
    for (const line of lines) {
      L.polyline(
        line.points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
        { color: line.color, weight: line.width, opacity: 1 },
      ).addTo(group);
    }
  }, [map, lines]);

  // Its identity changes with `markers`, which makes the effect below subscribe the new function
  // and place the markers again even when the map stands still.
  const place = useCallback(() => {
    if (map === null) return;
    const next: Record<string, { x: number; y: number }> = {};
    for (const marker of markers) {
      const point = map.latLngToContainerPoint([marker.at.latitude, marker.at.longitude]);
      next[marker.id] = { x: point.x, y: point.y };
    }
    setPlaces(next);
  }, [map, markers]);

  useEffect(() => {
    if (map === null) return undefined;
    // The first placing waits for the next frame; later ones follow the map's events.
    const frame = requestAnimationFrame(place);
    map.on('move zoom resize viewreset', place);
    return () => {
      // Without this, a frame still pending could call `place` after the map has been removed.
      // `off` needs the same function that was given to `on`.
      cancelAnimationFrame(frame);
      map.off('move zoom resize viewreset', place);
    };
  }, [map, place]);

  useEffect(() => {
    if (map === null) return undefined;
    // It runs once right away, so a command given before the map existed is carried out now. The
    // returned disposer ends the watch when the map or the controller changes.
    return autorun(() => {
      const command = controller.command;
      if (command === null || !controller.isReady) return;
      if (command.kind === 'move') {
        map.setView([command.center.latitude, command.center.longitude], command.zoom);
      } else {
        const { south, west, north, east } = command.box;
        map.fitBounds(
          [
            [south, west],
            [north, east],
          ],
          { padding: [command.padding, command.padding], maxZoom: command.maxZoom },
        );
      }
    });
  }, [map, controller]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <div ref={host} style={{ width: '100%', height: '100%' }} data-testid={`${testID}_leaflet`} />
      <View style={styles.overlay} pointerEvents="none">
        {markers.map((marker) => {
          // Half the marker's size is taken off so that its centre lies on the point: at x = 100 a
          // marker 30 wide starts at 85.
          const at = places[marker.id];
          // A marker added in this render has no position yet; it appears after the next placing
          // and not first in a corner.
          if (at === undefined) return null;
          return (
            <View
              key={marker.id}
              testID={`map_marker_${marker.id}`}
              style={{
                position: 'absolute',
                left: at.x - marker.width / 2,
                top: at.y - marker.height / 2,
                width: marker.width,
                height: marker.height,
              }}
            >
              {marker.content}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A marker beyond the map's edge still gets coordinates, negative ones for instance, so the frame
 * has to clip it.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Over the tiles and lines (Leaflet's panes reach z-index 700), under nothing else.
  overlay: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 800 },
});
