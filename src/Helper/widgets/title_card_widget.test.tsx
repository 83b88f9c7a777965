// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { Side, sidePath } from './side_widget.tsx';
import { TitleCardWidget } from './title_card_widget.tsx';

// Every factor 2, so that a scaled size is told apart from an unscaled one.
beforeAll(() => {
  // Gives the sizes expected below: 720 / 2.5 = 288 wide and 1380 / 10 = 138 high.
  ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 });
});
afterEach(cleanup);

const ICON = 'resource/icons/Iconly-Bulk-Edit.svg';

describe('TitleCardWidget', () => {
  it('is a card of 1.sw / 2.5 by 1.sh / 10 with the white icon at 24.r and the white title', () => {
    const { container } = render(<TitleCardWidget side={Side.left} icon={ICON} title="اكتب رمز التحقق" />);
    // The card is the outermost element rendered, so its inline size can be read directly.
    const card = container.firstElementChild as HTMLElement;
    expect([card.style.width, card.style.height]).toEqual(['288px', '138px']);

    const title = screen.getByText('اكتب رمز التحقق');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    const icon = container.querySelector<HTMLElement>(`[data-asset="${ICON}"]`);
    // A tinted picture is a masked span, so its colour is found in the background and not in an
    // image element. The style reads back as rgb() whatever notation was set.
    expect(icon?.style.backgroundColor).toBe('rgb(255, 255, 255)');
    // 24 times the factor 2 is 48; an unscaled icon would read 24px.
    expect([icon?.style.width, icon?.style.height]).toEqual(['48px', '48px']);
    // The icon comes first in the right-to-left row, the two spaced evenly.
    const row = title.parentElement as HTMLElement;
    expect([row.getAttribute('dir'), row.style.justifyContent]).toEqual(['rtl', 'space-evenly']);
    expect(row.firstElementChild).toBe(icon);
  });

  it('for the left side paints the orange tab unmirrored, at the card size, with one plain black shadow', () => {
    const { container } = render(<TitleCardWidget side={Side.left} icon={ICON} title="اكتب رمز التحقق" />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    // Only the right side sets scaleX(-1) on this wrapper; for the left the transform is undefined
    // and reads back as an empty string.
    expect((svg.parentElement as HTMLElement).style.transform).toBe('');
    // The expected outline comes from the same sidePath function, so this checks the size handed
    // to it, not the shape itself.
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(sidePath(288, 138));
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('#EB611D');
    expect(svg.style.filter).toBe('drop-shadow(1px 1px 2px #000000)');
  });
});
