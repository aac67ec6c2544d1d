export { appClock, setAppClock, systemClock, type Clock, type Timer } from './clock';
export {
  appContainer,
  DependencyContainer,
  InjectionToken,
  LookupError,
  type RegisterOptions,
  type Token,
} from './container';
export { Controller } from './controller';
export { debounce, DEFAULT_DEBOUNCE_MS, type DebounceOptions, type Worker } from './debounce';
export { Rx, rx } from './rx';
export { TextEditingController } from './text_editing_controller';
export { asError, reportUncaughtError, runDetached, setUncaughtErrorHandler } from './uncaught';
export { useController } from './use_controller';
export { AppStack, useRouteContext, type FailedRouteView } from './navigation/app_stack';
export { encodeQueryValue, splitRouteName } from './navigation/query';
export {
  addressOf,
  appNavigator,
  PAGE_SCREEN,
  RouteNavigator,
  type NavigateOptions,
  type PageEntry,
  type RouteTarget,
} from './navigation/route_navigator';
export {
  argumentsOf,
  RouteArgumentError,
  UnknownRouteError,
  type Binding,
  type RouteArguments,
  type RouteContext,
  type RouteEntry,
  type RouteTransition,
} from './navigation/route_types';
export {
  capturedLog,
  consoleSink,
  installLogCapture,
  log,
  LogCapture,
  setLogSink,
  type Log,
  type LogLevel,
  type LogRecord,
  type LogSink,
} from './log';
