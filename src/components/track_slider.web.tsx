import SliderControl, { type SliderProps } from '@react-native-community/slider';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The web build of the slider brings the whole of react-native-web with it.
// It is part of the app's lazily loaded bundle (src/app_start.ts), never of
// the first picture's; a lazy bundle of its own would share react-native-web
// with that one, which the bundler then fetches before the first picture.
const Slider = lazy(() => Promise.resolve({ default: SliderControl }));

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
