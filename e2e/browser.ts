import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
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

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  await page.screenshot({ path: `${OUTPUT_DIR}/${name}.png` });
}

/** Puts the stand-in server back to its seeded state. */
export async function resetServer(): Promise<void> {
  await fetch(`${BASE_URL}/__control/reset`, { method: 'POST' });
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
