import type { SliderProps } from '@react-native-community/slider';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The web build of the slider brings the whole of react-native-web with it:
// it loads when a screen first shows a slider, not with the first screen.
const Slider = lazy(() => import('@react-native-community/slider'));

/** The slider control of `SliderWidget`; a space of its height until it has loaded. */
export function TrackSlider(props: SliderProps) {
  return (
    <Suspense
      fallback={<View style={{ height: 40 }} testID={`${props.testID ?? 'slider'}_loading`} />}
    >
      <Slider {...props} />
    </Suspense>
  );
}
