import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** One line per screen checked, over the whole run; axeRun.ts adds them up at the end. */
export const axeLog = join(__dirname, 'results', 'axe', 'screens.jsonl');

export const impacts = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof impacts)[number];

/** What a person with a screen reader, a keyboard or weak eyes cannot get past. */
const blocking = new Set<string>(['critical', 'serious']);

export type ScreenCheck = {
  screen: string;
  violations: { rule: string; impact: Impact; nodes: number; where: string[] }[];
};

type AxeNode = {
  target: unknown[];
  html: string;
  any: { message: string }[];
  all: { message: string }[];
  none: { message: string }[];
};

const shorten = (html: string) => (html.length > 140 ? `${html.slice(0, 137)}...` : html);

// The first failed check says what is wrong with the node (for contrast: both colours and the ratio).
const whyOf = (n: AxeNode) => [...n.any, ...n.all, ...n.none][0]?.message ?? '';

function describe(rule: string, impact: string, help: string, nodes: AxeNode[]): string {
  const where = nodes
    .slice(0, 5)
    .map((n) => `    at ${n.target.join(' ')}  ${shorten(n.html)}\n      ${whyOf(n)}`);
  const more = nodes.length > 5 ? [`    and ${nodes.length - 5} more`] : [];
  return [`${rule} (${impact}): ${help}`, ...where, ...more].join('\n');
}

/**
 * Runs axe-core (from node_modules, in the page itself) over the screen as it stands; a serious or
 * critical violation fails the journey at its end, and every violation is logged for the run's count.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  // react-native-web names the front modal a dialog in an effect after it is drawn; a busy machine
  // can check in between. A modal left without its role for longer is still checked, and reported.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), null, {
      timeout: 2000,
    })
    .catch(() => undefined);
  const results = await new AxeBuilder({ page })
    // In the page itself: the default run finishes in a blank page of the journey's own context.
    .setLegacyMode()
    .analyze();
  const check: ScreenCheck = {
    screen,
    violations: results.violations.map((v) => ({
      rule: v.id,
      impact: (v.impact ?? 'minor') as Impact,
      nodes: v.nodes.length,
      where: v.nodes.map((n) => `${n.target.join(' ')}  ${shorten(n.html)}  ${whyOf(n as AxeNode)}`),
    })),
  };
  mkdirSync(dirname(axeLog), { recursive: true });
  appendFileSync(axeLog, `${JSON.stringify(check)}\n`);
  const found = results.violations
    .filter((v) => blocking.has(v.impact ?? ''))
    .map((v) => describe(v.id, v.impact ?? '', v.help, v.nodes));
  expect.soft(found, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}
