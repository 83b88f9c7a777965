// The built app, served from a directory on the same origin as the API, with index.html for app
// paths the directory does not hold (the router's own paths, opened by typing them).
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

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

function answer(bytes: Buffer, path: string, method: string): Response {
  const name = path.split(sep).pop() ?? '';
  const headers: Record<string, string> = {
    'content-type': CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(bytes.length),
  };
  if (NO_CACHE.has(name)) headers['cache-control'] = 'no-cache';
  return new Response(method === 'HEAD' ? null : new Uint8Array(bytes), { headers });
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
    const file = target === root ? null : await fileAt(target);
    if (file) return answer(file, target, c.req.method);
    // A path with an extension is a missing file; any other path belongs to the app's router.
    const last = requested.split('/').pop() ?? '';
    if (last.includes('.') && target !== root) return c.text('Not found', 404);
    const indexPath = join(root, 'index.html');
    const index = await fileAt(indexPath);
    return index ? answer(index, indexPath, c.req.method) : c.text('Not found', 404);
  });
}
