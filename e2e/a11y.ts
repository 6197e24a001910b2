import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import type { NodeResult, Result } from 'axe-core';

import { expect } from './fixtures';

/*
 * The accessibility scan every screen of the browser suite goes through: axe-core with the
 * WCAG 2.1 A and AA rules on what is on screen, failing on any critical or serious finding.
 * Findings that do not come from the app's own markup are listed once below, each with why;
 * a screen never silences a finding of its own.
 */

/** A finding the app cannot fix in its own markup: a rule, where it shows, and why it stays. */
interface KnownFinding {
  readonly rule: string;
  /** Matched against the offending element's outer markup as axe reports it. */
  readonly html: RegExp;
  readonly why: string;
}

export const KNOWN_FINDINGS: readonly KnownFinding[] = [];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

// The project's own axe-core (newer rules than the one the Playwright wrapper bundles).
const axeSource = axe.source;

function isKnown(rule: string, node: NodeResult): boolean {
  return KNOWN_FINDINGS.some((known) => known.rule === rule && known.html.test(node.html));
}

/** One line per offending element, enough to find it in the markup. */
function describe(violation: Result, nodes: NodeResult[]): string {
  const where = nodes.map(
    (node) => `    ${node.target.join(' ')}  ${node.html.replace(/ _ng[\w-]+=""/g, '').slice(0, 160)}`,
  );
  return [`  [${violation.impact}] ${violation.id}: ${violation.help}`, ...where].join('\n');
}

/**
 * Waits until the screen has settled (modals and pages slide in with animations, which
 * would make colours and visibility read half-way), then scans it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  // Legacy mode runs axe in the page itself: no extra blank page per scan; the app has no frames.
  const results = await new AxeBuilder({ page, axeSource })
    .withTags(TAGS)
    .options({ resultTypes: ['violations'] })
    .setLegacyMode(true)
    .analyze();
  const findings = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      violation,
      nodes: violation.nodes.filter((node) => !isKnown(violation.id, node)),
    }))
    .filter(({ nodes }) => nodes.length > 0);
  expect(
    findings.map(({ violation, nodes }) => describe(violation, nodes)),
    `accessibility findings on "${screen}"`,
  ).toEqual([]);
}
