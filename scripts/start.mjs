// Starts the sandbox API host and the app's dev server pointed at it, on the ports SANDBOX_PORT
// and APP_PORT name (8787 and 5173 by default). Stopping this script (a signal) stops both; when
// either ends on its own, the other is stopped and this exits non-zero.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** A port from the environment, or the default; anything else stops here. */
function port(name, fallback) {
  const value = process.env[name] || fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    console.error(`[start] ${name} is not a port number: ${value}`);
    process.exit(2);
  }
  return value;
}

const SANDBOX_PORT = port('SANDBOX_PORT', '8787');
const APP_PORT = port('APP_PORT', '5173');
// A child that ignores SIGTERM this long gets SIGKILL.
const GRACE_MS = 5000;

const require = createRequire(import.meta.url);
const vitePackage = require.resolve('vite/package.json');
const viteBin = join(dirname(vitePackage), require(vitePackage).bin.vite);

const children = new Map();
let stopping = false;

function run(name, args, env = {}) {
  // Node itself, no npx in between: a signal reaches the server, not a wrapper. Each child leads a
  // process group of its own, so stopping it also stops whatever it started. No stdin: a process
  // outside the terminal's foreground group that reads it would be stopped by the terminal.
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  children.set(child, name);
  child.on('error', (error) => {
    console.error(`[start] ${name} could not start: ${error.message}`);
    children.delete(child);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (stopping) {
      if (children.size === 0) finish();
      return;
    }
    console.error(`[start] ${name} ended (${signal ?? `exit code ${code}`}); stopping the rest`);
    stopAll(1);
  });
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

let exitCode = 0;
let exitSignal = null;

function stopAll(code, signal = null) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  exitSignal = signal;
  if (children.size === 0) return finish();
  for (const child of children.keys()) killGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children.keys()) killGroup(child, 'SIGKILL');
  }, GRACE_MS).unref();
}

function finish() {
  if (exitSignal) {
    // End by the same signal, so that whoever sent it sees how this ended.
    process.removeAllListeners(exitSignal);
    process.kill(process.pid, exitSignal);
    return;
  }
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0, signal));
// npm passes SIGINT and SIGTERM on to this script (its shell execs it) but dies of a SIGHUP
// alone: once the parent is gone this script has a new one, and stops as if it had been signalled.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0, 'SIGTERM');
}, 500).unref();
// Should this script die anyway, take the children along.
process.on('exit', () => {
  for (const child of children.keys()) killGroup(child, 'SIGTERM');
});

run('sandbox', ['--import', 'tsx', 'sandbox/main.ts'], { PORT: SANDBOX_PORT });
// The app's sandbox build reads SANDBOX_PORT (.env.sandbox): its API host is this sandbox.
run('vite', [viteBin, '--mode', 'sandbox', '--host', '127.0.0.1', '--port', APP_PORT], {
  SANDBOX_PORT,
});
console.log(
  `\nApp: http://127.0.0.1:${APP_PORT}  (sandbox API host: http://127.0.0.1:${SANDBOX_PORT})\n`,
);
