// The built app, served from a directory on the same origin as the API, with index.html for app
// paths the directory does not hold (the router's own paths, opened by typing them). It is served as
// a deployment must serve it: the brotli or gzip copy that the build wrote beside a text file when
// the browser accepts it, hashed files under /assets/ cached for a year, and index.html and the
// service worker fetched afresh each time.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { App } from './app_env.ts';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.lottie': 'application/zip',
};

/** Files that must be fetched afresh each time so that a new build is picked up. */
const NO_CACHE = new Set(['index.html', 'sw.js']);

/** A year, never revalidated: a file whose name carries its content's hash never changes. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

// The build names what it bundles "name-<8 characters of hash>.ext"; files copied from public/ into
// assets/ (the map's style) keep their own names and may change under them.
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i;

/** The compressed copies the build writes beside a text file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

/** The codings an Accept-Encoding header allows (a q-value of 0 refuses one; "*" allows the others). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const allowed = new Set<string>();
  const refused = new Set<string>();
  let star = false;
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const coding = token.trim();
    if (coding === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const ok = q === undefined || Number(q) > 0;
    if (coding === '*') star = ok;
    else if (ok) allowed.add(coding);
    else refused.add(coding);
  }
  if (star) for (const e of ENCODINGS) if (!refused.has(e.name)) allowed.add(e.name);
  return allowed;
}

function cacheControl(root: string, path: string): string | null {
  const name = path.split(sep).pop() ?? '';
  if (NO_CACHE.has(name) && path === join(root, name)) return 'no-cache';
  if (path.startsWith(join(root, 'assets') + sep) && HASHED_NAME.test(name)) return IMMUTABLE;
  return null;
}

async function answer(
  root: string,
  path: string,
  bytes: Buffer,
  method: string,
  acceptEncoding: string | undefined,
): Promise<Response> {
  const name = path.split(sep).pop() ?? '';
  const headers: Record<string, string> = {
    'content-type': CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
  };
  let body = bytes;
  const copies = (await Promise.all(ENCODINGS.map((e) => stat(path + e.suffix).catch(() => null)))).some(
    (info) => info?.isFile() === true,
  );
  if (copies) {
    // Caches between must keep the copies apart.
    headers['vary'] = 'Accept-Encoding';
    const accepted = acceptedEncodings(acceptEncoding);
    for (const e of ENCODINGS) {
      if (!accepted.has(e.name)) continue;
      const compressed = await fileAt(path + e.suffix);
      if (compressed === null) continue;
      body = compressed;
      headers['content-encoding'] = e.name;
      break;
    }
  }
  headers['content-length'] = String(body.length);
  const cache = cacheControl(root, path);
  if (cache !== null) headers['cache-control'] = cache;
  return new Response(method === 'HEAD' ? null : new Uint8Array(body), { headers });
}

export function registerStaticFiles(app: App, dir: string): void {
  const root = resolve(dir);
  app.on(['GET', 'HEAD'], '*', async (c) => {
    let requested: string;
    try {
      requested = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad request', 400);
    }
    const target = resolve(join(root, requested));
    if (target !== root && !target.startsWith(root + sep)) return c.text('Not found', 404);
    const accept = c.req.header('accept-encoding');
    const file = target === root ? null : await fileAt(target);
    if (file) return answer(root, target, file, c.req.method, accept);
    // A path with an extension is a missing file; any other path belongs to the app's router.
    const last = requested.split('/').pop() ?? '';
    if (last.includes('.') && target !== root) return c.text('Not found', 404);
    const indexPath = join(root, 'index.html');
    const index = await fileAt(indexPath);
    return index ? answer(root, indexPath, index, c.req.method, accept) : c.text('Not found', 404);
  });
}
