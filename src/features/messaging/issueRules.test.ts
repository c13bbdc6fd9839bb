/*
 * Pins the complaint rules with tables of cases: the form's first values, the two pickers, the
 * submit gate, the agency's moves, and the wording of facts and thread entries. Records and
 * options are built by running raw objects through the API's own shaping functions, so damaged
 * input is tested together with the rules that read the result. Texts come from the English
 * translator, so rewording those strings can change the expectations here.
 */
import { issueOptions } from '@/api/company';
import { complaintRecord } from '@/api/messagingShapes';
import { translatorsFor } from '@/i18n';
import {
  canSubmit,
  entryView,
  factRows,
  firstForm,
  guardsAt,
  moveBody,
  moveConfirmable,
  movesFrom,
  pickGuard,
  pickSite,
  raiseFields,
  raisedByText,
  type IssueForm,
  type IssueStatus,
  type OptionGuard,
} from './issueRules';

const { tw } = translatorsFor('en');

const MAIN = 'site-main';
const YARD = 'site-yard';
const RAMESH: OptionGuard = { id: 'g-ramesh', fullName: 'Ramesh Patel', employeeCode: 'G-0101', siteId: MAIN };
const KALPESH: OptionGuard = { id: 'g-kalpesh', fullName: 'Kalpesh Modi', employeeCode: 'G-0120', siteId: YARD };
/**
 * The two guards serve different sites, so filtering by site or switching it has a visible effect
 * on each of them.
 */
const GUARDS = [RAMESH, KALPESH];

/**
 * `more` is spread last, so a case can override any default and needs to state only the fields it
 * is about.
 */
const issue = (more: Record<string, unknown> = {}) => complaintRecord({ id: 'c1', complaintNumber: 'CMP-0001', subject: 'Gate', status: 'OPEN', ...more });

describe('the new-complaint form', () => {
  // The base form passes `canSubmit`: category OTHER needs no guard and both texts are long
  // enough. A case that expects false therefore fails for the one value it changes.
  const form = (more: Partial<IssueForm> = {}): IssueForm => ({ ...firstForm({}), subject: 'Gate open', description: 'Nobody there', ...more });

  // Priority follows the category asked for: absence and replacement start at HIGH, the others at
  // MEDIUM. SALARY is not among the categories that can be raised, so it falls back to OTHER. Of a
  // repeated parameter the first value counts, here BILLING.
  test.each([
    ['nothing given', {}, { category: 'OTHER', priority: 'MEDIUM', siteId: null, guardId: null }],
    ['a category outside the seven', { category: 'SALARY' }, { category: 'OTHER', priority: 'MEDIUM' }],
    ['guard absent from a guard profile', { category: 'GUARD_ABSENT', guardId: 'g-ramesh', siteId: MAIN }, { category: 'GUARD_ABSENT', priority: 'HIGH', siteId: MAIN, guardId: 'g-ramesh' }],
    ['a replacement', { category: 'REPLACEMENT_REQUEST' }, { category: 'REPLACEMENT_REQUEST', priority: 'HIGH' }],
    ['conduct', { category: 'GUARD_CONDUCT', guardId: 'g-ramesh' }, { category: 'GUARD_CONDUCT', priority: 'MEDIUM', siteId: null, guardId: 'g-ramesh' }],
    ['empty parameters', { category: '', guardId: '', siteId: '' }, { category: 'OTHER', siteId: null, guardId: null }],
    ['repeated parameters', { category: ['BILLING', 'OTHER'] }, { category: 'BILLING' }],
  ])('first values: %s', (_name, params, expected) => {
    // `toMatchObject` compares only the fields a row names, so a row without `siteId` or
    // `priority` says nothing about them.
    expect(firstForm(params)).toMatchObject({ subject: '', description: '', ...expected });
  });

  // 'g-gone' is not in GUARDS, so his site cannot be confirmed and picking MAIN lets him go.
  // Picking "all sites" returns before that lookup, which is why it keeps whichever guard was set.
  test.each([
    ['a site where the guard does not serve clears him', form({ guardId: RAMESH.id, siteId: MAIN }), { site: YARD }, { siteId: YARD, guardId: null }],
    ['his own site keeps him', form({ guardId: RAMESH.id }), { site: MAIN }, { siteId: MAIN, guardId: RAMESH.id }],
    ['"all sites" keeps him', form({ guardId: RAMESH.id, siteId: MAIN }), { site: null }, { siteId: null, guardId: RAMESH.id }],
    ['a guard unknown to the options goes with a picked site', form({ guardId: 'g-gone' }), { site: MAIN }, { siteId: MAIN, guardId: null }],
    ['a guard picked with no site brings his site', form(), { guard: KALPESH }, { siteId: YARD, guardId: KALPESH.id }],
    ['a guard picked with a site keeps the site', form({ siteId: MAIN }), { guard: RAMESH }, { siteId: MAIN, guardId: RAMESH.id }],
  ])('pickers: %s', (_name, before, pick, expected) => {
    // The presence of the `guard` key selects the function, so `{ site: null }` still reaches
    // `pickSite` as a pick of "all sites".
    const after = 'guard' in pick ? pickGuard(before, pick.guard!) : pickSite(before, pick.site ?? null, GUARDS);
    expect(after).toMatchObject(expected);
  });

  test('with a site chosen only its guards are offered; without one, all', () => {
    expect(guardsAt(GUARDS, YARD)).toEqual([KALPESH]);
    expect(guardsAt(GUARDS, null)).toEqual(GUARDS);
  });

  // Lengths count after trimming: '  ab  ' leaves 2 of the 3 characters needed, ' four ' leaves 4
  // of 5. Only a replacement requires a guard, and 'g-route' satisfies it without being in GUARDS,
  // because the rule checks for null alone.
  test.each([
    ['ready', form(), true],
    ['a subject of 2 after trimming', form({ subject: '  ab  ' }), false],
    ['a subject of blanks', form({ subject: '      ' }), false],
    ['a description of 4 after trimming', form({ description: ' four ' }), false],
    ['a replacement without a guard', form({ category: 'REPLACEMENT_REQUEST' }), false],
    ['a replacement with the guard of the route', form({ category: 'REPLACEMENT_REQUEST', guardId: 'g-route' }), true],
    ['conduct without a guard', form({ category: 'GUARD_CONDUCT' }), true],
    ['absence without a guard', form({ category: 'GUARD_ABSENT' }), true],
  ])('submit enabled: %s', (_name, value, enabled) => {
    expect(canSubmit(value)).toBe(enabled);
  });

  test('the guard goes only under a guard category, and is kept to show again; texts go trimmed', () => {
    // Priority stays MEDIUM although the category is GUARD_ABSENT: the category is laid over a
    // finished form, and only `firstForm` derives a priority from it.
    const chosen = form({ category: 'GUARD_ABSENT', guardId: RAMESH.id, siteId: MAIN, subject: ' Gate 2 ' });
    expect(raiseFields(chosen)).toEqual({
      subject: 'Gate 2',
      description: 'Nobody there',
      priority: 'MEDIUM',
      category: 'GUARD_ABSENT',
      siteId: MAIN,
      relatedGuardId: RAMESH.id,
    });
    // Changing the category leaves `guardId` in the form. BILLING sends null in its place, and
    // under GUARD_CONDUCT the same id goes out again.
    const billing = { ...chosen, category: 'BILLING' };
    expect(raiseFields(billing).relatedGuardId).toBeNull();
    expect(raiseFields({ ...billing, category: 'GUARD_CONDUCT' }).relatedGuardId).toBe(RAMESH.id);
  });

  test('options: damaged rows and answers give what is readable', () => {
    expect(issueOptions(null)).toEqual({ sites: [], guards: [] });
    expect(issueOptions({ sites: [{ id: MAIN, name: 'Main' }, null, { name: 'no id' }], guards: 'x' })).toEqual({ sites: [{ id: MAIN, name: 'Main' }], guards: [] });
  });
});

describe('the agency\'s moves', () => {
  // The order of the targets is part of the check, since it is the button order. ESCALATED is no
  // key of the move table and must give an empty list, not undefined.
  test.each([
    ['OPEN', ['IN_PROGRESS', 'RESOLVED', 'CLOSED']],
    ['IN_PROGRESS', ['RESOLVED', 'CLOSED']],
    ['RESOLVED', ['OPEN', 'CLOSED']],
    ['CLOSED', []],
    ['ESCALATED', []],
  ])('from %s', (status, targets) => {
    expect(movesFrom(status)).toEqual(targets);
  });

  // The columns are target, typed text, existing resolution, whether confirm is enabled, and the
  // body sent. The existing text counts for enabling only: with 'Spoke to him' stored and the
  // field emptied, confirm is open but the body carries the status alone.
  test.each<[string, IssueStatus, string, string | null, boolean, object]>([
    ['resolve, nothing written, none yet', 'RESOLVED', '   ', null, false, { status: 'RESOLVED' }],
    ['resolve, written', 'RESOLVED', ' Relief posted ', null, true, { status: 'RESOLVED', resolution: 'Relief posted' }],
    ['resolve, one exists and the field emptied', 'RESOLVED', '', 'Spoke to him', true, { status: 'RESOLVED' }],
    ['close, none yet', 'CLOSED', '', null, false, { status: 'CLOSED' }],
    ['close, one exists and kept', 'CLOSED', 'Spoke to him', 'Spoke to him', true, { status: 'CLOSED', resolution: 'Spoke to him' }],
    ['start working asks nothing', 'IN_PROGRESS', '', null, true, { status: 'IN_PROGRESS' }],
    ['re-open asks nothing and sends no text', 'OPEN', 'left over', null, true, { status: 'OPEN' }],
  ])('%s', (_name, to, typed, existing, enabled, body) => {
    expect(moveConfirmable(to, typed, existing)).toBe(enabled);
    expect(moveBody(to, typed)).toEqual(body);
  });
});

describe('facts and entries', () => {
  test.each([
    ['name and via', issue({ raisedBy: { name: 'Anil Mehta' }, raisedVia: 'COMPANY' }), 'Anil Mehta (company)'],
    ['via alone', issue({ raisedBy: null, raisedVia: 'GUARD' }), 'guard'],
    ['an unlisted via as itself', issue({ raisedBy: { name: 'Anil' }, raisedVia: 'WHATSAPP' }), 'Anil (WHATSAPP)'],
  ])('raised by: %s', (_name, record, text) => {
    expect(raisedByText(record, tw)).toBe(text);
  });

  test('rows: the company sees the site, the agency company · site and always an assignee row', () => {
    // NOISE has no translation, so its row shows the code itself. Neither a person nor a via is
    // given, so "Raised by" is an empty string; `factRows` keeps such a row.
    const record = issue({
      category: 'NOISE',
      createdAt: '2026-03-01T04:30:00Z',
      site: { name: 'Sunrise Tech Park' },
      company: { name: 'Sunrise' },
      guard: { fullName: 'Ramesh Patel', employeeCode: 'G-0101' },
    });
    expect(factRows(record, false, tw, 'en').map((r) => [r.label, r.value])).toEqual([
      ['Type', 'NOISE'],
      ['Raised by', ''],
      ['Raised on', expect.stringContaining('2026')],
      ['Site', 'Sunrise Tech Park'],
      ['About guard', 'Ramesh Patel · G-0101'],
    ]);
    const agency = factRows(record, true, tw, 'en');
    // Index 3 is the place row, which differs by side; the assignee row is pushed last, hence
    // `at(-1)`.
    expect(agency[3]).toEqual({ label: 'Companies', value: 'Sunrise · Sunrise Tech Park' });
    expect(agency.at(-1)).toEqual({ label: 'Assigned to', value: 'Not assigned' });
  });

  // Each raw entry is shaped as part of a record first. `entryView` compares with '' and does not
  // trim, so the null status and the blank message give null only because shaping has already made
  // them empty strings.
  test.each([
    ['a status move', { type: 'STATUS_CHANGE', fromStatus: 'OPEN', toStatus: 'RESOLVED', author: 'Kavita' }, { head: 'Kavita', statusLine: 'Open → Resolved' }],
    ['a move lacking a status', { type: 'STATUS_CHANGE', fromStatus: null, toStatus: 'RESOLVED', author: 'Kavita' }, { statusLine: null }],
    ['a note without author', { type: 'REPLY', authorPortal: 'AGENCY', isInternal: true, message: 'Check' }, { head: 'Agency · Internal note', internal: true, message: 'Check' }],
    ['an unlisted portal', { type: 'REPLY', authorPortal: 'BOT', message: '  ' }, { head: 'BOT', message: null }],
    ['seen', { seen: true }, { eye: 'seen' }],
    ['not seen', { seen: false }, { eye: 'notSeen' }],
    ['no seen state', { seen: null }, { eye: null }],
  ])('entry: %s', (_name, raw, expected) => {
    const [entry] = issue({ thread: [{ id: 'e1', createdAt: '2026-03-01T04:30:00Z', ...raw }] }).thread;
    expect(entryView(entry, tw, 'en')).toMatchObject(expected);
  });

  test('a thread that is not a list, and damaged entries, are skipped', () => {
    expect(issue({ thread: undefined }).thread).toEqual([]);
    // An id alone is enough for an entry to be kept, while null and a bare string are dropped.
    expect(issue({ thread: [null, 'x', { id: 'e2' }] }).thread.map((e) => e.id)).toEqual(['e2']);
  });
});
