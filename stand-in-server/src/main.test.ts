/*
 * Runs the command as a child process and watches it only from outside, through its output, its
 * HTTP answers and its exit code. One test follows a full life from start to SIGTERM, the other a
 * start that fails on its arguments.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';

describe('the command', () => {
  it('prints one line with its address, answers there, and stops on SIGTERM', async () => {
    const child = spawn(
      'npx',
      ['tsx', 'stand-in-server/src/main.ts', '--port', '0', '--shops', '20', '--seed', '4'],
      // Its own process group, so that the signal reaches the server itself and not only npx,
      // which would leave the server running after the test.
      { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
    );
    let out = '';
    child.stdout.setEncoding('utf8');
    // Output may arrive in pieces, so chunks are gathered until a newline is seen; an early exit
    // rejects instead of waiting for the timeout.
    const line = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: string) => {
        out += chunk;
        if (out.includes('\n')) resolve(out);
      });
      child.once('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    const m = /^STAND-IN listening on (http:\/\/127\.0\.0\.1:\d+)\n$/.exec(line);
    expect(m).not.toBeNull();
    const stats = (await (await fetch(`${m?.[1]}/api/Home/GetApiStats`)).json()) as { shopsCount: number };
    expect(stats.shopsCount).toBe(20);
    // Listening for the exit starts before the kill, so the event cannot be missed.
    const exited = once(child, 'exit');
    // A negative pid signals the whole process group.
    process.kill(-(child.pid as number), 'SIGTERM');
    await exited;
    // Nothing more was printed while serving and stopping.
    expect(out).toBe(line);
    await expect
      .poll(() =>
        fetch(`${m?.[1]}/api/Home/GetApiStats`).then(
          () => 'answers',
          () => 'stopped',
        ),
      )
      .toBe('stopped');
  }, 30_000);

  it('refuses an unknown option', async () => {
    const child = spawn('npx', ['tsx', 'stand-in-server/src/main.ts', '--shops', 'many'], {
      stdio: 'ignore',
    });
    const [code] = (await once(child, 'exit')) as [number];
    expect(code).toBe(2);
  }, 30_000);
});
