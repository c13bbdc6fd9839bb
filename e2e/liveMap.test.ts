/*
 * Checks the live map screen in its list form, for an agency that sees several companies and for a
 * company that sees its own guards. Before each test the server is reset and one guard is then put
 * on duty with a fresh position. The tests compare the row names from top to bottom with fixed
 * lists, and read the server log to see which company, if any, the app asked for.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { TRACKING_SESSION_IDS, OTHER_COMPANY_ID } from '../devserver/demo/ids';
import { at, checkInGuardDemo, launch, phone, resetServer, screenshot, serverLog, signedIn, watchErrors, STAND_IN } from './browser';
import { accessTokenOf, callApi } from '../devserver/testing';
import { MAIN_GATE_POSITION } from '../devserver/patrol/seed';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());


/** guard.demo checked in half an hour ago and his phone has sent one position, at the main gate. */
async function guardDemoOnRound(): Promise<void> {
  // The check-in goes first because the position sent below belongs to the tracking session of
  // that duty.
  await checkInGuardDemo(30);
  const token = await accessTokenOf(STAND_IN, 'guard.demo');
  // `capturedAt` is taken at the moment of the call, so the position is fresh in each test.
  // `accuracy` stands after the spread and so wins over one the spread might carry.
  const fix = { clientId: 'e2e-live-1', ...MAIN_GATE_POSITION, accuracy: 9, capturedAt: new Date().toISOString() };
  await callApi(STAND_IN, '/me/map-tracking/batch', { token, body: { sessionId: TRACKING_SESSION_IDS.guardDay, fixes: [fix] } });
}

beforeEach(async () => {
  // The order matters: a reset after the check-in would wipe out the guard's duty and his
  // position.
  await resetServer();
  await guardDemoOnRound();
});

async function openLiveMap(page: Page, path: string): Promise<void> {
  await page.getByTestId('tab-live-map').click();
  await at(page, path);
  await page.getByText('The map is not available in this build. All guards are listed below.').waitFor();
}

/** The tracked rows on screen by guard name, top to bottom. */
const rowNames = (page: Page) =>
  page.locator('[data-testid^="live-row-"]:visible').evaluateAll((nodes) =>
    nodes
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((n) => (n.getAttribute('aria-label') ?? '').split(',')[0]),
  );

/**
 * The order is part of the check, since the lists are compared position by position.
 */
const SUNRISE_GUARDS = ['Ramesh Patel', 'Mahesh Solanki', 'Kiran Parmar', 'Suresh Kumar', 'Nilesh Prajapati', 'Vikram Jadeja'];

describe('Live map', () => {
  test('agency.demo: alerts, search, the chosen guard kept across filters, and one company at a time', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);
    await openLiveMap(page, '/agency/live-map');

    const alerts = page.getByTestId('live-alerts');
    await alerts.getByText('Outside premises (1)').waitFor();
    await alerts.getByText('Mahesh Solanki').waitFor();
    await alerts.getByText('Interrupted (2)').waitFor();
    await alerts.getByText('Suresh Kumar – GPS off, Nilesh Prajapati – Location permission off').waitFor();
    await page.getByRole('tab', { name: 'Interrupted (2)' }).waitFor();
    // `rowNames` does not wait; it reads the rows present at that moment and keeps the part of
    // each label before the first comma. The waits above make sure the list is drawn. The seventh
    // name belongs to the other company.
    assert.deepEqual(await rowNames(page), [...SUNRISE_GUARDS, 'Pooja Rana']);
    await page.getByText('Checked in – not tracked live (2)').waitFor();
    await screenshot(page, 'live-map-agency');

    // The spaces must be trimmed and the case ignored for this to match at all. It also matches
    // inside words, which leaves five of the seven guards.
    await page.getByTestId('live-search').fill('  ra ');
    await page.getByText('On duty and tracked (5)').waitFor();
    assert.deepEqual(await rowNames(page), ['Ramesh Patel', 'Kiran Parmar', 'Nilesh Prajapati', 'Vikram Jadeja', 'Pooja Rana']);

    await page.getByTestId(`live-row-${TRACKING_SESSION_IDS.guardDay}`).click();
    const card = page.getByTestId('live-guard-card');
    await card.getByText('Ramesh Patel').waitFor();
    await card.getByText('Patrolling guard').waitFor();
    await card.getByText('Premises: Inside').waitFor();
    await card.getByRole('button', { name: 'Replay route' }).waitFor();
    await screenshot(page, 'live-map-card');

    // Search and filter work together: two guards are interrupted, but only one of them also
    // matches the search, so one row is left while the tab still says 2.
    await page.getByRole('tab', { name: 'Interrupted (2)' }).click();
    await page.getByText('On duty and tracked (1)').waitFor();
    assert.deepEqual(await rowNames(page), ['Nilesh Prajapati']);
    // The chosen guard is not in this filtered list, so his card is hidden. The choice itself is
    // kept: back on "All" the card returns without another tap.
    assert.equal(await card.count(), 0);
    await page.getByRole('tab', { name: 'All (7)' }).click();
    await card.getByText('Ramesh Patel').waitFor();

    await page.getByTestId('live-search').fill('');
    await page.getByRole('button', { name: 'Company: All companies' }).click();
    await page.getByRole('button', { name: /^Riverfront Residency Co-operative Housing Society/ }).click();
    await page.getByText('On duty and tracked (1)').waitFor();
    assert.deepEqual(await rowNames(page), ['Pooja Rana']);
    await page.getByRole('tab', { name: 'All (1)' }).waitFor();
    const reads = (await serverLog()).filter((r) => r.method === 'GET' && r.path === '/tracking/live');
    // The first read carries no query, which stands for all companies. The chosen company must
    // then appear in some later read, however many were made.
    assert.deepEqual(reads[0].query, undefined);
    assert.ok(reads.some((r) => r.query?.companyId === OTHER_COMPANY_ID), JSON.stringify(reads));
    // No map in this build, so no layer is read.
    assert.equal((await serverLog()).filter((r) => r.path.startsWith('/maps')).length, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('company.demo: no company choice, only its own guards', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'company.demo', '/company');
    const errors = watchErrors(page);
    await openLiveMap(page, '/company/live-map');

    await page.getByText('On duty and tracked (6)').waitFor();
    // The same list as the agency's without its last name: the other company's guard must not show
    // here.
    assert.deepEqual(await rowNames(page), SUNRISE_GUARDS);
    assert.equal(await page.getByRole('button', { name: /^Company:/ }).count(), 0);
    await page.getByRole('button', { name: 'Movement history' }).waitFor();
    await screenshot(page, 'live-map-company');
    const reads = (await serverLog()).filter((r) => r.path === '/company/tracking/live');
    // `every` is true for an empty list, so the check below means something only if at least one
    // read was made.
    assert.ok(reads.length >= 1);
    assert.ok(reads.every((r) => r.query === undefined));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
