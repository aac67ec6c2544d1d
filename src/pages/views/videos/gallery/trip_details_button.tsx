/** The app bar's button that shows the heading of the trip a gallery was opened for. */
import { observer } from 'mobx-react-lite';

import { AppColors } from '@/api/utilities/app_material_theme';
import { AlertDialogs } from '@/components/alert_dialog';
import { IconButton } from '@/components/icon_button';
import { lookUp, tr } from '@/translation/i18n';
import { upperCased, wordCapitalised } from '@/translation/text_forms';

import type { GalleryTrip } from './gallery_trip';

export type TripDetailsButtonProps = {
  trip: GalleryTrip;
  /** The dialog's labels of the days and the hours, as the gallery words them. */
  labels: { date: string; time: string };
  tooltip: string;
  testID?: string;
};

/** Nothing without a trip. */
export const TripDetailsButton = observer(function TripDetailsButton({
  trip,
  labels,
  tooltip,
  testID,
}: TripDetailsButtonProps) {
  const date = trip.date.value;
  if (date === '') return null;
  const show = () =>
    void AlertDialogs.show({
      title: wordCapitalised(lookUp('Trip Details')),
      message: tr(`${labels.date}: ${date}\n${labels.time}: ${trip.time.peek()}`),
      okText: upperCased(tr('OK')),
      dismissible: false,
    });
  return (
    <IconButton
      icon="info"
      color={AppColors.white}
      tooltip={tooltip}
      onPress={show}
      testID={testID}
    />
  );
});
