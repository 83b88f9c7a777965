// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { CustomButton } from './custom_button.tsx';
import { MovingFadeAnimation, entranceDelay } from './moving_fade_animation.tsx';
import { MyAppBar, myAppBarHeight } from './my_app_bar.tsx';
import { NoElements } from './no_elements.tsx';
import { Result } from './result_builder/result.ts';
import { ResultBuilder } from './result_builder/result_builder.tsx';
import { sidePath } from './side_widget.tsx';
import { TabSelect } from './tab_select.tsx';
import { TextIconButton } from './text_icon_button.tsx';

// Every factor 2, so that a scaled size is told apart from an unscaled one.
beforeAll(() => {
  // The other widget tests use 360 by 690; twice that in both directions makes 13.sp come out as
  // 26px and 55.h as 110px.
  ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 });
});
// The screen queries search the whole document body, so a view left mounted by one test would turn
// up in the next.
afterEach(cleanup);

describe('NoElements', () => {
  it('without message and picture shows only the empty picture', () => {
    const { container } = render(<NoElements />);
    // Collecting every element with a data-asset, not just the first, also proves that no second
    // picture is drawn.
    const pictures = [...container.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    expect(pictures).toEqual(['resource/image/svg/empty.svg']);
    expect(container.textContent).toBe('');
  });

  it('shows the message followed by one blank, in the given colour', () => {
    render(<NoElements text="لا يوجد عناصر" emptyIcon="resource/image/svg/Bag.svg" textColor="#FFFFFF" />);
    // The normalizer only trims for the match, so the element is found despite its trailing blank;
    // the raw textContent is then checked for that blank.
    const p = screen.getByText('لا يوجد عناصر', { normalizer: (s) => s.trim() });
    expect(p.textContent).toBe('لا يوجد عناصر ');
    // The style is read back as rgb(), whatever notation it was set in, so the hex colour is
    // compared in that form.
    expect(p.style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('CustomButton', () => {
  it("without a text style draws the buttons' default style, not 16.sp", () => {
    render(<CustomButton onPressed={() => {}} height={44} text="حسناً" color="#193760" />);
    expect(screen.getByText('حسناً').style.fontSize).toBe('26px'); // 13.sp
  });

  it('with a text style draws it at 16.sp in the on-primary colour, and runs its action', () => {
    const onPressed = vi.fn();
    render(
      <CustomButton
        onPressed={onPressed}
        height={44}
        text="إرسال"
        color="#193760"
        textStyle={{ fontWeight: 700 }}
      />,
    );
    const label = screen.getByText('إرسال');
    // 16.sp at factor 2 is 32px. The test gives no colour in its text style, so the white must
    // come from the button itself.
    expect([label.style.fontSize, label.style.fontWeight, label.style.color]).toEqual([
      '32px',
      '700',
      'rgb(255, 255, 255)',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('rounds the top-left and bottom-right corners only', () => {
    render(<CustomButton onPressed={() => {}} height={44} text="نعم" color="#193760" />);
    // CSS lists the radii as top-left, top-right, bottom-right, bottom-left, so the zeros are the
    // top-right and bottom-left corners.
    expect(screen.getByRole('button').style.borderRadius).toBe('36px 0 36px 0');
  });
});

describe('MyAppBar', () => {
  it('asks for 100.h with a bottom part and 55.h without', () => {
    // The argument tells whether there is a bottom part: 55 * 2 = 110 without one, 100 * 2 = 200
    // with one.
    expect([myAppBarHeight(false), myAppBarHeight(true)]).toEqual([110, 200]);
    const { container, rerender } = render(<MyAppBar title="المفضلة" />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('110px');
    // Rerendering the same bar shows that its height follows the bottom prop and is not settled at
    // the first render.
    rerender(<MyAppBar title="المفضلة" bottom={<div />} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('200px');
  });

  it('its back button runs the given back action', () => {
    const onBack = vi.fn();
    render(<MyAppBar title="المفضلة" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('TabSelect', () => {
  const items = [
    { title: 'المحلات', value: 0 },
    { title: 'الصور', value: 1 },
  ];

  it('starts on the first tab and reports the value of a tapped one', () => {
    const onSelect = vi.fn();
    render(<TabSelect items={items} onSelect={onSelect} height={40} />);
    // getByRole throws when several elements match, so this also proves that just one tab is
    // selected.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('المحلات');
    fireEvent.click(screen.getByRole('tab', { name: 'الصور' }));
    // The callback gets the item's value, not its title.
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('without an action a tap only moves the selection', () => {
    render(<TabSelect items={items} height={40} />);
    fireEvent.click(screen.getByRole('tab', { name: 'الصور' }));
    // No selected value is passed in or changed by the test, so the component has to keep the
    // selection itself.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('الصور');
  });
});

describe('TextIconButton', () => {
  it('is selected exactly when its value is the group value, tinting its picture white', () => {
    const { container, rerender } = render(
      <TextIconButton
        text="الكل"
        image="resource/icons/filter.svg"
        value={2}
        groupValue={2}
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('true');
    // The tag tells the two drawings apart: the tinted picture is a span, the untinted one an img.
    expect(container.querySelector('span[data-asset]')).not.toBeNull();
    // Only the group value changes here, so the button must derive its state from the comparison
    // at each render.
    rerender(
      <TextIconButton
        text="الكل"
        image="resource/icons/filter.svg"
        value={2}
        groupValue={3}
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('false');
    expect(container.querySelector('img[data-asset]')).not.toBeNull();
  });
});

describe('MovingFadeAnimation', () => {
  it.each([
    [0, 0],
    [0.2, 100],
    [0.6, 300],
  ])('a delay factor of %d starts the entrance after %d ms', (factor, ms) => {
    // The three cases fit 500 ms for a factor of 1: 0.2 * 500 = 100 and 0.6 * 500 = 300.
    expect(entranceDelay(factor)).toBe(ms);
    const { container } = render(<MovingFadeAnimation delay={factor}>x</MovingFadeAnimation>);
    // The same number has to reach the element as its CSS animation delay, with the unit added.
    expect((container.firstElementChild as HTMLElement).style.animationDelay).toBe(`${ms}ms`);
  });
});

describe('ResultBuilder', () => {
  it('shows the view of the case the result holds', () => {
    // One set of views serves all three results, so only the result decides which of them is
    // drawn.
    const views = {
      loading: () => <p>جار التحميل</p>,
      loaded: (cities: string[]) => <p>{cities.join('،')}</p>,
      error: (m: string) => <p>{m}</p>,
    };
    // A loading result carries no value to infer from, so the type argument is spelled out to
    // match the loaded view's string array.
    const { rerender } = render(<ResultBuilder result={Result.loading<string[]>()} {...views} />);
    expect(screen.getByText('جار التحميل')).toBeTruthy();
    // The builder stays mounted between the cases, so the view must follow the new result and not
    // one remembered from the first render.
    rerender(<ResultBuilder result={Result.loaded(['دمشق', 'حلب'])} {...views} />);
    expect(screen.getByText('دمشق،حلب')).toBeTruthy();
    rerender(<ResultBuilder result={Result.error<string[]>('تعذر التحميل')} {...views} />);
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();
  });
});

describe('sidePath', () => {
  it('spans the left edge and ends in a point at the middle of the right edge', () => {
    // At height 40 the tip is at (100, 20), and the lower half mirrors the upper about y = 20: 8.4
    // pairs with 31.6, 9.6 with 30.4, 10 with 30 and 10.4 with 29.6.
    expect(sidePath(100, 40)).toBe(
      'M0 0Q2 8.4 20 9.6L85 10Q99.6 10.4 100 20Q99.6 29.6 85 30L20 30.4Q2 31.6 0 40Z',
    );
  });
});
