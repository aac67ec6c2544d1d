/* eslint-disable @typescript-eslint/no-require-imports */
// Tests talk to the camera simulator on loopback only: any connection to
// another address (a camera's real one above all) fails the test at once.
// `npm test` also runs jest in a network namespace with loopback only where
// the machine allows it (scripts/test.js); this guard holds everywhere else.
import net from 'node:net';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost|::ffff:127\.\d+\.\d+\.\d+)$/;

function hostOf(args: unknown[]): string | undefined {
  const [first, second] = args;
  // net.connect, http and tls hand the socket their arguments already
  // normalised: one array holding [options, callback].
  if (Array.isArray(first)) return hostOf(first);
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: string; path?: string };
    if (options.path) return 'localhost'; // unix socket
    return options.host ?? 'localhost';
  }
  if (typeof first === 'number') return typeof second === 'string' ? second : 'localhost';
  if (typeof first === 'string') return 'localhost'; // unix socket path
  return undefined;
}

const realConnect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
  const host = hostOf(args);
  if (host !== undefined && !LOOPBACK.test(host)) {
    throw new Error(`Tests may only connect to loopback, not to ${host}`);
  }
  return (realConnect as (...a: unknown[]) => net.Socket).apply(this, args);
} as typeof net.Socket.prototype.connect;

// Mocks shipped by the libraries.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Firebase has no mock of its own; without one its turbo module is missing
// ("Native module NativeRNFBTurboApp is not registered").
jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  return {
    __esModule: true,
    getApp: jest.fn(() => app),
    getApps: jest.fn(() => [app]),
    initializeApp: jest.fn(async () => app),
  };
});
jest.mock('@react-native-firebase/analytics', () => ({
  __esModule: true,
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  __esModule: true,
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));

// react-native-vlc-media-player ships no mock; unmocked it fails to load
// ("Could not locate module react-native-vector-icons/MaterialCommunityIcons").
// The stand-in is a plain view that keeps every prop, so tests read the
// source and options given to it and call its event props.
jest.mock('react-native-vlc-media-player', () => {
  const React = require('react');
  const { View } = require('react-native');
  class VLCPlayer extends React.Component<Record<string, unknown>> {
    stopPlayer = jest.fn();
    seek = jest.fn();
    resume = jest.fn();
    render() {
      return React.createElement(View, {
        ...this.props,
        testID: this.props.testID ?? 'vlc-player',
      });
    }
  }
  return { __esModule: true, VLCPlayer, VlCPlayerView: VLCPlayer };
});

// MapLibre's views need their native module. The stand-ins are plain views
// that keep their props (the map is 'maplibre-map', each marker
// 'maplibre-marker-<id>'); every camera shares the recorded methods of
// `__camera`, and a test fires the map's 'didFinishLoadingMap' itself.
jest.mock('@maplibre/maplibre-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const camera = {
    easeTo: jest.fn(),
    jumpTo: jest.fn(),
    flyTo: jest.fn(),
    fitBounds: jest.fn(),
    zoomTo: jest.fn(),
    setStop: jest.fn(async () => undefined),
  };
  const view = (testID: string) => {
    const Stand = (props: Record<string, unknown> & { children?: unknown }) =>
      React.createElement(View, { ...props, testID }, props.children);
    Stand.displayName = testID;
    return Stand;
  };
  function Camera(props: Record<string, unknown> & { ref?: unknown }) {
    React.useImperativeHandle(props.ref, () => camera);
    return React.createElement(View, { ...props, ref: undefined, testID: 'maplibre-camera' });
  }
  function Marker(props: Record<string, unknown> & { id?: string; children?: unknown }) {
    return React.createElement(
      View,
      { ...props, testID: `maplibre-marker-${props.id}` },
      props.children,
    );
  }
  return {
    __esModule: true,
    __camera: camera,
    Map: view('maplibre-map'),
    Camera,
    GeoJSONSource: view('maplibre-geojson'),
    Layer: view('maplibre-layer'),
    Marker,
  };
});

// react-native-tcp-socket builds a NativeEventEmitter on import, which fails
// without its native module ("new NativeEventEmitter() requires a non-null
// argument"). The stand-in sockets are event emitters that a test drives:
// `__sockets` lists them in creation order; `connect` is emitted by the test.
jest.mock('react-native-tcp-socket', () => {
  const { EventEmitter } = require('node:events');
  const sockets: unknown[] = [];
  class MockTcpSocket extends EventEmitter {
    options: unknown;
    destroyed = false;
    write = jest.fn(() => true);
    destroy = jest.fn(() => {
      this.destroyed = true;
      return this;
    });
  }
  const createConnection = jest.fn((options: unknown, onConnect?: () => void) => {
    const socket = new MockTcpSocket();
    socket.options = options;
    if (onConnect) socket.once('connect', onConnect);
    sockets.push(socket);
    return socket;
  });
  return {
    __esModule: true,
    default: { createConnection, connect: createConnection },
    createConnection,
    __sockets: sockets,
  };
});

// react-native-share's turbo module is missing under jest; the app's tests
// share through the recording sheet of '@/platform/share/recording'.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));
