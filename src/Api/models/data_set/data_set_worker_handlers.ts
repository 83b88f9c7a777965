// The dump readers, inside the database worker: the packed answer comes in as the bytes that
// arrived, or as its body while it arrives (unpacked chunk by chunk meanwhile), is decoded and read
// into rows here, and the rows stay here for the sync writer. Only a summary goes back.

import { shopCodeGuard } from '../../../Helper/Utils/shop_code_guard.ts';
import { registerWorkerHandler } from '../../../Database/worker/handler_registry.ts';
import { stagedDataSets } from '../../../Database/sync/staged_data_sets.ts';
import { isPackedStream, type PackedAnswer, type PackedSource } from '../../packed_answer.ts';
import { readNotifications } from './answer_readers.ts';
import { GzipHelper, parseJson } from './gzip_helper.ts';
import { unpackPackedStream } from './packed_stream_decoder.ts';
import type { DumpPhases, NotificationsSummary, ShopDataSummary } from './shop_data_model.ts';
import { readShopsDump } from './shops_dump_reader.ts';

export interface ReadDumpArgs {
  /** The packed answer as the client delivered it: whole, or its body still arriving. */
  readonly answer: PackedSource | string;
}

declare module '../../../Database/worker/handler_registry.ts' {
  interface WorkerHandlerMap {
    'dataSet.readShops': { args: ReadDumpArgs; result: ShopDataSummary };
    'dataSet.readNotifications': { args: ReadDumpArgs; result: NotificationsSummary };
    'dataSet.release': { args: { readonly handles: readonly number[] }; result: null };
  }
}

/** The stored form of every code, under this install's key (the same key the UI side compares with). */
async function digestCodes(codes: readonly string[]): Promise<readonly string[]> {
  if (codes.length === 0) return [];
  const guard = await shopCodeGuard();
  return Promise.all(codes.map((code) => guard.digest(code)));
}

function isPackedAnswer(value: unknown): value is PackedAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<PackedAnswer>).bytes instanceof Uint8Array &&
    typeof (value as Partial<PackedAnswer>).json === 'boolean'
  );
}

async function unpack<T>(
  answer: unknown,
  read: (json: unknown) => T | Promise<T>,
): Promise<{ rows: T; phases: DumpPhases }> {
  const t0 = performance.now();
  let text: string;
  let lastByteAt: number;
  let bytes: number;
  let streamed = false;
  if (isPackedStream(answer)) {
    const unpacked = await unpackPackedStream(answer.stream, answer.json);
    ({ text, lastByteAt, bytes } = unpacked);
    streamed = true;
  } else if (typeof answer === 'string' || isPackedAnswer(answer)) {
    lastByteAt = t0;
    bytes = typeof answer === 'string' ? answer.length : answer.bytes.length;
    text = await GzipHelper.unpack(answer);
  } else {
    throw new TypeError('the packed answer is not a text');
  }
  const t1 = performance.now();
  const json = parseJson(text);
  const t2 = performance.now();
  const rows = await read(json);
  const t3 = performance.now();
  return {
    rows,
    phases: {
      unpackMs: t1 - t0,
      streamed,
      afterLastByteMs: t1 - lastByteAt,
      bytes,
      parseMs: t2 - t1,
      rowsMs: t3 - t2,
    },
  };
}

registerWorkerHandler('dataSet.readShops', async (_ctx, args) => {
  const { rows, phases } = await unpack(args?.answer, (json) => readShopsDump(json, digestCodes));
  const handle = stagedDataSets.put('shops', rows);
  return {
    handle,
    serverDate: rows.serverDate,
    deletedShops: rows.deletedShops,
    counts: {
      shops: rows.shops.length,
      shopCategories: rows.shopCategories.length,
      subImages: rows.subImages.length,
      customSchedules: rows.customSchedules.length,
      shopContactInfoTypes: rows.shopContactInfoTypes.length,
      shopVisits: rows.shopVisits.length,
    },
    phases,
  };
});

registerWorkerHandler('dataSet.readNotifications', async (_ctx, args) => {
  const { rows, phases } = await unpack(args?.answer, readNotifications);
  return { handle: stagedDataSets.put('notifications', rows), count: rows.length, phases };
});

registerWorkerHandler('dataSet.release', (_ctx, { handles }) => {
  for (const handle of handles) stagedDataSets.release(handle);
  return null;
});
