// The dumps that have been read inside the database worker and wait there for the sync writer, each
// under a number that the UI side holds instead of the rows. The rows are built once, where they
// are stored, and never cross threads.
//
// A sync run stores or releases what it read. Should a run drop its data set without either, the
// store keeps only the latest few of each kind, so an abandoned dump cannot pile up.

import type { Notification } from '../app_db/tables/notifications_table.ts';
import type { ShopDataRows } from '../../Api/models/data_set/shops_dump_reader.ts';

export interface StagedKinds {
  readonly shops: ShopDataRows;
  readonly notifications: readonly Notification[];
}

export type StagedKind = keyof StagedKinds;

/** How many read dumps of one kind are held at most; runs are serialised, so two is plenty. */
const KEPT_PER_KIND = 2;

interface Entry {
  readonly kind: StagedKind;
  readonly value: StagedKinds[StagedKind];
}

export class StagedDataSets {
  private nextHandle = 1;
  private readonly entries = new Map<number, Entry>();

  /** Holds the rows and gives their handle. */
  put<K extends StagedKind>(kind: K, value: StagedKinds[K]): number {
    const handle = this.nextHandle++;
    this.entries.set(handle, { kind, value });
    const ofKind = [...this.entries].filter(([, e]) => e.kind === kind).map(([h]) => h);
    for (const old of ofKind.slice(0, Math.max(0, ofKind.length - KEPT_PER_KIND))) this.entries.delete(old);
    return handle;
  }

  /** Hands the rows over and forgets them; fails when they are no longer held. */
  take<K extends StagedKind>(kind: K, handle: number): StagedKinds[K] {
    const entry = this.entries.get(handle);
    if (entry === undefined || entry.kind !== kind) {
      throw new Error(`the read ${kind} dump is no longer held; read the answer again`);
    }
    this.entries.delete(handle);
    return entry.value as StagedKinds[K];
  }

  /** Looks at held rows without taking them (tests). */
  peek<K extends StagedKind>(kind: K, handle: number): StagedKinds[K] | undefined {
    const entry = this.entries.get(handle);
    return entry?.kind === kind ? (entry.value as StagedKinds[K]) : undefined;
  }

  release(handle: number): void {
    this.entries.delete(handle);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The worker's one store of read dumps. */
export const stagedDataSets = new StagedDataSets();
