// What the UI side holds of a read dump: the rows stay inside the database worker, where the sync
// writer stores them; the UI side keeps their handle and the few values the sync run itself needs.

/** Time spent on a dump inside the worker, in milliseconds. */
export interface DumpPhases {
  /**
   * base64, gzip and UTF-8. For a dump unpacked while it arrived, from the handover of its body to
   * the whole JSON text, the wait for the download included.
   */
  readonly unpackMs: number;
  /** Whether the dump was unpacked while it arrived (its body handed over as a stream). */
  readonly streamed: boolean;
  /**
   * From the last byte of the dump in the worker to its whole JSON text: what was left of the
   * unpacking once the download was over (the whole unpacking for a dump handed over whole).
   */
  readonly afterLastByteMs: number;
  /** The dump's bytes as they arrived (its packed text, quotes included). */
  readonly bytes: number;
  readonly parseMs: number;
  /** The strict reader: checking the shapes and building the rows. */
  readonly rowsMs: number;
}

export interface ShopDataCounts {
  readonly shops: number;
  readonly shopCategories: number;
  readonly subImages: number;
  readonly customSchedules: number;
  readonly shopContactInfoTypes: number;
  readonly shopVisits: number;
}

/** The read shops dump as the worker reports it. */
export interface ShopDataSummary {
  readonly handle: number;
  readonly serverDate: string;
  readonly deletedShops: readonly number[];
  readonly counts: ShopDataCounts;
  readonly phases: DumpPhases;
}

/** The read notifications dump as the worker reports it. */
export interface NotificationsSummary {
  readonly handle: number;
  readonly count: number;
  readonly phases: DumpPhases;
}

/**
 * The read shops dump, owned by the sync run until the writer has stored it: the shops with their
 * pictures, category links, custom schedules, visit history and the contact types, held in the
 * database worker under `handle`; the server's date of the dump; the ids deleted on the server.
 */
export class ShopDataModel {
  readonly handle: number;
  /** The server's date of this dump, stored afterwards as the sync date, verbatim. */
  readonly serverDate: string;
  readonly deletedShops: readonly number[];
  readonly counts: ShopDataCounts;
  readonly phases: DumpPhases;

  constructor(summary: ShopDataSummary) {
    this.handle = summary.handle;
    this.serverDate = summary.serverDate;
    this.deletedShops = summary.deletedShops;
    this.counts = summary.counts;
    this.phases = summary.phases;
  }
}

/** The read notifications dump, held in the database worker under `handle`. */
export class NotificationsDataModel {
  readonly handle: number;
  readonly count: number;
  readonly phases: DumpPhases;

  constructor(summary: NotificationsSummary) {
    this.handle = summary.handle;
    this.count = summary.count;
    this.phases = summary.phases;
  }
}
