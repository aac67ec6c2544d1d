import Slider, { type SliderProps } from '@react-native-community/slider';

/** The slider control of `SliderWidget`. */
export function TrackSlider(props: SliderProps) {
  return <Slider {...props} />;
}
