/**
 * The phone's engine for the benches: the Hermes VM of hermes-engine-cli
 * (`linux64-bin/hermes`), running code compiled as the app's bundle is. Each
 * source file goes through Babel with the app's own configuration
 * (babel.config.js, that is babel-preset-expo, called as metro calls it for
 * an Android build on Hermes), then esbuild joins the modules into one
 * file. The VM here is older than React Native's own Hermes and has no
 * `class` syntax and no async arrow functions, so a second Babel pass turns
 * classes (and their fields) into functions and async functions into
 * generators for it; nothing else differs from the app's transform.
 */
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-hermes');

/** The VM, or why it cannot run here. */
export function hermesVm(): { path: string } | { reason: string } {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    return { reason: `hermes-engine-cli ships no VM for ${process.platform}/${process.arch} here` };
  }
  let path: string;
  try {
    path = join(
      dirname(require.resolve('hermes-engine-cli/package.json')),
      'linux64-bin',
      'hermes',
    );
  } catch {
    return { reason: 'hermes-engine-cli is not installed' };
  }
  if (!existsSync(path)) return { reason: `no VM at ${path}` };
  const probe = spawnSync(path, ['-version'], { encoding: 'utf8' });
  if (probe.status !== 0)
    return { reason: `the VM does not run here: ${probe.error ?? probe.stderr}` };
  return { path };
}

const babelAsMetro: Plugin = {
  name: 'babel-as-metro',
  setup(bundler) {
    bundler.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
      if (args.path.includes('/node_modules/')) return undefined;
      const result = await transformAsync(
        await import('node:fs/promises').then((fs) => fs.readFile(args.path, 'utf8')),
        {
          filename: args.path,
          cwd: ROOT,
          configFile: join(ROOT, 'babel.config.js'),
          babelrc: false,
          caller: {
            name: 'metro',
            bundler: 'metro',
            platform: 'android',
            engine: 'hermes',
            isDev: false,
            isServer: false,
          } as never,
          sourceMaps: false,
        },
      );
      // Then, for the old VM only, classes (with their fields) as functions.
      const lowered = await transformAsync(result?.code ?? '', {
        filename: args.path,
        configFile: false,
        babelrc: false,
        plugins: [
          '@babel/plugin-transform-class-properties',
          '@babel/plugin-transform-private-methods',
          '@babel/plugin-transform-classes',
          '@babel/plugin-transform-async-to-generator',
        ],
        sourceMaps: false,
      });
      return { contents: lowered?.code ?? '', loader: 'js' };
    });
  },
};

/** `entry` compiled and bundled for the VM; gives the bundle's path. */
export async function bundleForHermes(entry: string): Promise<string> {
  mkdirSync(OUT, { recursive: true });
  const outfile = join(OUT, entry.replace(/^.*\//, '').replace(/\.ts$/, '.js'));
  await build({
    entryPoints: [entry],
    bundle: true,
    outfile,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'main', 'module'],
    target: 'es2017',
    minify: false,
    logLevel: 'error',
    tsconfig: join(ROOT, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    plugins: [babelAsMetro],
  });
  return outfile;
}

/**
 * Runs a bundled Hermes bench; its lines are printed as they are, and it
 * ends with "MISSED n". Gives the count of missed targets, or null (with the
 * reason printed) where the VM cannot run here.
 */
export async function runOnHermes(entry: string): Promise<number | null> {
  const vm = hermesVm();
  if ('reason' in vm) {
    console.log(`[Hermes] skipped: ${vm.reason}`);
    return null;
  }
  const bundle = await bundleForHermes(entry);
  const run = spawnSync(vm.path, ['-O', '-gc-max-heap=1G', bundle], {
    encoding: 'utf8',
    maxBuffer: 1 << 26,
  });
  process.stdout.write(run.stdout);
  if (run.status !== 0) {
    console.log(`[Hermes] the bench failed: ${run.stderr || `exit ${run.status}`}`);
    return 1;
  }
  const missed = /MISSED (\d+)\s*$/.exec(run.stdout);
  if (missed === null) {
    console.log('[Hermes] the bench gave no result');
    return 1;
  }
  return Number(missed[1]);
}
