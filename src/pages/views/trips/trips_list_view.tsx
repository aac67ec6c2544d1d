/*
 * Draws the trips screen from the state held by TripsListViewController, which is looked up once
 * at the top and handed down as a prop. The top component turns the controller's loading state
 * into a spinner, a message or the list, and the list builds one swipeable tile per trip. Taps,
 * swipes and drop-down choices go back to the controller or the navigator, so the components here
 * keep no state of their own. Those that read the controller are wrapped in observer, so a change
 * to an observable they read while rendering draws them again.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppMaterialTheme } from '@/api/utilities/app_material_theme';
import { GPSDataUtilityExtension } from '@/api/utilities/gps_data_utility';
import { useSizeConfig } from '@/api/utilities/size_config';
import { AppBarWidget } from '@/components/app_bar_widget';
import { AppIcon } from '@/components/app_icon';
import { AppText } from '@/components/app_text';
import { Dismissible } from '@/components/dismissible';
import { DropDownMenu } from '@/components/drop_down_menu';
import { CenteredProgress } from '@/components/load_state_views';
import { LoadingOverlay } from '@/components/loading_overlay';
import type { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { useController } from '@/framework';
import { AppNavigator, AppRoutes, RouteArgumentKeys } from '@/pages/routes/app_routes';
import { lookUp, tr, useTranslation } from '@/translation/i18n';
import { firstCapitalised, wordCapitalised } from '@/translation/text_forms';

import { TripsListViewController } from './trips_list_view_controller';

/** A trip time for display; a text that does not read shows as it is. */
function shown(text: string | undefined, format?: string): string {
  // A trip without a start or end time gives an empty value, so its row still appears with the
  // label alone.
  if (text === undefined) return '';
  try {
    // Without a format the key is left out altogether and changeFormat applies its own default;
    // the Date row relies on this, while Start and End pass 'h:mm a', which gives texts like "9:05
    // AM".
    return GPSDataUtilityExtension.changeFormat(text, format ? { format } : {});
  } catch {
    return text;
  }
}

/**
 * The label is a translation key, looked up here and then capitalised, so callers pass the
 * untranslated text.
 */
function Row({ label, value }: { label: string; value: string }) {
  const { lookUp } = useTranslation();
  return (
    <AppText>
      <AppText
        style={AppMaterialTheme.subtitleTextStyle()}
      >{`${wordCapitalised(lookUp(label))}: `}</AppText>
      <AppText style={AppMaterialTheme.valueTextStyle()}>{value}</AppText>
    </AppText>
  );
}

function TripTile({ trip, onOpen }: { trip: GPSDataModelData; onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} style={styles.tile} accessibilityRole="button">
      <View style={styles.tileText}>
        <Row label="Date" value={shown(trip.time)} />
        <Row label="Start" value={shown(trip.time, 'h:mm a')} />
        <Row label="End" value={shown(trip.endTime, 'h:mm a')} />
        <Row label="Total Distance" value={trip.totalDistance ?? ''} />
      </View>
      <AppIcon name="map" color={AppColors.accent} size={28} />
    </Pressable>
  );
}

const DeviceDropDown = observer(function DeviceDropDown({
  controller,
}: {
  controller: TripsListViewController;
}) {
  const { lookUp } = useTranslation();
  const selected = controller.selectedDeviceKey.value;
  const keys = controller.deviceKeys.value;

  // The chosen key is stored before the fetch starts, and setSelectedDevice: false goes with the
  // call because the selection has just been made here. The promise is not awaited, so the handler
  // returns at once.
  const choose = (key: string) => {
    controller.selectedDeviceKey.value = key;
    void controller.fetchSavedTrips({ setSelectedDevice: false });
  };

  return (
    <View style={styles.deviceRow}>
      <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.deviceLabel]} numberOfLines={2}>
        {`${wordCapitalised(lookUp('Select Device'))}:`}
      </AppText>
      <DropDownMenu choices={keys} selected={selected} onChoose={choose} testID="kDevices" />
    </View>
  );
});

const TripList = observer(function TripList({
  controller,
}: {
  controller: TripsListViewController;
}) {
  // One flag decides both the drop-down and the gallery a tap opens, so logs on the phone lead to
  // the phone gallery and the camera's logs to the card gallery.
  const phone = controller.isFromPairDevice;
  // The trip object itself travels under the gpsDataModelData key, the same key tripArgument
  // reads.
  const open = (trip: GPSDataModelData) =>
    void AppNavigator.toNamed(phone ? AppRoutes.phoneGalleryView : AppRoutes.cardGalleryView, {
      arguments: { [RouteArgumentKeys.gpsDataModelData]: trip },
    });
  // The message comes after the delete call, so a delete that throws shows no success.
  const hide = (trip: GPSDataModelData) => {
    controller.delete(trip);
    LoadingOverlay.showSuccess(tr('Trip deleted'));
  };
  // Rows are keyed by trip name, with the index standing in when the name is undefined. Names
  // should therefore differ within a list; cameraTrips replaces each with the log's phone path
  // once it has tried to read it.
  return (
    <View style={styles.body}>
      {phone ? <DeviceDropDown controller={controller} /> : null}
      <FlatList
        testID="kDeviceList"
        data={controller.trips}
        keyExtractor={(trip, index) => trip.name ?? String(index)}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => (
          <Dismissible
            onDismissed={() => hide(item)}
            dismissLabel={firstCapitalised(lookUp('DELETE'))}
          >
            <TripTile trip={item} onOpen={() => open(item)} />
          </Dismissible>
        )}
      />
    </View>
  );
});

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <AppText style={[AppMaterialTheme.subtitleTextStyle(), styles.centredText]}>{text}</AppText>
    </View>
  );
}

/**
 * The trips of the connected camera ("Dashcam Trips") or of the logs on the
 * phone ("Downloaded Trips", with a drop-down of the cameras they came
 * from). A tap opens the trip's footage; a swipe hides the trip.
 */
export const TripsListView = observer(function TripsListView() {
  useSizeConfig();
  const controller = useController(TripsListViewController);
  const { lookUp } = useTranslation();
  const state = controller.state.value;
  const title = controller.isFromPairDevice ? 'Downloaded Trips' : 'Dashcam Trips';

  // Each state kind fills the body below the app bar, and a kind without a case would leave it
  // blank. The drop-down is part of the success body, so it is absent in the other states. The
  // failed text is general and does not show the reason carried by the state. When no listed log
  // can be read, cameraTrips reports failed for CGI_LOGS but empty for the 57W and Huawei sources,
  // which leads to different messages here.
  let body = null;
  switch (state.kind) {
    case 'loading':
      body = <CenteredProgress />;
      break;
    case 'success':
      body = <TripList controller={controller} />;
      break;
    case 'failed':
      body = (
        <CentredText text={firstCapitalised(lookUp('Something went wrong, please try again'))} />
      );
      break;
    case 'empty':
      body = <CentredText text={firstCapitalised(lookUp('No Data available'))} />;
      break;
  }

  return (
    <View style={styles.screen} testID="kTripsListView">
      <AppBarWidget title={wordCapitalised(lookUp(title))} />
      {body}
    </View>
  );
});

/**
 * The flex: 1 on screen and body bounds the list's height so that it scrolls, and flexShrink on
 * the device label lets a long translation wrap onto its second line instead of pushing the
 * drop-down out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.scaffold },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centredText: { textAlign: 'center' },
  deviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  deviceLabel: { flexShrink: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.scaffold,
  },
  tileText: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.black },
});
