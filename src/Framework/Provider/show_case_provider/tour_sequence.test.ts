/*
 * Plays taps through the tour's state machine with plain strings as keys and no overlay, so what
 * is checked is the list of effects each call returns. A helper feeds a series of events to one
 * sequence and flattens the effects to words such as "show:fav", which lets whole tours be
 * compared as lists. Tests that need an effect's action or position, or a second tour on the same
 * sequence, call the sequence directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { TourSequence, type StepBehaviour, type TourEffect } from './tour_sequence.ts';

const appBar: StepBehaviour = { targetTap: 'next', tooltipTap: 'none' };
/**
 * Called without an argument it leaves `onTargetClick` undefined, and `tapTarget` then returns the
 * end alone, with no "run" effect after it.
 */
const bottom = (onTargetClick?: () => void): StepBehaviour => ({
  targetTap: 'end',
  tooltipTap: 'end',
  onTargetClick,
});

type Event = 'barrier' | 'target' | 'tooltip' | 'skip' | 'stop';

/**
 * The behaviour is picked from the key shown just before each event, as a tap always concerns the
 * current step. Once the tour has ended there is no key and a fallback is passed; the sequence
 * checks for a current step first, so the behaviour given then has no effect.
 */
function run(keys: string[], events: Event[], behaviour: (key: string) => StepBehaviour) {
  const seq = new TourSequence<string>();
  const log: Array<TourEffect<string>> = [...seq.start(keys)];
  for (const e of events) {
    const key = seq.current?.key ?? '';
    if (e === 'barrier') log.push(...seq.tapBarrier());
    else if (e === 'target') log.push(...seq.tapTarget(behaviour(key)));
    else if (e === 'tooltip') log.push(...seq.tapTooltip(behaviour(key)));
    else if (e === 'skip') log.push(...seq.skip());
    else log.push(...seq.stop());
  }
  // An end has no key and a run holds only a function, so both become a bare word; positions are
  // dropped here.
  return {
    seq,
    log: log.map((x) => (x.type === 'run' ? 'run' : x.type === 'end' ? 'end' : `${x.type}:${x.key}`)),
  };
}

describe('TourSequence', () => {
  const rootKeys = ['fav', 'notif', 'settings', 'home', 'guide', 'map', 'profile', 'about'];
  const kind = (key: string) => (['fav', 'notif', 'settings'].includes(key) ? appBar : bottom());

  it('walks all eight root steps by taps on the dimmed area, reporting each, then ends', () => {
    // Eight taps for eight keys: the start shows one step, seven taps each complete a step and
    // show the next, and the eighth completes "about" and ends, 17 effects in all.
    const { seq, log } = run(rootKeys, Array<Event>(8).fill('barrier'), kind);
    expect(log.filter((l) => l.startsWith('show:'))).toEqual(rootKeys.map((k) => `show:${k}`));
    expect(log.filter((l) => l.startsWith('complete:'))).toEqual(rootKeys.map((k) => `complete:${k}`));
    // The last step's report comes before the tour ends, so its action can move the pager first.
    expect(log.slice(-2)).toEqual(['complete:about', 'end']);
    expect(seq.isRunning).toBe(false);
  });

  // Three barrier taps pass fav, notif and settings, so "home" is the first step that follows the
  // `bottom` rules. In the stop row the later taps add nothing, because the end has already
  // cleared the position.
  it.each<[string, Event[], string[]]>([
    [
      'a tap on an app-bar target moves on like the dimmed area',
      ['target'],
      ['show:fav', 'complete:fav', 'show:notif'],
    ],
    ['a tap on an app-bar tooltip does nothing', ['tooltip', 'tooltip'], ['show:fav']],
    [
      'a tap on a bottom-bar target ends the tour with no report',
      ['barrier', 'barrier', 'barrier', 'target'],
      [
        'show:fav',
        'complete:fav',
        'show:notif',
        'complete:notif',
        'show:settings',
        'complete:settings',
        'show:home',
        'end',
      ],
    ],
    [
      'a tap on a bottom-bar tooltip ends the tour with no report',
      ['barrier', 'barrier', 'barrier', 'barrier', 'tooltip'],
      [
        'show:fav',
        'complete:fav',
        'show:notif',
        'complete:notif',
        'show:settings',
        'complete:settings',
        'show:home',
        'complete:home',
        'show:guide',
        'end',
      ],
    ],
    ['a step whose target is missing is passed over unreported', ['skip'], ['show:fav', 'show:notif']],
    ['stop ends it where it is', ['stop', 'barrier', 'target'], ['show:fav', 'end']],
  ])('%s', (_name, events, expected) => {
    expect(run(rootKeys, events, kind).log).toEqual(expected);
  });

  it('a tap on the information target ends the tour, then runs its action', () => {
    const jump = vi.fn();
    const seq = new TourSequence<string>();
    seq.start(['about']);
    // The sequence is already stopped when this list is returned, while the action waits for
    // whoever carries out the effects. That order lets the action start something new without the
    // old tour in the way.
    const effects = seq.tapTarget(bottom(jump));
    expect(effects.map((e) => e.type)).toEqual(['end', 'run']);
    // The check on `type` narrows the union so that `action` can be called; any other effect here
    // would leave `jump` uncalled and fail the next expectation.
    const run = effects[1];
    if (run?.type === 'run') run.action();
    expect(jump).toHaveBeenCalledOnce();
    expect(seq.isRunning).toBe(false);
  });

  it('the profile tour after the root one starts from its own first step', () => {
    const seq = new TourSequence<string>();
    seq.start(['about']);
    seq.tapBarrier();
    const profile = ['account', 'complaint', 'join', 'owner'];
    // The first tour ended by itself on its only step, so no leading "end" appears, and positions
    // count from 0 again.
    expect(seq.start(profile)).toEqual([{ type: 'show', position: 0, key: 'account' }]);
    const reports: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The fourth tap returns both a report for position 3 and the end; only reports are
      // collected.
      for (const e of seq.tapTarget(appBar)) if (e.type === 'complete') reports.push(e.position);
    }
    expect(reports).toEqual([0, 1, 2, 3]);
    expect(seq.isRunning).toBe(false);
  });

  it('starting over a running tour ends that one first; an empty tour ends at once', () => {
    const seq = new TourSequence<string>();
    seq.start(['x', 'y']);
    // The interrupted step "x" gets no "complete", only the end of its tour.
    expect(seq.start(['z']).map((e) => e.type)).toEqual(['end', 'show']);
    // Position 0 holds no key, so the start falls through to the end, and an end is returned
    // although nothing was shown.
    expect(new TourSequence<string>().start([])).toEqual([{ type: 'end' }]);
  });

  it('taps with no tour running do nothing', () => {
    const seq = new TourSequence<string>();
    expect([
      ...seq.tapBarrier(),
      ...seq.tapTarget(appBar),
      ...seq.tapTooltip(bottom()),
      ...seq.skip(),
      ...seq.stop(),
    ]).toEqual([]);
  });
});
