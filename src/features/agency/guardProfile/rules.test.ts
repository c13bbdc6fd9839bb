/*
 * Checks the pure functions that turn a guard record into profile rows, a leaving banner, duty
 * lines and ID card options, and those that build the bodies for the contact edit and the status
 * change. Records pass through readGuard first, so the cases cover its reading of raw fields
 * together with the rules. Texts are compared in English through one shared set of translators.
 * One case goes further and follows a contact edit through agencyApi down to the HTTP client.
 */
import { agencyApi, readGuard } from '@/api/agency';
import type { GuardRecord } from '@/api/types/guards';
import { api } from '@/core/http';
import { translatorsFor } from '@/i18n';
import { changeBody, detailRows, dutyLines, formFrom, idCardView, leavingBanner, statusBody, type GuardForm } from './rules';

const texts = translatorsFor('en');

/**
 * Starts from a working guard with few fields and lays the case's fields over it. Since fields is
 * spread last, a case can replace a default, such as employmentStatus, as well as add to it.
 */
const guard = (fields: Record<string, unknown> = {}): GuardRecord =>
  readGuard({
  id: 'g1',
  fullName: 'Ramesh Patel',
  employeeCode: 'G-0101',
  designation: 'GUARD',
  employmentStatus: 'ACTIVE',
  pvStatus: null,
  photoUrl: null,
  mobile: null,
  ...fields,
  });

describe('the basic details', () => {
  // The blank city ' ' shows how the two layers share the work: detailRows drops only address
  // parts that are null, so readGuard has to deliver that city as null for '12 Relief Road,
  // 380001' to come out.
  test.each([
    ['a city alone', { currentCity: 'Surat' }, 'Current address', 'Surat'],
    ['the address parts joined, empty ones left out', { currentAddress: '12 Relief Road', currentCity: ' ', currentPincode: '380001' }, 'Current address', '12 Relief Road, 380001'],
    ['an emergency contact with relation and mobile', { emergencyContactName: 'Sita', emergencyContactRelation: 'Wife', emergencyContactMobile: '98250' }, 'Emergency contact', 'Sita (Wife) · 98250'],
    ['an emergency contact without relation', { emergencyContactName: 'Sita', emergencyContactMobile: '98250' }, 'Emergency contact', 'Sita · 98250'],
    ['a login that is off', { login: { username: 'ramesh', isActive: false } }, 'App login', 'ramesh · App login off'],
    ['no login', {}, 'App login', 'No app login yet'],
    ['a joining date', { joiningDate: '2023-06-01' }, 'Joining date', '1 Jun 2023'],
  ])('%s', (_case, fields, label, value) => {
    const rows = detailRows(guard(fields), texts);
    // Rows are found by their translated label, so a wrong label key fails the case just as a
    // wrong value does. A missing row gives undefined, which matches no expected text.
    expect(rows.find((row) => texts.tw(row.label) === label)?.value).toBe(value);
  });

  // Each of these inputs must end as an empty value, because detailRows filters on value !== ''. A
  // row with a label and nothing beside it would otherwise appear.
  test.each([
    ['an emergency contact without a name, though a mobile is stored', { emergencyContactMobile: '98250' }, 'guards.sections.emergency'],
    ['a malformed date', { dateOfBirth: '31/02/1990' }, 'guards.f.dateOfBirth'],
    ['an empty other mobile', { alternateMobile: '' }, 'guards.f.alternateMobile'],
  ])('leaves out the row of %s', (_case, fields, label) => {
    // Compares label keys, not English texts, so a reworded translation cannot make this check
    // pass by accident.
    expect(detailRows(guard(fields), texts).map((row) => row.label)).not.toContain(label);
  });
});

describe('the leaving banner', () => {
  // The message joins whichever of date and reason exist with ' · '. With neither, the guard's
  // name stands in, so the banner does not have an empty line.
  test.each([
    ['relieved with date and reason', { employmentStatus: 'RELIEVED', relievingDate: '2026-01-15', relievingReason: 'Moved back' }, 'Relieved', 'Last working date: 15 Jan 2026 · Moved back'],
    ['relieved with a date alone', { employmentStatus: 'RELIEVED', relievingDate: '2026-01-15' }, 'Relieved', 'Last working date: 15 Jan 2026'],
    ['relieved with a reason alone', { employmentStatus: 'RELIEVED', relievingReason: 'Moved back' }, 'Relieved', 'Moved back'],
    ['absconded without either', { employmentStatus: 'ABSCONDED' }, 'Absconded', 'Ramesh Patel'],
  ])('%s', (_case, fields, title, message) => {
    expect(leavingBanner(guard(fields), texts)).toEqual({ title, message });
  });

  // The relieving date is set on purpose: a guard back at work may still carry an old one, and the
  // status alone must decide.
  test.each(['ACTIVE', 'ON_LEAVE', 'SUSPENDED'])('none for a working guard (%s)', (status) => {
    expect(leavingBanner(guard({ employmentStatus: status, relievingDate: '2026-01-15' }), texts)).toBeNull();
  });
});

test('current duties: only ACTIVE ones, shift times cut to minutes, an end date when set', () => {
  const lines = dutyLines(
    guard({
      currentAssignments: [
        { id: 'a', status: 'ACTIVE', company: { name: 'Sunrise' }, site: { name: 'Main gate' }, shift: { name: 'Day', startTime: '08:00:00', endTime: '20:00:00' }, assignmentType: 'TEMPORARY', startDate: '2026-03-01', endDate: '2026-03-05' },
        { id: 'b', status: 'ENDED', company: { name: 'X' }, site: { name: 'Y' }, shift: null, assignmentType: 'NEW', startDate: '2026-01-01' },
        { id: 'c', status: 'ACTIVE', company: null, site: { name: 'Yard' }, shift: null, assignmentType: 'NEW', startDate: '2026-03-02', endDate: null },
      ],
    }),
    texts,
  );
  // Entry b is dropped for its ENDED status. Shift times keep their first five characters, so
  // '08:00:00' becomes '08:00'. The null company of c leaves its side of the title empty but keeps
  // the separator. The period patterns leave open the wording between the duty type and the start
  // date.
  expect(lines).toEqual([
    { id: 'a', title: 'Sunrise · Main gate', shift: 'Day (08:00–20:00)', period: expect.stringMatching(/^Temporary · .*1 Mar 2026 – 5 Mar 2026$/) },
    { id: 'c', title: ' · Yard', shift: null, period: expect.stringMatching(/^Regular · .*2 Mar 2026$/) },
  ]);
});

describe('the contact edit body', () => {
  // Fills the form from a guard with two mobiles and a city. Fields the guard lacks, such as the
  // pincode, become '' in the form.
  const filled = (fields: Record<string, unknown> = {}) => formFrom(guard({ mobile: '9825010101', alternateMobile: '9825000000', currentCity: 'Ahmedabad', ...fields }));
  const typed = (form: GuardForm, changes: Partial<GuardForm>): GuardForm => ({ ...form, ...changes });

  // Both sides are trimmed before comparing, so blanks alone do not count as a change. An emptied
  // field is sent as null, except fullName and mobile, which go out as ''. The last case compares
  // text, not digits: '+91 98250-10101' differs from '9825010101' as typed and is therefore sent
  // as it stands.
  test.each([
    ['nothing changed', {}, {}],
    ['blanks around an unchanged value', { currentCity: '  Ahmedabad ' }, {}],
    ['a changed city, trimmed', { currentCity: ' Surat ' }, { currentCity: 'Surat' }],
    ['an emptied other mobile', { alternateMobile: '  ' }, { alternateMobile: null }],
    ['an emptied full name', { fullName: '' }, { fullName: '' }],
    ['an emptied mobile', { mobile: ' ' }, { mobile: '' }],
    ['a field empty on the server and left empty', { currentPincode: '' }, {}],
    ['a mobile in any form', { mobile: '+91 98250-10101' }, { mobile: '+91 98250-10101' }],
  ])('%s', (_case, changes, body) => {
    const start = filled();
    expect(changeBody(typed(start, changes), start)).toEqual(body);
  });

  test('compares with the values the form was filled with: filled "A", the guard now "B", untouched: not sent', () => {
    // changeBody takes no guard record, so a newer "B" has no way in: the name equals its starting
    // "A" and is skipped, and only the city is sent.
    const start = filled({ emergencyContactName: 'A' });
    expect(changeBody(typed(start, { currentCity: 'Surat' }), start)).toEqual({ currentCity: 'Surat' });
  });

  test('goes out as built: PATCH with exactly the changed fields', async () => {
    // Stubs the HTTP client rather than agencyApi, so the real updateGuard still runs and its path
    // and body can be checked.
    const patch = jest.spyOn(api, 'patch').mockResolvedValue({});
    const start = filled();
    await agencyApi.updateGuard('g1', changeBody(typed(start, { currentCity: 'Surat', alternateMobile: '' }), start));
    expect(patch).toHaveBeenCalledWith('/guards/g1', { currentCity: 'Surat', alternateMobile: null });
    // Puts the real patch back, so that the stub does not reach into later tests.
    patch.mockRestore();
  });
});

describe('the ID card section', () => {
  // Status and validity are set apart because the view uses them apart: status decides the PDF and
  // the buttons, validity alone decides the tone.
  const card = (status: string, validity: string) => ({ status, validity, issuedOn: '2025-05-01', validUntil: '2027-05-01' });

  // An expired card shows the split: validity EXPIRED gives the danger tone, while status ACTIVE
  // still offers the PDF, "renew" and revoke. Buttons need both the right and a working guard; the
  // PDF needs neither.
  test.each([
    ['an ACTIVE card, working, with the right', card('ACTIVE', 'VALID'), true, true, { tone: 'success', pdf: true, issue: 'renew', revoke: true, none: null }],
    ['an ACTIVE card that expired', card('ACTIVE', 'EXPIRED'), true, true, { tone: 'danger', pdf: true, issue: 'renew', revoke: true, none: null }],
    ['a revoked card, working', card('REVOKED', 'REVOKED'), true, true, { tone: 'danger', pdf: false, issue: 'issue', revoke: false, none: null }],
    ['an ACTIVE card of a guard who left', card('ACTIVE', 'NOT_EMPLOYED'), false, true, { tone: 'danger', pdf: true, issue: null, revoke: false, none: null }],
    ['an ACTIVE card without the right', card('ACTIVE', 'VALID'), true, false, { tone: 'success', pdf: true, issue: null, revoke: false, none: null }],
    ['no card, working', null, true, true, { tone: null, pdf: false, issue: 'issue', revoke: false, none: 'idCard.none' }],
    ['no card, left', null, false, true, { tone: null, pdf: false, issue: null, revoke: false, none: 'idCard.notWorking' }],
  ])('%s', (_case, current, working, canEdit, expected) => {
    const view = idCardView(current, working, canEdit, texts);
    // Flattens the view so that one literal describes a case; a null card reads as a null tone.
    expect({ tone: view.card?.tone ?? null, pdf: view.pdf, issue: view.issue, revoke: view.revoke, none: view.none }).toEqual(expected);
    // Dates are checked only where there is a card, since the view's card is null otherwise.
    if (current) expect(view.card).toMatchObject({ issuedOn: '1 May 2025', validUntil: '1 May 2027' });
  });
});

describe('the status change body', () => {
  // Every case carries a lastDate, as the dialog's state does, so the two without a relievingDate
  // prove that statusBody left it out. The as const keeps each status a literal type, which
  // StatusForm requires.
  test.each([
    ['relieved: the date and the trimmed reason', { status: 'RELIEVED', lastDate: '2026-03-10', reason: ' Moved ' }, { employmentStatus: 'RELIEVED', relievingDate: '2026-03-10', reason: 'Moved' }],
    ['absconded without a reason', { status: 'ABSCONDED', lastDate: '2026-03-10', reason: '' }, { employmentStatus: 'ABSCONDED', relievingDate: '2026-03-10' }],
    ['on leave: no date', { status: 'ON_LEAVE', lastDate: '2026-03-10', reason: 'Wedding' }, { employmentStatus: 'ON_LEAVE', reason: 'Wedding' }],
    ['back to active: no date, a blank reason dropped', { status: 'ACTIVE', lastDate: '2026-03-10', reason: '   ' }, { employmentStatus: 'ACTIVE' }],
  ] as const)('%s', (_case, form, body) => {
    expect(statusBody(form)).toEqual(body);
  });
});
