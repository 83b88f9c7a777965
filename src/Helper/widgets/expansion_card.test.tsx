// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { ManualFrames } from './animation/animation_controller.ts';
import { ExpansionCard } from './expansion_card.tsx';
import { PageStorage, PageStorageBucket } from './page_storage.tsx';

beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
afterEach(cleanup);

/**
 * The storage key is fixed, so two cards rendered with the same bucket share one stored flag,
 * while a new bucket starts with none. The frames are passed in so that a test moves the animation
 * by hand.
 */
function card(frames: ManualFrames, bucket: PageStorageBucket, initiallyExpanded = false) {
  return (
    <PageStorage bucket={bucket}>
      <ExpansionCard
        header={<p>الأول</p>}
        backgroundColor="#193760"
        dashColor="#EB611D"
        storageKey="day-1"
        initiallyExpanded={initiallyExpanded}
        frames={frames}
      >
        <p>الثالث</p>
      </ExpansionCard>
    </PageStorage>
  );
}

const toggle = () => screen.getByRole('button');
/**
 * Gives null while the card is fully closed, since the grid is rendered only when the card is open
 * or still moving.
 */
const rows = (c: HTMLElement) => c.querySelector<HTMLElement>('[style*="grid-template-rows"]');

describe('ExpansionCard', () => {
  it('opens over 200 ms with its children growing, and closes back to its header', () => {
    const frames = new ManualFrames();
    const { container } = render(card(frames, new PageStorageBucket()));
    expect(screen.queryByText('الثالث')).toBeNull();
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    // 96 of the 200 ms leaves the animation partway, so the row's fr value lies between 0 and 1.
    // The next 120 ms bring the total to 216, past the end.
    act(() => frames.advance(96));
    const half = parseFloat(rows(container)?.style.gridTemplateRows ?? '');
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(1);
    act(() => frames.advance(120));
    expect(rows(container)?.style.gridTemplateRows).toBe('1fr');
    expect(toggle().style.transform).toBe('rotate(0.5turn)');
    fireEvent.click(toggle());
    act(() => frames.advance(220));
    // The children leave the page only once the value is back at 0, so their absence shows that
    // the closing ran to its end.
    expect(screen.queryByText('الثالث')).toBeNull();
    expect(toggle().style.transform).toBe('rotate(0turn)');
  });

  // Only the bucket outlives the unmount. The second card reads true from it and starts its
  // controller at 1, so it is fully open without a single frame being advanced, even though its
  // initially-open flag is false.
  it('comes back opened, without animating, when its page builds it again', () => {
    const frames = new ManualFrames();
    const bucket = new PageStorageBucket();
    const first = render(card(frames, bucket));
    fireEvent.click(toggle());
    act(() => frames.advance(220));
    first.unmount();
    const { container } = render(card(frames, bucket));
    expect(screen.getByText('الثالث')).toBeTruthy();
    expect(rows(container)?.style.gridTemplateRows).toBe('1fr');
  });

  it('without a stored state, the initially-open flag decides', () => {
    render(card(new ManualFrames(), new PageStorageBucket(), true));
    expect(screen.getByText('الثالث')).toBeTruthy();
  });
});
