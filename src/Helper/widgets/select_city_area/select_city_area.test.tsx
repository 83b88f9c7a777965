// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppDatabase, type AppDatabase } from '../../../Database/app_db/app_db.ts';
import { Area } from '../../../Database/app_db/tables/areas_table.ts';
import { City } from '../../../Database/app_db/tables/cities_table.ts';
import { openInMemoryDatabase } from '../../../Database/in_memory_database.ts';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { FormController, FormScope } from '../form_scope.tsx';
import {
  AREA_LABEL,
  CHOOSE_MESSAGE,
  CITY_LABEL,
  NO_AREA_MATCH,
  NO_CITY_MATCH,
  SelectCityArea,
  type SelectCityAreaProps,
} from './select_city_area.tsx';

/**
 * Replaced before every test, so rows stored by one test are not seen by the next. The helpers
 * below read it when they are called.
 */
let db: AppDatabase;

// The database must be set before anything is mounted, because the component takes it once, on its
// first render, and keeps it.
beforeEach(async () => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
  db = await openInMemoryDatabase();
  setAppDatabase(db);
});
afterEach(async () => {
  // Unmounting comes first so that the component drops its subscription to the cities before the
  // database is closed.
  cleanup();
  await db.close();
});

/**
 * City 3 has no areas below, which gives the tests a city whose list holds nothing but the extra
 * choice.
 */
const cities = [
  new City({ id: 1, name: 'دمشق' }),
  new City({ id: 2, name: 'حلب' }),
  new City({ id: 3, name: 'إدلب' }),
];
/**
 * The areas of city 2 are listed against their name order: 21 comes before 22 here, but 22 sorts
 * first by name. A list ordered by id would therefore fail the tests.
 */
const areas = [
  new Area({ id: 11, name: 'المزة', cityId: 1, searchName: 'المزة' }),
  new Area({ id: 12, name: 'باب توما', cityId: 1, searchName: 'باب توما' }),
  new Area({ id: 21, name: 'العزيزية', cityId: 2, searchName: 'العزيزية' }),
  new Area({ id: 22, name: 'الجميلية', cityId: 2, searchName: 'الجميلية' }),
];

async function store(): Promise<void> {
  await db.citiesDAO.insertAll(cities);
  await db.areasDAO.insertAll(areas);
}

/**
 * Overrides are spread last, so a key passed as undefined also replaces its default; the "absent"
 * case relies on this to remove area 11. Both callbacks write to one array, which lets a test
 * check their order relative to each other.
 */
function mount(props: Partial<SelectCityAreaProps> = {}) {
  const form = new FormController();
  const chosen: string[] = [];
  const view = render(
    <FormScope controller={form}>
      <SelectCityArea
        initialCityId={1}
        initialAreaId={11}
        onCityChosen={(c) => chosen.push(`city ${c.id}`)}
        onAreaChosen={(a) => chosen.push(`area ${a.id} ${a.name} ${a.cityId}`)}
        {...props}
      />
    </FormScope>,
  );
  return { form, chosen, view };
}

/**
 * Only the start of the name is matched, since the chosen item's name follows the label once there
 * is one.
 */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Empty text means that nothing is chosen. While the component still shows its loading placeholder
 * there is no button and the lookup throws, which makes a surrounding waitFor try again.
 */
const shownName = (label: string) => field(label).querySelector('.searchable-drop-down__value')?.textContent;

async function open(label: string) {
  fireEvent.click(field(label));
  return screen.findByRole('dialog', { name: label });
}

function optionNames(dialog: HTMLElement): string[] {
  // The queryAll form gives an empty array instead of throwing, so a list without matches can be
  // compared with [].
  return within(dialog)
    .queryAllByRole('option')
    .map((o) => o.textContent ?? '');
}

async function pick(label: string, name: string) {
  const dialog = await open(label);
  fireEvent.click(within(dialog).getByRole('option', { name }));
  // Waiting until the dialog has gone keeps a following open() from finding the old one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('SelectCityArea', () => {
  it('shows the initial city and area, reports nothing at start, and lists the areas by name then "أخرى"', async () => {
    await store();
    const { chosen } = mount();
    // The area is read asynchronously after the cities arrive, so the first check has to wait; the
    // city is set in the same update and can be checked directly.
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('المزة'));
    expect(shownName(CITY_LABEL)).toBe('دمشق');
    expect(chosen).toEqual([]);
    const dialog = await open(AREA_LABEL);
    expect(optionNames(dialog)).toEqual(['المزة', 'باب توما', 'أخرى']);
    // The shown value is marked in the open list.
    expect(within(dialog).getByRole('option', { name: 'المزة' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a city picked: its first area by name is shown and reported after the city', async () => {
    await store();
    const { chosen } = mount();
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('المزة'));
    await pick(CITY_LABEL, 'حلب');
    // The pick loads the areas of city 2 as 22, 21 and the extra choice, and the first of them,
    // 22, is taken for the user.
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('الجميلية'));
    expect(shownName(CITY_LABEL)).toBe('حلب');
    // One pick gives two reports. Both are made after the new areas have loaded, the city first.
    expect(chosen).toEqual(['city 2', 'area 22 الجميلية 2']);
    expect(optionNames(await open(AREA_LABEL))).toEqual(['الجميلية', 'العزيزية', 'أخرى']);
  });

  it('a city without areas: only "أخرى", which is shown and reported with id −1 and city 0', async () => {
    await store();
    const { chosen } = mount();
    await waitFor(() => expect(shownName(CITY_LABEL)).toBe('دمشق'));
    await pick(CITY_LABEL, 'إدلب');
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('أخرى'));
    // With no stored areas the list is just the extra choice, so the first entry is that one, with
    // its own city id of 0 rather than 3.
    expect(chosen).toEqual(['city 3', 'area -1 أخرى 0']);
    expect(optionNames(await open(AREA_LABEL))).toEqual(['أخرى']);
  });

  it('picking "أخرى" reports the other-area choice', async () => {
    await store();
    const { chosen } = mount();
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('المزة'));
    await pick(AREA_LABEL, 'أخرى');
    // Choosing an area leaves the city alone, so no city is reported.
    expect(chosen).toEqual(['area -1 أخرى 0']);
    expect(shownName(AREA_LABEL)).toBe('أخرى');
  });

  it('started on a city whose areas are not stored: the area list holds only "أخرى"', async () => {
    await db.citiesDAO.insertAll(cities);
    // A null area shows nothing at start, even though the list already offers the extra choice.
    mount({ initialCityId: 3, initialAreaId: null });
    await waitFor(() => expect(shownName(CITY_LABEL)).toBe('إدلب'));
    expect(optionNames(await open(AREA_LABEL))).toEqual(['أخرى']);
  });

  it('searches the open lists in the search form of the names, and says when nothing matches', async () => {
    await store();
    mount();
    await waitFor(() => expect(shownName(CITY_LABEL)).toBe('دمشق'));
    const dialog = await open(CITY_LABEL);
    const search = within(dialog).getByRole('searchbox', { name: CITY_LABEL });
    fireEvent.change(search, { target: { value: 'حل' } });
    // Two letters are enough, because the text may match any part of a name.
    expect(optionNames(dialog)).toEqual(['حلب']);
    // The hamza on the alef and the diacritics do not matter.
    fireEvent.change(search, { target: { value: 'ادلِب' } });
    expect(optionNames(dialog)).toEqual(['إدلب']);
    fireEvent.change(search, { target: { value: 'باريس' } });
    expect(optionNames(dialog)).toEqual([]);
    expect(within(dialog).getByText(NO_CITY_MATCH)).toBeTruthy();
    // Escape closes the list without a choice; the search starts afresh next time.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // All three cities are back, which shows that closing by Escape cleared the typed text too.
    expect(optionNames(await open(CITY_LABEL))).toHaveLength(3);
  });

  it('the area search has its own no-match text', async () => {
    await store();
    mount();
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('المزة'));
    const dialog = await open(AREA_LABEL);
    fireEvent.change(within(dialog).getByRole('searchbox', { name: AREA_LABEL }), {
      target: { value: 'xyz' },
    });
    expect(within(dialog).getByText(NO_AREA_MATCH)).toBeTruthy();
  });

  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('with the initial area %s no area is shown, and the form check asks for one', async (_case, areaId) => {
    await store();
    // Both cases end as "no area": undefined is turned into null when the component stores its
    // parameters, and 0 is treated like null when the initial area is looked up.
    const { form } = mount({ initialAreaId: areaId });
    await waitFor(() => expect(shownName(CITY_LABEL)).toBe('دمشق'));
    expect(shownName(AREA_LABEL)).toBe('');
    // Nothing is checked while the user picks; only when the form validates.
    expect(screen.queryByText(CHOOSE_MESSAGE)).toBeNull();
    // Starts as the opposite of the expected result, so the check below cannot pass unless
    // validate really ran. It runs inside act because it sets the error state.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Exactly one alert: the city is chosen, so only the area field gets the message.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([CHOOSE_MESSAGE]);
    expect(field(AREA_LABEL).getAttribute('aria-invalid')).toBe('true');
    await pick(AREA_LABEL, 'باب توما');
    // Picking does not remove the message by itself; the second validation does, by replacing both
    // errors with null.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an initial area of −1 shows "أخرى"', async () => {
    await store();
    mount({ initialAreaId: -1 });
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('أخرى'));
  });

  it('with an empty cities table it shows both drop-downs with nothing chosen, and fills when the cities are stored', async () => {
    // Mounted before anything is stored, unlike in the other tests, so the cities arrive through
    // the subscription.
    const { form, chosen } = mount();
    await waitFor(() => expect(field(CITY_LABEL)).toBeTruthy());
    expect(shownName(CITY_LABEL)).toBe('');
    expect(shownName(AREA_LABEL)).toBe('');
    // With no cities at all the no-match text appears although nothing has been typed.
    expect(optionNames(await open(CITY_LABEL))).toEqual([]);
    expect(screen.getByText(NO_CITY_MATCH)).toBeTruthy();
    fireEvent.keyDown(document, { key: 'Escape' });
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // One message under each field, since neither a city nor an area is shown.
    expect(screen.getAllByText(CHOOSE_MESSAGE)).toHaveLength(2);

    // The sign-up screen's download lands: cities first, then areas, each in its own write.
    await store();
    // The user has picked nothing yet, so the arriving cities still trigger the initial selection
    // of city 1 and area 11.
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('المزة'));
    expect(shownName(CITY_LABEL)).toBe('دمشق');
    // Sorting both sides leaves the order of the cities out of this check.
    expect(optionNames(await open(CITY_LABEL)).sort()).toEqual(['إدلب', 'حلب', 'دمشق'].sort());
    expect(chosen).toEqual([]);
  });

  it('after the user has picked, a later write to the cities only refreshes the list', async () => {
    await store();
    const { chosen } = mount();
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('المزة'));
    await pick(CITY_LABEL, 'حلب');
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('الجميلية'));
    // The new list still reaches the drop-down, but the handler stops before choosing a start
    // selection because a pick has been made.
    await db.citiesDAO.insertAll([new City({ id: 4, name: 'حمص' })]);
    // Each retry clicks the field again, which does no harm: opening an open dialog changes
    // nothing, and the options are read afresh.
    await waitFor(async () => expect(optionNames(await open(CITY_LABEL))).toHaveLength(4));
    expect(shownName(CITY_LABEL)).toBe('حلب');
    expect(shownName(AREA_LABEL)).toBe('الجميلية');
    expect(chosen).toEqual(['city 2', 'area 22 الجميلية 2']);
  });

  it('stops following the cities when it is removed', async () => {
    await store();
    const { view } = mount();
    await waitFor(() => expect(shownName(AREA_LABEL)).toBe('المزة'));
    // The one live query is the watch on the cities; areas are read once per load and leave none
    // behind.
    expect(db.liveQueryCount).toBe(1);
    view.unmount();
    await vi.waitFor(() => expect(db.liveQueryCount).toBe(0));
  });
});
