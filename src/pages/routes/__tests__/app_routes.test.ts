import { DeviceFile } from '@/entity/device_assets/device_assets_model';
import { GPSDataModelData } from '@/entity/gps_data_model/gps_data_model';
import { resolveRoutes } from '@/framework/navigation/route_types';

import { AppPages } from '../app_pages';
import {
  AdvancedSettingsChildRoutes,
  advancedSettingsChild,
  AppNavigator,
  AppRoutes,
  type AppRouteArguments,
  type AppRouteName,
} from '../app_routes';

const file = new DeviceFile({ name: '2026_0105_081500_F.MP4', size: 1024 });
const trip = new GPSDataModelData({ name: '2026_0105_081500.txt', time: '2026-01-05 08:15:00' });

/** A route with an argument record its type accepts. */
type Case = { [N in AppRouteName]: { route: N; args: AppRouteArguments[N] } }[AppRouteName];

describe('the route argument types', () => {
  const table = new Map(resolveRoutes(AppPages.routes).map((r) => [r.name, r.entry]));

  it.each<Case>([
    { route: AppRoutes.onboardingViewWidget, args: undefined },
    { route: AppRoutes.pairDeviceView, args: undefined },
    { route: AppRoutes.appSettingsView, args: { kGoogleAuthService: null } },
    { route: AppRoutes.videoPlayerView, args: { kSelectedDeviceFile: file } },
    {
      route: AppRoutes.videoPlayerView,
      args: {
        kSelectedDeviceFile: file,
        kSelectedDeviceFilePath: 'http://127.0.0.1:8192/CARDV/MOVIE/2026_0105_081500_F.MP4',
        kGPSModelData: trip,
      },
    },
    { route: AppRoutes.advancedSettings, args: undefined },
    { route: AppRoutes.tripsListView, args: { isFromPairDevice: true } },
    { route: AppRoutes.tripsListView, args: { isFromPairDevice: false } },
    { route: AppRoutes.cardGalleryView, args: undefined },
    { route: AppRoutes.cardGalleryView, args: { GPSDataModelData: trip } },
    { route: AppRoutes.phoneGalleryView, args: undefined },
    { route: AppRoutes.phoneGalleryView, args: { GPSDataModelData: trip } },
    { route: AppRoutes.rotateLiveView, args: undefined },
    { route: AppRoutes.settings, args: { deviceSSID: 'TL64DVR-0042' } },
    {
      route: advancedSettingsChild(AdvancedSettingsChildRoutes.modifyPassword),
      args: undefined,
    },
  ])('lets $route be opened with $args, as its run-time check takes it', ({ route, args }) => {
    const entry = table.get(route);
    expect(entry).toBeDefined();
    expect(() => entry?.checkArguments?.(args)).not.toThrow();
  });
});

/**
 * Never called: the type check reads it. Each marked call is one a route's
 * argument type refuses; an unmarked one is one it takes.
 */
export function navigationsTheTypesRefuse(): void {
  // @ts-expect-error a route name that is not in the table
  void AppNavigator.toNamed('/setting');
  // @ts-expect-error "/trips_list_view" needs its record
  void AppNavigator.toNamed(AppRoutes.tripsListView);
  // @ts-expect-error "isFromPairDevice" is a boolean
  void AppNavigator.toNamed(AppRoutes.tripsListView, { arguments: { isFromPairDevice: 'true' } });
  // @ts-expect-error the video player needs the file tapped
  void AppNavigator.toNamed(AppRoutes.videoPlayerView, { arguments: { kGPSModelData: trip } });
  // @ts-expect-error a key the route does not read
  void AppNavigator.toNamed(AppRoutes.settings, { arguments: { deviceSsid: 'TL64DVR-0042' } });
  // @ts-expect-error a route that takes no record is given none
  void AppNavigator.offAllNamed(AppRoutes.pairDeviceView, { arguments: { deviceSSID: 'x' } });
  // @ts-expect-error the query does not change what the route needs
  void AppNavigator.toNamed(`${AppRoutes.settings}?deviceName=Car`);
  void AppNavigator.toNamed(`${AppRoutes.settings}?deviceName=Car`, {
    arguments: { deviceSSID: 'TL64DVR-0042' },
  });
  void AppNavigator.toNamed(AppRoutes.cardGalleryView);
  void AppNavigator.offAllNamed(AppRoutes.pairDeviceView);
}
