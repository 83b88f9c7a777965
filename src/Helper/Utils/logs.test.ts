/*
 * Checks the layout and the filtering of Logger through a sink of mock functions, which keeps the
 * real console out and lets the printed text be read back from the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from './logs.ts';

function sink() {
  return { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

describe('Logger', () => {
  it('writes each level to its console method in a framed multi-line layout', () => {
    const s = sink();
    const log = new Logger(true, 'debug', s);
    log.d('line one\nline two');
    log.i({ a: 1 });
    log.e('failed', new Error('x'));
    expect(s.debug.mock.calls[0]?.[0]).toMatch(/^┌ DEBUG \d\d:\d\d:\d\d\n│ line one\n│ line two\n└$/);
    // The three blanks are one from the frame and two from the JSON indentation.
    expect(s.info.mock.calls[0]?.[0]).toContain('│   "a": 1');
    expect(s.error.mock.calls[0]?.[1]).toBeInstanceOf(Error);
  });

  it('prints nothing when disabled, as in release builds, or below its level', () => {
    const off = sink();
    // Even an error, the highest level, is dropped when disabled.
    new Logger(false, 'debug', off).e('x');
    const infoOnly = sink();
    new Logger(true, 'info', infoOnly).d('x');
    expect([...Object.values(off), ...Object.values(infoOnly)].every((f) => f.mock.calls.length === 0)).toBe(
      true,
    );
  });
});
