/*
 * Reads packed dumps through JsonSerializerHelper while their bytes are still arriving, against
 * two databases: one whose worker call moves transferred objects, and the in-memory one. Good
 * dumps must give the same summary on both, with the rows staged under the summary's handle until
 * they are released. Bad dumps are read whole and as a stream, and both ways must map to the same
 * network exception. The count of staged sets is compared before and after, so a failed read that
 * left rows behind would show.
 */
import 'fake-indexeddb/auto';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packJson, packText } from '../../../../stand-in-server/src/index.ts';
import type { AppDatabase } from '../../../Database/app_db/app_db.ts';
import { openInMemoryDatabase } from '../../../Database/in_memory_database.ts';
import { stagedDataSets } from '../../../Database/sync/staged_data_sets.ts';
import { fixtureCatalogue, packedReply, FIXTURE_SERVER_DATE } from '../../../Database/sync/sync_fixtures.ts';
import { findWorkerHandler, type WorkerContext } from '../../../Database/worker/handler_registry.ts';
import { NetworkExceptions } from '../../network_exceptions/index.ts';
import type { PackedAnswer, PackedStream } from '../../packed_answer.ts';
import { JsonSerializerHelper } from './json_serializer_helper.ts';

// A dump handed to the worker's reader while it still arrives: the stream goes over (as it does to
// a real worker, transferred), or, where the worker cannot take it, is read here and goes over whole.

const catalogue = fixtureCatalogue(4);
const envelope = {
  shops: catalogue.shops,
  shopContactInfoTypes: catalogue.contactInfoTypes,
  serverDate: FIXTURE_SERVER_DATE,
  deletedShops: [9],
};

/** The answer's bytes arriving in small chunks, one per task. */
function arriving(answer: PackedAnswer, chunk = 997): PackedStream {
  // Moved on by each pull and shared between them. With 2000 bytes and the default size it goes
  // 997, 1994, 2991: the last slice is clamped to 6 bytes, and the next pull closes the stream.
  let at = 0;
  const stream = new ReadableStream<Uint8Array<ArrayBuffer>>({
    async pull(controller) {
      // A timer ends the current task, so the reader gets to work between chunks rather than
      // finding the whole body queued.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (at >= answer.bytes.length) controller.close();
      else controller.enqueue(answer.bytes.slice(at, (at += chunk)));
    },
  });
  return { stream, json: answer.json };
}

/** A worker that takes its messages over as a real one does: what is listed for transfer moves. */
function transferringDatabase(): AppDatabase {
  // Only callWorker exists behind the cast; a helper that used another member of the database
  // would fail here.
  return {
    callWorker: async (name: string, args: unknown, transfer: readonly Transferable[] = []) => {
      const handler = findWorkerHandler(name);
      if (handler === undefined) throw new Error(`no operation ${name}`);
      // The clone moves what the transfer list names, and a stream that is not listed cannot be
      // cloned at all, so the call throws. The context is an empty object, which suits only
      // operations that read nothing from it.
      return handler({} as WorkerContext, structuredClone(args, { transfer: [...transfer] }));
    },
  } as unknown as AppDatabase;
}

/**
 * Shared by both tests and opened once; only the summaries' handles have to be released between
 * reads.
 */
let inProcess: AppDatabase;
beforeAll(async () => {
  inProcess = await openInMemoryDatabase();
});
afterAll(async () => {
  await inProcess.close();
});

describe('a packed dump handed over while it arrives', () => {
  it.each<[string, boolean]>([
    ['a worker that takes streams', true],
    ["the tests' in-process worker, which copies its messages", false],
  ])('is read whole by %s, from the JSON literal and from the bare text', async (_name, takesStreams) => {
    const reader = new JsonSerializerHelper(takesStreams ? transferringDatabase() : inProcess);
    // Each round builds new streams, since a stream can be read only once.
    for (const json of [true, false]) {
      const answer = arriving(packedReply(packJson(envelope), json));
      const read = await reader.serializeShopsData(answer);
      expect(read.serverDate).toBe(FIXTURE_SERVER_DATE);
      expect(read.deletedShops).toEqual([9]);
      expect(read.counts.shops).toBe(4);
      // The flag that picked the database is also the expected outcome: the in-memory one must
      // report that the dump went over whole.
      expect(read.phases.streamed).toBe(takesStreams);
      expect(read.phases.afterLastByteMs).toBeLessThanOrEqual(read.phases.unpackMs);
      // Looked up before the release below, while the handle still stands for staged rows.
      expect(stagedDataSets.peek('shops', read.handle)?.shops).toHaveLength(4);
      await reader.release(read);

      const notifications = await reader.serializeNotificationsData(
        arriving(packedReply(packJson(catalogue.notifications), json), 64),
      );
      expect(notifications.count).toBe(catalogue.notifications.length);
      await reader.release(notifications);
    }
  });

  // The bad rows are cut from this text with care for where they fail. Replacing one letter keeps
  // the length a multiple of 4, so only the alphabet is wrong; 400 letters are whole quads, so the
  // base64 holds and the gzip data is what ends too soon.
  const packed = packJson(envelope);
  // Two outcomes are told apart: data that cannot be unpacked or parsed is an unexpected error,
  // while sound JSON of the wrong shape cannot be processed.
  it.each<[string, PackedAnswer, NetworkExceptions]>([
    [
      'a letter outside base64',
      packedReply(`${packed.slice(0, 40)}!${packed.slice(41)}`),
      NetworkExceptions.unexpectedError(),
    ],
    ['a gzip stream cut off', packedReply(packed.slice(0, 400)), NetworkExceptions.unexpectedError()],
    [
      'gzip of bytes that are not UTF-8',
      packedReply(gzipSync(Uint8Array.from([0x7b, 0x22, 0xff, 0x22, 0x7d])).toString('base64')),
      NetworkExceptions.unexpectedError(),
    ],
    [
      'gzip of text that is not JSON',
      packedReply(packText('{"shops": [')),
      NetworkExceptions.unexpectedError(),
    ],
    [
      'a JSON reply that holds an object, not a text',
      { bytes: new TextEncoder().encode('{"shops":[]}'), json: true },
      NetworkExceptions.unableToProcess(),
    ],
    [
      'a dump of the wrong shape',
      packedReply(packJson({ ...envelope, serverDate: 20250615 })),
      NetworkExceptions.unableToProcess(),
    ],
  ])('fails for %s with the case of the whole answer, keeping nothing', async (_name, answer, expected) => {
    // Taken before any read, so sets staged by others do not matter.
    const held = stagedDataSets.size;
    for (const database of [transferringDatabase(), inProcess]) {
      const reader = new JsonSerializerHelper(database);
      // The same answer is read four times, twice for each database. The copy keeps its bytes
      // usable even if the call transfers the buffer it was given.
      const whole = await reader
        .serializeShopsData({ ...answer, bytes: answer.bytes.slice() })
        .catch((e: unknown) => e);
      const streamed = await reader.serializeShopsData(arriving(answer, 101)).catch((e: unknown) => e);
      expect(NetworkExceptions.getDioException(whole).equals(expected)).toBe(true);
      expect(NetworkExceptions.getDioException(streamed).equals(expected)).toBe(true);
    }
    expect(stagedDataSets.size).toBe(held);
  });
});
