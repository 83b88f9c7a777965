// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initMyAppSettings } from '../../Helper/my_app_settings/my_app_settings.ts';
import { MemoryStorage } from '../../Helper/Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler } from '../../Helper/Utils/storage/shared_preferences_handler.ts';
import { About } from '../../Models/about.ts';
import { HomeStatus } from '../../Models/home_status.ts';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { DialogHost } from '../root-screen/dialogs/dialog_service.tsx';
import { CALL_BUTTON, CALL_QUESTION, callDialog } from './call_dialog.tsx';
import {
  ContactInfoUpCard,
  InformationBody,
  StatisticsRow,
  StatisticsTiles,
} from './information_content.tsx';
import { readAbout, readHomeStatus } from './information_data.ts';
import { officeShop } from './office_shop.ts';

beforeAll(() => {
  // The scaling helpers used for sizes get one fixed screen for the whole suite.
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
/**
 * Links that left the page, in the order they were launched; emptied before each test.
 */
let launched: string[];
beforeEach(async () => {
  // The storage must be in place before the settings are set up on top of it. A new in-memory
  // store each time keeps one test's statistics out of the next.
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
  initMyAppSettings();
  launched = [];
  // window.open and location.assign both write to the same list, so the tests can check the order
  // of links without caring which of the two the opener uses.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    launched.push(String(url));
    return null;
  });
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    ...window.location,
    assign: (url: string | URL) => launched.push(String(url)),
  } as Location);
});
afterEach(() => {
  cleanup();
  // Brings back the real window.open and location, and also the console.warn that one test
  // silences.
  vi.restoreAllMocks();
});

describe('reading the stored texts', () => {
  it.each([
    ['', null],
    ['not json', null],
    ['[1]', null],
    ['{"description": 5}', null],
  ])('an about text %j gives no record', (text, expected) => {
    // The cases fail at different steps: '' is turned away before parsing, 'not json' fails to
    // parse, '[1]' parses but is an array, and the numeric description gets as far as
    // About.fromJson, whose refusal is caught.
    expect(readAbout(text)).toBe(expected);
  });

  it.each(['', '{', '{"shopsCount": "12", "mobileUsersCount": 3}', '{"shopsCount": 1}', 'null'])(
    'home statistics %j give none',
    (text) => {
      // A count given as a string and a missing count are both refused. 'null' is valid JSON, and
      // since typeof null is 'object' it needs the explicit null check in jsonObject.
      expect(readHomeStatus(text)).toBeNull();
    },
  );

  it('shows the empty view for an unreadable about record and an empty row for unreadable statistics', () => {
    render(<InformationBody about={readAbout('{"address": []}')} version="1.0.0" publishDone />);
    expect(screen.getByTestId('information-empty')).toBeTruthy();
    // Unmounts the first tree, so the second check can't be met by leftovers of the first.
    cleanup();
    render(<StatisticsRow />);
    expect(screen.getByTestId('statistics-empty')).toBeTruthy();
  });
});

describe('statistics', () => {
  // The two sides of the limit: exactly 1000 users is not enough for the tile, 1001 is.
  it.each([
    [1000, ['عدد المشتركين']],
    [1001, ['عدد المستخدمين', 'عدد المشتركين']],
  ])('%i users shows %j', (users, labels) => {
    render(<StatisticsTiles status={new HomeStatus(12345, users)} />);
    const tiles = screen.getAllByTestId('statistic');
    // The first span in a tile is its label and the second its value, so this compares the labels
    // in screen order.
    expect(tiles.map((t) => t.querySelector('span')?.textContent)).toEqual(labels);
    // Plain digits, no grouping.
    expect(tiles.at(-1)?.textContent).toContain('12345');
  });

  it('follows the statistics a sync stores', async () => {
    const settings = initMyAppSettings();
    render(<StatisticsRow />);
    expect(screen.getByTestId('statistics-empty')).toBeTruthy();
    // The row is already on screen when the value is stored, so passing depends on its
    // subscription and not on a new mount. act lets the write and the render it causes finish;
    // 2000 users are above the limit, hence two tiles.
    await act(() => settings.setHomeStatus(new HomeStatus(7, 2000).toJson()));
    expect(screen.getAllByTestId('statistic')).toHaveLength(2);
  });
});

describe('contact card', () => {
  it('launches tel:, mailto: and the web and social links unchanged', () => {
    const about = new About({
      address: 'دمشق',
      phoneNumber: '0112223333',
      mobileNumber: '0933444555',
      email: 'info@tavrin.example',
      website: 'https://tavrin.example',
      facebookName: 'https://facebook.com/tavrin',
      telegramLink: 'https://t.me/tavrin',
      whatsappLink: 'https://wa.me/963933444555',
    });
    render(<ContactInfoUpCard about={about} />);
    // The address row is left out because its tap opens the map instead of launching a link.
    for (const name of ['0112223333', '0933444555', 'info@tavrin.example', 'https://tavrin.example']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    const social = screen.getByTestId('social-row');
    // instagramLink is not set, so its icon is missing. The order is that of the card and not of
    // the fields above.
    expect(
      within(social)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['واتساب', 'فيسبوك', 'تيليغرام']);
    for (const b of within(social).getAllByRole('button')) fireEvent.click(b);
    // The bare website comes back with a final slash, which is how a parsed URL writes an empty
    // path; the links that already have a path stay as they were.
    expect(launched).toEqual([
      'tel:0112223333',
      'tel:0933444555',
      'mailto:info@tavrin.example',
      'https://tavrin.example/',
      'https://wa.me/963933444555',
      'https://facebook.com/tavrin',
      'https://t.me/tavrin',
    ]);
  });

  it('a WhatsApp link alone brings no divider and no round icons; blank values bring no rows', () => {
    render(<ContactInfoUpCard about={new About({ whatsappLink: 'https://wa.me/1', email: '  ' })} />);
    expect(screen.queryByTestId('social-row')).toBeNull();
    expect(document.querySelector('hr')).toBeNull();
    // The one button left is the address row, which is there even without an address. The e-mail
    // of two spaces counts as unset.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('a link with a scheme we do not open does nothing', () => {
    render(<ContactInfoUpCard about={new About({ website: 'javascript:alert(1)' })} />);
    // Replaced before the click, so a warning about the refused link does not end up in the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'javascript:alert(1)' }));
    expect(launched).toEqual([]);
  });
});

describe('InformationBody', () => {
  it('shows the "حول التطبيق" button only in published builds, and the version', () => {
    render(
      <InformationBody about={new About({ description: 'دليل' })} version="1.0.0" publishDone={false} />,
    );
    // queryByRole gives null for a missing button where getByRole would throw, so absence can be
    // checked.
    expect(screen.queryByRole('button', { name: 'حول التطبيق' })).toBeNull();
    expect(screen.getByText(/الإصدار : 1\.0\.0/)).toBeTruthy();
    cleanup();
    render(<InformationBody about={new About({ description: 'دليل' })} version="1.0.0" publishDone />);
    expect(screen.getByRole('button', { name: 'حول التطبيق' })).toBeTruthy();
  });
});

describe('callDialog', () => {
  it.each([null, undefined, '', '   '])('with %j dials nothing and shows nothing', async (n) => {
    render(<DialogHost />);
    // Awaiting the promise also shows that it completes by itself; if it waited for a dialog, the
    // test would run into its timeout.
    await act(() => callDialog(n));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(launched).toEqual([]);
  });

  it('asks, then dials the number and closes', async () => {
    render(<DialogHost />);
    // Given a settled promise at first because the real one is assigned inside a callback, and
    // TypeScript would otherwise complain of use before assignment.
    let done: Promise<void> = Promise.resolve();
    // The braces keep act from receiving the promise, which settles only once the dialog closes.
    // Awaited here, it would block the click that closes it.
    act(() => {
      done = callDialog('0933444555');
    });
    const dialog = await screen.findByRole('dialog');
    // The constant ends in a space, which is trimmed so that the check rests on the words alone.
    expect(dialog.textContent).toContain(CALL_QUESTION.trim());
    expect(dialog.textContent).toContain('0933444555');
    fireEvent.click(within(dialog).getByRole('button', { name: CALL_BUTTON }));
    // Completes only if the button closed the dialog after launching the link.
    await act(() => done);
    expect(launched).toEqual(['tel:0933444555']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('officeShop', () => {
  it('is the unstored office row named "Tavrin"', () => {
    // Coordinates and time are passed in to make the result predictable; the contact card calls
    // officeShop without arguments. The id of -1 sets this row apart from a stored shop.
    const shop = officeShop('33.5', '36.3', new Date(0));
    expect([shop.id, shop.name, shop.latitude, shop.longitude, shop.cityId, shop.areaId, shop.otp]).toEqual([
      -1,
      'Tavrin',
      '33.5',
      '36.3',
      1,
      1,
      '',
    ]);
  });
});
