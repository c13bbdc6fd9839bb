import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

/** This file's stand-in, for the stand-in's own test helpers (`callApi`, `accessTokenOf`). */
export const STAND_IN = { url: BASE_URL, apiUrl: `${BASE_URL}/api/v1` } as RunningServer;
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo-pass-2026';
export const OUTPUT_DIR = 'test-output';

/** Debian's Chromium at a phone-sized viewport. */
export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
}

/** Collects console errors and uncaught page errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Collects the paths of the answers that refused the page (401), as they come. */
export function watchRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  return refused;
}

/**
 * The web build's pictures go out without the bearer header, so the guard's own photo may be
 * refused (and the default picture stands in); no other request may be, and nothing else may fail.
 */
export function assertOnlyPhotoRefused(refused: string[], errors: string[]): void {
  assert.ok(refused.every((path) => path.endsWith('/me/photo')), refused.join(', '));
  assert.deepEqual(
    errors.filter((e) => !(refused.length > 0 && /status of 401/.test(e))),
    [],
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}/${name}.png` });
}

/** Puts the stand-in server back to its seeded state. */
export async function resetServer(): Promise<void> {
  await fetch(`${BASE_URL}/__control/reset`, { method: 'POST' });
}

/**
 * guard.demo checks in on his day duty `minutesAgo` back, as his phone would, standing at the
 * site: the sheets show the check-in and his tracked session opens at it. Answers the mark.
 */
export async function checkInGuardDemo(minutesAgo = 0): Promise<{ markedAt: string }> {
  const answer = await fetch(`${BASE_URL}/__control/check-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ minutesAgo }) });
  return ((await answer.json()) as { data: { markedAt: string } }).data;
}

/** Waits until the page's path is `path`, or matches it. */
export function at(page: Page, path: string | RegExp): Promise<void> {
  return page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));
}

export type SignInOptions = {
  /** Another password than the demo one: a wrong one, a temporary one, a changed one. */
  password?: string;
  /** Unticks "Remember me" (ticked from the start) before signing in. */
  forget?: boolean;
};

/** Fills the start screen's login form, already drawn, and sends it. */
export async function submitLogin(page: Page, identifier: string, { password = DEMO_PASSWORD, forget = false }: SignInOptions = {}): Promise<void> {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  if (forget) {
    await page.getByTestId('login-remember').click();
    assert.equal(await page.getByTestId('login-remember').getAttribute('aria-checked'), 'false');
  }
  await page.getByTestId('login-submit').click();
}

/** Opens the start and signs in, with the demo password unless told another; the portal is not yet drawn. */
export async function signIn(page: Page, identifier: string, options?: SignInOptions): Promise<void> {
  await page.goto(BASE_URL + '/');
  await submitLogin(page, identifier, options);
}

/** A new page of `context` signed in as `identifier`; with `landing`, once the portal is at it. */
export async function signedIn(context: BrowserContext, identifier: string, landing?: string | RegExp, options?: SignInOptions): Promise<Page> {
  const page = await context.newPage();
  await signIn(page, identifier, options);
  if (landing !== undefined) await at(page, landing);
  return page;
}

/** From the agency's More tab to one of its rows (`more-<row>`), at the row's own path. */
export async function openFromMore(page: Page, row: string, path: string): Promise<void> {
  await page.getByTestId('tab-more').click();
  await at(page, '/agency/more');
  await page.getByTestId(`more-${row}`).click();
  await at(page, path);
}

/** One request as the stand-in logged it. */
export type Logged = {
  method: string;
  path: string;
  headers: Record<string, string>;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
};

/** Every request the stand-in has seen since its last reset, oldest first. */
export async function serverLog(): Promise<Logged[]> {
  const answer = await fetch(`${BASE_URL}/__control/requests`);
  return ((await answer.json()) as { data: Logged[] }).data;
}

/** Arms one fault of the stand-in (see its control surface), e.g. a dropped answer. */
export async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE_URL}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Waits until the stand-in has no API request in flight and has seen none for a moment: what a tap
 * or a reconnection set going has then reached the server, so a count read next is final.
 */
export async function serverQuiet(): Promise<void> {
  await fetch(`${BASE_URL}/__control/quiet?ms=300`);
}

/**
 * Polls `check` every quarter second until it holds; on a timeout, fails naming `what` and listing
 * the requests the stand-in saw (a batch with the start of its body).
 */
export async function until(what: string, check: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const seen = (await serverLog()).map((r) => `${r.method} ${r.path} ${r.path.endsWith('/batch') ? JSON.stringify(r.body).slice(0, 160) : ''}`);
  assert.fail(`timed out waiting for ${what}; the server saw:\n${seen.join('\n')}`);
}

/** Accepts the duty tracking notice when the agency asks for it before a check-in. */
export async function acceptNoticeIfDue(page: Page): Promise<void> {
  const notice = page.getByTestId('tracking-notice-accept');
  if (await notice.isVisible()) {
    await notice.click();
    await page.getByTestId('tracking-notice').waitFor({ state: 'detached' });
  }
}

/** Waits for the page to draw twice, so what a tap opens is on the page. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** The stand-in carries out the next `method path` request, but its answer never reaches the page. */
export function dropNextAnswer(method: string, path: string): Promise<void> {
  return fault({ kind: 'drop', method, path });
}

/**
 * Opens a path inside the running app, as a link would, without reloading the page.
 * A reload starts the app again, and a gated path opened while the session is still
 * being checked goes to the start screen first.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * At each width, the show-password button of the field `testID` lies inside the field's box,
 * and tapping it (twice, back to hidden) scrolls nothing sideways.
 */
export async function assertPasswordToggleInside(page: Page, testID: string, widths = [320, 360, 412]): Promise<void> {
  // The input sits directly in the bordered box, beside the button.
  const field = page.getByTestId(testID).locator('xpath=..');
  const toggle = field.getByRole('button', { name: /^(Show|Hide) password$/ });
  for (const width of widths) {
    await page.setViewportSize({ width, height: 915 });
    await toggle.waitFor();
    const button = await toggle.boundingBox();
    const box = await field.boundingBox();
    assert.ok(button && box, `no boxes at ${width} px`);
    const inside =
      button.x >= box.x && button.y >= box.y && button.x + button.width <= box.x + box.width && button.y + button.height <= box.y + box.height;
    assert.ok(inside, `at ${width} px the button ${JSON.stringify(button)} leaves the field ${JSON.stringify(box)}`);
    await toggle.tap();
    await toggle.tap();
    const scrolled = await page.evaluate(() =>
      [document.scrollingElement, ...document.querySelectorAll('*')].filter((el) => el && el.scrollLeft !== 0).length,
    );
    assert.equal(scrolled, 0, `a tap on the button scrolled the screen sideways at ${width} px`);
  }
}
