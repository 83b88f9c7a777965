// The inbox and the information tab in Chromium, over 2,000 stored notifications: the production
// build (made here) is served by the stand-in on 127.0.0.1, a stored user opens "/home", the first
// sync stores the catalogue and the notifications (100 of them on today's date), and then:
// - the inbox is opened from the bell several times, each timed from the tap to the first frame
//   that shows the day's cards (target under 200 ms);
// - the information tab is opened from the bottom bar, timed from the tap to the first frame that
//   shows its content (target under 200 ms);
// - in Node, on the same engine in memory: marking all 2,000 read (one statement) and reading the
//   calendar's marked days (one query), each timed;
// and the main-thread tasks over 50 ms seen during the openings (target none).
//
//   npx tsx bench/inbox.bench.ts [notifications]
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { Notification } from '../src/Database/app_db/tables/notifications_table.ts';
import { openInMemoryDatabase } from '../src/Database/in_memory_database.ts';
import { startStandIn, standInControl } from '../stand-in-server/src/index.ts';

const COUNT = Number(process.argv[2] ?? 2_000);
const TODAY_SHARE = 100;
const OPENINGS = 5;
const TARGET_MS = 200;
const LONG_TASK_MS = 50;

const median = (v: readonly number[]): number =>
  [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;
const ratio = (value: number, target: number): string => `${(value / target).toFixed(2)}× of target`;
const two = (n: number) => String(n).padStart(2, '0');
const damascusDay = (d: Date) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Damascus',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(d);

function notifications(count: number): Record<string, unknown>[] {
  const today = damascusDay(new Date());
  return Array.from({ length: count }, (_, i) => {
    const day = i < TODAY_SHARE ? today : damascusDay(new Date(Date.now() - (1 + (i % 400)) * 86_400_000));
    const hour = two(i % 24);
    return {
      id: i + 1,
      shopId: 1 + (i % 50),
      shopName: `محل ${i % 50}`,
      title: `إشعار رقم ${i + 1}`,
      body: `نص الإشعار ${i + 1} مع بعض التفاصيل عن العرض`,
      createdAt: `${day}T${hour}:${two(i % 60)}:00`,
      favorite: false,
      read: false,
    };
  });
}

const INSTRUMENT = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > ${LONG_TASK_MS}) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * From a tap on `button` to the first frame painted with `selector` in it, in ms. Given as text:
 * functions handed over from this script carry helpers that tsx adds, which the page lacks.
 */
async function timeOpening(page: Page, button: string, selector: string): Promise<number> {
  const b = JSON.stringify(button);
  const s = JSON.stringify(selector);
  return page.evaluate(`new Promise((resolve, reject) => {
    const start = performance.now();
    const check = () => {
      if (document.querySelector(${s}) !== null) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      else requestAnimationFrame(check);
    };
    // "text:…" names a button by what it says (the bottom bar's tabs).
    const name = ${b};
    const target = name.startsWith('text:')
      ? [...document.querySelectorAll('[data-testid="root-screen"] button')].find(
          (e) => e.getAttribute('aria-label') === name.slice(5) || e.textContent.trim() === name.slice(5))
      : document.querySelector(name);
    if (!target) { reject(new Error('no button ' + name)); return; }
    target.click();
    check();
  })`);
}

async function browserFigures(): Promise<{ inbox: number[]; info: number; longTasks: number[] }> {
  const dist = mkdtempSync(join(tmpdir(), 'inbox-bench-'));
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const server = await startStandIn({ port: 0, staticDir: dist });
  const control = standInControl(server.url);
  const profile = mkdtempSync(join(tmpdir(), 'inbox-bench-profile-'));
  const executablePath =
    process.env['CHROMIUM_PATH'] ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  const context = await chromium.launchPersistentContext(profile, {
    ...(executablePath ? { executablePath } : {}),
    args: ['--disable-background-networking', '--no-first-run'],
    viewport: { width: 360, height: 690 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
  });
  try {
    await control.setData('notifications', notifications(COUNT) as never);
    const user = await control.addUser({
      phoneNumber: '+963900000007',
      firstName: 'سامر',
      lastName: 'خليل',
      cityId: 2,
    });
    const stored = JSON.stringify({
      id: user.id,
      firstName: 'سامر',
      lastName: 'خليل',
      sex: user.sex,
      token: null,
      cityId: 2,
      birthDate: null,
      phoneNumber: user.phoneNumber,
      areaName: null,
      areaId: null,
      codeExpire: null,
      autoMessage: null,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(`
      if (localStorage.getItem('tavrin.userInfo') === null) {
        localStorage.setItem('tavrin.userInfo', ${JSON.stringify(JSON.stringify(stored))});
        localStorage.setItem('tavrin.is_first_run', 'false');
      }
      ${INSTRUMENT}
    `);
    await page.goto(`${server.url}/home`);
    await page.waitForSelector('[data-testid="root-screen"]');
    await page.waitForFunction(
      () => document.querySelector('[aria-label="تحديث قاعدة البيانات"]') === null,
      null,
      { timeout: 120_000 },
    );
    await page.waitForTimeout(1500);
    await page.evaluate('window.__longTasks = []');

    const inbox: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      inbox.push(
        await timeOpening(
          page,
          '[data-testid="root-screen"] button[aria-label="الإشعارات"]',
          '[data-testid="notifications-screen"] [data-testid="notification-card"]',
        ),
      );
      await page.waitForTimeout(500);
      await page.goBack();
      await page.waitForSelector('[data-testid="notifications-screen"]', { state: 'detached' });
      await page.waitForTimeout(500);
    }
    const info = await timeOpening(
      page,
      'text:حول',
      '[data-testid="information"], [data-testid="information-empty"]',
    );
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    return { inbox, info, longTasks };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  }
}

async function nodeFigures(): Promise<{ markRead: number; marked: number; days: number }> {
  const db = await openInMemoryDatabase();
  try {
    await db.notificationsDAO.insertAll(
      notifications(COUNT).map((n) => new Notification({ ...n, read: false } as never)),
    );
    let t = performance.now();
    await db.notificationsDAO.updateRead();
    const markRead = performance.now() - t;
    t = performance.now();
    const dates = await db.notificationsDAO.getAllNotificationsDates();
    const marked = performance.now() - t;
    return { markRead, marked, days: new Set(dates.map((d) => d.toDateString())).size };
  } finally {
    await db.close();
  }
}

const node = await nodeFigures();
console.log(`notifications stored: ${COUNT}`);
console.log(`mark all read (one UPDATE): ${node.markRead.toFixed(1)} ms`);
console.log(`calendar's marked days (one query): ${node.marked.toFixed(1)} ms, ${node.days} days`);
const browser = await browserFigures();
const inboxMedian = median(browser.inbox);
console.log(
  `inbox, tap to first frame with cards: median ${inboxMedian.toFixed(0)} ms (${browser.inbox.map((v) => v.toFixed(0)).join(', ')}), ${ratio(inboxMedian, TARGET_MS)}`,
);
console.log(
  `information tab, tap to first frame with content: ${browser.info.toFixed(0)} ms, ${ratio(browser.info, TARGET_MS)}`,
);
console.log(
  `main-thread tasks over ${LONG_TASK_MS} ms during the openings: ${browser.longTasks.length}${browser.longTasks.length ? ` (${browser.longTasks.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`,
);
