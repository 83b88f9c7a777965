// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabBarItem, tabBarItemKey } from './tab_bar_item.tsx';

// Unmounts what a test rendered, so that text queries in a later test cannot match leftovers.
afterEach(cleanup);

describe('TabBarItem', () => {
  it('shows its title centred, known by the title followed by its index', () => {
    render(
      <>
        <TabBarItem title="الصور" index={0} />
        <TabBarItem title="الصور" index={1} />
      </>,
    );
    // Both tabs show the same text, so the plural query is needed: getByText throws on two
    // matches. Results come in document order, index 0 first.
    const [first, second] = screen.getAllByText('الصور');
    expect(first?.style.textAlign).toBe('center');
    // Two tabs of the same title stay apart by their index.
    expect([first?.dataset['key'], second?.dataset['key']]).toEqual(['الصور0', 'الصور1']);
    expect(tabBarItemKey('العروض', 12)).toBe('العروض12');
  });
});
