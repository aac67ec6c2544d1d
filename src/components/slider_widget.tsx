/*
 * Draws a stepped slider with a value bubble that follows the thumb during a drag. The value
 * belongs to the caller: a move is snapped and sent to `onChanged`, and slider and bubble take
 * their position from the `value` that comes back. Only the drag flag and the measured width are
 * kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, withAlpha } from '@/api/utilities/app_material_theme';
import { useSizeConfig } from '@/api/utilities/size_config';

import { AppText } from './app_text';
import { TrackSlider } from './track_slider';

const MIN = 0;
const MAX = 100;
const STEP = 10;

/** A value snapped to the slider's ten divisions. */
export function snapToDivision(value: number): number {
  // Rounds first, then clamps: 44 gives 40, 45 gives 50, and 104 rounds to 100.
  return Math.min(MAX, Math.max(MIN, Math.round(value / STEP) * STEP));
}

/** The label shown while dragging: the value rounded to a whole number. */
export function sliderLabel(value: number | null | undefined): string {
  // Neither snaps nor clamps: 47.6 reads "48", and a missing value reads "0".
  return String(Math.round(value ?? 0));
}

/** A 0-to-100 slider in steps of 10 (the dashboard's speaker volume). */
export function SliderWidget({
  value,
  onChanged,
  testID = 'slider_widget',
}: {
  value?: number | null;
  onChanged: (value: number) => void;
  testID?: string;
}) {
  useSizeConfig();
  const [dragging, setDragging] = useState(false);
  // Zero until the first layout; the bubble needs the width in pixels to place itself.
  const [width, setWidth] = useState(0);
  const shown = value ?? 0;
  // The clamp keeps the bubble's position within the track's range even when the value is not: 70
  // gives 0.7, and 130 gives 1.
  const fraction = (Math.min(MAX, Math.max(MIN, shown)) - MIN) / (MAX - MIN);

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.frame}>
      {dragging ? (
        <View
          pointerEvents="none"
          style={[styles.label, { left: Math.max(0, fraction * width - LABEL_WIDTH / 2) }]}
        >
          <AppText style={styles.labelText} testID={`${testID}_label`}>
            {sliderLabel(value)}
          </AppText>
        </View>
      ) : null}
      <TrackSlider
        testID={testID}
        minimumValue={MIN}
        maximumValue={MAX}
        step={STEP}
        value={shown}
        minimumTrackTintColor={AppColors.accent}
        maximumTrackTintColor={withAlpha(AppColors.accent, 150)}
        thumbTintColor={AppColors.white}
        onSlidingStart={() => setDragging(true)}
        onSlidingComplete={() => setDragging(false)}
        onValueChange={(next) => onChanged(snapToDivision(next))}
      />
    </View>
  );
}

/**
 * Half of it is subtracted to centre the bubble: at 0.7 of a 300-wide frame, left is 210 - 20 =
 * 190. Near zero the result would be negative and is held at 0.
 */
const LABEL_WIDTH = 40;

/**
 * The frame's top padding of 28 reserves room for the 26-high bubble, which is positioned
 * absolutely, so showing it does not shift the slider.
 */
const styles = StyleSheet.create({
  frame: { paddingTop: 28, justifyContent: 'center' },
  label: {
    position: 'absolute',
    top: 0,
    width: LABEL_WIDTH,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: AppColors.white, fontSize: 14 },
});
