// The stand-in's HTTP application: the operator's API under "/api/", the files the app reads
// beside it, the test hooks under "/__test/", and optionally the built app itself.
import { Hono } from 'hono';
import type { App, AppEnv, Deps } from './app_env.ts';
import type { StoreOptions } from './catalogue_store.ts';
import { requestMiddleware } from './middleware.ts';
import { registerAccountRoutes } from './routes_account.ts';
import { registerDataRoutes } from './routes_data.ts';
import { registerMapRoutes } from './routes_maps.ts';
import { registerOrderRoutes } from './routes_order.ts';
import { registerPublicRoutes } from './routes_public.ts';
import { registerShopRoutes } from './routes_shop.ts';
import { registerStaticFiles } from './static_files.ts';
import { registerTestRoutes } from './routes_test.ts';

/** Every path of the API with its method, so that a wrong method is told apart from a wrong path. */
export const API_OPERATIONS: { method: string; path: string }[] = [
  { method: 'GET', path: '/api/Area/GetApiAreas' },
  { method: 'POST', path: '/api/Shop/GetSyncedApiShopsV2' },
  { method: 'GET', path: '/api/Category/GetApiCategories' },
  { method: 'GET', path: '/api/Ad/GetApiAds' },
  { method: 'GET', path: '/api/Notification/V2/GetApiNotifications' },
  { method: 'GET', path: '/api/Schedule/GetApiSchedules' },
  { method: 'GET', path: '/api/Settings/GetApiSettings' },
  { method: 'GET', path: '/api/Home/GetApiStats' },
  { method: 'PUT', path: '/api/Shop/IncrementVisits' },
  { method: 'POST', path: '/api/UserInfo/CheckUserInfo' },
  { method: 'POST', path: '/api/UserInfo/CreateUser' },
  { method: 'POST', path: '/api/UserInfo/VerifyCode' },
  { method: 'GET', path: '/api/UserInfo/UserHasToken' },
  { method: 'POST', path: '/api/UserInfo/RequestDelete' },
  { method: 'POST', path: '/api/Contact/SetContact' },
  { method: 'POST', path: '/api/Shop/JoinUsShop' },
  { method: 'POST', path: '/api/Shop/SetShopRating' },
  { method: 'POST', path: '/api/Shop/GetHiddenShopImages' },
  { method: 'POST', path: '/api/Shop/UpdateShopSubImages' },
  { method: 'POST', path: '/api/Order/SetOrder' },
  { method: 'POST', path: '/api/Settings/CheckAppVersion2' },
];

/**
 * Builds the application in an order that matters, since Hono tries matching handlers in the order
 * they were registered: the middleware first, then the routes, then the "/api/" fallback, and the
 * static files last. The start options go only to the test hooks.
 */
export function createApp(deps: Deps, startOptions: StoreOptions = {}): App {
  const app = new Hono<AppEnv>();
  // Registered ahead of every route so that it runs before their handlers; a route placed above it
  // could answer without it.
  app.use('*', requestMiddleware(deps));
  registerTestRoutes(app, deps, startOptions);
  registerDataRoutes(app, deps);
  registerAccountRoutes(app, deps);
  registerShopRoutes(app, deps);
  registerOrderRoutes(app, deps);
  registerPublicRoutes(app, deps);
  registerMapRoutes(app);

  // Reached only when no route above answered. GET on "/api/Order/SetOrder" is listed under POST,
  // so it gets 405, while "/api/Order/Nope" gets 404. The query is not part of the pathname and
  // the comparison is exact, so a trailing slash gives 404. API_OPERATIONS registers nothing
  // itself: a new route missing from it still works, but a wrong method on it is answered with
  // 404.
  app.all('/api/*', (c) => {
    const path = new URL(c.req.url).pathname;
    if (API_OPERATIONS.some((op) => op.path === path)) return c.text('Method not allowed', 405);
    return c.text('Not found', 404);
  });
  // Comes after the fallback, so an unknown "/api/" path gets its plain 404 and is never looked up
  // among the built app's files. With a null directory nothing is registered here.
  if (deps.staticDir) registerStaticFiles(app, deps.staticDir);
  // Turns an error thrown by a handler into a 500 with a fixed text; the message itself goes only
  // to the console.
  app.onError((err, c) => {
    console.error('stand-in: request failed:', err instanceof Error ? err.message : err);
    return c.text('Internal server error', 500);
  });
  return app;
}
