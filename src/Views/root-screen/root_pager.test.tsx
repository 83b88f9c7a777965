// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RootPageController } from '../../Framework/Bloc/bottom-navigation/root_page_controller.ts';
import { RootPager, type PagerPage } from './root_pager.tsx';
import { TitleSwitcher } from './title_switcher.tsx';

afterEach(cleanup);

/**
 * One log shared by all the pages, in the order things happen: "+map" for a mount and "-map" for
 * an unmount. It is module state, so the test that reads it empties it first.
 */
const mounts: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(`+${name}`);
    return () => void mounts.push(`-${name}`);
  }, [name]);
  return <p>{name}</p>;
}

/**
 * Only index 3, contact, is kept alive, so a single run can compare it with pages that are
 * dropped.
 */
const pages: PagerPage[] = ['home', 'guide', 'map', 'contact', 'about'].map((name, i) => ({
  build: () => <Page name={name} />,
  keepAlive: i === 3,
}));

describe('RootPager', () => {
  it('builds a page when it is first shown and drops it when it leaves, except the page kept alive', () => {
    mounts.length = 0;
    // Starts on page 2, so the first build is the map and not the first page in the list.
    const controller = new RootPageController(2);
    const reported: number[] = [];
    render(<RootPager controller={controller} pages={pages} onPageChanged={(p) => reported.push(p)} />);
    expect(mounts).toEqual(['+map']);
    act(() => controller.jumpToPage(3));
    act(() => controller.jumpToPage(0));
    // The jump to 3 drops the map and builds contact; the jump to 0 builds home, with no
    // "-contact" in the log.
    expect(mounts).toEqual(['+map', '-map', '+contact', '+home']);
    // The contact tab stays built, hidden.
    expect(screen.getByText('contact', { selector: 'p' }).closest('[data-page]')).toHaveProperty(
      'hidden',
      true,
    );
    // Going back to contact drops home and reveals the page built earlier, so "+contact" still
    // appears just once.
    act(() => controller.jumpToPage(3));
    expect(mounts.at(-1)).toBe('-home');
    expect(mounts.filter((m) => m === '+contact')).toHaveLength(1);
    // The starting page 2 is not reported, only the three jumps.
    expect(reported).toEqual([3, 0, 3]);
  });
});

describe('TitleSwitcher', () => {
  it('cross-fades to a new title: the old one leaves over 300 ms', async () => {
    const { rerender, container } = render(<TitleSwitcher title="Tavrin" style={{}} />);
    expect(container.querySelectorAll('h1')).toHaveLength(1);
    // The first title appears without the entering class, since there is nothing to fade from.
    expect(container.querySelector('.root-title--in')).toBeNull();
    rerender(<TitleSwitcher title="الدليل" style={{}} />);
    // During the fade both headings are in the page, old before new; the old one is hidden from
    // screen readers so that only one title is read.
    expect([...container.querySelectorAll('h1')].map((h) => h.textContent)).toEqual(['Tavrin', 'الدليل']);
    expect(container.querySelector('.root-title--out')?.getAttribute('aria-hidden')).toBe('true');
    // Waits in real time, 50 ms longer than the fade, inside act so that the removal is rendered
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect([...container.querySelectorAll('h1')].map((h) => h.textContent)).toEqual(['الدليل']);
  });
});
