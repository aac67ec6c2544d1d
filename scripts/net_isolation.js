// Whether and how a command runs in a network namespace with loopback only
// (`unshare -n`, which needs root). Used by `npm test` (scripts/test.js).
const { spawnSync } = require('node:child_process');
const os = require('node:os');

/** Set in the environment of what runs inside the namespace. */
const MARK = 'DASHCAM_NET_ISOLATED';

const hasCommand = (name) =>
  spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/** True when every network interface this process sees is a loopback one. */
function onlyLoopback() {
  const interfaces = Object.values(os.networkInterfaces()).flat();
  return interfaces.length > 0 && interfaces.every((address) => address && address.internal);
}

/**
 * `{ isolate: true }` when a namespace can be made here; otherwise
 * `{ isolate: false, reason }`, the reason saying why jest runs directly.
 */
function isolation() {
  // Inside the namespace (or on a machine without a network) there is nothing to shut out.
  if (onlyLoopback()) {
    const where =
      process.env[MARK] === '1'
        ? 'already in a loopback-only namespace'
        : 'no network but loopback here';
    return { isolate: false, reason: where };
  }
  if (process.platform !== 'linux')
    return { isolate: false, reason: `no network namespaces on ${process.platform}` };
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
    return { isolate: false, reason: 'not running as root, so unshare -n is not allowed' };
  }
  if (!hasCommand('unshare') || !hasCommand('ip')) {
    return { isolate: false, reason: 'unshare or ip is not installed' };
  }
  // A container may refuse new namespaces even to root.
  const probe = spawnSync('unshare', ['-n', 'true'], { stdio: 'ignore' });
  if (probe.status !== 0) return { isolate: false, reason: 'this machine refuses unshare -n' };
  return { isolate: true };
}

/** Runs `command` with `args` in a new network namespace whose only link, loopback, is up. */
function runIsolated(command, args) {
  return spawnSync(
    'unshare',
    ['-n', 'bash', '-c', 'ip link set lo up && exec "$@"', 'isolated', command, ...args],
    { stdio: 'inherit', env: { ...process.env, [MARK]: '1' } },
  );
}

module.exports = { MARK, isolation, onlyLoopback, runIsolated };
