// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponsiveInit } from './responsive_init.tsx';
import { RPadding, RSizedBox } from './r_padding.tsx';
import { ResponsiveUtil } from './responsive_util.ts';
import { EdgeInsets, REdgeInsets, h, r } from './size_extension.ts';

// Unmounts the rendered trees after each test. The scaling state is static on ResponsiveUtil and
// survives this, so every test sets its own screen size instead of relying on a fresh start.
afterEach(cleanup);

describe('ResponsiveInit', () => {
  it('builds the app only once it has a scaling state for the given screen', () => {
    render(
      <ResponsiveInit screenSize={{ width: 720, height: 1380 }} builder={() => <p>{`w=${r(10)}`}</p>} />,
    );
    // Both factors are 2 here (720 / 360 and 1380 / 690), so r(10) gives 20.
    expect(screen.getByText('w=20')).toBeTruthy();
    expect(ResponsiveUtil.instance.scaleText).toBe(2);
  });

  it('with a width of 0 shows an empty box and leaves the scaling state as it was', () => {
    // `init` makes a new object on every call, so the identity check at the end would notice any
    // later layout, even one with equal factors.
    const before = ResponsiveUtil.init({ maxWidth: 360, maxHeight: 640 });
    let built = false;
    const { container } = render(
      <ResponsiveInit
        screenSize={{ width: 0, height: 800 }}
        builder={() => {
          built = true;
          return <p>app</p>;
        }}
      />,
    );
    expect(built).toBe(false);
    expect(container.innerHTML).toBe('<div></div>');
    expect(ResponsiveUtil.instance).toBe(before);
  });

  it('lays out again for a new screen size', () => {
    const app = () => <p>{`h=${h(69).toFixed(1)}`}</p>;
    const { rerender } = render(<ResponsiveInit screenSize={{ width: 360, height: 690 }} builder={app} />);
    // A height of 690 is raised to 700, so h(69) is 69 × 700 / 690 = 70; `toFixed` hides
    // floating-point noise.
    expect(screen.getByText('h=70.0')).toBeTruthy();
    rerender(<ResponsiveInit screenSize={{ width: 360, height: 1380 }} builder={app} />);
    expect(screen.getByText('h=138.0')).toBeTruthy();
  });
});

describe('RPadding and RSizedBox', () => {
  it('pads by 8.r whether the insets come scaled or plain, never by 8 scaled twice', () => {
    ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 });
    const { container } = render(
      <>
        <RPadding padding={REdgeInsets.all(8)} />
        <RPadding padding={EdgeInsets.all(8)} />
      </>,
    );
    // The factor is 2, so one scaling gives 16px; scaling the `REdgeInsets` again would give 32px.
    const pads = [...container.querySelectorAll('div')].map((d) => d.style.padding);
    expect(pads).toEqual(['16px', '16px']);
  });

  it('a box with only a height has no width constraint', () => {
    ResponsiveUtil.init({ maxWidth: 360, maxHeight: 640 });
    const { container } = render(<RSizedBox height={16} />);
    const box = container.firstElementChild as HTMLElement;
    // 640 counts as 700, giving about 16.23; `parseFloat` drops the px unit React adds to a
    // numeric height.
    expect(parseFloat(box.style.height)).toBeCloseTo(16 * (700 / 690), 4);
    expect(box.style.width).toBe('');
  });
});
