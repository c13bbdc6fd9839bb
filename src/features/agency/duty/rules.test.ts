/*
 * Checks the pure duty rules with plain values, without a server or rendering. Refusals go in as
 * `ApiError` objects and come out as a question with a flag and lines, which in turn becomes the
 * text of a dialog. Form changes are checked for what they clear, above all the confirmed flags.
 * Guard rows and records pass through the API's own readers first, so the rules get the shape
 * those readers return. Expected texts are the English translations, so a changed wording fails
 * here too.
 */
import { readAvailableGuard, readGuard } from '@/api/agency';
import type { BoardAssignment } from '@/api/types/duties';
import { ApiError } from '@/core/errors';
import { translatorsFor } from '@/i18n';
import {
  assignHref,
  assignmentMeta,
  availableOption,
  changeForm,
  dutyQuestion,
  holdsPost,
  initialAssignForm,
  questionDialog,
  removeOutcomeKey,
  siteOpenPosts,
  usableShifts,
  withFlag,
  type AssignForm,
} from './rules';

const { tw } = translatorsFor('en');
const refusal = (status: number, code: string, details?: unknown) => new ApiError(status, code, 'Server says no', details);
const nightAtPark = { company: 'Sunrise Tech Park', site: 'Main Gate', shift: { name: 'Night', startTime: '20:00', endTime: '08:00' } };

describe('dutyQuestion', () => {
  // A missing list and an empty one differ for verification: without an array the error's message
  // is the one line, while `[]` gives no lines. Other duty has no such fallback. Times are printed
  // as sent, seconds included, and absent names become empty text: the second duty gives ' – ' for
  // the place, then ' (Day 08:00:00–20:00:00)', hence the two spaces. Either code counts only with
  // status 409.
  test.each([
    ['verification with the problems', refusal(409, 'VERIFICATION_WARNING', { problems: ['PV pending', 'PV expires'] }), { flag: 'acknowledgeVerificationWarning', lines: ['PV pending', 'PV expires'] }],
    ['verification without details: the message', refusal(409, 'VERIFICATION_WARNING'), { flag: 'acknowledgeVerificationWarning', lines: ['Server says no'] }],
    ['verification with details but no problems: the message', refusal(409, 'VERIFICATION_WARNING', { other: 1 }), { flag: 'acknowledgeVerificationWarning', lines: ['Server says no'] }],
    ['verification with an empty list: no lines', refusal(409, 'VERIFICATION_WARNING', { problems: [] }), { flag: 'acknowledgeVerificationWarning', lines: [] }],
    [
      'other duty: one line per duty, missing names empty',
      refusal(409, 'ALREADY_ON_DUTY', { duties: [nightAtPark, { shift: { name: 'Day', startTime: '08:00:00', endTime: '20:00:00' } }] }),
      { flag: 'confirmOtherDuty', lines: ['Sunrise Tech Park – Main Gate (Night 20:00–08:00)', ' –  (Day 08:00:00–20:00:00)'] },
    ],
    ['other duty without a shift still reads', refusal(409, 'ALREADY_ON_DUTY', { duties: [{ company: 'A', site: 'B' }] }), { flag: 'confirmOtherDuty', lines: ['A – B'] }],
    ['other duty without duties', refusal(409, 'ALREADY_ON_DUTY'), { flag: 'confirmOtherDuty', lines: [] }],
    ['other duty with an empty list', refusal(409, 'ALREADY_ON_DUTY', { duties: [] }), { flag: 'confirmOtherDuty', lines: [] }],
    ['the code with another status', refusal(422, 'VERIFICATION_WARNING', { problems: ['x'] }), null],
    ['the other code with status 500', refusal(500, 'ALREADY_ON_DUTY'), null],
    ['a 409 of another code', refusal(409, 'POSSIBLE_DUPLICATE'), null],
    ['no ApiError at all', new Error('boom'), null],
    ['nothing', null, null],
  ])('%s', (_, failure, expected) => {
    expect(dutyQuestion(failure)).toEqual(expected);
  });
});

describe('picker options', () => {
  // `availableOption` maps over `duties` without a check, so the row lacking that member relies on
  // `readAvailableGuard` to supply an empty list. A null or VERIFIED status yields an empty part,
  // which is filtered out so that no stray separator is left.
  test.each([
    [
      'two duties, verified: both places, no verification text',
      { id: 'g1', fullName: 'Kiran Parmar', employeeCode: 'G-0104', designation: 'GUARD', pvStatus: 'VERIFIED', duties: [{ site: 'Tech Park', shift: { name: 'Day' } }, { site: 'Yard', shift: { name: 'Night' } }] },
      'Kiran Parmar (G-0104)',
      'Guard · On duty: Tech Park Day, Yard Night',
    ],
    ['a supervisor without duties or verification record', { id: 'g2', fullName: 'Paresh Joshi', employeeCode: 'G-0131', designation: 'SUPERVISOR', pvStatus: null, duties: [] }, 'Paresh Joshi (G-0131)', 'Supervisor · Available'],
    ['pending', { id: 'g3', fullName: 'Sunita Joshi', employeeCode: 'G-0103', designation: 'GUARD', pvStatus: 'PENDING', duties: [] }, 'Sunita Joshi (G-0103)', 'Guard · Available · Applied – pending'],
    ['not applied, no duties member', { id: 'g4', fullName: 'Dinesh Thakor', employeeCode: 'G-0110', designation: 'GUARD', pvStatus: 'NOT_SUBMITTED' }, 'Dinesh Thakor (G-0110)', 'Guard · Available · Not applied'],
    ['expired', { id: 'g5', fullName: 'Harshad Zala', employeeCode: 'G-0115', designation: 'GUARD', pvStatus: 'EXPIRED', duties: [] }, 'Harshad Zala (G-0115)', 'Guard · Available · Expired'],
  ])('available guard: %s', (_, row, label, detail) => {
    expect(availableOption(readAvailableGuard(row), tw)).toEqual({ value: row.id, label, detail });
  });

  test('only shifts switched on and not off for the site are offered, in the server order', () => {
    // `offForSite` defaults to false, so b drops out for being switched off and c for the site
    // alone, while a and d stay in their given order.
    const shift = (id: string, isActive: boolean, offForSite = false) => ({ id, name: id, startTime: '08:00', endTime: '20:00', isActive, offForSite });
    expect(usableShifts([shift('a', true, false), shift('b', false), shift('c', true, true), shift('d', true)]).map((s) => s.id)).toEqual(['a', 'd']);
    expect(usableShifts(undefined)).toEqual([]);
  });
});

describe('the answered flags of the assign form', () => {
  const filled: AssignForm = {
    ...initialAssignForm({ siteId: 's1', siteName: 'Riverfront', companyName: 'Riverfront Society' }, '2026-03-10'),
    shift: { id: 'night', name: 'Night' },
    guard: { id: 'g1', name: 'Bhavesh' },
  };
  const answered = (form: AssignForm) => ({ ...form, answered: withFlag(withFlag(form.answered, 'acknowledgeVerificationWarning'), 'confirmOtherDuty') });

  test('a question answered twice is kept once; the second question adds to the first', () => {
    expect(withFlag(withFlag(['acknowledgeVerificationWarning'], 'acknowledgeVerificationWarning'), 'confirmOtherDuty')).toEqual([
      'acknowledgeVerificationWarning',
      'confirmOtherDuty',
    ]);
  });

  // Pairs are compared by id, so a new object with id g1 is no change and the answers stay. The
  // duty type is left out of the comparison, while a change of guard, site, shift or first day is
  // enough by itself to empty the list.
  test.each([
    ['another guard', { guard: { id: 'g2', name: 'Sunita' } }, []],
    ['another shift', { shift: { id: 'day', name: 'Day' } }, []],
    ['another first day', { startDate: '2026-03-09' }, []],
    ['another site, which also clears the shift', { site: { id: 's2', name: 'Yard' } }, []],
    ['the same guard picked again', { guard: { id: 'g1', name: 'Bhavesh' } }, ['acknowledgeVerificationWarning', 'confirmOtherDuty']],
    ['the duty type', { type: 'TEMPORARY' as const }, ['acknowledgeVerificationWarning', 'confirmOtherDuty']],
  ])('%s', (_, change, expected) => {
    expect(changeForm(answered(filled), change).answered).toEqual(expected);
  });

  test('a new company clears the site, the shift and the answers; a new site the shift', () => {
    // The company is not compared when deciding on the answers: clearing the site is itself a move
    // from s1 to null, and that drops them. The chosen guard stays.
    const form = changeForm(answered({ ...filled, company: { id: 'c1', name: 'A' } }), { company: { id: 'c2', name: 'B' } });
    expect([form.site, form.shift, form.answered, form.guard?.id]).toEqual([null, null, [], 'g1']);
    expect(changeForm(filled, { site: { id: 's2', name: 'Yard' } }).shift).toBeNull();
  });

  test('the question dialogs: the other duty names the guard, the message is trimmed', () => {
    expect(questionDialog({ flag: 'confirmOtherDuty', lines: ['A – B (Night 20:00–08:00)'] }, 'Bhavesh', tw)).toEqual({
      title: 'Assign Bhavesh again?',
      message: 'This guard already has duty in this period:\nA – B (Night 20:00–08:00)',
      confirmLabel: 'Yes, assign again',
    });
    expect(questionDialog({ flag: 'confirmOtherDuty', lines: [] }, '', tw).message).toBe('This guard already has duty in this period:');
    // The joined text is '  PV pending' followed by a newline. Trimming works on the whole text,
    // so the outer spaces and the empty last line go, but spaces inside would stay. The guard's
    // name plays no part for this flag.
    expect(questionDialog({ flag: 'acknowledgeVerificationWarning', lines: ['  PV pending', ''] }, 'X', tw)).toEqual({
      title: 'I understand – assign anyway',
      message: 'PV pending',
      confirmLabel: 'I understand – assign anyway',
    });
  });

  test('opened from a guard profile without a name: the guard is fixed with an empty name', () => {
    expect(initialAssignForm({ guardId: 'g9' }, '2026-03-10')).toMatchObject({ guard: { id: 'g9', name: '' }, site: null, company: null, type: 'NEW' });
  });
});

describe('the board', () => {
  // Only the exact text ENDED selects the wording about tomorrow; any other value, undefined
  // included, reads as vacant now.
  test.each([
    ['ENDED', 'Kiran worked today – the post is vacant from tomorrow'],
    ['REMOVED', 'Kiran removed – the post is vacant now'],
    [undefined, 'Kiran removed – the post is vacant now'],
  ])('removal outcome %s', (outcome, text) => {
    expect(tw(removeOutcomeKey(outcome), { name: 'Kiran' })).toBe(text);
  });

  // The defaults are the case with nothing to tell, a NEW type in the current state, so a row
  // overrides just what should add text. With no parts at all the result is null, not an empty
  // string.
  const post = (over: Partial<BoardAssignment>): BoardAssignment => ({
    id: 'a1',
    guard: { id: 'g1', fullName: 'Kiran', employeeCode: 'G-0104' },
    site: { id: 's1', name: 'Yard' },
    shift: { name: 'Day', startTime: '08:00:00', endTime: '20:00:00' },
    assignmentType: 'NEW',
    state: 'current',
    startDate: '2026-03-13',
    ...over,
  });

  test.each([
    ['a regular post that has started', post({}), null],
    ['a scheduled temporary one', post({ assignmentType: 'TEMPORARY', state: 'scheduled' }), 'Temporary · Starts 2026-03-13'],
    ['a current replacement', post({ assignmentType: 'REPLACEMENT' }), 'Replacement'],
  ])('meta of %s', (_, a, meta) => {
    expect(assignmentMeta(a, tw)).toBe(meta);
  });

  test('the assign button carries the site and both names encoded', () => {
    // Unencoded, the & in the site name would end `siteName` after 'A ' and begin another
    // parameter. The é becomes its two UTF-8 bytes, %C3%A9.
    expect(assignHref({ site: { id: 's 1', name: 'A & B', requiredGuards: 1, requiredSupervisors: 0 }, company: { name: 'Café?' } })).toBe(
      '/manage/duty/assign?siteId=s%201&siteName=A%20%26%20B&companyName=Caf%C3%A9%3F',
    );
  });
});

describe('whether a lost send made the post', () => {
  const choice = { guardId: 'g1', siteId: 's1', shiftId: 'night', startDate: '2026-03-10' };
  // Agrees with `choice` in status, site, shift and first day; four of the rows below break one of
  // these each, which shows that all four are needed. The guard's id is not compared, because
  // `madeAlready` has already fetched the record by that id.
  const made = { status: 'ACTIVE', site: { id: 's1' }, shift: { id: 'night' }, startDate: '2026-03-10' };
  test.each([
    ['the post as asked', [made], true],
    ['another shift', [{ ...made, shift: { id: 'day' } }], false],
    ['another site', [{ ...made, site: { id: 's2' } }], false],
    ['from another day', [{ ...made, startDate: '2026-03-09' }], false],
    ['no longer active', [{ ...made, status: 'ENDED' }], false],
    ['no posts at all', undefined, false],
  ])('%s', (_, currentAssignments, expected) => {
    expect(holdsPost(readGuard({ currentAssignments }), choice)).toBe(expected);
  });
});

// Needed is 3 + 2 = 5, the ENDED entry being skipped. Open is 3 - 1 = 2 plus 0: the second entry's
// 2 - 4 is held at zero, so a surplus on one requirement does not hide a gap on another. With
// `needsGuards` false, open is 0 but needed stays 5.
test('siteOpenPosts counts only active requirements, and open posts only when guards are needed', () => {
  const requirements = [
    { state: 'ACTIVE', quantity: 3, filled: 1 },
    { state: 'ACTIVE', quantity: 2, filled: 4 },
    { state: 'ENDED', quantity: 5, filled: 0 },
  ];
  expect(siteOpenPosts({ requirements, needsGuards: true })).toEqual({ needed: 5, open: 2 });
  expect(siteOpenPosts({ requirements, needsGuards: false })).toEqual({ needed: 5, open: 0 });
  expect(siteOpenPosts({ requirements: null, needsGuards: true })).toEqual({ needed: 0, open: 0 });
});
