// The readers of the eight data-set answers, as the sync run calls them. The two packed dumps are
// unpacked, decoded and read inside the database worker (their rows stay there for the writer); the
// small JSON answers, already decoded by the client, are read here.

import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import type { Ad } from '../../../Database/app_db/tables/ads_table.ts';
import type { Area } from '../../../Database/app_db/tables/areas_table.ts';
import type { CategoriesCity } from '../../../Database/app_db/tables/categories_cities_table.ts';
import type { Category } from '../../../Database/app_db/tables/categories_table.ts';
import type { City } from '../../../Database/app_db/tables/cities_table.ts';
import type { Schedule } from '../../../Database/app_db/tables/schedules_table.ts';
import {
  isPackedStream,
  packedAnswer,
  type PackedAnswer,
  type PackedSource,
  type PackedStream,
} from '../../packed_answer.ts';
import { FormatError } from '../../transport_failure.ts';
import { readAds, readCategories, readCitiesAreas, readSchedules } from './answer_readers.ts';
import { NotificationsDataModel, ShopDataModel } from './shop_data_model.ts';

/**
 * A reader's failure, as the worker passed it on, turned back into the kind the client's failure
 * classification knows: a value of the wrong shape is a TypeError, an answer that cannot be unpacked
 * a FormatError. Any other failure (the database is unavailable) passes unchanged.
 */
function readerFailure(e: unknown): unknown {
  if (!(e instanceof Error)) return e;
  if (e.name === 'TypeError' && !(e instanceof TypeError)) return new TypeError(e.message);
  if (e.name === 'FormatException' && !(e instanceof FormatError)) return new FormatError(e.message);
  return e;
}

/**
 * The buffer of a packed answer's bytes, to be handed over to the worker instead of copied: the
 * reply body of a big dump crosses threads once, at no cost to the UI thread. A view of part of a
 * buffer is copied, as the rest of the buffer may be in use elsewhere.
 */
function transferOf(answer: PackedAnswer | string): Transferable[] {
  if (typeof answer === 'string' || isPackedStream(answer)) return [];
  const bytes: unknown = answer.bytes;
  if (!(bytes instanceof Uint8Array) || !(bytes.buffer instanceof ArrayBuffer)) return [];
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.byteLength > 0 ? [bytes.buffer] : [];
}

/**
 * Hands a packed answer to a reader of the worker. A body still arriving goes over as a stream,
 * read there as it comes; where the worker cannot take a stream (a platform whose streams cannot
 * be transferred, or the tests' in-process worker, which copies its messages), the stream is refused
 * before anything reads it, and the body is read here and handed over whole.
 */
async function toWorker<R>(
  answer: PackedSource | string,
  call: (answer: PackedSource | string, transfer: Transferable[]) => Promise<R>,
): Promise<R> {
  if (!isPackedStream(answer)) return call(answer, transferOf(answer));
  const handed = call(answer, [answer.stream]);
  // The message is posted before the call returns, and a stream that goes over is locked from then
  // on (until the worker has read it, when it may be let go again); one that was refused is not.
  if (answer.stream.locked) return handed;
  try {
    return await handed;
  } catch {
    // Refused: read here instead.
  }
  const whole = await wholeAnswer(answer);
  return call(whole, transferOf(whole));
}

async function wholeAnswer(answer: PackedStream): Promise<PackedAnswer> {
  return packedAnswer(new Uint8Array(await new Response(answer.stream).arrayBuffer()), answer.json);
}

export class JsonSerializerHelper {
  constructor(private readonly database: AppDatabase) {}

  /**
   * The packed shops answer, read into rows held in the database worker. Its bytes, or its body
   * while it arrives, are handed over to the worker: the answer is empty afterwards.
   */
  async serializeShopsData(answer: PackedSource | string): Promise<ShopDataModel> {
    try {
      return new ShopDataModel(
        await toWorker(answer, (a, transfer) =>
          this.database.callWorker('dataSet.readShops', { answer: a }, transfer),
        ),
      );
    } catch (e) {
      throw readerFailure(e);
    }
  }

  /**
   * The packed notifications answer, read into rows held in the database worker. Its bytes, or its
   * body while it arrives, are handed over to the worker: the answer is empty afterwards.
   */
  async serializeNotificationsData(answer: PackedSource | string): Promise<NotificationsDataModel> {
    try {
      return new NotificationsDataModel(
        await toWorker(answer, (a, transfer) =>
          this.database.callWorker('dataSet.readNotifications', { answer: a }, transfer),
        ),
      );
    } catch (e) {
      throw readerFailure(e);
    }
  }

  /** Drops read dumps that will not be stored (a run that failed before its writer ran). */
  async release(
    ...models: readonly (ShopDataModel | NotificationsDataModel | null | undefined)[]
  ): Promise<void> {
    const handles = models.flatMap((m) => (m === null || m === undefined ? [] : [m.handle]));
    if (handles.length > 0) await this.database.callWorker('dataSet.release', { handles });
  }

  serializeCitiesAreasData(answer: unknown): [City[], Area[]] {
    return readCitiesAreas(answer);
  }

  serializeCategoriesData(answer: unknown): [Category[], CategoriesCity[]] {
    return readCategories(answer);
  }

  serializeAdsData(answer: unknown): Ad[] {
    return readAds(answer);
  }

  serializeSchedulesData(answer: unknown): Schedule[] {
    return readSchedules(answer);
  }
}
