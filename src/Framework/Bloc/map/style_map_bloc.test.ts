/*
 * Checks the map-style holder against fake asset readers and an in-memory preference store: what a
 * listener gets before and after a mode change, what is stored, and which of two overlapping
 * changes wins. The mode is written through the shared preferences handler, so that handler is set
 * up anew before each case.
 */
import { readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../Helper/Utils/storage/memory_storage.ts';
import { MAP_MODE_KEY } from '../../../Helper/Utils/storage/preferences.ts';
import { SharedPreferencesHandler } from '../../../Helper/Utils/storage/shared_preferences_handler.ts';
import { StyleMapBloc, type AssetReader } from './style_map_bloc.ts';

const darkStyle = readFileSync(new URL('../../../../public/assets/dark.json', import.meta.url), 'utf8');

// The app's own assets: "assets/dark.json" and nothing else; a missing file may come back as a page.
const assets: AssetReader = async (asset) => {
  if (asset === 'assets/dark.json') return darkStyle;
  // The empty mode asks for this name. The page fails JSON.parse, so the holder publishes the
  // empty text instead.
  if (asset === 'assets/.json') return '<!doctype html><html></html>';
  throw new Error(`asset not found: ${asset}`);
};

beforeEach(async () => {
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
});

describe('StyleMapBloc', () => {
  it('holds no style until the mode first changes', () => {
    const bloc = new StyleMapBloc(assets);
    let seen = false;
    // A ReplaySubject hands over a kept value during subscribe itself, so unsubscribing at once
    // still shows whether there was one.
    bloc.mapStyle.subscribe(() => (seen = true)).unsubscribe();
    expect(seen).toBe(false);
    expect(bloc.currentStyle).toBeUndefined();
  });

  it('stores the mode and publishes the style of its asset, or the empty text', async () => {
    const bloc = new StyleMapBloc(assets);
    await bloc.changeMapMode('dark');
    expect(SharedPreferencesHandler.store.get(MAP_MODE_KEY)).toBe('dark');
    expect(await firstValueFrom(bloc.mapStyle)).toBe(darkStyle);
    expect(Array.isArray(JSON.parse(darkStyle))).toBe(true);

    await bloc.changeMapMode('');
    expect(SharedPreferencesHandler.store.get(MAP_MODE_KEY)).toBe('');
    expect(await firstValueFrom(bloc.mapStyle)).toBe('');
  });

  it('never lets a failure reach the caller', async () => {
    const bloc = new StyleMapBloc(() => Promise.reject(new Error('offline')));
    await expect(bloc.changeMapMode('dark')).resolves.toBeUndefined();
    expect(bloc.currentStyle).toBe('');
  });

  it('publishes the latest mode when an earlier read finishes last', async () => {
    let releaseDark: () => void = () => {};
    const slowDark: AssetReader = (asset) =>
      asset === 'assets/dark.json'
        ? new Promise((resolve) => (releaseDark = () => resolve(darkStyle)))
        : Promise.reject(new Error('missing'));
    const bloc = new StyleMapBloc(slowDark);
    const seen: string[] = [];
    bloc.mapStyle.subscribe((s) => seen.push(s));
    const first = bloc.changeMapMode('dark');
    // The dark change took number 1 and this one takes 2, so the dark style is dropped when its
    // read ends.
    await bloc.changeMapMode('');
    // The real resolver must be in place by now; the initial no-op would leave `first` pending for
    // ever.
    releaseDark();
    await first;
    expect(seen).toEqual(['']);
    expect(SharedPreferencesHandler.store.get(MAP_MODE_KEY)).toBe('');
  });
});
