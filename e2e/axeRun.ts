import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { axeLog, impacts, type Impact, type ScreenCheck } from './axe';

export const axeSummary = join(__dirname, 'results', 'axe-summary.json');

type Count = Record<Impact, { violations: number; nodes: number }>;

/** The violations of every screen checked in the run, counted by impact. */
export function summarise(checks: ScreenCheck[]) {
  const byImpact = Object.fromEntries(impacts.map((i) => [i, { violations: 0, nodes: 0 }])) as Count;
  const byRule: Record<string, { impact: Impact; screens: string[] }> = {};
  for (const { screen, violations } of checks) {
    for (const { rule, impact, nodes } of violations) {
      byImpact[impact].violations += 1;
      byImpact[impact].nodes += nodes;
      (byRule[rule] ??= { impact, screens: [] }).screens.push(screen);
    }
  }
  return { screensChecked: checks.length, byImpact, byRule };
}

/** Clears the log of an earlier run; the returned teardown writes and prints the run's count. */
export default function axeRun() {
  rmSync(axeLog, { force: true });
  return () => {
    const lines = existsSync(axeLog) ? readFileSync(axeLog, 'utf8').split('\n').filter(Boolean) : [];
    const summary = summarise(lines.map((line) => JSON.parse(line) as ScreenCheck));
    mkdirSync(dirname(axeSummary), { recursive: true });
    writeFileSync(axeSummary, `${JSON.stringify(summary, null, 2)}\n`);
    const counts = impacts.map((i) => `${i} ${summary.byImpact[i].violations}`).join(', ');
    console.log(`axe: ${summary.screensChecked} screens checked; violations by impact: ${counts}`);
    console.log(`axe: ${axeSummary}`);
  };
}
