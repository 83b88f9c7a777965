// What the app reads beside the API on the same origin: the version check, the remote
// configuration, the maker's contact file, the privacy-policy page, and the pictures.
import type { App, Deps } from './app_env.ts';
import { badRequest, readJsonObject } from './http_helpers.ts';
import { tilePng } from './png.ts';

const MAX_SIDE = 2048;

/** The natural size of a stored picture, by its kind. */
function naturalSize(path: string): { width: number; height: number } {
  // The logo test comes first and matches anywhere in the path, so a logo below /Uploads/ads/ is
  // 160 by 160, not 800 by 400.
  if (path.includes('/logo')) return { width: 160, height: 160 };
  if (path.startsWith('/Uploads/ads/')) return { width: 800, height: 400 };
  return { width: 480, height: 360 };
}

const POLICY_HTML = `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>سياسة الخصوصية</title></head>
<body style="font-family: sans-serif; line-height: 1.6; padding: 16px">
<h1>سياسة الخصوصية وسياسة الاستخدام</h1>
<p>نحترم خصوصيتك. يجمع التطبيق رقم هاتفك واسمك ومدينتك لإنشاء حسابك، ولا نشاركها مع أي طرف آخر.</p>
<p>تُستخدم بيانات الزيارات والتقييمات لتحسين دليل المحلات فقط.</p>
<p>يمكنك طلب حذف حسابك في أي وقت من صفحة تعديل المعلومات.</p>
</body>
</html>
`;

function safeDecode(text: string): string | null {
  // decodeURIComponent throws on a malformed escape such as "%zz"; null lets the callers answer
  // with a bad request instead of failing.
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

class PictureCache {
  /**
   * A Map keeps insertion order and a hit does not move its entry, so the picture dropped when the
   * 301st is added is the one made earliest, even if it was just read.
   */
  private readonly entries = new Map<string, Buffer>();
  get(key: string, make: () => Buffer): Buffer {
    let png = this.entries.get(key);
    if (png) return png;
    png = make();
    this.entries.set(key, png);
    // Keep the most recent few hundred pictures only.
    if (this.entries.size > 300) this.entries.delete(this.entries.keys().next().value as string);
    return png;
  }
}

export function registerPublicRoutes(app: App, deps: Deps): void {
  // One cache serves both picture routes, so a picture made for one is reused by the other when
  // path and size agree.
  const pictures = new PictureCache();

  app.post('/api/Settings/CheckAppVersion2', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    const { name, verison, platform } = read.value;
    // The key is spelled "verison" on the wire and must stay so here. platform is compared
    // strictly, so the text "3" is refused.
    if (typeof name !== 'string' || typeof verison !== 'string' || (platform !== 3 && platform !== 4)) {
      return badRequest(c, 'name, verison and platform (3 or 4) are required.');
    }
    deps.state.records.versionChecks.push({ at: Date.now(), body: { name, verison, platform } });
    return c.json(deps.state.settings.versionAnswer);
  });

  // "link" ends with one character that the app drops: this server's own address and a slash.
  app.get('/tavrin4.json', (c) =>
    c.json(deps.state.settings.remoteConfig ?? { link: `${deps.origin()}/`, isDone: true }),
  );

  app.get('/contactinfo.json', (c) => c.json(deps.state.settings.contactInfo));

  app.get('/policy.html', (c) => c.html(POLICY_HTML));

  // Both callers pass a decoded path, so the prefix and ".." tests see the real characters, not
  // their escapes. A null size means the natural one.
  const servePicture = (path: string, size: { width: number; height: number } | null): Response => {
    if (!path.startsWith('/Uploads/') || path.includes('/missing/') || path.includes('..')) {
      return new Response('Not found', {
        status: 404,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    }
    const { width, height } = size ?? naturalSize(path);
    // The size is part of the key; without it, the first size asked for would be served for every
    // later one.
    const png = pictures.get(`${path}|${width}|${height}`, () => tilePng(path, width, height));
    return new Response(new Uint8Array(png), {
      headers: {
        'content-type': 'image/png',
        'content-length': String(png.length),
        'cache-control': 'public, max-age=3600',
      },
    });
  };

  app.get('/Uploads/*', (c) => {
    const path = safeDecode(new URL(c.req.url).pathname);
    return path === null ? badRequest(c, 'The picture path is not valid.') : servePicture(path, null);
  });

  // "/image/%2fUploads%2fa.png?width=300&height=200": the picture at that size.
  app.get('/image/*', (c) => {
    // The pathname keeps "%2f" escaped, so "/image/%2fUploads%2fa.png" leaves
    // "%2fUploads%2fa.png", which decodes to "/Uploads/a.png". The leading slash has to come from
    // that part: "/image/Uploads/a.png" gives "Uploads/a.png" and ends in a 404.
    const raw = new URL(c.req.url).pathname.slice('/image/'.length);
    const path = safeDecode(raw);
    if (path === null) return badRequest(c, 'The picture path is not valid.');
    const w = c.req.query('width');
    const h = c.req.query('height');
    // With neither value the natural size is used. One value alone is refused below, since the
    // missing one becomes an empty text that fails the digits test.
    if (w === undefined && h === undefined) return servePicture(path, null);
    if (!/^\d+$/.test(w ?? '') || !/^\d+$/.test(h ?? ''))
      return badRequest(c, 'width and height must be whole numbers.');
    const width = Number(w);
    const height = Number(h);
    // The digits test lets 0 and very long numbers through; the range check stops them before a
    // picture of that size is drawn.
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
      return badRequest(c, `width and height must lie between 1 and ${MAX_SIDE}.`);
    }
    return servePicture(path, { width, height });
  });
}
