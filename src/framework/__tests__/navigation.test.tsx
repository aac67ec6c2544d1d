/*
 * Drives a RouteNavigator and the AppStack that renders it, and checks which screens show, which
 * controllers live and what the navigation promises settle with. Route bindings register
 * controllers in the shared appContainer, screens look them up, and the controllers write their
 * opening and closing to a journal whose order the tests compare. Later groups cover pages outside
 * the route table, browser addresses and a table that arrives in two parts. Each group resets the
 * container and empties the journal before its tests, because both outlive a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { appContainer } from '../container';
import { Controller } from '../controller';
import { AppStack, useRouteContext } from '../navigation/app_stack';
import { RouteNavigator } from '../navigation/route_navigator';
import { argumentsOf, type Binding, type RouteEntry } from '../navigation/route_types';
import { rx } from '../rx';
import { setUncaughtErrorHandler } from '../uncaught';
import { useController } from '../use_controller';

/**
 * Both controllers append here, so one comparison checks the order of events across controllers as
 * well as their number.
 */
const journal: string[] = [];

class ListController extends Controller {
  onInit(): void {
    journal.push('list init');
  }
  onClose(): void {
    journal.push('list close');
  }
}

class SettingsController extends Controller {
  readonly taps = rx(0);
  constructor(readonly ssid: string) {
    super();
  }
  onInit(): void {
    journal.push(`settings init ${this.ssid}`);
  }
  onClose(): void {
    journal.push(`settings close ${this.ssid}`);
  }
}

const listBinding: Binding = {
  dependencies: () => {
    // Permanent, so the registration survives its route leaving. Tests that return to '/list' or
    // replace the whole stack with it still expect a single 'list init'.
    appContainer.put(ListController, () => new ListController(), { permanent: true });
  },
};
const settingsBinding: Binding = {
  dependencies: (route) => {
    // The child route shares this binding and is opened without arguments, yet it shows the
    // parent's SSID: registering a controller that is already registered leaves the first
    // registration in force.
    const ssid = route.arguments?.deviceSSID;
    appContainer.lazyPut(SettingsController, () => new SettingsController(String(ssid ?? '')));
  },
};

/**
 * Set anew by whatever renders the app in the running test, so it must not be read before that.
 */
let navigator: RouteNavigator;

function ListView() {
  useController(ListController);
  return <Text>list screen</Text>;
}

/**
 * Wrapped in observer so that a change of taps renders the view again; without it a press would
 * raise the number while the text stayed at 'taps 0'.
 */
const SettingsView = observer(function SettingsView() {
  const controller = useController(SettingsController);
  const route = useRouteContext();
  return (
    <View>
      <Text>settings of {controller.ssid}</Text>
      <Text>named {route.parameters.deviceName ?? '-'}</Text>
      <Pressable onPress={() => (controller.taps.value += 1)}>
        <Text>taps {controller.taps.value}</Text>
      </Pressable>
    </View>
  );
});

function ChildView() {
  const controller = useController(SettingsController);
  return <Text>child of {controller.ssid}</Text>;
}

function TripsView() {
  return <Text>trips screen</Text>;
}

/**
 * Takes the place of a screen whose arguments fail their check or whose controller lookup throws;
 * tests recognise the cause by the message it shows.
 */
function FailedView({ error }: { error: Error }) {
  return <Text>{`A error occured: ${error.message}`}</Text>;
}

/**
 * Names nest: '/child' inside '/settings' is opened as '/settings/child'. '/leaving' borrows the
 * trips screen so that a test can prove it was not shown by the absence of its text.
 */
const routes: RouteEntry[] = [
  { name: '/list', screen: ListView, binding: listBinding },
  {
    name: '/settings',
    screen: SettingsView,
    binding: settingsBinding,
    transition: 'none',
    checkArguments: argumentsOf({ route: '/settings', optional: { deviceSSID: 'string' } }),
    children: [{ name: '/child', screen: ChildView, binding: settingsBinding }],
  },
  {
    name: '/trips',
    screen: TripsView,
    checkArguments: argumentsOf({ route: '/trips', required: { isFromPairDevice: 'boolean' } }),
  },
  {
    name: '/leaving',
    screen: TripsView,
    binding: { dependencies: (route) => route.leave('left at once') },
  },
];

/**
 * The callback gets the navigator ahead of rendering, so a listener added in it also hears about
 * the first route.
 */
function renderApp(before?: (n: RouteNavigator) => void) {
  navigator = new RouteNavigator(appContainer);
  before?.(navigator);
  render(
    <AppStack
      navigator={navigator}
      routes={routes}
      first="/list"
      failedView={FailedView}
      background="#292929"
    />,
  );
}

/** Runs a navigation call inside act; returns what it returned, wrapped so a promise is not awaited. */
async function go<T>(run: () => T): Promise<{ value: T }> {
  // The promise from toNamed settles only when the opened route leaves, so waiting for it here
  // would hang before the test could call back().
  let out: { value: T } | undefined;
  await act(async () => {
    out = { value: run() };
  });
  // The act call has finished its callback by now, so the value is set; had the navigation call
  // thrown, act would have rejected and this line would not be reached.
  return out!;
}

describe('named-route navigation', () => {
  // Puts back the console.error that one test silences, even when that test fails.
  afterEach(() => jest.restoreAllMocks());
  beforeEach(() => {
    // Drops permanent registrations too; otherwise the next test would find the list controller
    // already built and see no 'list init'. The journal is cleared second, so anything the reset
    // might write to it is gone as well.
    appContainer.reset();
    journal.length = 0;
  });

  it('shows the first route and builds its controller when the screen looks it up', async () => {
    renderApp();
    expect(await screen.findByText('list screen')).toBeTruthy();
    expect(journal).toEqual(['list init']);
    expect(navigator.names).toEqual(['/list']);
  });

  it("passes the argument map and the query values, and closes the route's controller when it leaves", async () => {
    renderApp();
    await screen.findByText('list screen');

    const { value: closed } = await go(() =>
      navigator.toNamed('/settings?deviceName=My%20Car+2', {
        arguments: { deviceSSID: 'TL64DVR-1' },
      }),
    );
    expect(await screen.findByText('settings of TL64DVR-1')).toBeTruthy();
    // Both %20 and the plus sign decode to a space, so 'My%20Car+2' arrives as 'My Car 2'. Query
    // values land in the route's parameters, apart from the argument map.
    expect(screen.getByText('named My Car 2')).toBeTruthy();
    fireEvent.press(screen.getByText('taps 0'));
    expect(await screen.findByText('taps 1')).toBeTruthy();

    await go(() => navigator.back('done'));

    // The value handed to back() is what the promise from toNamed resolves with.
    await expect(closed).resolves.toBe('done');
    expect(journal).toEqual(['list init', 'settings init TL64DVR-1', 'settings close TL64DVR-1']);
    expect(appContainer.isRegistered(SettingsController)).toBe(false);
    expect(appContainer.isRegistered(ListController)).toBe(true);
  });

  it("reaches a child only under its parent's name, sharing the parent's controller", async () => {
    renderApp();
    await screen.findByText('list screen');
    await go(() => navigator.toNamed('/settings', { arguments: { deviceSSID: 'CAM' } }));
    await screen.findByText('settings of CAM');

    await go(() => navigator.toNamed('/settings/child'));
    expect(await screen.findByText('child of CAM')).toBeTruthy();
    // An unknown name throws at the call itself, not through the returned promise, which is why
    // the call is wrapped in a function.
    expect(() => navigator.toNamed('/child')).toThrow('No route named "/child"');

    // Leaving the child keeps the parent's controller; leaving the parent closes it.
    await go(() => navigator.back());
    expect(journal).toEqual(['list init', 'settings init CAM']);
    await go(() => navigator.back());
    expect(journal).toEqual(['list init', 'settings init CAM', 'settings close CAM']);
  });

  it('gives a newly built controller each time a route is opened again', async () => {
    renderApp();
    await screen.findByText('list screen');
    // Leaving removes the registration, so the second round's binding registers a new factory with
    // its own SSID. Were the first one kept, 'B' would show the settings of A.
    for (const ssid of ['A', 'B']) {
      await go(() => navigator.toNamed('/settings', { arguments: { deviceSSID: ssid } }));
      await screen.findByText(`settings of ${ssid}`);
      await go(() => navigator.back());
    }
    expect(journal.filter((l) => l.startsWith('settings'))).toEqual([
      'settings init A',
      'settings close A',
      'settings init B',
      'settings close B',
    ]);
  });

  it('keeps the permanent controller when the whole stack is replaced, and closes the rest', async () => {
    renderApp();
    await screen.findByText('list screen');
    await go(() => navigator.toNamed('/settings', { arguments: { deviceSSID: 'CAM' } }));
    await screen.findByText('settings of CAM');

    await go(() => navigator.offAllNamed('/list'));

    expect(await screen.findByText('list screen')).toBeTruthy();
    expect(navigator.names).toEqual(['/list']);
    expect(navigator.canGoBack()).toBe(false);
    // Neither 'list close' nor a second 'list init' appears: the replaced stack finds the
    // permanent controller again.
    expect(journal).toEqual(['list init', 'settings init CAM', 'settings close CAM']);
  });

  type Case = {
    title: string;
    target: '/trips' | '/settings';
    args?: Record<string, unknown>;
    message: RegExp;
  };
  // The first three cases break a required argument in turn: no map at all, a map without the key,
  // a value of the wrong type. The last shows that an optional argument may be left out but is
  // still type-checked when given.
  it.each<Case>([
    {
      title: 'missing',
      target: '/trips',
      message: /\/trips: opened without arguments; needs "isFromPairDevice"/,
    },
    {
      title: 'absent key',
      target: '/trips',
      args: { other: 1 },
      message: /\/trips: missing argument "isFromPairDevice"/,
    },
    {
      title: 'wrong type',
      target: '/trips',
      args: { isFromPairDevice: 'yes' },
      message: /argument "isFromPairDevice" is string, not boolean/,
    },
    {
      title: 'wrong type of an optional one',
      target: '/settings',
      args: { deviceSSID: 42 },
      message: /argument "deviceSSID" is number, not string/,
    },
  ])(
    'shows the failed state for $title arguments instead of crashing',
    async ({ target, args, message }) => {
      renderApp();
      await screen.findByText('list screen');
      // Without args the options hold no arguments key at all, which gives the 'opened without
      // arguments' message and not the one for a missing key.
      await go(() => navigator.toNamed(target, args ? { arguments: args } : {}));
      expect(await screen.findByText(message)).toBeTruthy();
      // The failed route registered nothing and can be left as usual.
      expect(appContainer.isRegistered(SettingsController)).toBe(false);
      await go(() => navigator.back());
      expect(await screen.findByText('list screen')).toBeTruthy();
    },
  );

  it('shows the failed state when a screen looks up a controller nobody registered', async () => {
    // React reports the caught render error on the console; expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // This route has no binding, so nothing registers the controller and the lookup throws while
    // the screen renders.
    const bare: RouteEntry[] = [{ name: '/list', screen: SettingsView }];
    navigator = new RouteNavigator(appContainer);
    render(
      <AppStack
        navigator={navigator}
        routes={bare}
        first="/list"
        failedView={FailedView}
        background="#000"
      />,
    );
    expect(
      await screen.findByText(/A error occured: SettingsController is not registered/),
    ).toBeTruthy();
  });

  it('never shows a route whose binding leaves at once', async () => {
    renderApp();
    await screen.findByText('list screen');
    // The binding itself calls leave, so the promise settles with that value before any screen of
    // the route appears.
    const { value: result } = await go(() => navigator.toNamed('/leaving'));
    await expect(result).resolves.toBe('left at once');
    expect(navigator.names).toEqual(['/list']);
    expect(screen.queryByText('trips screen')).toBeNull();
  });

  it('tells its listeners the current page after every stack change', async () => {
    const pages: string[] = [];
    renderApp((n) => n.onRouteChanged((name) => pages.push(name)));
    await screen.findByText('list screen');
    await go(() => navigator.toNamed('/trips', { arguments: { isFromPairDevice: true } }));
    await go(() => navigator.back());
    expect(pages).toEqual(['/list', '/trips', '/list']);
  });
});

/**
 * Reads its arguments and leaves through the route context alone, so it needs neither a controller
 * nor an entry in the table.
 */
function AboutPageView() {
  const route = useRouteContext();
  return (
    <Pressable onPress={() => route.leave('closed')}>
      <Text>{`about page ${String(route.arguments?.size)}`}</Text>
    </Pressable>
  );
}

describe('pages without a route of the table', () => {
  beforeEach(() => {
    appContainer.reset();
    journal.length = 0;
  });

  it('pushes a page on the stack and hands its result back when it leaves', async () => {
    renderApp();
    await screen.findByText('list screen');
    const { value: closed } = await go(() =>
      navigator.toPage({ name: '/about', screen: AboutPageView }, { arguments: { size: 70 } }),
    );
    expect(await screen.findByText('about page 70')).toBeTruthy();
    expect(navigator.names).toEqual(['/list', '/about']);
    // Pushing a page puts its name on the stack but does not add it to the table.
    expect(navigator.hasRoute('/about')).toBe(false);

    await go(() => fireEvent.press(screen.getByText('about page 70')));
    await expect(closed).resolves.toBe('closed');
    expect(navigator.names).toEqual(['/list']);
    expect(journal).toEqual(['list init']);
  });
});

describe('browser addresses', () => {
  beforeEach(() => {
    appContainer.reset();
    journal.length = 0;
  });

  // Reads the state afresh at each call, so a test can hold on to an older state and compare it
  // with the current one. It needs a rendered stack, since there is no root state before that.
  const stackOf = () => navigator.rootState()!;

  it('gives each route its name and query values as its address, and each page its name', async () => {
    renderApp();
    await screen.findByText('list screen');
    expect(navigator.pathOf(stackOf())).toBe('/list');
    await go(() =>
      navigator.toNamed('/settings?deviceName=My%20Car+2', { arguments: { deviceSSID: 'A' } }),
    );
    // The plus sign of the opened address comes back as %20: values are decoded on the way in and
    // encoded again on the way out. The SSID was passed as an argument and stays out of the
    // address.
    expect(navigator.pathOf(stackOf())).toBe('/settings?deviceName=My%20Car%202');
    await go(() => navigator.toNamed('/settings/child'));
    // Only the top route counts, so the query values of the '/settings' entry below are not
    // carried over.
    expect(navigator.pathOf(stackOf())).toBe('/settings/child');
    await go(() => navigator.toPage({ name: '/about', screen: AboutPageView }));
    expect(navigator.pathOf(stackOf())).toBe('/about');
  });

  it('for an address it has no record of, goes back to the route shown there or stays', async () => {
    renderApp();
    await screen.findByText('list screen');
    await go(() => navigator.toNamed('/settings', { arguments: { deviceSSID: 'A' } }));
    await go(() => navigator.toNamed('/trips', { arguments: { isFromPairDevice: true } }));
    const before = stackOf();

    // The stack is '/list', '/settings', '/trips'; the address matches the second entry, so the
    // state is cut after it.
    const back = navigator.stateForPath('/settings') as typeof before;
    expect(back.routes.map((r) => r.name)).toEqual(['/list', '/settings']);
    // React Navigation tells routes apart by key. Keeping the keys makes these the same open
    // routes, so their screens and controllers stay; new keys would open them afresh.
    expect(back.routes.map((r) => r.key)).toEqual(before.routes.slice(0, 2).map((r) => r.key));
    // No open route has this name, so the very same state object comes back and nothing moves.
    expect(navigator.stateForPath('/card_gallery_view')).toBe(before);

    await go(() => navigator.resetRoot(back));
    expect(navigator.names).toEqual(['/list', '/settings']);
    expect(screen.getByText('settings of A')).toBeTruthy();
  });

  it("drops routes the browser's Forward brings back after they have left", async () => {
    renderApp();
    await screen.findByText('list screen');
    await go(() => navigator.toNamed('/settings', { arguments: { deviceSSID: 'A' } }));
    await screen.findByText('settings of A');
    // Stands for the state a browser history entry would hold: it still names a route that will
    // have left by the time it is restored.
    const withSettings = stackOf();
    await go(() => navigator.back());
    expect(journal).toEqual(['list init', 'settings init A', 'settings close A']);

    // The controller of the restored '/settings' is closed and unregistered by now, so showing the
    // route would end in the failed view. The checks below rule out both that view and a second
    // 'settings init'.
    await go(() => navigator.resetRoot(withSettings));

    expect(navigator.names).toEqual(['/list']);
    expect(stackOf().routes.map((r) => r.name)).toEqual(['/list']);
    expect(screen.queryByText('settings of A')).toBeNull();
    expect(screen.queryByText(/A error occured/)).toBeNull();
    expect(journal).toEqual(['list init', 'settings init A', 'settings close A']);
  });
});

describe('a table whose other routes load later', () => {
  beforeEach(() => {
    appContainer.reset();
    journal.length = 0;
  });
  // Set only by the test that swaps the handler; null tells the clean-up that there is nothing to
  // put back.
  let previousHandler: Parameters<typeof setUncaughtErrorHandler>[0] | null = null;
  afterEach(() => {
    if (previousHandler) setUncaughtErrorHandler(previousHandler);
    previousHandler = null;
  });

  // Renders an app that knows only its first route and returns the two functions that settle the
  // promise for the rest, so a test chooses when the table arrives or fails.
  function renderWithLaterRoutes(first: RouteEntry = routes[0]) {
    let deliver: (table: readonly RouteEntry[]) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    // A promise runs its executor at once, so the placeholders above are already replaced when the
    // two functions are returned.
    const later = new Promise<readonly RouteEntry[]>((resolve, reject) => {
      deliver = resolve;
      fail = reject;
    });
    navigator = new RouteNavigator(appContainer);
    render(
      <AppStack
        navigator={navigator}
        routes={[first]}
        laterRoutes={() => later}
        first="/list"
        failedView={FailedView}
        background="#292929"
      />,
    );
    return { deliver, fail };
  }

  it('shows the first route at once, and a navigation to a later route waits for it', async () => {
    const table = renderWithLaterRoutes();
    expect(await screen.findByText('list screen')).toBeTruthy();
    expect(navigator.hasRoute('/trips')).toBe(false);

    // While the rest of the table is awaited, a name not yet known does not throw; the navigation
    // is held and the stack stays as it was.
    await go(() => navigator.toNamed('/trips', { arguments: { isFromPairDevice: true } }));
    expect(navigator.names).toEqual(['/list']);

    await go(() => table.deliver(routes));
    expect(await screen.findByText('trips screen')).toBeTruthy();
    expect(navigator.names).toEqual(['/list', '/trips']);
    // Once the table is complete there is nothing left to wait for, so an unknown name throws at
    // the call again.
    expect(() => navigator.toNamed('/child')).toThrow('No route named "/child"');
  });

  it('keeps the first screen as it is when the rest of the table arrives', async () => {
    // The count lives in React state, which a remount would set back to 0, so 'pressed 1' after
    // the table arrives proves the screen was kept.
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable onPress={() => setCount((n) => n + 1)}>
          <Text>{`pressed ${count}`}</Text>
        </Pressable>
      );
    }
    const first: RouteEntry = { name: '/list', screen: Counter };
    const table = renderWithLaterRoutes(first);
    fireEvent.press(await screen.findByText('pressed 0'));
    expect(screen.getByText('pressed 1')).toBeTruthy();

    // The delivered table repeats the first route with the same component; a different component
    // under that name would make React mount a new screen.
    await go(() => table.deliver([first, ...routes.slice(1)]));
    await go(() => navigator.toNamed('/trips', { arguments: { isFromPairDevice: true } }));
    expect(await screen.findByText('trips screen')).toBeTruthy();
    // Below the trips now, and still the same screen.
    expect(screen.getByText('pressed 1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('fails a waiting navigation when the later routes cannot be loaded, and reports it', async () => {
    const reported: unknown[] = [];
    previousHandler = setUncaughtErrorHandler((error) => reported.push(error));
    const table = renderWithLaterRoutes();
    await screen.findByText('list screen');

    // The catch is attached before the load fails, turning the rejection into a text that can be
    // awaited after the failure.
    const { value: opened } = await go(() =>
      navigator.offAllNamed('/trips').catch((error: Error) => `failed: ${error.message}`),
    );
    await go(() => table.fail(new Error('Loading chunk 3 failed')));

    expect(await opened).toBe('failed: Loading chunk 3 failed');
    expect(reported).toEqual([new Error('Loading chunk 3 failed')]);
    expect(navigator.names).toEqual(['/list']);
    // A failed load also ends the waiting: later calls throw at once where this one was held.
    expect(() => navigator.toNamed('/trips')).toThrow('No route named "/trips"');
  });
});
