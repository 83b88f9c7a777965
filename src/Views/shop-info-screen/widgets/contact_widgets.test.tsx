// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSchedule } from '../../../Database/app_db/tables/custom_schedules.ts';
import { Schedule } from '../../../Database/app_db/tables/schedules_table.ts';
import { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { ShopInfoContext } from '../../../Framework/Provider/shop_info_provider/shop_info_scope.tsx';
import type { ShopInfoProvider } from '../../../Framework/Provider/shop_info_provider/shop_info_provider.ts';
import { ShopStatus } from '../../../Helper/Utils/shop.ts';
import { Social } from '../../../Models/social.ts';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { groupSocials, InfoTile, NO_LOCATION_TOAST, SocialTile, StoreInfoList } from './contact_widgets.tsx';
import { RatingSection } from './rating_section.tsx';
import { timeOfDay, WorkingSchedule } from './working_schedule.tsx';

/**
 * Vitest lifts `vi.mock` calls above the imports, so a plain constant would not yet be set when
 * their factories run. `vi.hoisted` lifts this record along with them, and the fakes and the tests
 * then share it.
 */
const calls = vi.hoisted(() => ({
  links: [] as string[],
  toasts: [] as string[],
  maps: [] as number[],
  loading: 0,
}));
// Records each opened text instead of leaving the page, so a test can compare the exact link,
// "tel:" prefix included.
vi.mock('../../../Helper/Utils/functions/open_link.ts', () => ({
  openLink: (text: string) => {
    calls.links.push(text);
    return true;
  },
}));
// `loading` counts how often the overlay was asked for, which lets the rating test prove that one
// send asks for it once.
vi.mock('../../../Servics/toast/toast.ts', () => ({
  showToast: (text: string) => calls.toasts.push(text),
  showLoadingOverlay: () => calls.loading++,
}));
// Keeps only the shop's id and returns a resolved promise, since the caller treats the real
// function as asynchronous.
vi.mock('../../map/shop_map/open_shop_map.tsx', () => ({
  openShopMap: (shop: Shop) => {
    calls.maps.push(shop.id);
    return Promise.resolve();
  },
}));

// The components call `r` and `sp` while they render, so the screen size is set before the first
// render.
beforeAll(() => ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 }));
// The fields are replaced but the `calls` object stays the same, because the fakes hold on to that
// object and look up its fields at each call.
beforeEach(() => {
  calls.links = [];
  calls.toasts = [];
  calls.maps = [];
  calls.loading = 0;
});
// Unmounts what a test rendered; otherwise `screen` would also find the buttons of earlier tests,
// and a `getByRole` with several matches throws.
afterEach(cleanup);

/**
 * Builds a shop with id 1 and no address, numbers or place unless `extra` gives them. `extra` is
 * spread last, so it also overrides the defaults; the cast lets it hold any field.
 */
function shop(extra: Record<string, unknown> = {}): Shop {
  return new Shop({
    id: 1,
    rating: 3,
    name: 'محل',
    otp: 'x',
    shopType: 't',
    cityId: 1,
    areaId: 1,
    createdAt: new Date(0),
    ...extra,
  } as ConstructorParameters<typeof Shop>[0]);
}

describe('InfoTile', () => {
  // The first two texts are digits with an optional sign and gain "tel:". A space or a hyphen is
  // enough to fail the pattern, so the next two go out as they are, like the web address.
  it.each([
    ['0933123456', 'tel:0933123456'],
    ['+963933123456', 'tel:+963933123456'],
    ['0933 123 456', '0933 123 456'],
    ['093-312', '093-312'],
    ['https://x.sy', 'https://x.sy'],
  ])('a row tile of %j opens %j', (text, link) => {
    render(<InfoTile text={text} iconOnly={false} icon={null} />);
    fireEvent.click(screen.getByRole('button'));
    expect(calls.links).toEqual([link]);
  });

  // Guards the difference between the two forms: only the row form passes its text through
  // `rowTileLink`.
  it('an icon tile opens its text unchanged, even digits', () => {
    render(<InfoTile text="0933123456" iconOnly icon={null} label="x" />);
    fireEvent.click(screen.getByRole('button', { name: 'x' }));
    expect(calls.links).toEqual(['0933123456']);
  });
});

describe('StoreInfoList', () => {
  // Two numbers of one kind and one of the other show that each link dials its own number and not
  // the first of its group.
  it('shows the address and both kinds of numbers; each number dials itself', () => {
    render(
      <StoreInfoList
        shop={shop({ address: 'دمشق', shopPhoneNumbers: ['011222', '011333'], shopMobileNumbers: ['0944'] })}
      />,
    );
    fireEvent.click(screen.getByText('011333'));
    fireEvent.click(screen.getByText('0944'));
    expect(calls.links).toEqual(['tel:011333', 'tel:0944']);
    // The page's text is Arabic, so without its own direction a number with a sign or spaces could
    // be shown in the wrong order.
    expect(screen.getByText('011222').getAttribute('dir')).toBe('ltr');
  });

  // The second shop has a longitude but an empty latitude, so it shows that one missing half is
  // enough to count as no place.
  it('opens the map from the address when the shop has a place, and says so when it has none', () => {
    const { unmount } = render(
      <StoreInfoList shop={shop({ address: 'دمشق', latitude: '33.5', longitude: '36.3' })} />,
    );
    fireEvent.click(screen.getByText('دمشق'));
    unmount();
    render(<StoreInfoList shop={shop({ address: 'حلب', latitude: '', longitude: '36.3' })} />);
    fireEvent.click(screen.getByText('حلب'));
    // Both lists are compared together: the first tap gave one map and no toast, the second one
    // toast and no further map.
    expect([calls.maps, calls.toasts]).toEqual([[1], [NO_LOCATION_TOAST]]);
  });
});

describe('SocialTile', () => {
  it('groups 4, 4, 1 into two boxes: the first lists its two links, the second opens at once', () => {
    // The kinds come as 4, 1, 4, so the two links of kind 4 are not neighbours. Grouping must
    // still join ids 1 and 3, and put their group first because kind 4 is seen first.
    const links = [
      new Social(1, 'a', 'https://wa.me/1', 4),
      new Social(2, 'b', 'https://fb.com/x', 1),
      new Social(3, 'c', 'https://wa.me/2', 4),
    ];
    const groups = groupSocials(links);
    expect(groups.map((g) => g.map((s) => s.id))).toEqual([[1, 3], [2]]);
    render(<SocialTile groups={groups} />);
    // This group has one link, so the tap opens it without a dialog.
    fireEvent.click(screen.getByRole('button', { name: 'فيسبوك' }));
    expect(calls.links).toEqual(['https://fb.com/x']);
    // This group has two links, so the tap only opens the list; nothing is added to `calls.links`
    // until a row is chosen.
    fireEvent.click(screen.getByRole('button', { name: 'واتساب' }));
    const dialog = screen.getByRole('dialog');
    const rows = within(dialog).getAllByRole('button');
    expect(rows.map((b) => b.textContent)).toEqual(['https://wa.me/1', 'https://wa.me/2']);
    fireEvent.click(rows[1] as HTMLElement);
    expect(calls.links).toEqual(['https://fb.com/x', 'https://wa.me/2']);
    expect(document.querySelector('[data-brand="whatsapp"]')).not.toBeNull();
  });
});

describe('WorkingSchedule', () => {
  // Gives the template with or without its exception day, the one thing the two renders of the
  // next test differ in.
  const template = (exception: boolean) =>
    new Schedule({
      id: 1,
      fromDay: 'السبت',
      toDay: 'الخميس',
      open: '09:00',
      close: '21:00',
      ...(exception ? { exeptionDay: 'الجمعة', exeptionOpen: '14:00', exeptionClose: '20:00' } : {}),
    });
  // One row for each case: readable times, a day marked as 24 hours with null times, and an
  // opening time, "9am", that is not in the hour:minute form.
  const rows = [
    new CustomSchedule({ shopId: 1, dayofWeek: 'السبت', open: '09:00', close: '17:30', is24H: false }),
    new CustomSchedule({ shopId: 1, dayofWeek: 'الأحد', open: null, close: null, is24H: true }),
    new CustomSchedule({ shopId: 1, dayofWeek: 'الإثنين', open: '9am', close: '17:00', is24H: false }),
  ];

  // Day rows are passed along with the template in both renders, so the missing table proves that
  // the template wins over them.
  it('prefers the template, with its exception only when it has one', () => {
    const { container, rerender } = render(
      <WorkingSchedule schedule={template(false)} customSchedules={rows} status={ShopStatus.open} />,
    );
    expect(container.textContent).toContain('من السبت إلى الخميس');
    expect(container.querySelector('hr')).toBeNull();
    expect(container.querySelector('table')).toBeNull();
    rerender(<WorkingSchedule schedule={template(true)} customSchedules={rows} status={ShopStatus.open} />);
    expect(container.querySelector('hr')).not.toBeNull();
    expect(container.textContent).toContain('ما عدا يوم الجمعة');
  });

  it('shows the day rows without a template, "24 ساعة" where marked and an unreadable time as stored', () => {
    const { container } = render(
      <WorkingSchedule schedule={null} customSchedules={rows} status={ShopStatus.unKnown} />,
    );
    // Reads one text per table row, in the order of `rows`, so the index of a cell matches the day
    // above.
    const cells = [...container.querySelectorAll('tr')].map((tr) => tr.textContent);
    expect(cells[0]).toContain('السبت:');
    expect(cells[1]).toBe('الأحد:  24 ساعة');
    expect(cells[2]).toContain('9am');
    // No badge for an unknown state.
    expect(container.querySelector('[data-status]')).toBeNull();
  });

  // The status is the only prop that changes between the two renders, so the colour must follow
  // from it alone.
  it('draws a green badge for open and a red one for closed', () => {
    const { container, rerender } = render(
      <WorkingSchedule schedule={template(false)} customSchedules={null} status={ShopStatus.open} />,
    );
    // Inline colours are read back from jsdom in the `rgb()` form, so the expected text is written
    // that way.
    expect(container.querySelector<HTMLElement>('[data-status]')?.style.backgroundColor).toBe(
      'rgb(46, 125, 50)',
    );
    rerender(
      <WorkingSchedule schedule={template(false)} customSchedules={null} status={ShopStatus.closed} />,
    );
    expect(container.querySelector<HTMLElement>('[data-status]')?.style.backgroundColor).toBe(
      'rgb(198, 40, 40)',
    );
  });

  it('writes times in the time-of-day form with Western digits', () => {
    // Either the 12-hour or the 24-hour form passes, so the test does not depend on which one the
    // locale data gives; the next line rules out Arabic-Indic digits.
    expect(timeOfDay('17:30')).toMatch(/5:30|17:30/);
    expect(timeOfDay('17:30')).not.toMatch(/[٠-٩]/);
  });
});

describe('RatingSection', () => {
  it('opens the dialog at the picked stars, sends the chosen value and closes after the send', async () => {
    // Takes the promise's `resolve` once `postRating` is called, so the test decides when the send
    // ends and can look at the dialog while it is still pending.
    let finish: () => void = () => undefined;
    const postRating = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    // Only `postRating` is supplied, so the cast holds only as long as the section uses nothing
    // else of the provider here.
    const provider = { postRating } as unknown as ShopInfoProvider;
    render(
      <ShopInfoContext.Provider value={provider}>
        <RatingSection shop={shop({ userRating: 2 })} />
      </ShopInfoContext.Provider>,
    );
    const bar = screen.getByRole('radiogroup', { name: 'قيم هذا المشترك' });
    expect(within(bar).getByRole('radio', { name: '2 من 5' }).getAttribute('aria-checked')).toBe('true');
    // Picks 4 on the section and then 5 in the dialog, so the value sent shows which of the two
    // was used.
    fireEvent.click(within(bar).getByRole('radio', { name: '4 من 5' }));
    const dialog = screen.getByRole('dialog', { name: 'تقييم المشترك' });
    fireEvent.click(within(dialog).getByRole('radio', { name: '5 من 5' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'إرسال' }));
    // One call with the single argument 5, and one loading overlay.
    expect([postRating.mock.calls, calls.loading]).toEqual([[[5]], 1]);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Resolving only queues the code that waits on the send. The extra await inside `act` lets it
    // run, so the closed dialog is rendered before the next check.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The section keeps the value picked on it.
    expect(within(bar).getByRole('radio', { name: '4 من 5' }).getAttribute('aria-checked')).toBe('true');
  });
});
