import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` as a user runs it, built into a directory of its own so that the browser tests' dist/
// stays as it is.
let outDir = '';
let npm: ChildProcess | null = null;

/** The processes whose command line names the directory: the server and the processes around it. */
function processesServing(dir: string): { pid: number; args: string }[] {
  const out = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null && m[2]?.includes(dir) === true)
    .map((m) => ({ pid: Number(m[1]), args: m[2] ?? '' }))
    .filter((p) => !p.args.startsWith('ps '));
}

afterEach(() => {
  // Whatever the outcome, nothing of the run is left behind.
  if (outDir !== '') {
    for (const p of processesServing(outDir)) {
      try {
        process.kill(p.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(outDir, { recursive: true, force: true });
  }
  if (npm?.pid !== undefined && npm.exitCode === null) process.kill(npm.pid, 'SIGKILL');
  npm = null;
});

const answers = (url: string) =>
  fetch(`${url}/api/Home/GetApiStats`).then(
    () => 'answers',
    () => 'stopped',
  );

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'serves the app, and %s to npm stops the server it started: nothing is left listening',
    async (signal) => {
      outDir = mkdtempSync(join(tmpdir(), 'npm-start-'));
      const child = spawn('npm', ['start'], {
        env: { ...process.env, PORT: '0', SHOPS: '20', START_OUT_DIR: outDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      npm = child;
      let out = '';
      child.stdout?.setEncoding('utf8');
      child.stderr?.resume();
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout?.on('data', (chunk: string) => {
          out += chunk;
          const m = /The app is served at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (m?.[1]) resolve(m[1]);
        });
        child.once('exit', () => reject(new Error(`npm start ended early: ${out}`)));
      });
      expect(await answers(url)).toBe('answers');
      const page = await fetch(`${url}/`, { headers: { 'accept-encoding': 'br' } });
      expect(await page.text()).toContain('<div id="root">');
      expect(processesServing(outDir).length).toBeGreaterThan(0);

      // Only npm itself gets the signal, as `kill <pid of npm start>` sends it.
      const exited = once(child, 'exit');
      process.kill(child.pid as number, signal);
      await exited;
      await expect.poll(() => answers(url), { timeout: 10_000 }).toBe('stopped');
      await expect.poll(() => processesServing(outDir), { timeout: 10_000 }).toEqual([]);
    },
    120_000,
  );
});
