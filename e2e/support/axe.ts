import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

// axe-core on every screen a test walks through: each session opened through
// `openApp` is audited once the screen has settled after each route change and
// once more when the test ends; the findings of serious or critical impact fail
// the test (see `e2e/support/axe_setup.ts`).

// The script goes in through the debugging protocol rather than as a script
// tag: the app's Content-Security-Policy refuses inline scripts, and the test
// should not loosen the policy it runs the app under.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const AUDIT_SOURCE = readFileSync(path.join(__dirname, 'axe_in_page.js'), 'utf8');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];

/**
 * Rules that the app's fixed design breaks on purpose, each with its reason.
 * A rule listed here is not run at all, so keep it to what cannot be mended.
 */
export const ACCEPTED_RULES: Record<string, string> = {};

export type AxeFinding = {
  rule: string;
  impact: string;
  help: string;
  url: string;
  targets: string[];
  summary: string;
};

/** How long the page must stay on one address before it is audited. */
const SETTLE_MS = 700;

type Watch = { page: Page; findings: AxeFinding[]; idle: Promise<void>; audit(): Promise<void>; stop(): void };

const watches = new Set<Watch>();

/** Audits `page` after each route change and on `auditAccessibility`; findings wait for `takeAccessibilityFindings`. */
export function watchAccessibility(page: Page): void {
  let timer: NodeJS.Timeout | undefined;
  let isStopped = false;
  const watch: Watch = {
    page,
    findings: [],
    idle: Promise.resolve(),
    audit: () => {
      watch.idle = watch.idle.then(() => runAudit(page, watch.findings));
      return watch.idle;
    },
    stop: () => {
      isStopped = true;
      clearTimeout(timer);
    },
  };
  watches.add(watch);
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() || isStopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => void watch.audit(), SETTLE_MS);
  });
  page.on('close', () => watch.stop());
}

/** Audits the screen that `page` shows now (a sheet, a dialog, a state that has no address of its own). */
export async function auditAccessibility(page: Page): Promise<void> {
  for (const watch of watches) if (watch.page === page) await watch.audit();
}

/** Audits every open page once more, stops watching closed ones, and hands over what was found so far. */
export async function takeAccessibilityFindings(): Promise<AxeFinding[]> {
  const found: AxeFinding[] = [];
  for (const watch of [...watches]) {
    if (!watch.page.isClosed()) await watch.audit();
    else await watch.idle;
    found.push(...watch.findings.splice(0));
    if (watch.page.isClosed()) watches.delete(watch);
  }
  return found;
}

/** The last audit of a session that is about to close. */
export async function auditBeforeClose(page: Page): Promise<void> {
  for (const watch of watches) {
    if (watch.page !== page) continue;
    watch.stop();
    if (!page.isClosed()) await watch.audit();
  }
}

export function describeFindings(findings: AxeFinding[]): string {
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const finding of findings) {
    const key = `${finding.rule} ${finding.url} ${finding.targets.join(',')}`;
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push(
      `${finding.impact} ${finding.rule} on ${finding.url} (${finding.help}):`,
      ...finding.targets.map((target) => `    ${target}`),
      ...(finding.summary ? [`    ${finding.summary.replace(/\n\s*/g, ' ')}`] : []),
    );
  }
  return lines.join('\n');
}

/** Longer than the app's fades (a snack bar's, a panel's: at most 400 ms). */
const FADE_SETTLE_MS = 600;

const findingKey = (item: Pick<AxeFinding, 'rule' | 'targets' | 'summary'>): string =>
  `${item.rule} ${item.targets.join(',')} ${item.summary}`;

async function runAudit(page: Page, findings: AxeFinding[]): Promise<void> {
  // A blank page or the browser's own is not the app's.
  if (page.isClosed() || !/^https?:/.test(page.url())) return;
  try {
    await waitForFiniteAnimations(page);
    const before = page.url();
    const hasAxe = await page.evaluate(() => 'axe' in window);
    if (!hasAxe) await page.evaluate(AXE_SOURCE);
    const options = JSON.stringify({ tags: WCAG_TAGS, disabled: Object.keys(ACCEPTED_RULES) });
    const audit = async () =>
      (await page.evaluate(`${AUDIT_SOURCE}\nauditInPage(${options})`)) as Omit<AxeFinding, 'url'>[];
    let result = await audit();
    // Fades driven from JavaScript (a snack bar, a panel) are no browser animations
    // to wait for: a colour caught half faded is checked once more after the fade,
    // and only what holds both times is a finding.
    if (result.some((item) => item.rule === 'color-contrast')) {
      await page.waitForTimeout(FADE_SETTLE_MS);
      const again = await audit();
      const held = new Set(again.map(findingKey));
      result = result.filter((item) => item.rule !== 'color-contrast' || held.has(findingKey(item)));
    }
    // A screen that changed while it was audited was caught between two
    // frames (faded, half slid in): its next settled state is audited instead.
    if (page.url() !== before) return;
    const url = new URL(before).pathname;
    for (const item of result) findings.push({ ...item, url });
  } catch (error) {
    // A page that closed or navigated away mid-audit has nothing to report.
    if (page.isClosed() || /context was destroyed|Target closed|has been closed/i.test(String(error))) return;
    throw error;
  }
}

/** Waits (at most 3 s) for running transitions to end; endless ones such as spinners are left alone. */
async function waitForFiniteAnimations(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined);
}
