// The upload of the queue of visit counters not yet sent.
//
// One upload runs at a time. When the server has taken an upload (any 2xx reply, an empty one
// included), exactly what was sent is taken off the queue: each shop's queued count goes down by the
// count sent for it, so visits counted while the upload was under way stay queued for the next one.
// A failed upload leaves the queue as it was.

import type { ApiRequest, VisitCountJson } from '../Api/api_request.ts';
import type { VisitCountsDAO } from '../Database/app_db/daos/visit_counts_dao/visit_counts_dao.ts';
import type { VisitCount } from '../Database/app_db/tables/visited_count_table.ts';

/** What the uploader needs of the server facade. */
export type VisitCountSender = Pick<ApiRequest, 'updateVisitedCount'>;

/** What the uploader needs of the queue. */
export type VisitQueue = Pick<VisitCountsDAO, 'getAll' | 'deleteSent'>;

function toJson(v: VisitCount): VisitCountJson {
  return { shopId: v.shopId, visitCount: v.visitCount };
}

export interface VisitUploaderLog {
  (message: string, error?: unknown): void;
}

/**
 * Sends the queue, one upload at a time. Asked while an upload runs, it sends again once that one
 * has ended (several such asks make one more upload), so visits counted meanwhile go out too.
 */
export class VisitUploader {
  private current: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(
    private readonly queue: VisitQueue,
    private readonly api: VisitCountSender,
    private readonly log: VisitUploaderLog = () => {},
  ) {}

  /** Completes when an upload that began after this call has ended; never fails. */
  upload(): Promise<void> {
    if (this.current === null) {
      this.current = this.uploadOnce().finally(() => {
        this.current = null;
      });
      return this.current;
    }
    this.next ??= this.current.then(() => {
      this.next = null;
      return this.upload();
    });
    return this.next;
  }

  private async uploadOnce(): Promise<void> {
    try {
      const sent = await this.queue.getAll();
      if (sent.length === 0) return;
      const reply = await this.api.updateVisitedCount(sent.map(toJson));
      // No reply: the upload failed and the queue stays for the next attempt.
      if (reply === null) return;
      await this.queue.deleteSent(sent);
    } catch (error) {
      this.log('visit counters: upload failed', error);
    }
  }
}
