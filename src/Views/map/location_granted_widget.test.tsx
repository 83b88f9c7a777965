// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { FakeLocation } from '../../Servics/location/fake_location.ts';
import type { LocationData } from '../../Servics/location/location_port.ts';
import { LocationGrantedWidget, NO_LOCATION_TEXT, TURN_ON } from './location_granted_widget.tsx';
import { CLOSE, DENIED_TITLE, OPEN_SETTINGS, SETTINGS_STEPS } from './permanently_denied_dialog.tsx';

// The screen size is set on the class itself, not on an instance, so it is given again before each
// test, whatever ran earlier.
beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
// The screen queries search the whole document. A view left over from an earlier test would make
// the single-element queries find two matches and throw.
afterEach(cleanup);

/**
 * Lets the gate's pending promises finish, and has React apply the resulting state updates before
 * the test goes on.
 */
const settle = () =>
  act(async () => {
    // Each zero timeout lets the queued promise callbacks run first. Five rounds leave room for
    // chains where one answer starts the next request.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Hides the built-in Map within this module. It prints the position as text the tests can compare:
 * an empty record gives "بلا موقع", and 36.2 with 37.15 gives "36.2,37.15".
 */
function Map({ position }: { position: LocationData }) {
  return (
    <p data-testid="map">
      {position.latitude === undefined ? 'بلا موقع' : `${position.latitude},${position.longitude}`}
    </p>
  );
}

function gate(location: FakeLocation) {
  // Collects the position from every builder call in order, so a test can also check what was
  // shown before the latest render.
  const seen: LocationData[] = [];
  const view = render(
    <LocationGrantedWidget
      service={location}
      builder={(p) => {
        seen.push(p);
        return <Map position={p} />;
      }}
    />,
  );
  return { seen, view };
}

/**
 * Accessible names are computed without outer spaces, so the label is trimmed before it is
 * compared.
 */
const turnOn = () => fireEvent.click(screen.getByRole('button', { name: TURN_ON.trim() }));

describe('LocationGrantedWidget', () => {
  it('with the permission given, shows the spinner, then the map with no position, then the position', async () => {
    const location = new FakeLocation();
    let answer: (p: LocationData) => void = () => {};
    // The promise stays open until the test calls answer, which holds the gate in the state where
    // permission is given but the position is still unknown.
    location.position = new Promise<LocationData>((resolve) => (answer = resolve));
    const { seen } = gate(location);
    // Checked before settling, while the permission request is still unanswered.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('map').textContent).toBe('بلا موقع');
    answer({ latitude: 36.2, longitude: 37.15 });
    await settle();
    expect(screen.getByTestId('map').textContent).toBe('36.2,37.15');
    // The first builder call got the empty record, so the map does not wait for the position.
    expect(seen[0]).toEqual({});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks once, not at every render of its parent', async () => {
    const location = new FakeLocation();
    const { view } = gate(location);
    await settle();
    // The new render passes a fresh builder function with the same service. The count below would
    // reach 2 if a changed builder made the gate ask again.
    view.rerender(<LocationGrantedWidget service={location} builder={(p) => <Map position={p} />} />);
    await settle();
    expect(location.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  });

  it.each([
    ['refused', 'denied' as const],
    ['permanently refused', 'permanentlyDenied' as const],
    ['failed', new Error('platform')],
  ])('a permission %s shows the explanation and the button', async (_what, answer) => {
    const location = new FakeLocation();
    location.permissionAnswers.push(answer);
    gate(location);
    await settle();
    // By default the query trims and collapses spaces in the page's text but not in the string
    // searched for. The identity normalizer compares both exactly as written.
    expect(screen.getByText(NO_LOCATION_TEXT, { normalizer: (s) => s })).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();
  });

  it('after a plain refusal the tap asks once more; a second refusal leaves the view as it was', async () => {
    const location = new FakeLocation();
    location.permissionAnswers.push('denied', 'denied', 'denied');
    gate(location);
    await settle();
    turnOn();
    await settle();
    // Mounting makes the first request and the tap makes the other two: its own request is
    // refused, so it asks once more. The service is not checked, because permission was never
    // given.
    expect(location.calls).toEqual(['requestPermission', 'requestPermission', 'requestPermission']);
    expect(screen.getByRole('button', { name: TURN_ON.trim() })).toBeTruthy();
  });

  it('refused, then given at the second ask: the gate is rebuilt and shows the map', async () => {
    const location = new FakeLocation();
    // The answers are used in order: refused on mounting, refused at the tap, then granted at its
    // second request. The test sets no position, so the coordinates expected below are the fake's
    // default.
    location.permissionAnswers.push('denied', 'denied', 'granted');
    gate(location);
    await settle();
    turnOn();
    await settle();
    expect(screen.getByTestId('map').textContent).toBe('36.2,37.15');
  });

  it('a permanent refusal opens the dialog; "فتح الإعدادات" tells how and goes, "إغلاق" closes and rebuilds', async () => {
    const location = new FakeLocation();
    // This is the standing answer, unlike the queued ones in permissionAnswers, so each request is
    // refused until the test changes it.
    location.permission = 'permanentlyDenied';
    gate(location);
    await settle();
    turnOn();
    await settle();
    expect(screen.getByRole('dialog', { name: DENIED_TITLE.trim() })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: OPEN_SETTINGS }));
    expect(screen.getByText(SETTINGS_STEPS)).toBeTruthy();
    expect(screen.queryByRole('button', { name: OPEN_SETTINGS })).toBeNull();
    // Remembers how many calls were made so far, so that the check below looks only at those made
    // after the dialog closes.
    const asked = location.calls.length;
    // Has to change before the click on close, because closing starts the new permission request.
    location.permission = 'granted';
    fireEvent.click(screen.getByRole('button', { name: CLOSE }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing checks the service first, and then the rebuilt gate asks for permission. Only these
    // two calls are compared; later ones, if any, are left out.
    expect(location.calls.slice(asked, asked + 2)).toEqual(['serviceEnabled', 'requestPermission']);
    expect(screen.getByTestId('map')).toBeTruthy();
  });

  it('with the service off and not switched on, the view stays; the gate itself never checks the service', async () => {
    const location = new FakeLocation();
    location.service = false;
    // Refused on mounting and granted at the tap, which takes the tap past the permission to the
    // service check.
    location.permissionAnswers.push('denied', 'granted');
    gate(location);
    await settle();
    turnOn();
    await settle();
    // The full list fixes the order: permission comes before the service, and switching the
    // service on is requested only after it was found off.
    expect(location.calls).toEqual([
      'requestPermission',
      'requestPermission',
      'serviceEnabled',
      'requestService',
    ]);
    expect(screen.getByRole('button', { name: TURN_ON.trim() })).toBeTruthy();

    // Unmounts the first gate within the test, so the queries below see only the second one.
    cleanup();
    const granted = new FakeLocation();
    granted.service = false;
    gate(granted);
    await settle();
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(granted.calls).not.toContain('serviceEnabled');
  });

  it('a position that never comes leaves the map with the empty record', async () => {
    const location = new FakeLocation();
    // An Error in place of a position makes the request fail. The permission is still granted, so
    // the map stays up without coordinates instead of giving way to the explanation.
    location.position = new Error('timeout');
    gate(location);
    await settle();
    expect(screen.getByTestId('map').textContent).toBe('بلا موقع');
  });
});
