// `npm start`: installs what is missing, builds the app and serves it with the stand-in operator
// server and its generated sample catalogue on one local address.
import { spawn } from 'node:child_process';
import { ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);

const port = process.env.PORT ?? '8787';
const shops = process.env.SHOPS ?? '300';
const server = spawn(
  'npx',
  ['tsx', 'stand-in-server/src/main.ts', '--port', port, '--shops', shops, '--static', 'dist'],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const m = /listening on (http:\/\/\S+)/.exec(chunk);
  if (m) console.log(`\nThe app is served at ${m[1]}/  (Ctrl+C stops it)`);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
