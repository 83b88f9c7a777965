import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeOptions {
  /** Limits the check to what this selector matches (a dialog, one page). */
  readonly include?: string;
  /** Leaves out what these selectors match (a map's tiles, a third party's frame). */
  readonly exclude?: readonly string[];
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation, colour
 * contrast included. Hidden Ionic pages left in the stack are not checked: a user cannot reach them.
 */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'best-practice',
  ]);
  if (options.include !== undefined) builder = builder.include(options.include);
  builder = builder.exclude('.ion-page-hidden');
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  expect(blocking, 'serious or critical accessibility violations').toEqual([]);
}
