// The test hooks, JSON in and out, under "/__test/". They change the catalogue (so that incremental
// syncs can be tested), read what users sent, set the answers of the version check and the public
// files, inject faults, and read and clear the request log.
import type { App, Ctx, Deps } from './app_env.ts';
import { StoreError } from './catalogue_store.ts';
import { normalisePath } from './faults.ts';
import { parseId, readJson, readJsonObject } from './http_helpers.ts';
import { AccountError, type UnknownPhoneMode, type UserRecord } from './users.ts';
import type { StoreOptions } from './catalogue_store.ts';
import type { DumpFormat, StandInSettings } from './state.ts';
import type { Catalogue, WireHomeStats, WireNotification, WireShop } from './wire_types.ts';

/**
 * Each handler reads its input, works on the live state under `deps`, and answers in JSON, with `{
 * error }` as the body of a failure. Most bodies are parsed before the work starts, so malformed
 * JSON is refused without touching the state. Work that may throw runs inside `guarded`, which
 * turns the exception into a status. The state's parts are looked up per request and not kept,
 * because a reset puts new objects in their place.
 */
const P = '/__test';

function fail(c: Ctx, status: 400 | 404 | 409, error: string): Response {
  return c.json({ error }, status);
}

/**
 * Catches only what `work` throws synchronously, so `work` must finish its changes before it
 * returns. Errors that are neither a StoreError nor an AccountError, such as those `applySettings`
 * throws, become a 400.
 */
function guarded(c: Ctx, work: () => Response): Response {
  try {
    return work();
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    // The status hangs on the message text: "exists" gives 409 and any other StoreError 404. A
    // text such as "does not exist" lacks the final s and so gives 404. Rewording a message can
    // therefore change the status.
    if (err instanceof StoreError) return fail(c, message.includes('exists') ? 409 : 404, message);
    if (err instanceof AccountError) return fail(c, 409, message);
    return fail(c, 400, message);
  }
}

/** Sets of the catalogue that a test may replace whole. */
const REPLACEABLE = [
  'cities',
  'areas',
  'categories',
  'categoryCities',
  'contactInfoTypes',
  'schedules',
  'ads',
  'notifications',
  'settings',
] as const;
/**
 * Derived from the list, so the names checked at run time and the type cannot drift apart.
 */
type Replaceable = (typeof REPLACEABLE)[number];

/**
 * Adds two values that are kept on the user store, not in `state.settings`, so that a test reads
 * and writes them all in one object.
 */
export interface HookSettings extends StandInSettings {
  unknownPhone: UnknownPhoneMode;
  codeTtlSeconds: number;
}

function settingsView(deps: Deps): HookSettings {
  return {
    ...deps.state.settings,
    unknownPhone: deps.state.users.unknownPhone,
    codeTtlSeconds: deps.state.users.codeTtlSeconds,
  };
}

/**
 * Only the keys present in `body` are touched. They are checked and stored one after another, so a
 * throw leaves the keys before it stored and those after it unread.
 */
function applySettings(deps: Deps, body: Record<string, unknown>): void {
  const s = deps.state.settings;
  if ('versionAnswer' in body) {
    if (typeof body.versionAnswer !== 'number' || !Number.isInteger(body.versionAnswer)) {
      throw new Error('versionAnswer must be an integer');
    }
    s.versionAnswer = body.versionAnswer;
  }
  if ('dumpFormat' in body) {
    if (body.dumpFormat !== 'json' && body.dumpFormat !== 'text')
      throw new Error('dumpFormat is "json" or "text"');
    s.dumpFormat = body.dumpFormat as DumpFormat;
  }
  // An explicit null is meaningful here: it brings back the default remote configuration.
  if ('remoteConfig' in body) s.remoteConfig = (body.remoteConfig ?? null) as StandInSettings['remoteConfig'];
  if ('contactInfo' in body) {
    const info = body.contactInfo;
    if (typeof info !== 'object' || info === null || Array.isArray(info))
      throw new Error('contactInfo must be an object');
    // Replaces the whole object; keys missing from the new one are not carried over from the old.
    s.contactInfo = info as StandInSettings['contactInfo'];
  }
  if ('unknownPhone' in body) {
    if (body.unknownPhone !== 'code' && body.unknownPhone !== 'direct')
      throw new Error('unknownPhone is "code" or "direct"');
    deps.state.users.unknownPhone = body.unknownPhone;
  }
  if ('codeTtlSeconds' in body) {
    // Zero and negative numbers pass; a test uses -1 to get codes that have expired as soon as
    // they are sent.
    if (typeof body.codeTtlSeconds !== 'number' || !Number.isFinite(body.codeTtlSeconds)) {
      throw new Error('codeTtlSeconds must be a number');
    }
    deps.state.users.codeTtlSeconds = body.codeTtlSeconds;
  }
}

function summary(deps: Deps) {
  const { state } = deps;
  const cat = state.store.catalogue;
  return {
    options: state.options,
    serverDate: state.store.serverDate(),
    counts: {
      cities: cat.cities.length,
      areas: cat.areas.length,
      categories: cat.categories.length,
      shops: state.store.shopCount(),
      ads: cat.ads.length,
      notifications: cat.notifications.length,
      schedules: cat.schedules.length,
      users: state.users.all().length,
    },
    settings: settingsView(deps),
  };
}

export function registerTestRoutes(app: App, deps: Deps, startOptions: StoreOptions): void {
  // A function and not a constant, because `state.reset` assigns a new CatalogueStore; a stored
  // reference would go on changing the old one.
  const store = () => deps.state.store;

  app.post(`${P}/reset`, (c) => {
    const bytes = c.get('bodyBytes');
    let body: Record<string, unknown> = {};
    // An empty body is allowed and means a reset to the start options.
    if (bytes.length > 0) {
      const read = readJsonObject(c);
      if (!read.ok) return fail(c, 400, 'the body must be a JSON object');
      body = read.value;
    }
    return guarded(c, () => {
      // A copy, so overrides last for one reset only. With start options of 40 shops, a body of
      // `{"shops": 5}` gives 5, and a later reset with no body gives 40 again.
      const options: StoreOptions = { ...startOptions };
      if (body.seed !== undefined) options.seed = body.seed as number;
      if (body.shops !== undefined) options.shops = body.shops as number;
      if (body.today !== undefined) options.today = body.today as string;
      if (body.now !== undefined) options.now = body.now as number | string;
      // Runs before the two clears, so if building the new state throws, the faults and the
      // request log keep their contents.
      deps.state.reset(options);
      deps.faults.clear();
      deps.log.clear();
      return c.json(summary(deps));
    });
  });

  app.get(`${P}/summary`, (c) => c.json(summary(deps)));

  app.get(`${P}/catalogue`, (c) => {
    // The shops come from the store's own list, and the spread makes a new object, so the live
    // catalogue is not altered.
    const cat: Catalogue = { ...store().catalogue, shops: store().allShops() };
    return c.json(cat);
  });

  app.put(`${P}/data/:set`, (c) => {
    const set = c.req.param('set');
    const read = readJsonObject(c);
    if (!read.ok) return fail(c, 400, 'the body must be {"value": …}');
    const value = read.value.value;
    // Handled before the list check because the override sits on the store and not in the
    // catalogue. A null or missing value removes it.
    if (set === 'stats') {
      store().statsOverride = (value ?? null) as WireHomeStats | null;
      return c.json({ ok: true });
    }
    if (!(REPLACEABLE as readonly string[]).includes(set)) return fail(c, 404, `no data set ${set}`);
    const name = set as Replaceable;
    if (name === 'settings' ? typeof value !== 'object' || value === null : !Array.isArray(value)) {
      return fail(c, 400, `${set} takes ${name === 'settings' ? 'an object' : 'an array'}`);
    }
    // The set is swapped in the live catalogue. The user store reads cities and areas through
    // functions that look them up at each call, so it sees the new ones at once.
    (store().catalogue as unknown as Record<string, unknown>)[name] = value;
    return c.json({ ok: true });
  });

  app.get(`${P}/shops/:id`, (c) => {
    // NaN takes the place of an id that `parseId` does not yield, so a malformed id follows the
    // same path as an unknown one.
    const shop = store().shop(parseId(c.req.param('id')) ?? NaN);
    return shop ? c.json(shop) : fail(c, 404, 'no such shop');
  });

  app.get(`${P}/shops/:id/code`, (c) => {
    const shop = store().shop(parseId(c.req.param('id')) ?? NaN);
    return shop ? c.json({ shopId: shop.id, code: shop.otp }) : fail(c, 404, 'no such shop');
  });

  app.post(`${P}/shops`, (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return fail(c, 400, 'the body must be a JSON object');
    return guarded(c, () => c.json(store().addShop(read.value as Partial<WireShop>), 201));
  });

  app.patch(`${P}/shops/:id`, (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return fail(c, 400, 'the body must be a JSON object');
    const id = parseId(c.req.param('id')) ?? NaN;
    return guarded(c, () => c.json(store().updateShop(id, read.value as Partial<WireShop>)));
  });

  app.delete(`${P}/shops/:id`, (c) =>
    guarded(c, () => {
      store().deleteShop(parseId(c.req.param('id')) ?? NaN);
      return c.json({ ok: true });
    }),
  );

  app.post(`${P}/notifications`, (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return fail(c, 400, 'the body must be a JSON object');
    return guarded(c, () => c.json(store().addNotification(read.value as Partial<WireNotification>), 201));
  });

  app.patch(`${P}/notifications/:id`, (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return fail(c, 400, 'the body must be a JSON object');
    const id = parseId(c.req.param('id')) ?? NaN;
    return guarded(c, () => c.json(store().updateNotification(id, read.value as Partial<WireNotification>)));
  });

  app.delete(`${P}/notifications/:id`, (c) =>
    guarded(c, () => {
      store().deleteNotification(parseId(c.req.param('id')) ?? NaN);
      return c.json({ ok: true });
    }),
  );

  app.get(`${P}/settings`, (c) => c.json(settingsView(deps)));

  app.put(`${P}/settings`, (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return fail(c, 400, 'the body must be a JSON object');
    return guarded(c, () => {
      // The answer below is the full view after the change, not just the keys that were sent.
      applySettings(deps, read.value);
      return c.json(settingsView(deps));
    });
  });

  app.get(`${P}/sms`, (c) => {
    // In a query string a bare "+" reads as a space, so a caller must send an international number
    // with "%2B".
    const phone = c.req.query('phone') ?? '';
    const sent = deps.state.users.lastCode(phone);
    return sent ? c.json(sent) : fail(c, 404, 'no code was sent to this number');
  });

  app.get(`${P}/users`, (c) => c.json(deps.state.users.all()));

  app.post(`${P}/users`, (c) => {
    const read = readJsonObject(c);
    if (!read.ok || typeof read.value.phoneNumber !== 'string')
      return fail(c, 400, 'a user needs a phoneNumber');
    const fields = read.value as Partial<UserRecord> & { phoneNumber: string };
    return guarded(c, () => c.json(deps.state.users.add(fields), 201));
  });

  app.delete(`${P}/users/:id`, (c) => {
    const ok = deps.state.users.remove(parseId(c.req.param('id')) ?? NaN);
    return ok ? c.json({ ok }) : fail(c, 404, 'no such user');
  });

  app.get(`${P}/records`, (c) => c.json(deps.state.records));

  app.delete(`${P}/records`, (c) => {
    // Empties the arrays in place, so references to them stay valid. `userRatings` is left alone:
    // a user's next rating still replaces the earlier one.
    for (const list of Object.values(deps.state.records) as unknown[][]) list.length = 0;
    return c.json({ ok: true });
  });

  app.post(`${P}/faults`, (c) => {
    // Accepts any JSON value, not just an object; what `faults.add` throws is answered through
    // `guarded`.
    const read = readJson(c);
    if (!read.ok) return fail(c, 400, 'the body must be a fault');
    return guarded(c, () =>
      c.json(deps.faults.add(read.value as Parameters<typeof deps.faults.add>[0]), 201),
    );
  });

  app.get(`${P}/faults`, (c) => c.json(deps.faults.list()));

  app.delete(`${P}/faults`, (c) => {
    deps.faults.clear();
    return c.json({ ok: true });
  });

  app.delete(`${P}/faults/:id`, (c) => {
    const ok = deps.faults.remove(parseId(c.req.param('id')) ?? NaN);
    return ok ? c.json({ ok }) : fail(c, 404, 'no such fault');
  });

  app.get(`${P}/requests`, (c) => {
    const path = c.req.query('path');
    const since = parseId(c.req.query('since'));
    return c.json(
      deps.log.list({
        path: path === undefined ? undefined : normalisePath(path),
        method: c.req.query('method'),
        since: since ?? undefined,
      }),
    );
  });

  app.delete(`${P}/requests`, (c) => {
    deps.log.clear();
    return c.json({ ok: true });
  });

  // Must stay after the other hooks, since it matches any path under the prefix. Without it, a
  // mistyped GET could reach the static files, which answer an extensionless path with index.html.
  app.all(`${P}/*`, (c) => fail(c, 404, 'no such test hook'));
}
