/*
 * Exercises the two tour starts and the stored first-run flag with no real pages, dialog or tour
 * host. The tour tests inject their dependencies and record what happens in two arrays: `order`
 * for the steps before a tour, `started` for the key names handed to the host. The flag tests run
 * the real `isFirstRun` against a store kept in memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../Helper/Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler } from '../../../Helper/Utils/storage/shared_preferences_handler.ts';
import { IS_FIRST_RUN_KEY, isFirstRun } from './first_run.ts';
import { ShowCaseProvider, type RootShowCaseDeps } from './show_case_provider.ts';
import type { ShowcaseKey } from './showcase_key.ts';
import type { TourHost } from './tour_host.ts';

/**
 * Only `startShowCase` exists here, hence the cast; a call to another host method would throw.
 * Each start adds one inner array, so an empty `started` means that no tour began.
 */
function fakeHost() {
  const started: string[][] = [];
  const host = {
    startShowCase: (keys: readonly ShowcaseKey[]) => started.push(keys.map((k) => k.name)),
  } as unknown as TourHost;
  return { host, started };
}

/**
 * The defaults lead all the way to a tour: first run, welcome accepted. `over` is spread last, so
 * a test replaces just the answer that it wants to change.
 */
function provider(over: Partial<RootShowCaseDeps> = {}) {
  const order: string[] = [];
  const deps: RootShowCaseDeps = {
    isFirstRun: () => true,
    askWelcome: () => Promise.resolve(true),
    popToRoot: async () => {
      order.push('pop');
    },
    ...over,
  };
  return { showCase: new ShowCaseProvider(deps), order };
}

describe('ShowCaseProvider', () => {
  it('holds the twelve steps with their texts, and the lists built from them', () => {
    const { showCase } = provider();
    expect(showCase.rootKeys.map((k) => k.name)).toEqual([
      'favouritesKey',
      'notificationsKey',
      'settingsKey',
      'homeKey',
      'guideKey',
      'map',
      'profileKey',
      'aboutKey',
    ]);
    // `toBe` compares identity: the getter must hand out its cached array, which `toEqual` would
    // not prove.
    expect(showCase.bottomNavKeys).toBe(showCase.bottomNavKeys);
    expect(showCase.bottomNavDescriptions).toEqual([
      'الصفحة الرئيسية',
      'يمكنك الوصول للمتاجر التابعة لتصنيف معين والبحث ضمن التصنيفات',
      'رؤية المشتركين على الخريطة بشكل تفاعلي',
      'إدارة حسابك والتواصل مع إدارة التطبيق',
      'حول التطبيق',
    ]);
    expect(showCase.profileKeys.map((k) => k.name)).toEqual([
      'editAccountKey',
      'complaintKey',
      'joinUsKey',
      'ownerPanelKey',
    ]);
    expect(showCase.profileDescriptions).toEqual([
      'من هنا يمكن تعديل معلومات حسابك',
      'يمكنك الإبلاغ عن خطأ أو تقديم إقتراح',
      'يمكنك من هنا تقديم طلب للإنضمام إلى التطبيق كفعالية',
      'كفعالية، يمكنك التحكم بحسابك من خلال التطبيق',
    ]);
    expect(showCase.description(showCase.favouritesKey)).toBe(
      'يمكنك من هنا رؤية المشتركين،\n الإشعارات والصور التي قمت بتفضيلها ',
    );
    // Eight root steps and four profile steps share no id, so the set keeps all 12.
    expect(new Set(showCase.rootKeys.concat(showCase.profileKeys).map((k) => k.id)).size).toBe(12);
  });

  it('"بدء": closes the pages above, brings tab 0, then starts the eight root steps', async () => {
    const { showCase, order } = provider();
    const { host, started } = fakeHost();
    // The start action logs into the same array as `popToRoot`, which lets one comparison prove
    // their order.
    await showCase.startRootShowCase(host, () => order.push('tab 0'));
    expect(order).toEqual(['pop', 'tab 0']);
    expect(started).toEqual([showCase.rootKeys.map((k) => k.name)]);
  });

  // A dismissed dialog answers undefined rather than false; only an exact true may go on to the
  // tour.
  it.each([
    ['"تخطي"', false],
    ['the back key', undefined],
  ])('%s: no tour', async (_name, answer) => {
    const start = vi.fn();
    const { showCase, order } = provider({ askWelcome: () => Promise.resolve(answer) });
    const { host, started } = fakeHost();
    await showCase.startRootShowCase(host, start);
    expect(started).toEqual([]);
    expect(start).not.toHaveBeenCalled();
    expect(order).toEqual([]);
  });

  it('not the first run: no dialog and no tour', async () => {
    const askWelcome = vi.fn(() => Promise.resolve(true));
    const { showCase } = provider({ isFirstRun: () => false, askWelcome });
    const { host, started } = fakeHost();
    await showCase.startRootShowCase(host, () => undefined);
    expect(askWelcome).not.toHaveBeenCalled();
    expect(started).toEqual([]);
  });

  it('the profile tour runs the four profile steps', () => {
    const { showCase } = provider();
    const { host, started } = fakeHost();
    showCase.startProfileShowCase(host);
    expect(started).toEqual([['editAccountKey', 'complaintKey', 'joinUsKey', 'ownerPanelKey']]);
  });
});

describe('first-run flag', () => {
  beforeEach(async () => {
    // A new storage before each test, since a flag left by an earlier one would turn the first
    // answer into false.
    await SharedPreferencesHandler.initInstance(new MemoryStorage());
  });

  it('answers true once, while "is_first_run" is absent, and stores false at once', () => {
    const store = SharedPreferencesHandler.store;
    expect(isFirstRun(store)).toBe(true);
    // `isFirstRun` does not wait for its write, so the value must be readable before that promise
    // settles.
    expect(store.get(IS_FIRST_RUN_KEY)).toBe(false);
    // The key's presence decides, not its value: a stored false is no longer undefined.
    expect(isFirstRun(store)).toBe(false);
  });

  it('after the preferences are cleared, it answers true again', async () => {
    const store = SharedPreferencesHandler.store;
    // Called only to store the key, so that the removal has something to undo.
    isFirstRun(store);
    await store.remove(IS_FIRST_RUN_KEY);
    expect(isFirstRun(store)).toBe(true);
  });
});
