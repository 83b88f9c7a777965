// The files beside the API: remote configuration, contact file, policy page, pictures, the built app.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, standInControl, type StandIn } from './index.ts';
import { pngSize } from './png.ts';
import { acceptedEncodings, IMMUTABLE } from './static_files.ts';
import { send } from './test_http.ts';

/**
 * The server is shared and not reset between tests, so a test that changes settings has to restore
 * them itself.
 */
let server: StandIn;
let dir: string;
const INDEX_HTML = '<!doctype html><html lang="ar" dir="rtl"></html>';
/**
 * Repeated 200 times so that it compresses well; the size check on the compressed copies depends
 * on it.
 */
const APP_JS = 'console.log("تطبيق");\n'.repeat(200);

/** Sent raw, as a browser does: fetch would ask for compression itself and undo it. */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Chunks stay as buffers and are joined at the end, because the body may be compressed bytes
  // that decoding to text would damage.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // A fresh temporary directory plays the built app. Each file stands for a case in the tables
  // below, so its name and the copies beside it matter more than its content.
  dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX_HTML);
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'assets', 'font-Hx0_a-9Z.woff2'), 'x');
  // A built script with the compressed copies the build writes beside it, and a file copied from
  // public/ into assets/ under its own name.
  writeFileSync(join(dir, 'assets', 'index-CnCuvZt7.js'), APP_JS);
  writeFileSync(join(dir, 'assets', 'index-CnCuvZt7.js.br'), brotliCompressSync(APP_JS));
  writeFileSync(join(dir, 'assets', 'index-CnCuvZt7.js.gz'), gzipSync(APP_JS));
  writeFileSync(join(dir, 'assets', 'dark.json'), '[]');
  // index.html gets a gzip copy but no Brotli one, which a later test uses.
  writeFileSync(join(dir, 'index.html.gz'), gzipSync(INDEX_HTML));
  server = await startStandIn({ shops: 10, today: '2025-06-15', staticDir: dir });
});
afterAll(async () => {
  await server.close();
  // Removed only after the server has closed, since it serves from this directory.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The body is read as bytes because pngSize needs the PNG header intact.
 */
async function picture(path: string) {
  const res = await fetch(server.url + path);
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('public files', () => {
  it('serves the remote configuration with this server as the link, changeable by a test', async () => {
    const a = await send(`${server.url}/tavrin4.json`);
    expect(a.type).toMatch(/^application\/json/);
    expect(JSON.parse(a.text)).toEqual({ link: `${server.url}/`, isDone: true });
    // The new remoteConfig replaces the old one whole: isDone is gone from the next answer.
    await standInControl(server.url).setSettings({ remoteConfig: { link: '' } });
    expect(JSON.parse((await send(`${server.url}/tavrin4.json`)).text)).toEqual({ link: '' });
    await standInControl(server.url).reset();
  });

  it('serves the contact file and the policy page', async () => {
    const info = JSON.parse((await send(`${server.url}/contactinfo.json`)).text) as Record<string, unknown>;
    // Both sides are sorted, so the order of keys is free but a missing or extra key fails.
    expect(Object.keys(info).sort()).toEqual(
      [
        'quorvatPlace',
        'quorvatdesc',
        'quorvatfacebook',
        'quorvatinsta',
        'quorvatlinkedin',
        'quorvatmail',
        'quorvatphone',
        'quorvattelegram',
        'quorvatwhatsapp',
      ].sort(),
    );
    const policy = await send(`${server.url}/policy.html`);
    expect(policy.type).toMatch(/^text\/html/);
    expect(policy.text).toContain('dir="rtl"');
  });

  it('serves pictures at their path, and resized at the asked size', async () => {
    const plain = await picture('/Uploads/shops/1/0.png');
    expect(plain.res.headers.get('content-type')).toBe('image/png');
    expect(pngSize(plain.bytes)).toEqual({ width: 480, height: 360 });
    // The picture's own path is one encoded segment, with %2f for each slash, and the size comes
    // from the query.
    const sized = await picture('/image/%2fUploads%2fshops%2f1%2f0.png?width=300&height=200');
    expect(pngSize(sized.bytes)).toEqual({ width: 300, height: 200 });
    expect((await picture('/Uploads/categories/1/logo.png')).res.status).toBe(200);
  });

  // Missing pictures give 404 with or without resizing. A size that is zero, partly numeric or
  // absent gives 400, and a path outside Uploads gives 404 even with a valid size.
  it.each([
    ['/Uploads/missing/3.png', 404],
    ['/image/%2fUploads%2fmissing%2f3.png?width=10&height=10', 404],
    ['/image/%2fUploads%2fa.png?width=0&height=10', 400],
    ['/image/%2fUploads%2fa.png?width=12abc&height=10', 400],
    ['/image/%2fUploads%2fa.png?width=10', 400],
    ['/image/%2fetc%2fpasswd?width=10&height=10', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await picture(path)).res.status).toBe(status);
  });
});

describe('the built app', () => {
  // Columns are path, content type and cache-control. Names with a hash may be cached for good,
  // while pages and sw.js must be checked again. The last row is no file at all: an app path
  // answered with index.html.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/sw.js', 'text/javascript', 'no-cache'],
    ['/assets/index-CnCuvZt7.js', 'text/javascript', IMMUTABLE],
    ['/assets/font-Hx0_a-9Z.woff2', 'font/woff2', IMMUTABLE],
    // Under assets/ but without a hash in its name: it may change under the same name.
    ['/assets/app.js', 'text/javascript', null],
    ['/assets/dark.json', 'application/json', null],
    ['/assets/sqlite3.wasm', 'application/wasm', null],
    ['/manifest.webmanifest', 'application/manifest+json', null],
    ['/home/shop/12', 'text/html', 'no-cache'],
  ])('serves %s as %s', async (path, type, cache) => {
    const a = await send(server.url + path);
    expect(a.status).toBe(200);
    expect(a.type.startsWith(type)).toBe(true);
    // A null in the table means that the header must be absent.
    expect(a.headers.get('cache-control')).toBe(cache);
  });

  // Brotli is preferred when both are allowed. A weight of 0 forbids a coding even beside a star:
  // "*, br;q=0" leaves gzip. With no header, or identity alone, the plain file is sent.
  it.each([
    // [Accept-Encoding, the coding served]
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with the %s copy', async (accept, coding) => {
    const a = await rawGet(
      `${server.url}/assets/index-CnCuvZt7.js`,
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(coding);
    // Vary is expected even with the plain copy, or a shared cache could hand one client's coding
    // to another.
    expect(a.headers['vary']).toBe('Accept-Encoding');
    expect(a.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(a.headers['cache-control']).toBe(IMMUTABLE);
    // The length must be that of the copy sent, not of the original file.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    const plain =
      coding === 'br' ? brotliDecompressSync(a.body) : coding === 'gzip' ? gunzipSync(a.body) : a.body;
    expect(plain.toString('utf8')).toBe(APP_JS);
    // Guards against a copy that is labelled as compressed but hardly smaller than the source.
    if (coding !== undefined) expect(a.body.length).toBeLessThan(APP_JS.length / 4);
  });

  it('serves index.html compressed for the app paths too, still never cached', async () => {
    for (const path of ['/', '/home/shop/12']) {
      // Brotli is accepted too, but index.html has only a .gz copy, so gzip is the answer.
      const a = await rawGet(server.url + path, { 'accept-encoding': 'gzip, br' });
      expect(a.headers['content-encoding']).toBe('gzip');
      expect(a.headers['cache-control']).toBe('no-cache');
      expect(gunzipSync(a.body).toString('utf8')).toBe(INDEX_HTML);
    }
  });

  it('answers HEAD with the headers of the copy it would send, and no body', async () => {
    const a = await rawGet(`${server.url}/assets/index-CnCuvZt7.js`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(a.headers['content-encoding']).toBe('br');
    // The length equals that of the .br copy because compressing the same text with the same
    // settings gives the same bytes.
    expect(Number(a.headers['content-length'])).toBe(brotliCompressSync(APP_JS).length);
    expect(a.body.length).toBe(0);
  });

  // sw.js has no compressed copies, so the answer does not depend on Accept-Encoding and needs no
  // Vary.
  it('sends a file without copies as it is, with no Vary', async () => {
    const a = await rawGet(`${server.url}/sw.js`, { 'accept-encoding': 'gzip, br' });
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.headers['vary']).toBeUndefined();
    expect(a.body.toString('utf8')).toBe('self.addEventListener("fetch", () => {});');
  });

  // Names are matched without regard to case, spaces around the semicolon are allowed, and 0.000
  // counts as zero. An empty header accepts no coding.
  it.each([
    ['gzip, br', ['gzip', 'br']],
    ['GZIP ; q=0.5', ['gzip']],
    ['br;q=0.000', []],
    ['', []],
  ])('reads Accept-Encoding %j as %j', (header, codings) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...codings].sort());
  });

  // Unlike /home/shop/12, these must not fall back to index.html, or a script or API request would
  // receive a page with status 200.
  it.each(['/assets/missing.js', '/api/Nothing'])('does not serve %s', async (path) => {
    expect((await send(server.url + path)).status).toBe(404);
  });

  it('serves nothing outside its directory', async () => {
    // Sent raw: fetch would resolve the dots itself.
    const status = await new Promise<number>((resolve, reject) => {
      // The encoded slashes keep the dots in one segment, so the path reaches the server
      // unresolved.
      const req = request(`${server.url}/..%2f..%2f..%2fetc%2fpasswd`, (res) => {
        // Discards the body so that the response can finish; only the status matters.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });

  // With a static directory set, API paths still reach their handlers.
  it('answers the API beside it', async () => {
    expect((await send(`${server.url}/api/Home/GetApiStats`)).status).toBe(200);
  });
});
