import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { at, BASE_URL, DEMO_PASSWORD, launch, openInApp, resetServer, screenshot, signedIn } from './browser';
import { textCuts, type TextCut } from './textFit';

export const LANGUAGES = ['en', 'hi', 'gu'] as const;
/** Most phones that guards and supervisors carry are this wide. */
const VIEWPORT = { width: 360, height: 800 };
export type Language = (typeof LANGUAGES)[number];

/** Where the phone is, for screens that find it (a check-in draws its longest texts once it has). */
export type Position = { latitude: number; longitude: number; accuracy: number };

/** One screen to measure: its address, and what to open on it before measuring again. */
export type FitRoute = {
  path: string;
  /** testIDs to press one after another, each followed by a measure (a picker, a sheet). */
  open?: string[];
  /** testIDs of texts that must show whole here, though the design lets them be cut elsewhere. */
  whole?: string[];
};

/** A record's id, as the stand-in's lists give it. */
export type Id = { id: string };

/** One browser for the file's tests, each on a freshly seeded stand-in. */
export function fitBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  after(() => browser?.close());
  beforeEach(() => resetServer());
  return () => browser!;
}

/** The stand-in's answers to `identifier`'s reads, beside the browser. */
export async function serverAs(identifier: string): Promise<<T>(path: string) => Promise<T>> {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  return async <T>(path: string) => {
    const answer = await fetch(`${BASE_URL}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(answer.status, 200, path);
    return ((await answer.json()) as { data: T }).data;
  };
}

/**
 * Waits until the screen has drawn what it read: no loading placeholder (they all carry the
 * progress role) and no request under way for a moment, with the text faces in; false if it is
 * still loading. A path opened inside the app is no navigation, so the browser's own load states
 * say nothing about it.
 */
function quietWatch(page: Page): () => Promise<boolean> {
  const open = new Set<unknown>();
  let last = 0;
  page.on('request', (request) => {
    open.add(request);
    last = Date.now();
  });
  const done = (request: unknown) => {
    open.delete(request);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    // The web build declares its Inter faces once the first screen has drawn; the browser fetches
    // each weight when a text first uses it, and fonts.ready waits for those fetches.
    await page
      .waitForFunction(() => Array.from(document.fonts).filter((f) => f.family.includes('Inter_')).length >= 4, null, { timeout: 10000 })
      .catch(() => undefined);
    const until = Date.now() + SETTLE_CAP_MS;
    for (;;) {
      const loading = await page.evaluate(async (selector) => {
        await new Promise((settle) => requestAnimationFrame(() => requestAnimationFrame(settle)));
        await document.fonts.ready;
        return Array.from(document.querySelectorAll(selector)).some((e) => e.checkVisibility());
      }, LOADING);
      if (!loading && open.size === 0 && Date.now() - last >= QUIET_MS) return true;
      if (Date.now() > until) return !loading;
      await page.waitForTimeout(50);
    }
  };
}

/** The loading placeholders; the check-in's stepper carries the same role but loads nothing. */
const LOADING = '[role="progressbar"]:not([data-testid="mark-stepper"])';
/** Long enough for a drawn screen to start the reads its first drawing asks for. */
const QUIET_MS = 150;
/** On loopback every read lands well within this; a screen still loading past it is a fault. */
const SETTLE_CAP_MS = 6000;

/** What the language screen's title is written in once the language is on. */
const SCRIPT: Record<Language, string> = { en: '^[\\x00-\\x7f]+$', hi: '\\p{Script=Devanagari}', gu: '\\p{Script=Gujarati}' };

async function chooseLanguage(page: Page, language: Language): Promise<void> {
  await openInApp(page, '/account/language');
  await at(page, '/account/language');
  await page.getByTestId(`language-option-${language}`).click();
  // The screen's own title turns to the language's script.
  await page.waitForFunction((script) => {
    const title = document.querySelector('[role="heading"]')?.textContent ?? '';
    return new RegExp(script, 'u').test(title);
  }, SCRIPT[language]);
}

/**
 * The cuts the screens' design asks for: the agency's name beside its logo, a title beside the
 * logo past its smaller size, and a filter pill's two lines each end in an ellipsis when too long.
 */
const CUT_BY_DESIGN = new Set(['header-brand-name', 'header-title', 'filter-pill-caption', 'filter-pill-value']);

/**
 * Whether a cut is one the design asks for: those above, and a text that a list row or card lets
 * run to two lines (a long name, a message's preview) cut there while it has at least half the
 * screen's width; a two-line text cut in a narrower box was squeezed.
 */
function byDesign(cut: TextCut, viewportWidth: number): boolean {
  if (cut.kind !== 'ellipsis') return false;
  if (cut.own !== null && CUT_BY_DESIGN.has(cut.own) && cut.lines === 1) return true;
  return cut.lines >= 2 && cut.width >= viewportWidth / 2;
}

const described = (cut: TextCut) => `${cut.kind} "${cut.text.slice(0, 80)}" at ${cut.where}`;

/**
 * Opens every route of `identifier`'s portal in each language at a 360 × 800 phone (at
 * `position`, if given) and fails with the list of every text that a route draws cut or broken.
 */
export async function assertRoutesFit(
  browser: Browser,
  identifier: string,
  landing: string,
  routes: FitRoute[],
  { position }: { position?: Position } = {},
): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  if (position) {
    await context.grantPermissions(['geolocation'], { origin: BASE_URL });
    await context.setGeolocation(position);
  }
  const page = await signedIn(context, identifier, landing);
  const settled = quietWatch(page);
  const failures: string[] = [];
  const measure = async (name: string, whole: readonly string[] = []) => {
    if (!(await settled())) failures.push(`${name}: still loading`);
    const cuts = (await textCuts(page)).filter((cut) => !byDesign(cut, VIEWPORT.width) || (cut.own !== null && whole.includes(cut.own)));
    if (cuts.length) {
      failures.push(`${name}:\n  ${cuts.map(described).join('\n  ')}`);
      await screenshot(page, `fit-${name.replace(/[^a-z0-9-]+/gi, '_')}`);
    }
  };
  for (const language of LANGUAGES) {
    await chooseLanguage(page, language);
    for (const route of routes) {
      await openInApp(page, route.path);
      const path = route.path.split('?')[0]!;
      await page
        .waitForURL((url) => url.pathname === path, { timeout: 5000 })
        .catch(() => failures.push(`${language} ${route.path}: did not open (at ${new URL(page.url()).pathname})`));
      await measure(`${language} ${route.path}`, route.whole);
      for (const testID of route.open ?? []) {
        await page.getByTestId(testID).click();
        await measure(`${language} ${route.path} ${testID}`, route.whole);
      }
    }
  }
  await context.close();
  if (failures.length) assert.fail(`${failures.length} screens draw text cut or broken:\n${failures.join('\n')}`);
}

/** The screens before a sign-in, in each language as chosen on this phone. */
export async function assertSignedOutFits(browser: Browser, paths: string[]): Promise<void> {
  const failures: string[] = [];
  for (const language of LANGUAGES) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    await context.addInitScript((code) => sessionStorage.setItem('ov.language', code), language);
    const page = await context.newPage();
    const settled = quietWatch(page);
    for (const path of paths) {
      await page.goto(BASE_URL + path);
      await page.waitForURL((url) => url.pathname === path);
      if (!(await settled())) failures.push(`${language} ${path}: still loading`);
      const cuts = (await textCuts(page)).filter((cut) => !byDesign(cut, VIEWPORT.width));
      if (cuts.length) failures.push(`${language} ${path}:\n  ${cuts.map(described).join('\n  ')}`);
    }
    await context.close();
  }
  if (failures.length) assert.fail(`${failures.length} screens draw text cut or broken:\n${failures.join('\n')}`);
}
