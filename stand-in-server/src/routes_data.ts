// The eight data-set reads of the sync.
import type { App, Ctx, Deps } from './app_env.ts';
import { packJson } from './dumps.ts';
import { spoilDump } from './dump_faults.ts';
import { badRequest, readJsonObject } from './http_helpers.ts';
import type { ShopsEnvelope } from './dumps.ts';
import type { WireNotification } from './wire_types.ts';

/** A packed dump, as the settings say it travels, or spoiled as a fault asks. */
function dumpAnswer(c: Ctx, deps: Deps, value: ShopsEnvelope | WireNotification[]): Response {
  // Without a fault the value is simply packed, and rawAsJson stays false. Only spoilDump can set
  // it.
  const fault = c.get('dumpFault');
  let text: string;
  let rawAsJson = false;
  if (fault) ({ text, rawAsJson } = spoilDump(fault, value));
  else text = packJson(value);
  // This comes before the dumpFormat setting, so a raw answer ignores that setting. c.body sends
  // the text as it stands, where c.json would quote it a second time.
  if (rawAsJson) return c.body(text, 200, { 'content-type': 'application/json; charset=utf-8' });
  // The packed text is itself a string: c.json wraps it as a JSON string literal, while c.text
  // sends the bare characters.
  return deps.state.settings.dumpFormat === 'json' ? c.json(text) : c.text(text);
}

export function registerDataRoutes(app: App, deps: Deps): void {
  const catalogue = () => deps.state.store.catalogue;

  app.get('/api/Area/GetApiAreas', (c) =>
    c.json({ citiesList: catalogue().cities, areas: catalogue().areas }),
  );

  app.post('/api/Shop/GetSyncedApiShopsV2', (c) => {
    const read = readJsonObject(c);
    if (!read.ok) return read.response;
    // An absent modifiedAt and an explicit null become the same null here, so only a value of
    // another type is refused below.
    const modifiedAt = read.value.modifiedAt ?? null;
    if (modifiedAt !== null && typeof modifiedAt !== 'string')
      return badRequest(c, 'modifiedAt must be a text or null.');
    const envelope = deps.state.store.shopsDump(modifiedAt);
    // A missing envelope is how shopsDump reports a date it cannot use.
    if (!envelope) return badRequest(c, `The date '${modifiedAt}' is not valid.`);
    return dumpAnswer(c, deps, envelope);
  });

  app.get('/api/Category/GetApiCategories', (c) =>
    c.json({ categories: catalogue().categories, categoryCities: catalogue().categoryCities }),
  );

  app.get('/api/Ad/GetApiAds', (c) => c.json(catalogue().ads));

  // Notifications share dumpAnswer with the shops, so dumpFormat and dump faults apply to both;
  // the other reads here are plain JSON.
  app.get('/api/Notification/V2/GetApiNotifications', (c) => dumpAnswer(c, deps, catalogue().notifications));

  app.get('/api/Schedule/GetApiSchedules', (c) => c.json({ schedules: catalogue().schedules }));

  app.get('/api/Settings/GetApiSettings', (c) => c.json(deps.state.about()));

  app.get('/api/Home/GetApiStats', (c) =>
    c.json(deps.state.store.homeStats(deps.state.users.registeredCount())),
  );
}
