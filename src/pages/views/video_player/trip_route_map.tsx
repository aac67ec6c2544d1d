/*
 * Draws a trip on a map from the controller's observed values: its route line, a pin at each end
 * and the car. A new car position rebuilds only the marker list, because the line and the end pins
 * are memoised on the values they come from. The centre and zoom given here are only the starting
 * view; the controller fits the route and follows the car through the `mapController` it shares
 * with the map.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppImages } from '@/api/utilities/app_images';
import { AppConfig } from '@/app_config';
import { AppText } from '@/components/app_text';
import { MapView, type MapLine, type MapMarker, type TileSource } from '@/platform/map';

import type { VideoPlayerViewController } from './video_player_view_controller';

export const ROUTE_BLUE = '#2196F3';
export const START_GREEN = '#4CAF50';
export const END_RED = '#F44336';
/**
 * Used both for the size told to the map and for the marker styles, so the two must change
 * together.
 */
const MARKER = 30;

/** The tiles of the app's tile setting: the standard scheme with the subdomains a, b, c. */
export const ROUTE_TILES: TileSource = {
  urlTemplate: AppConfig.mapTileUrl,
  subdomains: ['a', 'b', 'c'],
  attribution: AppConfig.mapAttribution,
  maxZoom: 19,
  tileSize: 256,
};

/**
 * The letter's box stops 5 above the pin's bottom edge, so in a pin 30 high the letter is centred
 * at 12.5 from the top, not at 15.
 */
function Pin({ tint, letter }: { tint: string; letter: string }) {
  return (
    <View style={styles.marker}>
      <Image
        source={AppImages['assets/Images/location-sign.png']}
        style={[styles.markerImage, { tintColor: tint }]}
      />
      <View style={styles.letterBox}>
        <AppText style={styles.letter}>{letter}</AppText>
      </View>
    </View>
  );
}

/**
 * The trip's route beside its video: the whole trip's line in blue, its
 * start and end, and the car at the position of the current playback second.
 */
export const TripRouteMap = observer(function TripRouteMap({
  controller,
}: {
  controller: VideoPlayerViewController;
}) {
  const trip = controller.gpsModelData.value;
  const line = controller.routeLine.value;
  const car = controller.carPosition.value;
  const lines = useMemo<MapLine[]>(() => [{ points: line, color: ROUTE_BLUE, width: 5 }], [line]);
  const ends = useMemo<MapMarker[]>(() => {
    const list: MapMarker[] = [];
    if (trip?.startLatLng) {
      list.push({
        id: 'start',
        at: trip.startLatLng,
        content: <Pin tint={START_GREEN} letter="S" />,
        width: MARKER,
        height: MARKER,
      });
    }
    if (trip?.endLatLng) {
      list.push({
        id: 'end',
        at: trip.endLatLng,
        content: <Pin tint={END_RED} letter="E" />,
        width: MARKER,
        height: MARKER,
      });
    }
    return list;
  }, [trip]);
  // Until playback first finds a route point, `car` is the controller's initial latitude 0,
  // longitude 0.
  const markers = useMemo<MapMarker[]>(
    () => [
      ...ends,
      {
        id: 'car',
        at: car,
        content: (
          <Image source={AppImages['assets/Images/automobile.png']} style={styles.markerImage} />
        ),
        width: MARKER,
        height: MARKER,
      },
    ],
    [ends, car],
  );
  // This return must stay below the hooks, which React needs in the same order on every render.
  // Without a start point the map has no centre to open on.
  if (trip?.startLatLng === undefined) return null;
  return (
    <MapView
      controller={controller.mapController}
      initialCenter={trip.startLatLng}
      initialZoom={13}
      maxZoom={19}
      tiles={ROUTE_TILES}
      lines={lines}
      markers={markers}
      style={styles.map}
      testID="trip_route_map"
    />
  );
});

const styles = StyleSheet.create({
  map: { width: '100%', aspectRatio: 16 / 9 },
  marker: { width: MARKER, height: MARKER },
  markerImage: { width: MARKER, height: MARKER },
  letterBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
