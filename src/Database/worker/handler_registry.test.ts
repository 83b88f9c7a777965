/*
 * Checks operations registered with registerWorkerHandler by calling them through callWorker on an
 * in-memory database. The two sample operations are registered once at module level, because the
 * handler map outlives each test and a second registration of a name throws. The database is
 * opened anew for each test, so rows never carry over.
 */
import { firstValueFrom, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app_db/app_db.ts';
import { openInMemoryDatabase } from '../in_memory_database.ts';
import { registerWorkerHandler } from './handler_registry.ts';

declare module './handler_registry.ts' {
  interface WorkerHandlerMap {
    'test.addCities': { args: { names: readonly string[] }; result: { count: number } };
    'test.failHalfway': { args: null; result: never };
  }
}

registerWorkerHandler('test.addCities', async (ctx, { names }) => {
  // Work outside the connection may be awaited between database calls.
  await Promise.resolve();
  ctx.transaction(() => {
    // Ids follow the argument order: ['a', 'b'] becomes (1, 'a') and (2, 'b'), which the watch
    // query's orderBy('id') relies on.
    names.forEach((name, i) => ctx.run('INSERT INTO citys (id, name) VALUES (?, ?)', [i + 1, name]));
  });
  const [row] = ctx.query('SELECT COUNT(*) FROM citys').rows;
  return { count: Number(row?.[0]) };
});

registerWorkerHandler('test.failHalfway', (ctx) => {
  return ctx.transaction(() => {
    // The insert must come before the throw; otherwise the table would be empty even without a
    // rollback.
    ctx.run("INSERT INTO citys (id, name) VALUES (50, 'kept?')");
    throw new Error('halfway');
  });
});

describe('operations inside the worker', () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = await openInMemoryDatabase();
  });
  afterEach(async () => {
    await db.close();
  });

  it('run next to the connection, and their writes reach the watch streams after commit', async () => {
    const cities = db.watch(db.builder.selectFrom('citys').select('name').orderBy('id'));
    // Subscribes before the write; skip(1) passes over the initial empty result.
    const afterWrite = firstValueFrom(cities.pipe(skip(1)));
    expect(await firstValueFrom(cities)).toEqual([]);
    expect(await db.callWorker('test.addCities', { names: ['a', 'b'] })).toEqual({ count: 2 });
    expect(await afterWrite).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('roll their transaction back when they fail, and pass the error on', async () => {
    await expect(db.callWorker('test.failHalfway', null)).rejects.toThrow('halfway');
    expect(await db.select(db.builder.selectFrom('citys').selectAll())).toEqual([]);
  });

  it('refuse a name nobody registered', async () => {
    // The cast gets an undeclared name past the compiler, so the refusal happens at run time.
    await expect(
      (db.callWorker as (name: string, args: unknown) => Promise<unknown>)('test.unknown', null),
    ).rejects.toThrow('no worker operation "test.unknown"');
  });
});
