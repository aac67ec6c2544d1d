/*
 * Renders a host screen with the drawer and checks which entries it shows or dims, where a chosen
 * entry leads, and what the camera controller is asked once the user is back. Tests open the panel
 * through openDrawer, press an entry, and read the result from the navigator's stack, the
 * recorders or the controller mock. The recorders are renewed for each test, while the navigator,
 * the overlay and the container are shared and therefore reset around it. Tests that need the
 * drawer a second time must reopen it, because choosing an entry closes it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DeviceType } from '@/api/enums/device_type';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { AppConfig } from '@/app_config';
import { LoadingOverlay } from '@/components/loading_overlay';
import { appContainer } from '@/framework';
import { AppNavigator, AppRoutes } from '@/pages/routes/app_routes';
import { RecordingMailComposer } from '@/platform/mail/recording';
import { RecordingWebPages } from '@/platform/web_pages/recording';
import { openMemoryStore } from '@/test_support/preferences';
import { modeChanges, renderWithDrawer } from '@/test_support/render';
import { settle } from '@/test_support/waits';

import { setDrawerPlatform, type DrawerPlatform } from '../drawer_platform';

/**
 * The English titles as drawn. EntryName is derived from this list, so a misspelt title in a table
 * below fails type checking, and the state table walks the whole list for every state.
 */
const ALL = [
  'Paired Device List',
  'Live View',
  'View Dashcam Files',
  'View Dashcam Trips',
  'View Downloaded Trips',
  'View Downloaded Files',
  'Provide Feedback',
  'Terms And Conditions',
  'Privacy Policy',
  'App Settings',
  'About',
] as const;
type EntryName = (typeof ALL)[number];

let mail: RecordingMailComposer;
let pages: RecordingWebPages;
let previous: DrawerPlatform;

/**
 * Stores the camera family before rendering, so that the first drawing already sees it; without a
 * family no device is set here. Returns only when the panel is on screen, so callers can press
 * entries at once.
 */
async function openDrawer(options: Parameters<typeof renderWithDrawer>[0], family?: DeviceType) {
  await openMemoryStore();
  PreferencesUtility.setFirstInstall();
  if (family) PreferencesUtility.setDevice(family, 'CAM-1', family);
  renderWithDrawer(options);
  await screen.findByTestId('drawer_host');
  fireEvent.press(screen.getByTestId('drawer_menu_button'));
  await screen.findByTestId('drawer_panel');
}

/**
 * Presses the menu button of the tree that is already mounted. Unlike openDrawer it neither opens
 * a store nor renders, so the navigation stack and the preferences carry over from the first half
 * of the test.
 */
async function reopenDrawer(): Promise<void> {
  fireEvent.press(screen.getByTestId('drawer_menu_button'));
  await screen.findByTestId('drawer_panel');
}

/**
 * The comparison with true makes a button without any accessibility state count as enabled.
 * getByRole throws when the entry is not drawn, so absent entries have to be checked another way.
 */
function isDimmed(title: EntryName): boolean {
  return screen.getByRole('button', { name: title }).props.accessibilityState?.disabled === true;
}

/** Waits until the route on top is `name`, then goes back to the host. */
async function backFrom(name: string): Promise<void> {
  // Going back before the new route is on top would act on the wrong route, hence the wait.
  await waitFor(() => expect(AppNavigator.current?.name).toBe(name));
  await settle(() => AppNavigator.back());
  await waitFor(() => expect(AppNavigator.current?.name).toBe(AppRoutes.pairDeviceView));
  // Gives work that follows the return time to run, so that a later check that nothing was asked
  // or shown is not merely too early.
  await settle();
}

beforeEach(() => {
  appContainer.reset();
  LoadingOverlay.dismiss();
  mail = new RecordingMailComposer();
  pages = new RecordingWebPages();
  // Replaced before any render, as the drawer's mail, web pages and version are to come from these
  // objects. The fixed version makes the about page's text predictable.
  previous = setDrawerPlatform({
    mail,
    webPages: pages,
    appInfo: { version: async () => ({ version: '2.4.1', buildNumber: '87' }) },
  });
});
afterEach(() => {
  setDrawerPlatform(previous);
  LoadingOverlay.dismiss();
  // Ends the routes a test opened, with their controllers.
  AppNavigator.reset();
  appContainer.reset();
});

describe('the drawer entries', () => {
  // Titles in "absent" must not be drawn at all, those in "dimmed" must be drawn but disabled, and
  // a title in neither list must be enabled.
  type Case = {
    state: string;
    connected: boolean;
    family?: DeviceType;
    absent: EntryName[];
    dimmed: EntryName[];
  };
  // The same family gives different results with and without a connection. Connected to the 4K
  // camera nothing is absent and two entries are dimmed, so the other nine of the eleven must be
  // enabled; on the list with that camera still stored, two are absent and three dimmed, which
  // leaves six.
  it.each<Case>([
    {
      state: 'the list, no camera',
      connected: false,
      absent: ['Paired Device List', 'Live View'],
      dimmed: ['View Dashcam Files', 'View Dashcam Trips'],
    },
    {
      state: 'the list, a 4K camera still current',
      connected: false,
      family: DeviceType.pQCAM4k,
      absent: ['Paired Device List', 'Live View'],
      dimmed: ['View Dashcam Files', 'View Dashcam Trips', 'View Downloaded Trips'],
    },
    {
      state: "the list, an older app's 24W value stored",
      connected: false,
      family: DeviceType.pQCAM24W,
      absent: ['Paired Device List', 'Live View'],
      dimmed: ['View Dashcam Files', 'View Dashcam Trips', 'View Downloaded Trips'],
    },
    {
      state: 'connected to the 4K camera',
      connected: true,
      family: DeviceType.pQCAM4k,
      absent: [],
      dimmed: ['View Dashcam Trips', 'View Downloaded Trips'],
    },
    {
      state: 'connected to a 57W camera',
      connected: true,
      family: DeviceType.pQCAM57W,
      absent: [],
      dimmed: [],
    },
    {
      state: 'connected to the CGI camera',
      connected: true,
      family: DeviceType.pQCAM3133W,
      absent: [],
      dimmed: [],
    },
    {
      state: 'connected to the Huawei-module camera',
      connected: true,
      family: DeviceType.pQCAM26W,
      absent: [],
      dimmed: [],
    },
  ])('on $state', async ({ connected, family, absent, dimmed }) => {
    // Only a connected host gets a controller; on the list it is null.
    await openDrawer({ connected, controller: connected ? modeChanges() : null }, family);
    for (const title of ALL) {
      if (absent.includes(title)) {
        // queryByText gives null for a missing entry, where getByText would throw.
        expect(screen.queryByText(title)).toBeNull();
      } else {
        // Compares both ways: an entry dimmed without being listed fails just as a listed one that
        // is enabled.
        expect(isDimmed(title)).toBe(dimmed.includes(title));
      }
    }
  });
});

describe('the mode change after coming back', () => {
  // "calls" has the shape of a mock's call list: one inner array per call, holding its arguments.
  // So [] means never asked, [[]] asked once without arguments, and [[{ changeModeToPlayback: true
  // }]] asked once with that object.
  type Case = {
    family: DeviceType;
    entry: EntryName;
    opens: string;
    calls: unknown[][];
  };
  // Neither the entry nor the family decides alone. "View Dashcam Trips" leads to a request on the
  // 57W but to none on the 3133W and 26W, while "View Dashcam Files" does lead to one on the 26W.
  it.each<Case>([
    {
      family: DeviceType.pQCAM4k,
      entry: 'View Dashcam Files',
      opens: AppRoutes.cardGalleryView,
      calls: [[{ changeModeToPlayback: true }]],
    },
    {
      family: DeviceType.pQCAM57W,
      entry: 'View Dashcam Files',
      opens: AppRoutes.cardGalleryView,
      calls: [[{ changeModeToPlayback: true }]],
    },
    {
      family: DeviceType.pQCAM57W,
      entry: 'View Dashcam Trips',
      opens: AppRoutes.tripsListView,
      calls: [[{ changeModeToPlayback: true }]],
    },
    {
      family: DeviceType.pQCAM57W,
      entry: 'View Downloaded Files',
      opens: AppRoutes.phoneGalleryView,
      calls: [[]],
    },
    {
      family: DeviceType.pQCAM3133W,
      entry: 'View Dashcam Trips',
      opens: AppRoutes.tripsListView,
      calls: [],
    },
    {
      family: DeviceType.pQCAM26W,
      entry: 'View Dashcam Trips',
      opens: AppRoutes.tripsListView,
      calls: [],
    },
    {
      family: DeviceType.pQCAM26W,
      entry: 'View Dashcam Files',
      opens: AppRoutes.cardGalleryView,
      calls: [[{ changeModeToPlayback: true }]],
    },
    {
      family: DeviceType.pQCAM57W,
      entry: 'View Downloaded Trips',
      opens: AppRoutes.tripsListView,
      calls: [],
    },
  ])('$family: back from "$entry" asks $calls', async ({ family, entry, opens, calls }) => {
    const controller = modeChanges();
    await openDrawer({ connected: true, controller }, family);

    fireEvent.press(screen.getByText(entry));
    await waitFor(() => expect(AppNavigator.current?.name).toBe(opens));
    // The request belongs to the return: while the opened page is on top, nothing may have been
    // asked yet.
    expect(controller.requestModeChange).not.toHaveBeenCalled();

    await backFrom(opens);
    // Comparing the full call list also catches a second request or a wrong argument. Where [] is
    // expected this passes at once, and the settling at the end of backFrom is what gives an
    // unwanted call the chance to show.
    await waitFor(() => expect(controller.requestModeChange.mock.calls).toEqual(calls));
    // The drawer closed when the entry was chosen.
    expect(screen.queryByTestId('drawer_panel')).toBeNull();
  });

  // Both entries open the same route, so only the argument tells the trips page where its trips
  // come from.
  it('opens the trips with "isFromPairDevice" false from the camera and true from the phone', async () => {
    await openDrawer({ connected: true, controller: modeChanges() }, DeviceType.pQCAM26W);
    fireEvent.press(screen.getByText('View Dashcam Trips'));
    await waitFor(() => expect(AppNavigator.current?.name).toBe(AppRoutes.tripsListView));
    expect(AppNavigator.current?.arguments).toEqual({ isFromPairDevice: false });
    await backFrom(AppRoutes.tripsListView);

    await reopenDrawer();
    fireEvent.press(screen.getByText('View Downloaded Trips'));
    await waitFor(() => expect(AppNavigator.current?.name).toBe(AppRoutes.tripsListView));
    expect(AppNavigator.current?.arguments).toEqual({ isFromPairDevice: true });
  });

  it('never asks a closed controller; the user is told instead', async () => {
    const controller = modeChanges();
    await openDrawer({ connected: true, controller }, DeviceType.pQCAM4k);
    fireEvent.press(screen.getByText('View Dashcam Files'));
    await waitFor(() => expect(AppNavigator.current?.name).toBe(AppRoutes.cardGalleryView));
    // Set after the entry was chosen, while the gallery is on top: the flag has to be read on
    // return, not remembered from the moment of the press.
    controller.isClosed = true;

    await backFrom(AppRoutes.cardGalleryView);

    expect(await screen.findByText('Error connecting to camera, please try again')).toBeTruthy();
    expect(controller.requestModeChange).not.toHaveBeenCalled();
  });

  it('asks nothing when the screen holding the drawer was replaced meanwhile', async () => {
    const controller = modeChanges();
    await openDrawer({ connected: true, controller }, DeviceType.pQCAM4k);
    fireEvent.press(screen.getByText('View Dashcam Files'));
    await waitFor(() => expect(AppNavigator.current?.name).toBe(AppRoutes.cardGalleryView));

    // The new top route has the same name as the old host but is a different screen. Coming to it
    // must count neither as a return that asks the controller nor as a lost connection that shows
    // the error.
    await settle(() => AppNavigator.offAllNamed(AppRoutes.pairDeviceView));
    await settle();

    expect(controller.requestModeChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Error connecting to camera, please try again')).toBeNull();
  });

  it('does nothing on a dimmed entry, and no mode change follows the phone files without a camera', async () => {
    await openDrawer({ connected: false });
    fireEvent.press(screen.getByText('View Dashcam Files'));
    fireEvent.press(screen.getByText('View Dashcam Trips'));
    await settle();
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
    // A dimmed entry is not chosen: the drawer stays open.
    expect(screen.getByTestId('drawer_panel')).toBeTruthy();

    // This entry is enabled without a camera, and with no controller to ask, the return has to
    // stay silent instead of reporting a connection error.
    fireEvent.press(screen.getByText('View Downloaded Files'));
    await backFrom(AppRoutes.phoneGalleryView);
    expect(screen.queryByText('Error connecting to camera, please try again')).toBeNull();
  });
});

describe('the other entries', () => {
  it('"Paired Device List" closes the drawer and leaves only the list on the stack; the camera stays current', async () => {
    await openDrawer({ connected: true, controller: modeChanges() }, DeviceType.pQCAM4k);
    fireEvent.press(screen.getByText('Live View'));
    await waitFor(() => expect(AppNavigator.current?.name).toBe(AppRoutes.rotateLiveView));
    await backFrom(AppRoutes.rotateLiveView);
    // "Live View" closed the drawer before it opened the live view.
    expect(screen.queryByTestId('drawer_panel')).toBeNull();

    fireEvent.press(screen.getByTestId('drawer_menu_button'));
    fireEvent.press(await screen.findByText('Paired Device List'));
    await settle();

    // The name on top alone would not show that the list stands by itself; the whole stack and
    // canGoBack do.
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView]);
    expect(AppNavigator.canGoBack()).toBe(false);
    // Going to the list does not clear the stored family, which is how the state "a 4K camera
    // still current" in the table above comes about.
    expect(PreferencesUtility.getDevice()).toBe(DeviceType.pQCAM4k);
  });

  it('"App Settings" passes an empty sign-in manager', async () => {
    await openDrawer({ connected: false });
    fireEvent.press(screen.getByText('App Settings'));
    await waitFor(() => expect(AppNavigator.current?.name).toBe(AppRoutes.appSettingsView));
    // toEqual tells null from a missing key, so the argument has to be passed explicitly as null.
    expect(AppNavigator.current?.arguments).toEqual({ kGoogleAuthService: null });
  });

  it('opens the feedback e-mail: one recipient, translated subject, empty plain body', async () => {
    await openDrawer({ connected: false });
    fireEvent.press(screen.getByText('Provide Feedback'));
    await settle();
    // The whole list is compared, so a second draft or any additional recipient, body text or
    // attachment fails too.
    expect(mail.drafts).toEqual([
      {
        subject: 'Talvo dashcam feedback',
        recipients: [AppConfig.feedbackEmail],
        ccRecipients: [],
        bccRecipients: [],
        body: '',
        isHtml: false,
        attachments: [],
      },
    ]);
  });

  it('shows the composer failure as an error toast', async () => {
    // Set before the press; the error's message is expected on screen word for word.
    mail.failWith = new Error('Mail services are not available.');
    await openDrawer({ connected: false });
    fireEvent.press(screen.getByText('Provide Feedback'));
    expect(await screen.findByText('Mail services are not available.')).toBeTruthy();
    expect(screen.getByTestId('toast_error')).toBeTruthy();
  });

  it('opens the terms and privacy pages', async () => {
    await openDrawer({ connected: false });
    fireEvent.press(screen.getByText('Terms And Conditions'));
    // Choosing the terms closed the drawer, so the second entry can be pressed only after
    // reopening it.
    await reopenDrawer();
    fireEvent.press(screen.getByText('Privacy Policy'));
    await settle();
    expect(pages.opened).toEqual([AppConfig.termsUrl, AppConfig.privacyUrl]);
  });

  it('tells the user a page it cannot open, with its address', async () => {
    pages.refuse = true;
    await openDrawer({ connected: false });
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(await screen.findByText(`Could not launch ${AppConfig.privacyUrl}`)).toBeTruthy();
    expect(pages.opened).toEqual([]);
  });

  // With a block of 7.5 the expected logo height is 17.53 × 7.5 = 131.475.
  it('"About" opens the about page on the navigation stack, its logo 17.53 blocks high', async () => {
    await openDrawer({ connected: false });
    fireEvent.press(screen.getByText('About'));
    expect(await screen.findByText('Version 2.4.1, build #87')).toBeTruthy();
    // The test window is 750 wide: a block is 7.5.
    expect(screen.getByTestId('about_logo')).toHaveStyle({ height: 17.53 * 7.5 });
    // The host stays underneath, so the about page was pushed and did not replace it.
    expect(AppNavigator.names).toEqual([AppRoutes.pairDeviceView, '/about']);
  });

  // The entries that are enabled on the list without a camera: eleven less the two absent and the
  // two dimmed ones leaves these seven.
  it.each<EntryName>([
    'View Downloaded Files',
    'View Downloaded Trips',
    'Provide Feedback',
    'Terms And Conditions',
    'Privacy Policy',
    'App Settings',
    'About',
  ])('closes when "%s" is chosen', async (entry) => {
    await openDrawer({ connected: false });
    // The press runs inside settle, so the closing and whatever the entry starts have been worked
    // off before the panel is looked for.
    await settle(() => fireEvent.press(screen.getByText(entry)));
    expect(screen.queryByTestId('drawer_panel')).toBeNull();
  });
});
