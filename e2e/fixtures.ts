import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_SUBSCRIBER, type DemoServerOptions, SECOND_SUBSCRIBER, startDemoServer } from '../server/app';
import { E2E_DIST } from './global_setup';

export const ARTIFACTS = join(__dirname, 'artifacts');

type Demo = { url: string };
/** What a test file may set on its demo service with `test.use({ demoOptions })`. */
type DemoOptions = Pick<DemoServerOptions, 'now' | 'features' | 'clock'>;

/** Every test gets its own demo service (fresh seed) serving the browser-test build. */
export const test = base.extend<{ demoOptions: DemoOptions; demo: Demo }>({
  demoOptions: [{}, { option: true }],
  demo: async ({ demoOptions }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-e2e-'));
    const server = await startDemoServer({
      ...demoOptions,
      port: 0,
      dataDir,
      distDir: E2E_DIST,
      reset: true,
      quiet: true,
    });
    await use({ url: server.url });
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

export { DEMO_SUBSCRIBER, expect, SECOND_SUBSCRIBER };

/**
 * Colour pairs (text on background) that fall short of the contrast axe-core asks for, and are kept
 * because the app's behaviour fixes both colours. Any other pair short of it fails the check.
 */
export const ACCEPTED_CONTRAST: readonly { text: string; background: string; why: string }[] = [
  { text: '#ffffff', background: '#288fff', why: 'white on brand blue: app bar titles, Sign In' },
  { text: '#ffffff', background: '#3596ff', why: 'Sign In under the pointer (Paper tints it)' },
  { text: '#288fff', background: '#ffffff', why: 'brand blue on white: Assistance, setting groups' },
  { text: '#ffffff', background: '#0098ee', why: 'white on light blue: the Send buttons' },
  { text: '#ffffff', background: '#0f9eef', why: 'a Send button under the pointer' },
  { text: '#ffffff', background: '#4caf50', why: 'white on green: the Complete buttons' },
  { text: '#9e9e9e', background: '#ffffff', why: 'grey on white: the assistance texts and notes' },
  {
    text: '#288fff',
    background: '#dff1ff',
    why: "brand blue on pale blue: the provider's name on Information",
  },
  { text: '#0098ee', background: '#ffffff', why: 'light blue on the white card: the FAQ questions' },
];

/**
 * Findings inside third-party components that no prop of theirs can mend, each limited to one rule
 * and to the nodes its selector names. Everything else in those components is still checked.
 */
export const THIRD_PARTY_EXCEPTIONS: readonly { rule: string; selector: string; why: string }[] = [];

function acceptedContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return ACCEPTED_CONTRAST.some(
    (pair) => pair.text === data?.fgColor?.toLowerCase() && pair.background === data?.bgColor?.toLowerCase(),
  );
}

function describeFinding(finding: Result): string {
  const where = finding.nodes
    .slice(0, 5)
    .map((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const pair = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
      return `    ${node.target.join(' ')}${pair}`;
    })
    .join('\n');
  return `  ${finding.impact} ${finding.id}: ${finding.help}\n${where}`;
}

/** Whether a finding's node is one that a third-party exception for its rule names. */
async function excepted(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  const selectors = THIRD_PARTY_EXCEPTIONS.filter((exception) => exception.rule === rule).map(
    (exception) => exception.selector,
  );
  // A node inside a frame or a shadow root has a longer target; none of the exceptions is about one.
  const [target, ...deeper] = node.target;
  if (selectors.length === 0 || deeper.length > 0 || typeof target !== 'string') return false;
  return page.evaluate(
    ([where, names]) => {
      const element = document.querySelector(where);
      return element !== null && names.some((name) => element.matches(name));
    },
    [target, selectors] as const,
  );
}

async function withoutExceptions(page: Page, finding: Result): Promise<Result> {
  const kept: NodeResult[] = [];
  for (const node of finding.nodes) {
    if (finding.id === 'color-contrast' && acceptedContrast(node)) continue;
    if (await excepted(page, finding.id, node)) continue;
    kept.push(node);
  }
  return { ...finding, nodes: kept };
}

/** The critical and serious accessibility findings of what the page shows now. */
export async function accessibilityFindings(page: Page): Promise<Result[]> {
  // The check that a control's name holds the text it shows is off by default in axe-core.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: Result[] = [];
  for (const finding of violations) {
    if (finding.impact !== 'critical' && finding.impact !== 'serious') continue;
    const kept = await withoutExceptions(page, finding);
    if (kept.nodes.length > 0) findings.push(kept);
  }
  return findings;
}

/**
 * Once the page has come to rest, keeps a screenshot of what it shows under e2e/artifacts/, then
 * checks the same page with axe-core: a critical or serious finding fails the test. A page in the
 * middle of a fade or a floating label's move has colours of neither end, so it is not checked.
 */
export async function snap(page: Page, name: string): Promise<void> {
  await still(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) {
    throw new Error(`Accessibility findings on ${name}:\n${findings.map(describeFinding).join('\n')}`);
  }
}

/**
 * Waits until what moves (a fade, a floating label, a drawer, a scroll) has come to rest: two
 * pictures of the page 100 ms apart are the same. The pulse of an unread-messages picture goes on
 * for ever by design and is left out of the comparison.
 */
export async function still(page: Page): Promise<void> {
  const shot = () => page.screenshot({ mask: [page.getByTestId('animated-svg-icon-tint')] });
  let before = await shot();
  await expect
    .poll(
      async () => {
        const now = await shot();
        const same = now.equals(before);
        before = now;
        return same;
      },
      { message: 'the page comes to rest', intervals: [100] },
    )
    .toBe(true);
}

/** Opens the app and waits until the splash screen has given way to the main screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // The splash stays at least a second; waiting for it first keeps a page that has not started yet
  // from passing for one whose splash is gone.
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
}

/** The sign-in form checks 10 s after it was shown whether a login code was confirmed meanwhile. */
const AUTH_CHECK_MS = 10_500;

/** The page's clock (a clock installed by the test, or the real one), in milliseconds. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

const clocked = new WeakSet<Page>();

/**
 * Installs Playwright's clock for the page once, at `time` (milliseconds) or at the real time: it
 * runs at its own pace until a test moves it.
 */
export async function installClock(page: Page, time?: number): Promise<void> {
  if (clocked.has(page)) return;
  await page.clock.install(time === undefined ? undefined : { time });
  clocked.add(page);
}

/** Moves the page's clock on by `stepMs` at a time until `check` passes. */
export async function runUntil(page: Page, check: () => Promise<void>, stepMs = 100): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(stepMs);
    await check();
  }).toPass({ intervals: [0], timeout: 30_000 });
}

/**
 * Signs the demo subscriber (or `who`) in on the sign-in page and waits for the main screen. With
 * `pastCheck`, also moves the page's clock past the form's login-code check, which would otherwise
 * send the page on top back to the main screen in the middle of the journey; the clock then goes
 * on at its own pace.
 */
export async function signIn(
  page: Page,
  { pastCheck = false, who = DEMO_SUBSCRIBER }: { pastCheck?: boolean; who?: typeof DEMO_SUBSCRIBER } = {},
): Promise<void> {
  if (pastCheck) await installClock(page);
  await openApp(page, '/auth');
  await expect(page.getByTestId('auth-id-input')).toBeVisible();
  const opened = await pageNow(page);
  await page.getByTestId('auth-id-input').fill(who.id);
  await page.getByTestId('auth-agreement-input').fill(who.agreement);
  await page.getByTestId('auth-sign-in').click();
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await expect(page.getByTestId('main-screen').filter({ visible: true })).toBeVisible();
  if (!pastCheck) return;
  const left = opened + AUTH_CHECK_MS - (await pageNow(page));
  if (left > 0) await page.clock.runFor(left);
}
