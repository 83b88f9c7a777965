/*
 * Runs DioClient.stream against a scripted local HTTP server and judges it by the requests
 * received, the waits asked for, the progress reported and the number of times the body callback
 * ran. One server serves the whole file, and each test scripts its answer before reading, some of
 * them again midway. failureOf catches the TransportFailure of a failing read, and caseOf maps it
 * to the app's case, whose name can differ. Retry waits are recorded instead of slept, except
 * where a test cancels during one.
 */
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DioClient, realWait, type DioClientOptions, type RetryWait } from './dio_client.ts';
import { NetworkExceptions, setDeveloperLogForTest } from './network_exceptions/index.ts';
import type { StreamedBody } from './streamed_body.ts';
import { send, startScriptedServer, type ScriptedServer } from './testing/scripted_server.ts';
import { FormatError, TransportFailure } from './transport_failure.ts';

// The streamed read of the packed dumps: the body handed on as it arrives, with the time-outs,
// retries, cancel and progress of every other read.

let server: ScriptedServer;
let waits: number[];
/**
 * Resolves at once and ignores the abort signal, so the waits of 1000, 2000 and 3000 ms cost no
 * time. A test that cancels during a wait has to pass its own.
 */
const fastWait: RetryWait = async (ms) => {
  waits.push(ms);
};

beforeAll(async () => {
  server = await startScriptedServer();
  setDeveloperLogForTest(() => {});
});
afterAll(async () => {
  setDeveloperLogForTest(null);
  await server.close();
});
beforeEach(() => {
  waits = [];
});

function client(options: DioClientOptions = {}): DioClient {
  // The options are spread last, so a test can replace the wait or the log set here.
  return new DioClient(`${server.url}/api/`, { wait: fastWait, log: () => {}, ...options });
}

/** Reads the whole body as text, counting the calls. */
function reader(): { read: (body: StreamedBody) => Promise<string>; calls: () => number } {
  let calls = 0;
  return {
    read: async (body) => {
      calls++;
      // latin1 turns each byte into one character, so text lengths can be compared with byte
      // counts.
      return Buffer.from(await body.bytes()).toString('latin1');
    },
    calls: () => calls,
  };
}

/**
 * A promise that fulfils yields null and fails the instance check, so a read that succeeds by
 * mistake cannot pass as a failure.
 */
async function failureOf(p: Promise<unknown>): Promise<TransportFailure> {
  const e = await p.then(
    () => null,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(TransportFailure);
  return e as TransportFailure;
}

const caseOf = (f: TransportFailure): NetworkExceptions => NetworkExceptions.getDioException(f);

/** Starts a body of `length` bytes and sends `sent` of them, then nothing more. */
const stalls =
  (length: number, sent: number) =>
  (_r: unknown, res: ServerResponse): void => {
    // The response is never ended and announces more than it sends: stalls(100, 10) leaves the
    // client waiting for 90 bytes.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(length) });
    res.write('x'.repeat(sent));
  };

describe('a streamed read', () => {
  it('hands the body on while it arrives, with its progress and content type', async () => {
    let sendRest: () => void = () => {};
    // The promise executor runs synchronously, so sendRest is already the resolver when the
    // request goes out.
    const restAsked = new Promise<void>((resolve) => (sendRest = resolve));
    server.script((_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '20000' });
      res.write('a'.repeat(10000));
      // The second half depends on the reader having seen the first. A client that collected the
      // whole body before calling back would wait here for ever.
      void restAsked.then(() => res.end('b'.repeat(10000)));
    });
    const seen: [number, number, number][] = [];
    const out = await client().stream(
      'get',
      'Notification/V2/GetApiNotifications',
      undefined,
      { resend: 'read', onReceiveProgress: (r, t, f) => seen.push([r, t, f]) },
      async (body) => {
        expect(body.contentType).toBe('application/json; charset=utf-8');
        const r = body.stream.getReader();
        let text = '';
        for (;;) {
          const { done, value } = await r.read();
          if (done) return text;
          text += Buffer.from(value).toString('latin1');
          // The first half is here while the server still holds the second back.
          if (text.length >= 10000) sendRest();
        }
      },
    );
    expect(out).toBe('a'.repeat(10000) + 'b'.repeat(10000));
    expect(seen.at(-1)).toEqual([20000, 20000, 1]);
    expect(seen.every(([r, t, f]) => f === r / t)).toBe(true);
  });

  it('keeps the progress in 0..1 without an announced length, for a compressed body that grows, and for an empty one', async () => {
    const packed = gzipSync(Buffer.from('x'.repeat(50_000)));
    const answers: ((res: ServerResponse) => void)[] = [
      (res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('abc');
        res.end('def');
      },
      (res) => {
        // Content-Length counts the compressed bytes, while the reader gets 50,000 unpacked ones.
        // Dividing the one by the other would give a share above 1.
        res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(packed.byteLength) });
        res.end(packed);
      },
      (res) => send(res, 200, ''),
    ];
    const shares: [number, number, number][] = [];
    const texts: string[] = [];
    for (const answer of answers) {
      server.script((_r, res) => answer(res));
      texts.push(
        await client().stream(
          'get',
          'x',
          undefined,
          { resend: 'read', onReceiveProgress: (r, t, f) => shares.push([r, t, f]) },
          reader().read,
        ),
      );
    }
    expect(texts).toEqual(['abcdef', 'x'.repeat(50_000), '']);
    // Without an announced length the total is reported as -1, and the share at the end must still
    // be 1, not 6 / -1.
    expect(shares).toContainEqual([6, -1, 1]);
    // The finite check also rules out NaN, which 0 / 0 would give for the empty body.
    expect(shares.every(([, , f]) => Number.isFinite(f) && f >= 0 && f <= 1)).toBe(true);
  });

  it.each<[number, string, number]>([
    [503, 'serviceUnavailable', 4],
    [500, 'internalServerError', 4],
    [404, 'notFound', 1],
    [400, 'badRequest', 1],
  ])(
    'an error reply %i is read whole, never handed on, and fails as %s after %i attempt(s)',
    async (status, kind, attempts) => {
      server.script((_r, res) => send(res, status, 'bad date'));
      const r = reader();
      // A POST that is declared a read: the 503 and 500 rows expect it to be sent four times, so
      // the resend option counts here, not the method.
      const f = await failureOf(
        client().stream('post', 'Shop/GetSyncedApiShopsV2', { modifiedAt: null }, { resend: 'read' }, r.read),
      );
      expect(caseOf(f).kind).toBe(kind);
      if (status === 400) expect(caseOf(f).equals(NetworkExceptions.badRequest('bad date'))).toBe(true);
      expect(server.received).toHaveLength(attempts);
      // There is one wait fewer than attempts: four attempts use all three waits, and a single
      // attempt gives slice(0, 0), an empty list.
      expect(waits).toEqual([1000, 2000, 3000].slice(0, attempts - 1));
      expect(r.calls()).toBe(0);
    },
  );

  it('resends a read whose body stops arriving or breaks off, reading the new body afresh', async () => {
    // Short limits keep the four stalled attempts to about 600 ms in total.
    const limits = { connectMs: 150, sendMs: 150, receiveMs: 150 };
    server.script(stalls(100, 10));
    const stalled = reader();
    const f = await failureOf(
      client({ limits }).stream('get', 'x', undefined, { resend: 'read' }, stalled.read),
    );
    expect(f.kind).toBe('receiveTimeout');
    expect(caseOf(f).kind).toBe('sendTimeout');
    expect(server.received).toHaveLength(4);
    // Each attempt got its 200 and headers before stalling, so the callback ran each time. A
    // callback passed to stream must therefore be able to start over.
    expect(stalled.calls()).toBe(4);

    // Broken off on the first attempt, whole on the second.
    waits = [];
    server.script((_r, res, attempt) => {
      if (attempt === 1) {
        stalls(100, 10)(_r, res);
        // The 20 ms delay lets the headers and the first 10 bytes go out, so the break comes in
        // the middle of the body.
        setTimeout(() => res.socket?.destroy(), 20);
      } else send(res, 200, 'y'.repeat(100));
    });
    const broken = reader();
    // The result holds the 100 y's alone; none of the 10 x's from the broken attempt may be left
    // in it.
    expect(await client().stream('get', 'x', undefined, { resend: 'read' }, broken.read)).toBe(
      'y'.repeat(100),
    );
    expect(broken.calls()).toBe(2);
    expect(waits).toEqual([1000]);

    // Broken off every time: no connection, in the end.
    server.script((_r, res) => {
      stalls(100, 10)(_r, res);
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const always = await failureOf(client().stream('get', 'x', undefined, { resend: 'read' }, reader().read));
    expect(caseOf(always).kind).toBe('noInternetConnection');
  });

  it('hands on a failure of the read itself without resending, and stops the download', async () => {
    let closedEarly = false;
    server.script((_r, res) => {
      // At 65,536 bytes every 5 ms the announced 10,000,000 bytes would need 153 writes, over 750
      // ms, so the callback throws long before the body could be complete.
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': String(10_000_000) });
      const timer = setInterval(() => res.write('z'.repeat(65536)), 5);
      res.on('close', () => {
        clearInterval(timer);
        // The script never calls end, so a close can only come from the connection being dropped,
        // and writableFinished is still false then.
        closedEarly = !res.writableFinished;
      });
    });
    const unreadable = new FormatError('the packed answer is not base64');
    let calls = 0;
    const e = await client()
      .stream('get', 'x', undefined, { resend: 'read' }, async (body) => {
        calls++;
        await body.stream.getReader().read();
        throw unreadable;
      })
      .catch((error: unknown) => error);
    // toBe asks for the very same object: the callback's own error must not come back wrapped in a
    // TransportFailure.
    expect(e).toBe(unreadable);
    expect(calls).toBe(1);
    // Polled, because the server notices the closed connection some time after the client's
    // promise has settled.
    await expect.poll(() => closedEarly).toBe(true);
    expect(server.received).toHaveLength(1);
  });

  it('is cancelled while its body arrives and never resent; a cancel in a retry wait hands on the failure before it', async () => {
    const controller = new AbortController();
    // Only 10 of 1000 bytes arrive, so the abort made by the progress callback always falls inside
    // the body.
    server.script(stalls(1000, 10));
    const r = reader();
    const f = await failureOf(
      client().stream(
        'get',
        'x',
        undefined,
        { resend: 'read', cancelToken: controller.signal, onReceiveProgress: () => controller.abort() },
        r.read,
      ),
    );
    expect(f.kind).toBe('cancel');
    expect(caseOf(f).kind).toBe('requestCancelled');
    expect(server.received).toHaveLength(1);
    expect(r.calls()).toBe(1);

    const waiting = new AbortController();
    server.script((_r, res) => send(res, 503, ''));
    // Passes the signal to a real wait of 5000 ms and aborts after 20 ms. With fastWait there
    // would be no wait left to cancel.
    const wait: RetryWait = (ms, signal) => {
      waits.push(ms);
      setTimeout(() => waiting.abort(), 20);
      return realWait(5000, signal);
    };
    const g = await failureOf(
      client({ wait }).stream(
        'get',
        'x',
        undefined,
        { resend: 'read', cancelToken: waiting.signal },
        reader().read,
      ),
    );
    // The 503 that led to the wait is reported, not the cancel.
    expect(caseOf(g).kind).toBe('serviceUnavailable');
    expect(server.received).toHaveLength(1);
  });

  it('sends nothing when offline, and gives a silent server the connect limit', async () => {
    // The server would answer 200, so an empty received list shows that the offline check comes
    // before any request.
    server.script((_r, res) => send(res, 200, 'x'));
    const f = await failureOf(
      client({ isOnline: () => false }).stream('get', 'x', undefined, { resend: 'read' }, reader().read),
    );
    expect(caseOf(f).kind).toBe('noInternetConnection');
    expect(server.received).toHaveLength(0);
    expect(waits).toEqual([]);

    server.script(() => {});
    // With no retry waits there is a single attempt. The three limits are equal, so the kind of
    // the failure tells which one applied.
    const silent = await failureOf(
      client({ limits: { connectMs: 100, sendMs: 100, receiveMs: 100 }, retryWaitsMs: [] }).stream(
        'get',
        'x',
        undefined,
        { resend: 'read' },
        reader().read,
      ),
    );
    expect(silent.kind).toBe('connectTimeout');
  });
});
