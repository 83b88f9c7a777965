// The one progress value of a sync run: the mean of the shares received by its eight requests.
//
// Each request reports (received, total, share) while its reply body arrives. The value handed on is
// always a number in 0..1 and never goes down within a run: a slot keeps the largest share it has
// seen (a request that the client sends again starts its count from 0, which would otherwise pull
// the mean back), a share that is not a number counts as nothing, and a slot is full once its request
// has answered, whatever it reported before.

/** The number of requests of one sync run, and so of progress slots. */
export const SYNC_SLOTS = 8;

/** The smallest rise worth handing on: the display shows whole percents. */
const MIN_STEP = 1 / 1000;

export type ProgressFunction = (progress: number) => void;

function share(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return value >= 1 ? 1 : value;
}

export class SyncProgress {
  private readonly slots: number[] = new Array<number>(SYNC_SLOTS).fill(0);
  private reported = 0;
  private stopped = false;

  constructor(private readonly report: ProgressFunction) {}

  /** The current mean of the slots, in 0..1. */
  get value(): number {
    let sum = 0;
    for (const s of this.slots) sum += s;
    return Math.min(1, sum / SYNC_SLOTS);
  }

  /** The last value handed on. */
  get lastReported(): number {
    return this.reported;
  }

  /**
   * The progress function of one slot, in the client's shape. The share given by the client is
   * used; where it is missing or not a number, it is worked out from received and total (a total
   * of 0 or less, meaning no announced length, counts as complete once anything is reported).
   */
  forSlot(slot: number): (received: number, total: number, fraction?: number) => void {
    return (received, total, fraction) => {
      const given =
        fraction !== undefined && Number.isFinite(fraction)
          ? fraction
          : !Number.isFinite(total) || total <= 0
            ? 1
            : received / total;
      this.raise(slot, share(given));
    };
  }

  /** The slot's request has answered (success or failure): it counts as complete. */
  complete(slot: number): void {
    this.raise(slot, 1);
  }

  /** No more values are handed on (the run has ended). */
  stop(): void {
    this.stopped = true;
  }

  private raise(slot: number, value: number): void {
    const held = this.slots[slot];
    if (held === undefined || value <= held) return;
    this.slots[slot] = value;
    const mean = this.value;
    if (this.stopped) return;
    if (mean - this.reported >= MIN_STEP || (mean === 1 && this.reported < 1)) {
      this.reported = mean;
      this.report(mean);
    }
  }
}
