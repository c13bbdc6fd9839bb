/*
 * Follows the chat between a company and its agency from both sides: a message is sent, shows as
 * new, is read and then marked as seen; older messages are loaded; a failed send is repeated by
 * hand. `openAgencyChat` brings the company into the thread and hands back the first page the
 * server gave, which the paging test compares with the screen. The open thread learns of changes
 * by reading again at intervals, so waits for the other side's actions are longer than the default
 * steps need.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { at, BASE_URL, DEMO_PASSWORD, launch, openInApp, phone, resetServer, screenshot, serverLog, serverQuiet, signedIn } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** company.demo's chat with its agency (devserver/messaging/seed.ts). */
const AGENCY_CHAT = '0d000000-0000-4000-8385-000000000009';
/**
 * The path as the server log writes it, without the `/api/v1` prefix. Checks on the browser side
 * therefore match the end of the address.
 */
const COMPANY_POSTS = `/company/chats/${AGENCY_CHAT}/messages`;

/**
 * Console errors, without the chat photos: the web build's image element cannot send the
 * bearer header, so the server refuses them and the picture leaves its place empty.
 */
function watchErrors(page: Page): string[] {
  // The refused photos are told apart by the address of the failed resource, so a failed load from
  // elsewhere still counts as an error.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.location().url.includes('/attachments/')) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/**
 * Counts what reached the server. A request aborted inside the browser is not in this log, which
 * the last test relies on.
 */
async function posts(path: string): Promise<number> {
  return (await serverLog()).filter((r) => r.method === 'POST' && r.path === path).length;
}

/** The company's inbox, then its chat with the agency; resolves to the answer of the thread's first page. */
async function openAgencyChat(page: Page) {
  await openInApp(page, '/client/messages');
  const row = page.getByTestId('chat-row').filter({ hasText: 'Shield Force Security' });
  await row.waitFor();
  // The wait is set up before the click, or a quick answer would be missed. Matching the end of
  // the address leaves out reads of older pages, which carry a `before` query.
  const newest = page.waitForResponse((r) => r.url().endsWith(`/company/chats/${AGENCY_CHAT}`) && r.request().method() === 'GET');
  await row.click();
  await at(page, `/client/messages/chat/${AGENCY_CHAT}`);
  return (await (await newest).json()).data as { messages: { createdAt: string; message: string }[] };
}

/**
 * Matches part of a bubble's text. Waiting on it needs exactly one match, so the texts used with
 * it must be unique in the thread.
 */
const bubble = (page: Page, text: string) => page.getByTestId('chat-bubble').filter({ hasText: text });

test('a message goes once and trimmed; the agency sees it new and reads it; the company then sees the eye', async () => {
  const company = await signedIn(await phone(browser), 'company.demo', '/company');
  const errors = watchErrors(company);
  await openInApp(company, '/client/messages');
  await company.getByTestId('chat-row').filter({ hasText: 'Shield Force Security' }).getByText('2 new').waitFor();
  await screenshot(company, 'messages-company-inbox');
  await openAgencyChat(company);

  // The raw bodies are collected because the trimming has to be checked on what is sent, not on
  // what the bubble shows.
  const sent: string[] = [];
  company.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(COMPANY_POSTS)) sent.push(r.postData() ?? '');
  });
  await company.getByTestId('chat-input').fill('  Gate 2 light is off  ');
  await company.getByTestId('chat-send').click();
  await bubble(company, 'Gate 2 light is off').getByRole('img', { name: 'Not seen yet' }).waitFor();
  assert.equal(await company.getByTestId('chat-input').inputValue(), '');
  assert.equal(await posts(COMPANY_POSTS), 1);
  assert.equal(sent.length, 1);
  // In a multipart body the value follows a blank line and ends with a line break. With the text
  // pinned between the two, a leading or trailing space would break the match.
  assert.match(sent[0], /name="message"\r\n\r\nGate 2 light is off\r\n/);

  // A second phone context has its own session, so both sides stay signed in at the same time and
  // the company's thread remains open.
  const agency = await signedIn(await phone(browser), 'agency.demo', '/agency');
  await openInApp(agency, '/manage/messages');
  const row = agency.getByTestId('chat-row').filter({ hasText: 'Sunrise Tech Park' }).filter({ hasText: 'Gate 2 light is off' });
  await row.getByText('1 new').waitFor();
  // Exactly one badge in the whole inbox: the message must not mark another chat as new.
  assert.equal(await agency.getByText(/^\d+ new$/).count(), 1);
  await screenshot(agency, 'messages-agency-inbox');
  await row.click();
  await bubble(agency, 'Gate 2 light is off').getByText('Anil Mehta').waitFor();
  // Screens below the top one stay in the page with their own headers, so only the visible back
  // button may be pressed.
  await agency.locator('[data-testid="header-back"]:visible').click();
  await at(agency, '/manage/messages');
  // The row is awaited before the badge's absence is checked; otherwise an inbox not yet drawn
  // would already count as having no badge.
  await agency.getByTestId('chat-row').filter({ hasText: 'Gate 2 light is off' }).waitFor();
  await agency.getByText('1 new').waitFor({ state: 'detached' });

  // The company's thread reads its page every 15 s while it is on screen.
  await bubble(company, 'Gate 2 light is off').getByRole('img', { name: 'Seen', exact: true }).waitFor({ timeout: 25000 });
  await screenshot(company, 'messages-thread-seen');
  assert.deepEqual(errors, []);
});

test('earlier messages go back from the oldest shown; a message the other side posts comes in and none disappears', async () => {
  const company = await signedIn(await phone(browser), 'company.demo', '/company');
  const newest = await openAgencyChat(company);
  // The page comes oldest first, so its first message is the point from which earlier ones must be
  // asked for.
  const oldestShown = newest.messages[0];
  await bubble(company, oldestShown.message).waitFor();

  const earlier = company.waitForRequest((r) => r.url().includes('before='));
  await company.getByTestId('chat-earlier').click();
  const before = new URL((await earlier).url()).searchParams.get('before');
  // The cursor must be exactly the time of the oldest message shown; another value could skip
  // messages or fetch some twice.
  assert.equal(before, oldestShown.createdAt);
  // This message comes with the earlier page. Waiting for it makes the snapshot below include that
  // page.
  await bubble(company, 'The barrier at Gate 2 was hit by a truck this morning.').waitFor();
  const shownBefore = await company.getByTestId('chat-bubble').allInnerTexts();

  // The agency writes; its message pushes the oldest one out of the newest page.
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'agency.demo', password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = (await login.json()).data.accessToken;
  // No content type is set for this form, because `fetch` has to write the multipart boundary into
  // that header itself.
  const form = new FormData();
  form.append('message', 'The relief guard reaches at 7');
  const posted = await fetch(`${BASE_URL}/api/v1/chats/${AGENCY_CHAT}/messages`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  assert.equal(posted.status, 201);

  // The thread reads again every 15 seconds, so 25 leaves room for one full interval.
  await bubble(company, 'The relief guard reaches at 7').waitFor({ timeout: 25000 });
  // A thread that simply replaced its newest page with the fresh one would lose this message,
  // since the new one has pushed it out.
  await bubble(company, oldestShown.message).waitFor();
  const shownAfter = await company.getByTestId('chat-bubble').allInnerTexts();
  assert.equal(shownAfter.length, shownBefore.length + 1);
  // The count alone could hide one message lost and two gained, so each earlier text is looked for
  // as well.
  for (const text of shownBefore) assert.ok(shownAfter.includes(text), `still shown: ${text}`);
  await screenshot(company, 'messages-thread-earlier');
});

test('a send that gets no answer keeps the text and says so; nothing is posted until the next press', async () => {
  const company = await signedIn(await phone(browser), 'company.demo', '/company');
  await openAgencyChat(company);
  let tries = 0;
  // The request is stopped inside the browser and does not reach the server, unlike a lost answer.
  // `tries` counts what the app attempted, `posts` what arrived.
  await company.route(`**${COMPANY_POSTS}`, (route) => {
    if (route.request().method() === 'POST') tries += 1;
    return route.abort('internetdisconnected');
  });
  await company.getByTestId('chat-input').fill('Lift stuck at Tower B');
  await company.getByTestId('chat-send').click();
  await company.getByText('Cannot reach the server. Check your internet connection.').waitFor();
  assert.equal(await company.getByTestId('chat-input').inputValue(), 'Lift stuck at Tower B');
  await screenshot(company, 'messages-send-failed');
  // Counted only after this wait, so that a repeat sent by the app on its own would show up as a
  // second try.
  await serverQuiet();
  assert.equal(tries, 1);
  assert.equal(await posts(COMPANY_POSTS), 0);

  // The pattern must be the same string as the one given to `route`, or the block would stay in
  // place.
  await company.unroute(`**${COMPANY_POSTS}`);
  await company.getByTestId('chat-send').click();
  await bubble(company, 'Lift stuck at Tower B').waitFor();
  await company.getByText('Cannot reach the server. Check your internet connection.').waitFor({ state: 'detached' });
  // Exactly one in total: the failed try left nothing on the server, and the second press sent the
  // message once.
  assert.equal(await posts(COMPANY_POSTS), 1);
});
