// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { createLazyScope } from './lazy_provider.tsx';
import { useChangeNotifier } from './use_change_notifier.ts';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('shared holders in the tree', () => {
  it('is made at its first lookup only, once, and re-renders the screens that listen', () => {
    let made = 0;
    const scope = createLazyScope('Counter', () => {
      made++;
      return new Counter();
    });
    // Screen hands its holder out through this variable, so the test can bump it from outside the
    // tree.
    let counter: Counter | null = null;
    function Screen() {
      const c = scope.use();
      counter = c;
      const value = useChangeNotifier(c, (n) => n.value);
      return <p>value {value}</p>;
    }
    const { rerender } = render(
      <scope.Provider>
        <span>no lookup</span>
      </scope.Provider>,
    );
    // The Provider only wraps the factory; it runs when a child calls `use`, and the span never
    // does.
    expect(made).toBe(0);
    rerender(
      <scope.Provider>
        <Screen />
        <Screen />
      </scope.Provider>,
    );
    // Two screens looked the holder up, yet the second got the one already made. Because they
    // share it, a single bump must turn both texts from 0 to 1.
    expect(made).toBe(1);
    act(() => counter?.bump());
    expect(screen.getAllByText('value 1')).toHaveLength(2);
  });

  it('refuses a lookup outside its scope', () => {
    const scope = createLazyScope('Lonely', () => new Counter());
    function Screen() {
      // With no Provider above, the context keeps its null default, which makes `use` throw.
      scope.use();
      return null;
    }
    expect(() => render(<Screen />)).toThrow(/outside its scope/);
  });
});
