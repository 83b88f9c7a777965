// The files beside the API: remote configuration, contact file, policy page, pictures, the built app.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, standInControl, type StandIn } from './index.ts';
import { pngSize } from './png.ts';
import { send } from './test_http.ts';

let server: StandIn;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"></html>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'assets', 'font.woff2'), 'x');
  server = await startStandIn({ shops: 10, today: '2025-06-15', staticDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function picture(path: string) {
  const res = await fetch(server.url + path);
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('public files', () => {
  it('serves the remote configuration with this server as the link, changeable by a test', async () => {
    const a = await send(`${server.url}/tavrin4.json`);
    expect(a.type).toMatch(/^application\/json/);
    expect(JSON.parse(a.text)).toEqual({ link: `${server.url}/`, isDone: true });
    await standInControl(server.url).setSettings({ remoteConfig: { link: '' } });
    expect(JSON.parse((await send(`${server.url}/tavrin4.json`)).text)).toEqual({ link: '' });
    await standInControl(server.url).reset();
  });

  it('serves the contact file and the policy page', async () => {
    const info = JSON.parse((await send(`${server.url}/contactinfo.json`)).text) as Record<string, unknown>;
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
    const sized = await picture('/image/%2fUploads%2fshops%2f1%2f0.png?width=300&height=200');
    expect(pngSize(sized.bytes)).toEqual({ width: 300, height: 200 });
    expect((await picture('/Uploads/categories/1/logo.png')).res.status).toBe(200);
  });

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
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/sw.js', 'text/javascript', 'no-cache'],
    ['/assets/app.js', 'text/javascript', null],
    ['/assets/sqlite3.wasm', 'application/wasm', null],
    ['/manifest.webmanifest', 'application/manifest+json', null],
    ['/assets/font.woff2', 'font/woff2', null],
    ['/home/shop/12', 'text/html', 'no-cache'],
  ])('serves %s as %s', async (path, type, cache) => {
    const a = await send(server.url + path);
    expect(a.status).toBe(200);
    expect(a.type.startsWith(type)).toBe(true);
    expect(a.headers.get('cache-control')).toBe(cache);
  });

  it.each(['/assets/missing.js', '/api/Nothing'])('does not serve %s', async (path) => {
    expect((await send(server.url + path)).status).toBe(404);
  });

  it('serves nothing outside its directory', async () => {
    // Sent raw: fetch would resolve the dots itself.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.url}/..%2f..%2f..%2fetc%2fpasswd`, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });

  it('answers the API beside it', async () => {
    expect((await send(`${server.url}/api/Home/GetApiStats`)).status).toBe(200);
  });
});
