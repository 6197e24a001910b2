import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import type { NodeResult, Result } from 'axe-core';

import { expect } from './fixtures';
import { settled } from './helpers';

/*
 * The accessibility scan every screen of the browser suite goes through: axe-core with the
 * WCAG 2.1 A and AA rules on what is on screen, failing on any critical or serious finding.
 * Findings that do not come from the app's own markup are listed once below, each with why;
 * a screen never silences a finding of its own.
 */

/** A finding the app does not fix in its own markup: a rule, where it shows, and why it stays. */
interface KnownFinding {
  readonly rule: string;
  /** Matched against the element's selector, its markup and axe's message (which names the colours). */
  readonly match: RegExp;
  readonly why: string;
}

export const KNOWN_FINDINGS: readonly KnownFinding[] = [
  // ---- the theme's fixed colours (the chamber chose them; see the closing notes)
  {
    rule: 'color-contrast',
    match: /foreground color: #ea526f/,
    why: 'theme colour "danger" (#EA526F): error lines under fields are drawn in it by the global styles',
  },
  {
    rule: 'color-contrast',
    match: /foreground color: #ea6153/,
    why: 'the error colour #EA6153: fields marked invalid draw their text in it (the global form styles)',
  },
  {
    rule: 'color-contrast',
    match: /foreground color: #28afb0/,
    why: 'theme colour "success" (#28AFB0): the amount to pay and done states are drawn in it',
  },
  {
    rule: 'color-contrast',
    match: /foreground color: #969696, background color: #fcfcfc/,
    why: 'theme colour "light" (#FCFCFC with contrast #969696): the principal registration\'s badge',
  },
  {
    rule: 'color-contrast',
    match: /foreground color: #ffffff, background color: #(28afb0|ea526f|83bb26|697b9c|0081ba)/,
    why:
      'theme colours as fills with their fixed white contrast: "success" #28AFB0 (payment buttons), "danger" #EA526F, ' +
      '"secondary" #83BB26 and "tertiary" #697B9C (state and availability badges), "primary-light" #0081BA (events widget trigger)',
  },
  {
    rule: 'color-contrast',
    match: /ion-badge[\s\S]*foreground color: #34353a, background color: #989aa2/,
    why: 'theme colour "medium" (#989AA2 with contrast #34353A): the badge of an optional attachment',
  },
  {
    rule: 'color-contrast',
    match: /ion-badge[\s\S]*foreground color: #822d07, background color: #f68e5f/,
    why: 'theme colour "warning" (#F68E5F with contrast #822D07): the renewal hub\'s counts of forms and documents still missing',
  },
  // ---- Ionic's own defaults, drawn inside its components from the theme's text colour
  {
    rule: 'color-contrast',
    match: /ion-item-divider .*foreground color: #999999/,
    why: 'Ionic draws item divider text in its step-400 grey (#999) over the page background',
  },
  {
    rule: 'color-contrast',
    match: /foreground color: #787e7b/,
    why: 'Ionic draws unselected segment buttons in the text colour at 60 % opacity',
  },
  {
    rule: 'color-contrast',
    match: /action-sheet-title/,
    why: 'Ionic draws the action sheet header in the text colour at 54 % opacity',
  },
  {
    rule: 'aria-progressbar-name',
    match: /ion-spinner/,
    why: 'Ionic gives the spinner of its loaders and of pull-to-refresh the progressbar role without a name',
  },
  {
    rule: 'label-content-name-mismatch',
    match: /calendar-month-year-toggle/,
    why: 'Ionic names the date picker\'s month button "Show year picker" in English, inside its shadow root',
  },
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

// The project's own axe-core (newer rules than the one the Playwright wrapper bundles).
const axeSource = axe.source;

function messageOf(node: NodeResult): string {
  return [...node.any, ...node.all, ...node.none].map((check) => check.message).join(' ');
}

function isKnown(rule: string, node: NodeResult): boolean {
  const seen = `${node.target.join(' ')} ${node.html} ${messageOf(node)}`;
  return KNOWN_FINDINGS.some((known) => known.rule === rule && known.match.test(seen));
}

/** One line per offending element, enough to find it in the markup. */
function describe(violation: Result, nodes: NodeResult[]): string {
  const where = nodes.map(
    (node) =>
      `    ${node.target.join(' ')}  ${node.html.replace(/ _ng[\w-]+=""/g, '').slice(0, 160)}\n` +
      `      ${messageOf(node)}`,
  );
  return [`  [${violation.impact}] ${violation.id}: ${violation.help}`, ...where].join('\n');
}

/**
 * Waits until the screen has settled (modals and pages slide in with animations, which
 * would make colours and visibility read half-way), then scans it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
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
