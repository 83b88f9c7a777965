// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveUtil } from '../quorvat_responsive/responsive_util.ts';
import { QuorvatCard } from './about_screen.tsx';
import { ContactFileError, QUORVAT_DEFAULTS, QuorvatInformation } from './quorvat_information.ts';
import { curvePath, wavePeriod, waveValue } from './waves.ts';

// Gives each test the same 360 × 690 dimensions, so none depends on what another test passed to
// init.
beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
// Unmounting matters because the queries look through the whole document: a card left behind would
// make getByTestId find two. Restoring the mocks puts back window.open and the location getter
// that one test replaces.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A string body is sent as it stands, which lets a case serve broken JSON; anything else is
 * stringified. Because init is spread last, { status: 404 } changes the status but keeps the JSON
 * header.
 */
const json = (body: unknown, init: ResponseInit = {}) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    ...init,
  });
/**
 * An Error becomes a rejected request, a Response a fulfilled one. Each call hands out the same
 * Response object, whose body can be read only once, so one reply serves one download.
 */
const fetching = (reply: Response | Error) =>
  vi.fn(async () => (reply instanceof Error ? Promise.reject(reply) : reply));

describe('QuorvatInformation', () => {
  it('keeps the texts given, leaves missing and null members empty, and writes the nine members back', () => {
    // The unknown member holds a number yet does no harm, since fromJson looks up only the names
    // it knows.
    const info = QuorvatInformation.fromJson({ quorvatmail: 'a@b.example', quorvatphone: null, other: 5 });
    expect(info.value('mail')).toBe('a@b.example');
    expect(info.value('phone')).toBe(QUORVAT_DEFAULTS.phone);
    // Empty fields are written as null rather than left out, so one received text still gives nine
    // keys, and reading those nulls back leaves the same fields empty.
    const back = info.toJson();
    expect(Object.keys(back)).toHaveLength(9);
    expect(back['quorvatmail']).toBe('a@b.example');
    expect(QuorvatInformation.fromJson(back).toJson()).toEqual(back);
  });

  // The replies fail at different steps: the 404 at the status check, the HTML page at its content
  // type (its body alone would be valid), the cut-off text in res.json(), the array and the
  // numeric phone in fromJson. The network error passes through unwrapped, so the shared assertion
  // asks for Error and not ContactFileError.
  it.each([
    ['a number for the phone', json({ quorvatphone: 933111222 })],
    ['an array', json([1, 2])],
    ['a body that is not JSON', json('{"quorvatmail":')],
    ['a page served as HTML', new Response('{}', { headers: { 'content-type': 'text/html' } })],
    ['a missing file', json({}, { status: 404 })],
    ['no network', new TypeError('Failed to fetch')],
  ])('fails on %s', async (_, reply) => {
    await expect(QuorvatInformation.fetchInfo('/contactinfo.json', fetching(reply))).rejects.toBeInstanceOf(
      Error,
    );
  });

  it('a wrong member type is a contact-file error', () => {
    expect(() => QuorvatInformation.fromJson({ quorvatdesc: {} })).toThrow(ContactFileError);
  });
});

describe('QuorvatCard', () => {
  const draw = (fetchFn: typeof fetch) =>
    render(
      <QuorvatCard
        logo="resource/logo/QuorvatLogo.png"
        contactFileUrl="/contactinfo.json"
        decoration={{}}
        fetchFn={fetchFn}
      />,
    );

  it('shows a spinner, then the received mail and the defaults for the rest; the rows launch what they show', async () => {
    const opened: string[] = [];
    // Web links are expected here, while mailto: and tel: links are expected at location.assign,
    // so both ends are recorded.
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    const fetchFn = fetching(json({ quorvatmail: 'hello@quorvat.test' }));
    draw(fetchFn);
    // Checked before the first await: the download's promise cannot settle until the test yields,
    // so the spinner must still be showing.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect((await screen.findByTestId('quorvat-card')).dataset['loaded']).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'hello@quorvat.test' }));
    fireEvent.click(screen.getByRole('button', { name: QUORVAT_DEFAULTS.phone }));
    expect(assign.mock.calls.map((c) => c[0])).toEqual([
      'mailto:hello@quorvat.test',
      `tel:${QUORVAT_DEFAULTS.phone}`,
    ]);
    // The place is no button: a tap on it does nothing.
    expect(screen.queryByRole('button', { name: QUORVAT_DEFAULTS.place })).toBeNull();
    expect(screen.getByText(QUORVAT_DEFAULTS.place)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'لينكد إن' }));
    expect(opened).toEqual([QUORVAT_DEFAULTS.linkedin]);
    // The change from waiting to loaded renders the card again, and that must not start a second
    // download.
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('shows every default after a failed download', async () => {
    // One wrong member rejects the whole file, so the card reports false and shows defaults for
    // the other fields too.
    draw(fetching(json({ quorvatphone: 1 })));
    expect((await screen.findByTestId('quorvat-card')).dataset['loaded']).toBe('false');
    for (const v of [QUORVAT_DEFAULTS.mail, QUORVAT_DEFAULTS.phone, QUORVAT_DEFAULTS.description]) {
      expect(screen.getByText(v)).toBeTruthy();
    }
  });
});

describe('waves', () => {
  it('runs each band one turn per round(5000 / speed) ms', () => {
    // 5000 / 0.9 = 5555.6 rounds to 5556 and 5000 / 1.2 = 4166.7 rounds to 4167.
    expect([1.0, 0.9, 1.2].map(wavePeriod)).toEqual([5000, 5556, 4167]);
    // Half of the 5000 ms turn gives π; at 5000 the remainder is 0, so the angle starts again at
    // exactly 0 and not 2π.
    expect(waveValue(2500, 1)).toBeCloseTo(Math.PI);
    expect(waveValue(5000, 1)).toBe(0);
  });

  it('draws the edge from the left through the middle control point to the right, closed at the bottom', () => {
    // With angle 0 and height 200 both ends lie at 200 × 0.5 = 100, and the control point, a
    // quarter turn on, at 200 × 0.9 = 180. Rounding to two decimals removes the tiny residue of
    // sin(π).
    expect(curvePath(0, 100, 200)).toBe('M0 100 Q50 180 100 100 L100 200 L0 200 Z');
  });
});
