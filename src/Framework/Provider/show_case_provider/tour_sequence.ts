// The tour's sequence as a state machine of its own, apart from the overlay that draws it: which
// step is shown, and what each tap leads to. Taps come in as events; the answer is the list of
// effects the overlay carries out, in order.

/** What a tap on a step's highlighted target or on its tooltip does. */
export interface StepBehaviour {
  /** "next": completes the step and moves on; "end": ends the tour at once, with no report. */
  readonly targetTap: 'next' | 'end';
  /** Runs after the tour has ended through a target tap. */
  readonly onTargetClick?: (() => void) | undefined;
  /** "none": a tap on the tooltip does nothing; "end": it ends the tour at once, with no report. */
  readonly tooltipTap: 'none' | 'end';
}

export type TourEffect<K> =
  | { readonly type: 'show'; readonly position: number; readonly key: K }
  | { readonly type: 'complete'; readonly position: number; readonly key: K }
  | { readonly type: 'end' }
  | { readonly type: 'run'; readonly action: () => void };

export class TourSequence<K> {
  private keys: readonly K[] = [];
  private index = -1;

  get isRunning(): boolean {
    return this.index >= 0;
  }

  /** The step shown now, or none. */
  get current(): { readonly position: number; readonly key: K } | null {
    const key = this.keys[this.index];
    return this.index >= 0 && key !== undefined ? { position: this.index, key } : null;
  }

  /** Starts a tour over `keys` in order, in place of one that runs. */
  start(keys: readonly K[]): TourEffect<K>[] {
    const effects: TourEffect<K>[] = this.isRunning ? [{ type: 'end' }] : [];
    this.keys = [...keys];
    this.index = -1;
    return [...effects, ...this.showAt(0)];
  }

  /** A tap on the dimmed area: completes the step and shows the next, or ends after the last. */
  tapBarrier(): TourEffect<K>[] {
    const step = this.current;
    if (step === null) return [];
    return [{ type: 'complete', ...step }, ...this.showAt(step.position + 1)];
  }

  tapTarget(behaviour: StepBehaviour): TourEffect<K>[] {
    if (this.current === null) return [];
    if (behaviour.targetTap === 'next') return this.tapBarrier();
    const effects: TourEffect<K>[] = this.finish();
    if (behaviour.onTargetClick) effects.push({ type: 'run', action: behaviour.onTargetClick });
    return effects;
  }

  tapTooltip(behaviour: StepBehaviour): TourEffect<K>[] {
    if (this.current === null || behaviour.tooltipTap === 'none') return [];
    return this.finish();
  }

  /** The step's target is not on the screen: the tour goes on with the next step, unreported. */
  skip(): TourEffect<K>[] {
    const step = this.current;
    if (step === null) return [];
    return this.showAt(step.position + 1);
  }

  /** Ends the tour where it is. */
  stop(): TourEffect<K>[] {
    return this.isRunning ? this.finish() : [];
  }

  private showAt(position: number): TourEffect<K>[] {
    const key = this.keys[position];
    if (key === undefined) return this.finish();
    this.index = position;
    return [{ type: 'show', position, key }];
  }

  private finish(): TourEffect<K>[] {
    this.index = -1;
    this.keys = [];
    return [{ type: 'end' }];
  }
}
