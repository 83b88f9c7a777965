/*
 * Exercises the version check from the answer parser up to the bloc. The API tests post to a real
 * HTTP server on the loopback address, while the repository tests use a mocked API and an
 * in-memory store, and the bloc tests use a scripted check and a hand-driven connection. The store
 * sits in a static field of LocalStorageDataSource, so state would leak between tests unless it is
 * reset and opened again. The bloc tests collect emitted states in an array and wait a timer turn
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CheckVersionApi, parseStatusAnswer, platformCode } from './check_version_api.ts';
import { CheckVersionBloc, CheckVersionStarted, type CheckVersionState } from './check_version_bloc.ts';
import { CheckVersionRepository } from './check_version_repository.ts';
import type { Connectivity, ConnectivityResult } from './connectivity.ts';
import { APP_STATUS_KEY, APP_VERSION_KEY, LocalStorageDataSource } from './local_storage_data_source.ts';
import { MemoryPreferences } from './testing_prefs.ts';
import { VersionStatus, versionStatusAt } from './version_status.ts';

describe('the server answer', () => {
  // The parser accepts one digit from 0 to 4 with nothing but white space around it. So ' 3\n' is
  // trimmed to 3, while '12' and '2.0' fail on their extra characters and become 4, although JSON
  // would read '2.0' as the number 2.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    [' 3\n', 3],
    ['4', 4],
    ['5', 4],
    ['-1', 4],
    ['2.5', 4],
    ['2.0', 4],
    ['"2"', 4],
    ['', 4],
    ['null', 4],
    ['{"status":1}', 4],
    ['12', 4],
  ])('%j gives index %i', (body, index) => {
    expect(parseStatusAnswer(body)).toBe(index);
  });

  // 7 lies past the last index, 1.5 falls between two, and null is no index; each must end as a
  // failed check instead of an undefined status.
  it('maps indexes to statuses and anything else to a failed check', () => {
    expect(versionStatusAt(2)).toBe(VersionStatus.updateAvailable);
    expect(versionStatusAt(7)).toBe(VersionStatus.checkVersionFailed);
    expect(versionStatusAt(1.5)).toBe(VersionStatus.checkVersionFailed);
    expect(versionStatusAt(null)).toBe(VersionStatus.checkVersionFailed);
  });

  it('codes iOS as 4 and every other platform as 3', () => {
    expect(platformCode(true)).toBe(4);
    expect(platformCode(false)).toBe(3);
  });
});

describe('CheckVersionApi over HTTP', () => {
  let server: Server;
  let url: string;
  let reply: { status: number; body: string };
  const received: Array<{ headers: Record<string, unknown>; body: string }> = [];

  beforeEach(async () => {
    // The array is shared by the tests of this block, so it is emptied here; otherwise received[0]
    // could be a request of an earlier test.
    received.length = 0;
    reply = { status: 200, body: '1' };
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // The reply is read only when the request body has ended, so a test may replace `reply` at
      // any moment before it posts.
      req.on('end', () => {
        received.push({ headers: req.headers, body });
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is therefore built after this await.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/Settings/CheckAppVersion2`;
  });
  afterEach(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('posts name, "verison" and platform as JSON and reads the integer answer', async () => {
    reply = { status: 200, body: '2' };
    expect(await new CheckVersionApi(url, () => true).check('Tavrin', '1.2.3')).toBe(2);
    // Node gives header names in lower case, hence the lower-case key.
    expect(received[0]?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(received[0]?.body ?? '')).toEqual({ name: 'Tavrin', verison: '1.2.3', platform: 4 });
  });

  // The 500 row carries a body that would parse to 1 on its own, which proves that the HTTP status
  // is judged before the body. The two rows with status 200 fail in the parser instead.
  it.each([
    [500, '1'],
    [200, '9'],
    [200, 'not json'],
    [404, ''],
  ])('status %i with body %j gives 4', async (status, body) => {
    reply = { status, body };
    expect(await new CheckVersionApi(url, () => false).check('Tavrin', '1')).toBe(4);
  });

  it('gives 4 when nothing answers', async () => {
    // Nothing is expected to listen on this port, so the post rejects and the catch in `check` has
    // to turn that into 4.
    const dead = new CheckVersionApi('http://127.0.0.1:1/api/x', () => false);
    expect(await dead.check('Tavrin', '1')).toBe(4);
  });
});

/**
 * Builds a repository for version 2.0.0 around a store filled from `stored`. The store is not
 * opened here: each test must pass `prefs` to initSharedPreferences before it calls check(), or
 * the storage throws. The order works because the data source looks up the static store at each
 * call, not when it is constructed.
 */
function setup(opts: { online: boolean; answer?: number; stored?: Record<string, string | number> }) {
  LocalStorageDataSource.resetForTest();
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(opts.stored ?? {})) prefs.values.set(k, v);
  const api = { check: vi.fn(async () => opts.answer ?? 1) };
  const state = { online: opts.online };
  const repository = new CheckVersionRepository(api, new LocalStorageDataSource(), async () => state.online, {
    appName: 'Tavrin',
    version: '2.0.0',
  });
  return { prefs, api, repository, state };
}

describe('CheckVersionRepository', () => {
  // With nothing stored the saved version is null, which differs from '2.0.0', so this run also
  // passes through the reset before the server's 3 is stored.
  it('online: asks the server, stores the index and the version text', async () => {
    const { prefs, api, repository } = setup({ online: true, answer: 3 });
    await LocalStorageDataSource.initSharedPreferences(async () => prefs);
    expect(await repository.check()).toBe(VersionStatus.unSupported);
    expect(api.check).toHaveBeenCalledWith('Tavrin', '2.0.0');
    expect(prefs.values.get(APP_STATUS_KEY)).toBe(3);
    expect(prefs.values.get(APP_VERSION_KEY)).toBe('2.0.0');
  });

  it('offline: uses the status stored for this version without a request', async () => {
    const { prefs, api, repository } = setup({
      online: false,
      stored: { [APP_VERSION_KEY]: '2.0.0', [APP_STATUS_KEY]: 3 },
    });
    await LocalStorageDataSource.initSharedPreferences(async () => prefs);
    expect(await repository.check()).toBe(VersionStatus.unSupported);
    expect(api.check).not.toHaveBeenCalled();
  });

  // '1.9.0' differs from '2.0.0', so the stored 3 is removed before the offline branch reads it.
  // The missing status then falls back to index 0, which is unDefine.
  it('offline after an update of the app: the old status is dropped and the status is unDefine', async () => {
    const { prefs, repository } = setup({
      online: false,
      stored: { [APP_VERSION_KEY]: '1.9.0', [APP_STATUS_KEY]: 3 },
    });
    await LocalStorageDataSource.initSharedPreferences(async () => prefs);
    expect(await repository.check()).toBe(VersionStatus.unDefine);
    expect(prefs.values.has(APP_STATUS_KEY)).toBe(false);
    expect(prefs.values.get(APP_VERSION_KEY)).toBe('2.0.0');
  });

  it('offline with a stored failure: checkVersionFailed', async () => {
    const { prefs, repository } = setup({
      online: false,
      stored: { [APP_VERSION_KEY]: '2.0.0', [APP_STATUS_KEY]: 4 },
    });
    await LocalStorageDataSource.initSharedPreferences(async () => prefs);
    expect(await repository.check()).toBe(VersionStatus.checkVersionFailed);
  });

  // A stored index is not checked when it is read, so versionStatusAt is what keeps 9 from
  // becoming an unknown status.
  it('offline with a stored index out of range: checkVersionFailed', async () => {
    const { prefs, repository } = setup({
      online: false,
      stored: { [APP_VERSION_KEY]: '2.0.0', [APP_STATUS_KEY]: 9 },
    });
    await LocalStorageDataSource.initSharedPreferences(async () => prefs);
    expect(await repository.check()).toBe(VersionStatus.checkVersionFailed);
  });

  it('keeps the first store it was opened with', async () => {
    LocalStorageDataSource.resetForTest();
    const first = new MemoryPreferences();
    await LocalStorageDataSource.initSharedPreferences(async () => first);
    // The second call returns before it runs its opener, so the write below must land in `first`.
    await LocalStorageDataSource.initSharedPreferences(async () => new MemoryPreferences());
    await new LocalStorageDataSource().saveAppVersion('x');
    expect(first.values.get(APP_VERSION_KEY)).toBe('x');
  });
});

class FakeConnectivity implements Connectivity {
  listeners = new Set<(r: ConnectivityResult) => void>();
  onChange(listener: (r: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(result: ConnectivityResult): void {
    // Loops over a copy, so a listener may unsubscribe during the call without disturbing the
    // loop.
    for (const l of [...this.listeners]) l(result);
  }
}

/**
 * A zero timer fires after the pending promise callbacks have run. That is enough here because the
 * fake checks settle without timers or network.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CheckVersionBloc', () => {
  function machine(answers: Array<ReturnType<typeof versionStatusAt>>) {
    const queue = [...answers];
    // Answers come in the order given; once the queue is empty, further checks report
    // versionSupported.
    const check = vi.fn(async () => queue.shift() ?? VersionStatus.versionSupported);
    const connectivity = new FakeConnectivity();
    const bloc = new CheckVersionBloc({ check }, connectivity);
    const states: CheckVersionState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    return { bloc, check, connectivity, states };
  }

  it('starts at unDefine and emits every check, also a repeated status', async () => {
    const { bloc, states } = machine([VersionStatus.versionSupported, VersionStatus.versionSupported]);
    expect(bloc.state.status).toBe(VersionStatus.unDefine);
    // Both events are added before any wait, and two states must still arrive although their
    // status is the same.
    bloc.add(new CheckVersionStarted());
    bloc.add(new CheckVersionStarted());
    await tick();
    expect(states.map((s) => s.status)).toEqual([
      VersionStatus.versionSupported,
      VersionStatus.versionSupported,
    ]);
  });

  it('after a failure re-checks once on a change to Wi-Fi, and stops watching after a success', async () => {
    const { bloc, check, connectivity, states } = machine([
      VersionStatus.checkVersionFailed,
      VersionStatus.versionSupported,
    ]);
    bloc.add(new CheckVersionStarted());
    await tick();
    expect(bloc.isWatchingConnectivity).toBe(true);
    // Neither 'none' nor 'other' promises a usable connection to the bloc, so the count of checks
    // has to stay at 1.
    connectivity.change('none');
    connectivity.change('other');
    await tick();
    expect(check).toHaveBeenCalledTimes(1);
    connectivity.change('wifi');
    await tick();
    expect(check).toHaveBeenCalledTimes(2);
    expect(states.map((s) => s.status)).toEqual([
      VersionStatus.checkVersionFailed,
      VersionStatus.versionSupported,
    ]);
    expect(bloc.isWatchingConnectivity).toBe(false);
    // The success removed the listener, so this change reaches nobody and the count stays at 2.
    connectivity.change('mobile');
    await tick();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('ignores a change while a check runs and keeps one subscription across failures', async () => {
    // The mock fills in `release` only when the second check starts. The tick after the 'mobile'
    // change is thus needed: without it, the empty function could be called and the check would
    // never settle.
    let release: (s: ReturnType<typeof versionStatusAt>) => void = () => {};
    const check = vi
      .fn<() => Promise<ReturnType<typeof versionStatusAt>>>()
      .mockResolvedValueOnce(VersionStatus.checkVersionFailed)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const connectivity = new FakeConnectivity();
    const bloc = new CheckVersionBloc({ check }, connectivity);
    bloc.add(new CheckVersionStarted());
    await tick();
    connectivity.change('mobile');
    await tick();
    connectivity.change('wifi'); // during the second check
    release(VersionStatus.checkVersionFailed);
    await tick();
    // The 'wifi' change was dropped, not queued: a third check would have raised this count.
    expect(check).toHaveBeenCalledTimes(2);
    // Every call of onChange gets a new closure, so a second subscription would show up as a size
    // of 2.
    expect(connectivity.listeners.size).toBe(1);
    await bloc.close();
    expect(connectivity.listeners.size).toBe(0);
  });
});
