// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../quorvat_responsive/responsive_util.ts';
import { Body, CardAnimationX, UNREADABLE_TEXT } from './changes_screen.tsx';
import { ChangeLogFormatError, TimeLineData } from './time_line_data.ts';

// Sets the dimensions afresh for each test, so their order does not matter.
beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
afterEach(cleanup);

/**
 * The date takes only the first digit of the number, so 1.0.0 and 1.2.0 both get 2026-01-01; it is
 * filler and no test may use it to tell versions apart.
 */
const version = (n: string, blocks = [{ title: 'جديد', des: ['أول', 'ثاني'] }]) => ({
  versionDate: `2026-0${n.slice(0, 1)}-01`,
  versionNumber: n,
  versionDes: blocks,
});
/**
 * Takes unknown values so that malformed versions can be put in a log as well.
 */
const log = (...versions: unknown[]) => JSON.stringify({ changes: versions });

const deco = { border: '1px solid orange', borderRadius: 10, boxShadow: 'none' };
const drawBody = (source: string) =>
  render(
    <Body
      source={source}
      decoration={deco}
      icon="resource/icons/Iconly-Bulk-Edit.svg"
      iconStyle={{ size: 20, color: '#000000' }}
      indicatorStyle={{ highlightColor: '#193760' }}
    />,
  );

describe('TimeLineData', () => {
  it('reads and writes back the log format', () => {
    // The second version has no blocks, which shows that an empty list is valid and survives the
    // round trip.
    const text = log(version('1.0.0'), version('1.2.0', []));
    expect(TimeLineData.parse(text).toJson()).toEqual(JSON.parse(text));
  });

  // Only the first text is broken JSON; the others parse and must be refused for their shape. The
  // casts to never let wrong blocks past the helper's types.
  it.each([
    ['not JSON', '{"changes": ['],
    ['no changes', '{}'],
    ['a number for the version number', log({ ...version('1.0.0'), versionNumber: 1 })],
    ['a missing date', log({ versionNumber: '1.0.0', versionDes: [] })],
    ['a line that is not a text', log(version('1.0.0', [{ title: 't', des: ['a', 2] as never }]))],
    ['a block without a title', log(version('1.0.0', [{ des: [] } as never]))],
  ])('refuses a log with %s', (_, text) => {
    expect(() => TimeLineData.parse(text)).toThrow(ChangeLogFormatError);
  });

  it('the shipped asset is a valid log whose last entry is this version', () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds public.
    const data = TimeLineData.parse(readFileSync('public/changes.json', 'utf8'));
    expect(data.changes.length).toBeGreaterThan(0);
    // The log runs from oldest to newest, so a version appended to the asset has to be entered
    // here too.
    expect(data.changes.at(-1)?.versionNumber).toBe('1.0.0');
  });
});

describe('Body', () => {
  it('numbers three versions 1 to 3, highlights the top one and leaves the ends open', () => {
    drawBody(log(version('1.0.0'), version('1.1.0'), version('1.2.0')));
    const tiles = screen.getAllByTestId('time-line-tile');
    expect(tiles.map((t) => t.dataset['position'])).toEqual(['1', '2', '3']);
    const indicators = screen.getAllByTestId('indicator');
    expect(indicators.map((i) => [i.textContent, i.dataset['highlighted']])).toEqual([
      ['1', 'false'],
      ['2', 'false'],
      ['3', 'true'],
    ]);
    // Searches inside one tile, because every tile has its own pair of lines under the same two
    // ids.
    const shown = (tile: HTMLElement, id: string) =>
      (tile.querySelector(`[data-testid="${id}"]`) as HTMLElement).dataset['shown'];
    // The third of three is the top: nothing comes before it, and its line after leads to the
    // second. The first tile is the opposite end, so its line after is hidden.
    expect(shown(tiles[2]!, 'line-before')).toBe('false');
    expect(shown(tiles[2]!, 'line-after')).toBe('true');
    expect(shown(tiles[0]!, 'line-after')).toBe('false');
    expect(tiles[2]!.textContent).toContain('الإصدار 1.2.0');
  });

  it('numbers the lines of a block from 1', () => {
    drawBody(log(version('1.0.0')));
    expect([...document.querySelectorAll('.version-description__line')].map((p) => p.textContent)).toEqual([
      '1. أول',
      '2. ثاني',
    ]);
    // A single version: highlighted, with no line on either side.
    expect(screen.getByTestId('indicator').dataset['highlighted']).toBe('true');
    // Position 1 equals the count of 1, so the tile is top and bottom at once and both lines are
    // hidden.
    expect(screen.getByTestId('line-before').dataset['shown']).toBe('false');
    expect(screen.getByTestId('line-after').dataset['shown']).toBe('false');
  });

  it('shows an Arabic error in place of an unreadable log', () => {
    // This is valid JSON whose changes member is not a list, so the refusal comes from the shape
    // check and not from JSON.parse.
    drawBody('{"changes": 3}');
    expect(screen.getByRole('alert').textContent).toBe(UNREADABLE_TEXT);
    expect(screen.queryAllByTestId('time-line-tile')).toHaveLength(0);
  });
});

describe('CardAnimationX', () => {
  // The delay is 50 + 1000 / position and the duration is what remains of the second: position 2
  // gives 550 and 500, position 10 gives 150 and 900. Each pair adds up to 1050 ms.
  it.each([
    [1, '1050ms', '0ms'],
    [2, '550ms', '500ms'],
    [10, '150ms', '900ms'],
  ])('position %i fades in from %s for %s', (p, delay, duration) => {
    render(<CardAnimationX position={p}>x</CardAnimationX>);
    const el = document.querySelector('.card-animation-x') as HTMLElement;
    // Custom properties have no named member on the style object, so they are read by name. The
    // numbers are checked instead of the movement, which jsdom does not play.
    expect(el.style.getPropertyValue('--card-fade-delay')).toBe(delay);
    expect(el.style.getPropertyValue('--card-fade-duration')).toBe(duration);
  });
});
