/**
 * Lets a benchmark load app modules that import the native libraries of the
 * phone (React Native, Expo modules, navigation) without running them: each
 * such package loads as an inert stand-in. Import this before any app module.
 * The code a benchmark measures never calls into these packages.
 */
import Module from 'node:module';

const NATIVE =
  /^(react-native($|\/|-)|@react-native|expo($|-|\/)|@expo\/|@react-navigation\/|@react-native-firebase\/)/;

function inert(name: string): unknown {
  const target = function stand() {} as unknown as Record<string | symbol, unknown>;
  return new Proxy(target, {
    get(_t, key) {
      if (key === '__esModule') return true;
      if (key === 'default') return inert(`${name}.default`);
      if (key === Symbol.toPrimitive) return () => name;
      if (key === 'then') return undefined;
      return inert(`${name}.${String(key)}`);
    },
    apply: () => inert(`${name}()`),
    construct: () => inert(`new ${name}`) as object,
  });
}

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };
const load = loader._load;
loader._load = function loadWithoutNative(request, parent, isMain) {
  if (NATIVE.test(request)) return inert(request);
  return load.call(this, request, parent, isMain);
};
