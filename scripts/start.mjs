// `npm start`: installs what is missing, builds the app and serves it with the stand-in operator
// server and its generated sample catalogue on one local address. SIGINT and SIGTERM stop the server
// and everything it started before this command ends, so nothing is left listening.
// START_OUT_DIR builds into and serves another directory than dist/ (the command's own test).
import { spawn } from 'node:child_process';
import { ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
const outDir = process.env.START_OUT_DIR ?? 'dist';
if (run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir']) !== 0) process.exit(1);

const port = process.env.PORT ?? '8787';
const shops = process.env.SHOPS ?? '300';
// The server runs under npx and tsx, each a process of its own: in a process group of its own, one
// signal to the group reaches all of them (a signal to npx alone would leave the server running).
const server = spawn(
  'npx',
  ['tsx', 'stand-in-server/src/main.ts', '--port', port, '--shops', shops, '--static', outDir],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
);
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const m = /listening on (http:\/\/\S+)/.exec(chunk);
  if (m) console.log(`\nThe app is served at ${m[1]}/  (Ctrl+C stops it)`);
});

/** Sends the signal to the server's group; false once no process of it is left. */
function signalGroup(signal) {
  try {
    process.kill(-server.pid, signal);
    return true;
  } catch {
    return false;
  }
}

const GROUP_GONE_WAIT_MS = 10_000;
let stopping = false;

/** Stops the server's whole group, waits until none of it is left, then ends with the signal's code. */
async function stop(signal, code) {
  if (stopping) return;
  stopping = true;
  signalGroup(signal);
  const deadline = Date.now() + GROUP_GONE_WAIT_MS;
  while (signalGroup(0)) {
    if (Date.now() > deadline) {
      signalGroup('SIGKILL');
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  process.exit(code);
}

// 128 + the signal's number, as a shell reports a command ended by it.
process.on('SIGINT', () => void stop('SIGINT', 130));
process.on('SIGTERM', () => void stop('SIGTERM', 143));
// An end of this command for any other reason takes the server with it.
process.on('exit', () => {
  if (!stopping) signalGroup('SIGTERM');
});
server.on('exit', (code) => {
  if (!stopping) void stop('SIGTERM', code ?? 1);
});
// npm runs this script through a shell that hands its signals on only because the script `exec`s;
// should this command be left without its parent all the same (npm killed outright), it stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop('SIGTERM', 143);
}, 500).unref();
