// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setAppDatabase, type AppDatabase } from '../../../Database/app_db/app_db.ts';
import { Notification } from '../../../Database/app_db/tables/notifications_table.ts';
import { openInMemoryDatabase } from '../../../Database/in_memory_database.ts';
import { FlavorConfig } from '../../../Helper/flavor/flavor_config.ts';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { NotificationsProvider } from '../notifications_provider.ts';
import { BodyCard, EMPTY_DAY_TEXT, EVENING_LABEL, MORNING_LABEL } from './body_card.tsx';
import { dayText, formatLongDate, separatePmAm } from './day_split.ts';
import { markedDays, markedDaysCss, WEEKDAY_NAMES } from './my_date_picker.tsx';

let db: AppDatabase;
// The components compute sizes with helpers such as r and sw, so the screen size is set before
// anything renders. The one in-memory database serves the whole run.
beforeAll(async () => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
  FlavorConfig.set({ baseUrl: 'https://api.test', isDonePublish: true });
  db = await openInMemoryDatabase();
  setAppDatabase(db);
});
afterAll(() => db.close());
// Unmounting after each test keeps the screen queries from finding elements of an earlier one.
afterEach(cleanup);

/**
 * The id is written into the title and body, so a test can find a given notification by its text.
 * The creation text is passed on unchecked, which lets a test supply one that cannot be read.
 */
const note = (id: number, createdAt: string) =>
  new Notification({
    id,
    shopId: 1,
    shopName: 'متجر',
    title: `عنوان ${id}`,
    body: `نص ${id}`,
    createdAt,
    favorite: false,
  });

describe('the day split', () => {
  it('puts 17:59 local in the morning and 18:00 in the evening, and an unreadable time in neither', () => {
    // Only the hour is compared with 18, so 17:59:59 counts as hour 17 and midnight as hour 0,
    // both morning. The expected 2 before 4 also shows that list order is kept.
    const { am, pm } = separatePmAm([
      note(1, '2024-05-01T18:00:00'),
      note(2, '2024-05-01T17:59:59'),
      note(3, 'yesterday'),
      note(4, '2024-05-01T00:00:00'),
    ]);
    expect(am.map((n) => n.id)).toEqual([2, 4]);
    expect(pm.map((n) => n.id)).toEqual([1]);
  });

  it('reads a UTC time in local time', () => {
    // The expectation is worked out in the zone of the machine running the test: 15:04 UTC is
    // 18:04 at UTC+3, an evening, but stays 15:04 and a morning at UTC.
    const evening = new Date(Date.UTC(2024, 4, 1, 15, 4)).getHours() >= 18;
    expect(separatePmAm([note(1, '2024-05-01T15:04:00Z')]).pm).toHaveLength(evening ? 1 : 0);
  });

  it('writes the day as the stored texts do and the header in Arabic with Western digits', () => {
    // Month index 0 and day 5 check the zero padding. The late hour would expose a conversion to
    // UTC in zones behind it, where the date would already be the 6th.
    expect(dayText(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    const text = formatLongDate(new Date(2024, 4, 1));
    expect(text).toContain('الأربعاء');
    expect(text).toContain('مايو');
    expect(text).toContain('2024');
  });
});

/**
 * Gives the group labels in document order, which is what the ordering tests compare.
 */
const labels = () => screen.getAllByTestId('notification-items').map((s) => s.getAttribute('aria-label'));

describe('BodyCard', () => {
  it('shows the empty day', () => {
    render(<BodyCard list={[]} />);
    expect(screen.getByText(EMPTY_DAY_TEXT)).toBeTruthy();
  });

  it.each([
    ['before 18:00', new Date(2024, 4, 1, 17, 59), [MORNING_LABEL, EVENING_LABEL], 'am-dash-pm'],
    ['from 18:00', new Date(2024, 4, 1, 18, 0), [EVENING_LABEL, MORNING_LABEL], 'pm-dash-am'],
  ])('opened %s puts the current half first', (_, now, order, seq) => {
    // Both cases use the same list, with the evening notification first, so only the value of now
    // can account for the different order.
    render(<BodyCard list={[note(1, '2024-05-01T19:00:00'), note(2, '2024-05-01T09:00:00')]} now={now} />);
    expect(labels()).toEqual(order);
    const list = document.querySelector('.inbox-body-card__list')!;
    // The dash is recognised by its test id and the groups by their aria-label, giving a sequence
    // that also proves the dash lies between them.
    const kinds = [...list.children].map((c) =>
      c.getAttribute('data-testid') === 'inbox-dash'
        ? 'dash'
        : c.getAttribute('aria-label') === MORNING_LABEL
          ? 'am'
          : 'pm',
    );
    expect(kinds.join('-')).toBe(seq);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('a morning of %i has the dashed line: %s', (count, dashed) => {
    // The evening notification keeps the list from being empty, so a count of 0 tests a missing
    // morning group and not the empty-day message. Its id of 100 stays clear of the morning ids 1
    // to 3, and the generated hours 01 to 03 all fall before 18.
    const list = [
      note(100, '2024-05-01T20:00:00'),
      ...Array.from({ length: count }, (_, i) => note(i + 1, `2024-05-01T0${i + 1}:00:00`)),
    ];
    render(<BodyCard list={list} now={new Date(2024, 4, 1, 9)} />);
    expect(screen.queryAllByTestId('inbox-dash')).toHaveLength(dashed ? 1 : 0);
  });

  it('folds a third notification under the first two and labels only the first row', async () => {
    const list = [
      note(1, '2024-05-01T11:00:00'),
      note(2, '2024-05-01T10:00:00'),
      note(3, '2024-05-01T09:00:00'),
    ];
    render(<BodyCard list={list} now={new Date(2024, 4, 1, 9)} />);
    // While the group is folded, the third card is not among the rendered ones.
    expect(
      screen
        .getAllByTestId('notification-card')
        .map((c) => c.querySelector('button')?.getAttribute('aria-label')),
    ).toEqual(['عنوان 1', 'عنوان 2']);
    expect(screen.getAllByText(MORNING_LABEL)).toHaveLength(1);
    // A section with an accessible name has the region role, so the group can be found by its
    // label.
    const group = screen.getByRole('region', { name: MORNING_LABEL });
    fireEvent.click(within(group).getByRole('button', { name: 'عرض المزيد' }));
    expect(await screen.findByRole('button', { name: 'عنوان 3' })).toBeTruthy();
    // The label count is checked again after unfolding, since the revealed rows must not bring a
    // second label.
    expect(screen.getAllByText(MORNING_LABEL)).toHaveLength(1);
  });
});

describe('NotificationsProvider', () => {
  it('lists the selected day by the date written in the stored text, and follows a chosen day', async () => {
    // In zones ahead of UTC the first time can fall on 2 May locally, yet it is expected under 1
    // May: the day is matched against the written text, not the converted time.
    await db.notificationsDAO.insertAll([
      note(1, '2024-05-01T23:30:00Z'),
      note(2, '2024-05-02T08:00:00'),
      note(3, '2024-05-02T09:00:00'),
    ]);
    const p = new NotificationsProvider(db, new Date(2024, 4, 1, 12));
    // The query starts in the constructor, so the state is already loading before any wait.
    expect(p.query?.state).toBe('loading');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The state check narrows the type for the list access; in any other state the expression is
    // not an array and the comparison fails.
    expect(p.query?.state === 'loaded' && p.query.list.map((n) => n.id)).toEqual([1]);
    p.onSelectDate(new Date(2024, 4, 2));
    expect(p.formattedDate).toBe(formatLongDate(new Date(2024, 4, 2)));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The later notification comes first, although it was inserted last.
    expect(p.query?.state === 'loaded' && p.query.list.map((n) => n.id)).toEqual([3, 2]);
    p.dispose();
  });

  it('a failed day query is the failure state; an earlier day that answers late is not shown', async () => {
    const answers = new Map<string, (list: Notification[]) => void>();
    const fake = {
      notificationsDAO: {
        // Each pending day keeps its resolve function in the map, so the test decides when and in
        // which order the days answer. 3 May rejects at once.
        getAllByDay: (day: string) =>
          day === '2024-05-03'
            ? Promise.reject(new Error('no database'))
            : new Promise<Notification[]>((resolve) => answers.set(day, resolve)),
      },
    } as unknown as AppDatabase;
    const p = new NotificationsProvider(fake, new Date(2024, 4, 1, 12));
    p.onSelectDate(new Date(2024, 4, 2));
    // The newer day answers first and the older one afterwards; the late answer for 1 May must not
    // replace the list of 2 May.
    answers.get('2024-05-02')!([note(2, '2024-05-02T08:00:00')]);
    answers.get('2024-05-01')!([note(1, '2024-05-01T08:00:00')]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(p.query?.state === 'loaded' && p.query.list.map((n) => n.id)).toEqual([2]);
    p.onSelectDate(new Date(2024, 4, 3));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(p.query).toEqual({ state: 'failed', day: '2024-05-03' });
    p.dispose();
  });
});

describe('the calendar marks', () => {
  it('marks each calendar day once and draws a dot for it', () => {
    // The two times on 1 May give the same day text and collapse into one entry.
    const days = markedDays([new Date(2024, 4, 1, 8), new Date(2024, 4, 1, 21), new Date(2024, 4, 3)]);
    expect(days).toEqual(['2024-05-01', '2024-05-03']);
    const css = markedDaysCss(days, '#EB611D');
    // The month and day appear without leading zeros because the "05" and "01" of the day text are
    // turned into numbers before they enter the selector.
    expect(css).toContain('[data-year="2024"][data-month="5"][data-day="1"]');
    expect(css).toContain('background:#EB611D');
    // With no days there is no selector to write, so the result is empty text and not a rule
    // without a target.
    expect(markedDaysCss([], '#EB611D')).toBe('');
  });

  it('names the weekdays in their short form, which in Arabic is the whole name, from Monday', () => {
    // The order matters as much as the names: they are written into the calendar's header cells by
    // index, and that calendar starts its week on Monday.
    expect(WEEKDAY_NAMES).toEqual(['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد']);
  });
});
