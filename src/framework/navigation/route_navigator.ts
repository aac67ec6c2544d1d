import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { appContainer, type DependencyContainer } from '../container';
import { asError } from '../uncaught';
import { encodeQueryValue, splitRouteName } from './query';
import {
  UnknownRouteError,
  resolveRoutes,
  type ResolvedRoute,
  type RouteArguments,
  type RouteContext,
  type RouteEntry,
} from './route_types';

/** What the navigation library keeps per route: only our instance id. */
export type StackParams = { routeId: string };
type Handle = NavigationContainerRef<ParamListBase>;

export interface RouteInstance {
  readonly context: RouteContext;
  readonly route: ResolvedRoute;
  /** Set when the arguments were refused or the binding failed: the screen shows the failed state. */
  readonly failure: Error | null;
}

type Live = Omit<RouteInstance, 'failure'> & {
  failure: Error | null;
  result?: unknown;
  resolve: (result: unknown) => void;
  /** Still inside `enter`: a `leave` now means the route is never pushed. */
  entering: boolean;
  leaveRequested: boolean;
};

export interface NavigateOptions {
  arguments?: RouteArguments;
}

/** A route name, optionally followed by "?" and a query text. */
export type RouteTarget<Name extends string> = Name | `${Name}?${string}`;

/** The route name of a target: the text before its query. */
export type RouteNameOf<Target extends string> = Target extends `${infer Name}?${string}`
  ? Name
  : Target;

/**
 * The argument record each route is opened with, by route name;
 * `undefined` among a route's types: the route may be opened without one.
 */
export type ArgumentsByRoute<Name extends string> = {
  readonly [N in Name]: RouteArguments | undefined;
};

/**
 * The options of a navigation to a route whose argument record is `Args`:
 * a route that takes no record is given none, one that needs its record
 * must be given it.
 */
export type NavigateTo<Args extends RouteArguments | undefined> = [Args] extends [undefined]
  ? [options?: { arguments?: undefined }]
  : undefined extends Args
    ? [options?: { arguments?: Args }]
    : [options: { arguments: Args }];

/**
 * A full page pushed on the stack without a route of the table (the about
 * page and the pages it opens), with the platform's page transition. Its
 * name is its address in the browser; it is never a name of the table.
 */
export interface PageEntry {
  readonly name: string;
  readonly screen: ComponentType;
}

/** The one stack screen that shows every `PageEntry`. */
export const PAGE_SCREEN = '#page';

type Route = NavigationState['routes'][number];

function routeIdOf(route: { params?: object }): string | undefined {
  return (route.params as StackParams | undefined)?.routeId;
}

/** The browser address of a route instance: its name and its query values. */
export function addressOf(context: Pick<RouteContext, 'name' | 'parameters'>): string {
  const query = Object.entries(context.parameters)
    .map(([key, value]) => `${encodeQueryValue(key)}=${encodeQueryValue(value)}`)
    .join('&');
  return query === '' ? context.name : `${context.name}?${query}`;
}

/**
 * Named-route navigation over a react-navigation native stack. Entering a
 * route runs its binding (registrations owned by that route instance);
 * when the instance leaves the stack its registrations are deleted, its
 * controllers closed, and the promise its `toNamed` returned resolves with
 * the result given to `back` (undefined otherwise). Arguments stay out of the
 * navigation library's state, so any object may be passed.
 */
export class RouteNavigator<
  Name extends string = string,
  Args extends ArgumentsByRoute<Name> = ArgumentsByRoute<Name>,
> {
  private handle: Handle | null = null;
  private table = new Map<string, ResolvedRoute>();
  private readonly live = new Map<string, Live>();
  private stack: string[] = [];
  private nextId = 1;
  private queued: ((handle: Handle) => void)[] = [];
  private readonly listeners = new Set<(name: string) => void>();
  /** The routing callback of the current tree; ends with it. */
  private treeListener: ((name: string) => void) | null = null;
  private initialState: PartialState<NavigationState> | null = null;
  /** While the rest of the table is loading: navigation to a name not in the table waits. */
  private moreRoutes: { shown: Promise<void>; settle: (error?: Error) => void } | null = null;

  constructor(private readonly container: DependencyContainer = appContainer) {}

  /**
   * Starts a navigation tree: sets the route table, ends every route instance
   * of an earlier tree and enters the first route. Returns the table under
   * full names and the navigation state that shows the first route.
   */
  start(
    routes: readonly RouteEntry[],
    first: RouteTarget<Name>,
    options: NavigateOptions & {
      onRouteChanged?: (name: string) => void;
      /** The table's other routes are added later (`addRoutes`); navigation to them waits. */
      moreRoutes?: boolean;
    } = {},
  ): { routes: readonly ResolvedRoute[]; initialState: PartialState<NavigationState> } {
    this.reset();
    this.treeListener = options.onRouteChanged ?? null;
    if (options.moreRoutes) this.expectMoreRoutes();
    const resolved = resolveRoutes(routes);
    this.table = new Map(resolved.map((r) => [r.name, r]));
    const instance = this.enter(first, options);
    const { name, id } = instance.context;
    this.initialState = { routes: [{ name, params: { routeId: id } }] };
    return { routes: resolved, initialState: this.initialState };
  }

  /** Ends every route instance (their registrations deleted) and detaches from the tree. */
  reset(): void {
    for (const id of [...this.stack].reverse()) this.finish(id);
    for (const id of [...this.live.keys()]) this.finish(id);
    this.stack = [];
    this.handle = null;
    this.queued = [];
    this.treeListener = null;
    this.initialState = null;
    this.moreRoutes?.settle(new Error('The navigation tree ended before its routes were added'));
    this.moreRoutes = null;
  }

  private expectMoreRoutes(): void {
    let settle: (error?: Error) => void = () => undefined;
    const shown = new Promise<void>((resolve, reject) => {
      settle = (error) => (error ? reject(error) : resolve());
    });
    // A failure reaches whoever waits; nobody waiting is no failure of its own.
    shown.catch(() => undefined);
    this.moreRoutes = { shown, settle };
  }

  /**
   * Adds routes to the table once their screens are part of the tree; a
   * navigation that waited for them goes on. With `error`, the routes could
   * not be loaded: the waiting navigations fail with it.
   */
  addRoutes(routes: readonly ResolvedRoute[], error?: Error): void {
    for (const route of routes) if (!this.table.has(route.name)) this.table.set(route.name, route);
    const waiting = this.moreRoutes;
    this.moreRoutes = null;
    waiting?.settle(error);
  }

  /** Runs `go` now, or once the rest of the table is there when `name` is not in it yet. */
  private whenRouteKnown<T>(name: string, go: () => Promise<T>): Promise<T> | null {
    if (this.table.has(name) || this.moreRoutes === null) return null;
    return this.moreRoutes.shown.then(go);
  }

  /** True when `name` (without a query) is a route of the table. */
  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Opens `target` on top; resolves when that route instance has left the stack. */
  toNamed<Target extends RouteTarget<Name>>(
    target: Target,
    ...options: NavigateTo<Args[RouteNameOf<Target> & Name]>
  ): Promise<unknown> {
    return this.push(target, options[0] ?? {});
  }

  private push(target: string, options: NavigateOptions): Promise<unknown> {
    const later = this.whenRouteKnown(splitRouteName(target).name, () =>
      this.push(target, options),
    );
    if (later) return later;
    const instance = this.enter(target, options);
    const { name, id } = instance.context;
    const done = this.outcome(instance);
    if (instance.leaveRequested) this.finish(id);
    else this.whenReady((handle) => handle.dispatch(StackActions.push(name, { routeId: id })));
    return done;
  }

  /** Opens `page` on top; resolves, like `toNamed`, when it has left the stack. */
  toPage(page: PageEntry, options: NavigateOptions = {}): Promise<unknown> {
    const resolved: ResolvedRoute = { name: page.name, entry: page };
    const instance = this.begin(resolved, {}, options);
    const done = this.outcome(instance);
    const routeId = instance.context.id;
    this.whenReady((handle) => handle.dispatch(StackActions.push(PAGE_SCREEN, { routeId })));
    return done;
  }

  /**
   * Replaces the whole stack by `target`. The old routes end before the new
   * route's binding runs, so it never finds what is about to be deleted.
   */
  offAllNamed<Target extends RouteTarget<Name>>(
    target: Target,
    ...options: NavigateTo<Args[RouteNameOf<Target> & Name]>
  ): Promise<unknown> {
    return this.replaceAll(target, options[0] ?? {});
  }

  private replaceAll(target: string, options: NavigateOptions): Promise<unknown> {
    const later = this.whenRouteKnown(splitRouteName(target).name, () =>
      this.replaceAll(target, options),
    );
    if (later) return later;
    this.lookup(splitRouteName(target).name);
    for (const id of [...this.stack].reverse()) this.finish(id);
    const instance = this.enter(target, options);
    const { name, id } = instance.context;
    const done = this.outcome(instance);
    // Leaving the only route would leave nothing to show: it stays.
    this.whenReady((handle) =>
      handle.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params: { routeId: id } }] }),
      ),
    );
    return done;
  }

  /** Leaves the current route, handing `result` to whoever awaits its `toNamed`. */
  back(result?: unknown): void {
    const top = this.live.get(this.stack[this.stack.length - 1] ?? '');
    const handle = this.handle;
    if (top === undefined || handle === null || !handle.canGoBack()) return;
    top.result = result;
    handle.goBack();
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** The route on top of the stack. */
  get current(): RouteContext | null {
    const id = this.stack[this.stack.length - 1];
    return id === undefined ? null : (this.live.get(id)?.context ?? null);
  }

  /** The full names of the stack, bottom first. */
  get names(): string[] {
    return this.stack.map((id) => this.live.get(id)?.context.name ?? '?');
  }

  instance(id: string | undefined): RouteInstance | undefined {
    return id === undefined ? undefined : this.live.get(id);
  }

  /** The navigation state of the tree, once it is ready. */
  rootState(): NavigationState | undefined {
    return this.handle?.getRootState();
  }

  /**
   * Shows `state` as it is, as the browser's history does on Back and Forward
   * (the linking's reset to a recorded state).
   */
  resetRoot(state: NavigationState): void {
    this.handle?.resetRoot(state);
  }

  /** True for the id of a route instance of this navigator that has left the stack. */
  hasEnded(id: string | undefined): boolean {
    const n = /^r(\d+)$/.exec(id ?? '');
    return n !== null && Number(n[1]) < this.nextId && !this.live.has(id!);
  }

  /** The browser address of the route `state` shows (the linking's path of a state). */
  pathOf(state: { index?: number; routes: readonly { params?: object }[] }): string {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    const instance = focused ? this.live.get(routeIdOf(focused) ?? '') : undefined;
    if (instance) return addressOf(instance.context);
    const current = this.current;
    return current ? addressOf(current) : '/';
  }

  /**
   * The state for a browser address the app has no record of (an entry of
   * the browser's history from before a reload): the stack down to the
   * topmost route shown at that address, or else the stack as it is. Routes
   * are never rebuilt from an address: their argument maps are not in it.
   */
  stateForPath(path: string): PartialState<NavigationState> | NavigationState | undefined {
    const root = this.handle?.getRootState();
    if (root === undefined) return this.initialState ?? undefined;
    for (let at = root.routes.length - 1; at >= 0; at -= 1) {
      const instance = this.live.get(routeIdOf(root.routes[at]) ?? '');
      if (instance && addressOf(instance.context) === path) {
        return { ...root, index: at, routes: root.routes.slice(0, at + 1) };
      }
    }
    return root;
  }

  /** Called with the current page's name after every change of the stack. */
  onRouteChanged(listener: (name: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For the navigation container's `onReady`, with the container's ref. */
  handleReady(handle: Handle): void {
    this.handle = handle;
    this.handleStateChange(handle.getRootState());
    const queued = this.queued.splice(0);
    for (const run of queued) run(handle);
  }

  /** For the navigation container's `onStateChange`. */
  handleStateChange(state: NavigationState | undefined): void {
    const routes = state?.routes ?? [];
    // The browser's Forward brings back routes that have left the stack: they
    // cannot be shown again (their controllers are closed), so they go.
    const ended = routes.filter((route) => this.hasEnded(routeIdOf(route)));
    const ids: string[] = [];
    for (const route of routes) {
      const id = routeIdOf(route);
      if (id !== undefined && !this.hasEnded(id)) ids.push(id);
    }
    const removed = this.stack.filter((id) => !ids.includes(id));
    for (const id of removed.reverse()) this.finish(id);
    this.stack = ids;
    if (ended.length > 0 && state !== undefined) {
      this.dropEnded(state, ended);
      return;
    }
    const top = this.current;
    if (top === null) return;
    this.treeListener?.(top.name);
    for (const listener of [...this.listeners]) listener(top.name);
  }

  private dropEnded(state: NavigationState, ended: readonly Route[]): void {
    const handle = this.handle;
    if (handle === null) return;
    const kept = state.routes.filter((route) => !ended.includes(route));
    if (kept.length === 0) {
      const first = this.initialState?.routes[0]?.name;
      if (first !== undefined && this.table.has(first)) void this.replaceAll(first, {});
      return;
    }
    this.resetRoot({ ...state, index: kept.length - 1, routes: kept });
  }

  private outcome(instance: Live): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      instance.resolve = resolve;
    });
  }

  private leave(id: string, result: unknown): void {
    const instance = this.live.get(id);
    if (instance === undefined) return;
    instance.result = result;
    if (instance.entering) {
      instance.leaveRequested = true;
      return;
    }
    const handle = this.handle;
    const state = handle?.getRootState();
    const route = state?.routes.find((r) => (r.params as StackParams | undefined)?.routeId === id);
    if (handle === null || route === undefined || (state?.routes.length ?? 0) < 2) return;
    handle.dispatch({ ...CommonActions.goBack(), source: route.key });
  }

  private whenReady(run: (handle: Handle) => void): void {
    if (this.handle !== null) run(this.handle);
    else this.queued.push(run);
  }

  private lookup(name: string): ResolvedRoute {
    const route = this.table.get(name);
    if (route === undefined) throw new UnknownRouteError(name);
    return route;
  }

  private enter(target: string, options: NavigateOptions): Live {
    const { name, parameters } = splitRouteName(target);
    return this.begin(this.lookup(name), parameters, options);
  }

  private begin(
    route: ResolvedRoute,
    parameters: Readonly<Record<string, string>>,
    options: NavigateOptions,
  ): Live {
    const id = `r${this.nextId++}`;
    const context: RouteContext = {
      id,
      name: route.name,
      arguments: options.arguments,
      parameters,
      leave: (result?: unknown) => this.leave(id, result),
    };
    const instance: Live = {
      context,
      route,
      failure: null,
      resolve: () => undefined,
      entering: true,
      leaveRequested: false,
    };
    this.live.set(id, instance);
    try {
      route.entry.checkArguments?.(options.arguments);
      const binding = route.entry.binding;
      if (binding) this.container.registerAs(id, () => binding.dependencies(context));
    } catch (error) {
      instance.failure = asError(error);
    } finally {
      instance.entering = false;
    }
    return instance;
  }

  private finish(id: string): void {
    const instance = this.live.get(id);
    if (instance === undefined) return;
    this.live.delete(id);
    this.stack = this.stack.filter((s) => s !== id);
    this.container.deleteOwnedBy(id);
    instance.resolve(instance.result);
  }
}

/** The app's navigator: screens and controllers navigate through it. */
export const appNavigator = new RouteNavigator();
