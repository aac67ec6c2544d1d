import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  Component,
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import {
  PAGE_SCREEN,
  type RouteNavigator,
  type RouteTarget,
  type StackParams,
} from './route_navigator';
import { asError, reportUncaughtError } from '../uncaught';
import {
  resolveRoutes,
  type ResolvedRoute,
  type RouteContext,
  type RouteEntry,
  type RouteTransition,
} from './route_types';

const RouteContextContext = createContext<RouteContext | null>(null);

/** The route instance the calling screen belongs to. */
export function useRouteContext(): RouteContext {
  const context = useContext(RouteContextContext);
  if (context === null) throw new Error('useRouteContext is used outside a route screen');
  return context;
}

export type FailedRouteView = ComponentType<{ error: Error }>;

type BoundaryProps = { failed: FailedRouteView; children: ReactNode };

/**
 * A screen that throws while it is drawn (its controller is not registered,
 * a route argument is unusable) shows the failed state instead of taking the
 * whole app down. React reports the error to the console as usual.
 */
class ScreenBoundary extends Component<BoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  render(): ReactNode {
    const Failed = this.props.failed;
    return this.state.error ? <Failed error={this.state.error} /> : this.props.children;
  }
}

const ANIMATION: Record<RouteTransition, NativeStackNavigationOptions['animation']> = {
  default: 'default',
  fade: 'fade',
  none: 'none',
};

type ScreenProps = { route: RouteProp<ParamListBase, string> };

/** The stack screen of `name`: the route instance its stack route names, drawn inside its context. */
function routeScreen(
  name: string,
  navigator: RouteNavigator<string>,
  failed: FailedRouteView,
): (props: ScreenProps) => ReactNode {
  const Failed = failed;
  function RouteScreen({ route: stackRoute }: ScreenProps) {
    const routeId = (stackRoute.params as StackParams | undefined)?.routeId;
    // Held for the screen's life: it still draws for a moment after it has left the stack.
    const [instance] = useState(() => navigator.instance(routeId));
    if (instance === undefined) {
      // A route the browser's Forward brought back after it had left: the navigator drops it.
      if (navigator.hasEnded(routeId)) return null;
      return <Failed error={new Error(`${name} was opened outside the app's navigator`)} />;
    }
    if (instance.failure) return <Failed error={instance.failure} />;
    const Screen = instance.route.entry.screen;
    return (
      <RouteContextContext.Provider value={instance.context}>
        <ScreenBoundary failed={failed}>
          <Screen />
        </ScreenBoundary>
      </RouteContextContext.Provider>
    );
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

const Stack = createNativeStackNavigator();

export type AppStackProps<Name extends string> = {
  navigator: RouteNavigator<Name>;
  routes: readonly RouteEntry[];
  first: RouteTarget<Name>;
  failedView: FailedRouteView;
  /** Page background, shown behind transitions. */
  background: string;
  /** The routing callback: the current page's name after every change of the stack. */
  onRouteChanged?: (name: string) => void;
  /**
   * The whole table, loaded after the tree is first drawn; `routes` then
   * holds only what the first screens need. Navigation to a route that is
   * not there yet waits for it.
   */
  laterRoutes?: () => Promise<readonly RouteEntry[]>;
};

/** The navigation tree: one native stack holding every route of the table under its full name. */
export function AppStack<Name extends string>({
  navigator,
  routes,
  first,
  failedView,
  background,
  onRouteChanged,
  laterRoutes,
}: AppStackProps<Name>) {
  const handle = useNavigationContainerRef();
  // One screen component per name for the tree's life: a screen already shown
  // keeps its component (and so its state) when the rest of the table arrives.
  const [components] = useState(() => new Map<string, ReturnType<typeof routeScreen>>());
  const componentOf = (name: string) => {
    let component = components.get(name);
    if (component === undefined) {
      component = routeScreen(name, navigator as RouteNavigator<string>, failedView);
      components.set(name, component);
    }
    return component;
  };
  const screensOf = (table: readonly ResolvedRoute[]) =>
    [
      ...table.map((route) => ({ name: route.name, transition: route.entry.transition })),
      { name: PAGE_SCREEN, transition: undefined },
    ].map(({ name, transition }) => ({
      name,
      component: componentOf(name),
      options: { animation: ANIMATION[transition ?? 'default'] },
    }));
  const [setup] = useState(() => {
    const started = navigator.start(routes, first, {
      onRouteChanged,
      moreRoutes: laterRoutes !== undefined,
    });
    const screens = screensOf(started.routes);
    const theme: Theme = {
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background, card: background },
    };
    const linking: LinkingOptions<ParamListBase> | undefined =
      Platform.OS === 'web'
        ? {
            prefixes: [],
            getPathFromState: (state) => navigator.pathOf(state),
            getStateFromPath: (path) => navigator.stateForPath(path) as never,
          }
        : undefined;
    return { screens, initialState: started.initialState, theme, linking };
  });
  const [later, setLater] = useState<{
    routes: readonly ResolvedRoute[];
    screens: typeof setup.screens;
  } | null>(null);

  useEffect(() => {
    if (laterRoutes === undefined) return undefined;
    let live = true;
    laterRoutes().then(
      (table) => {
        if (!live) return;
        const resolved = resolveRoutes(table);
        setLater({ routes: resolved, screens: screensOf(resolved) });
      },
      (error: unknown) => {
        if (!live) return;
        navigator.addRoutes([], asError(error));
        reportUncaughtError(error);
      },
    );
    return () => {
      live = false;
    };
    // Loaded once per tree.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The new screens are part of the tree now: navigation to them can go on.
    if (later) navigator.addRoutes(later.routes);
  }, [later, navigator]);

  const screens = later?.screens ?? setup.screens;

  return (
    <NavigationContainer
      ref={handle}
      initialState={setup.initialState}
      theme={setup.theme}
      // In the browser every page has its address and the browser's Back steps
      // back through the stack; a reload still starts on the first route.
      linking={setup.linking}
      // Route names are paths, not titles: the browser tab keeps the app's name.
      documentTitle={{ enabled: false }}
      onReady={() => navigator.handleReady(handle)}
      onStateChange={(state) => navigator.handleStateChange(state)}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
      >
        {screens.map((screen) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            component={screen.component}
            options={screen.options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
