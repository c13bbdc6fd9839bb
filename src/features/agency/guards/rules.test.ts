/*
 * Checks the pure functions behind the guards list and the registration form, without rendering a
 * screen or calling a server. Guard records are built as raw data and passed through `readGuard`,
 * so the row texts are tested on the shape the app works with. Labels come from the English
 * catalogue, so the expected strings are real wording and change with it.
 */
import { readGuard } from '@/api/agency';
import type { GuardRecord } from '@/api/types/guards';
import { websiteEn } from '@/i18n/en/website';
import { interpolate } from '@/i18n/interpolate';
import {
  canAddGuard,
  emptyGuardForm,
  guardFilter,
  guardRowText,
  newGuardBody,
  salaryMethodToApi,
  type SalaryMethod,
  usernameMessage,
  type GuardForm,
} from './rules';

/** The English website catalogue as `tw` reads it. */
function tw(key: string, params?: Record<string, string | number>): string {
  // Walks the catalogue one part at a time: `guards.empty` reads `guards`, then `empty`. A missing
  // part gives undefined, and the optional chaining carries that to the end instead of throwing.
  const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], websiteEn);
  // An unknown key comes back as itself, so a missing label shows up in the failed comparison by
  // name.
  return typeof text === 'string' ? interpolate(text, params ?? {}) : key;
}

/**
 * A null name makes the whole `company` or `site` null, not an object with an empty name. That
 * exercises the optional chaining in `guardRowText`.
 */
const duty = (status: string, company: string | null, site: string | null) => ({
  status,
  company: company === null ? null : { name: company },
  site: site === null ? null : { name: site },
});

/**
 * The overrides are merged before `readGuard` runs, so a case can pass junk such as `[null, 'x']`
 * and test what is left after reading. The defaults describe an active, verified guard without
 * duties, who has no badges.
 */
const guard = (over: Record<string, unknown>): GuardRecord =>
  readGuard({
  id: 'g-1',
  fullName: 'Kiran Solanki',
  employeeCode: 'G-0133',
  designation: 'GUARD',
  employmentStatus: 'ACTIVE',
  pvStatus: 'VERIFIED',
  photoUrl: null,
  mobile: '9824012345',
  currentAssignments: [],
  ...over,
  });

describe('the list', () => {
  // A search of blanks is trimmed to nothing and must give the same filter as no search. `ALL`
  // adds no `duty` field, while the status is sent even when it is `WORKING`.
  test.each([
    ['the first request', '', 'WORKING', 'ALL', { status: 'WORKING' }],
    ['blanks only', '   ', 'WORKING', 'ALL', { status: 'WORKING' }],
    ['a search and "Without duty"', ' kiran ', 'SUSPENDED', 'UNASSIGNED', { search: 'kiran', status: 'SUSPENDED', duty: 'UNASSIGNED' }],
  ] as const)('%s', (_, search, status, dutyChip, expected) => {
    expect(guardFilter(search, status, dutyChip)).toEqual(expected);
  });

  // In the first case four duties hold three active ones. The first active one gives the place and
  // the count is 3 - 1 = 2, hence "+2 more"; the ended duty is neither shown nor counted. With no
  // active duty the text says so, but an active duty lacking both names leaves the place empty.
  test.each([
    [
      'three active duties: the first one, then "+2 more"',
      {
        currentAssignments: [
          duty('ACTIVE', 'Sunrise Tech Park', 'Main Gate'),
          duty('ENDED', 'Narmada Logistics', 'Warehouse'),
          duty('ACTIVE', 'Riverfront Residency', 'Tower A'),
          duty('ACTIVE', 'Sunrise Tech Park', 'Yard'),
        ],
      },
      { place: 'Sunrise Tech Park · Main Gate +2 more', status: null, verification: null },
    ],
    [
      'only duties that are not active',
      { currentAssignments: [duty('ENDED', 'Sunrise Tech Park', 'Main Gate'), duty('PAUSED', 'Riverfront Residency', 'Tower A')] },
      { place: 'No duty assigned', status: null, verification: null },
    ],
    ['an active duty without a site name', { currentAssignments: [duty('ACTIVE', 'Sunrise Tech Park', null)] }, { place: 'Sunrise Tech Park' }],
    ['an active duty without either name', { currentAssignments: [duty('ACTIVE', null, null)] }, { place: '' }],
    ['no list at all, or junk in it', { currentAssignments: [null, 'x'] as unknown[] }, { place: 'No duty assigned' }],
    [
      'suspended with a pending verification: two badges',
      { employmentStatus: 'SUSPENDED', pvStatus: 'PENDING' },
      { status: 'Suspended', verification: 'Applied – pending' },
    ],
    ['on leave without a verification summary', { employmentStatus: 'ON_LEAVE', pvStatus: null }, { status: 'On leave', verification: null }],
    ['active with an expired verification', { pvStatus: 'EXPIRED' }, { status: null, verification: 'Expired' }],
  ])('%s', (_, over, expected) => {
    // Compares only the fields a case names, so each case can stay with what it is about. A badge
    // that must be absent has to be listed as null.
    expect(guardRowText(guard(over), tw)).toMatchObject(expected);
  });

  test('title and subtitle: name; code, designation and mobile, the missing ones left out', () => {
    expect(guardRowText(guard({ designation: 'SUPERVISOR' }), tw)).toMatchObject({
      title: 'Kiran Solanki',
      subtitle: 'G-0133 · Supervisor · 9824012345',
    });
    // The separator goes only between parts that are present, so a missing mobile leaves no
    // trailing dot.
    expect(guardRowText(guard({ mobile: null }), tw).subtitle).toBe('G-0133 · Guard');
  });
});

describe('the registration form', () => {
  // A form that passes every check. Each case below spreads its own change over it, so a refusal
  // can come only from that change.
  const valid: GuardForm = {
    ...emptyGuardForm('2026-12-26'),
    fullName: 'Kiran Solanki',
    mobile: '+91 9824012345',
    salaryAmount: '15000',
  };

  // Lengths are measured after trimming: ` K ` counts as one letter against a minimum of two, and
  // ` ks ` as two against three. The last case passes because the username is not looked at while
  // the login is off.
  test.each([
    ['the filled form', {}, true],
    ['a one-letter name', { fullName: ' K ' }, false],
    ['a five-digit mobile', { mobile: '98240' }, false],
    ['ten digits beginning 5', { mobile: '5824012345' }, false],
    ['a mobile with 0, blanks and hyphens', { mobile: '098240-12 345' }, true],
    ['an amount of zero', { salaryAmount: '0' }, false],
    ['zero written with decimals', { salaryAmount: '0.00' }, false],
    ['three decimals', { salaryAmount: '15000.505' }, false],
    ['nine digits before the point', { salaryAmount: '123456789' }, false],
    ['two decimals with blanks around', { salaryAmount: ' 650.50 ' }, true],
    ['the login on with a two-letter username', { createLogin: true, username: ' ks ' }, false],
    ['the login on with three letters', { createLogin: true, username: 'kir' }, true],
    ['a short username with the login off', { createLogin: false, username: 'k' }, true],
  ])('%s: valid %s', (_, over, expected) => {
    // `guardFormProblems` spells out the same four conditions to explain a refusal. A limit
    // changed in one must change in the other, or the button and the messages under the fields
    // disagree.
    expect(canAddGuard({ ...valid, ...over })).toBe(expected);
  });

  test('starts with Guard, Male, today, monthly incl. Sundays and no login', () => {
    // Compares the whole object, so a field added to the form fails here until its starting value
    // is listed. The day is passed in, which keeps the test independent of the clock.
    expect(emptyGuardForm('2026-12-26')).toEqual({
      fullName: '',
      mobile: '',
      designation: 'GUARD',
      gender: 'MALE',
      joiningDate: '2026-12-26',
      salaryMethod: 'MONTHLY_ALL_DAYS',
      salaryAmount: '',
      createLogin: false,
      username: '',
    });
  });

  test('the body in order: trimmed, the mobile as typed, the amount as text, the login only while switched on', () => {
    const body = newGuardBody({
      ...valid,
      fullName: '  Kiran Solanki ',
      mobile: ' +91 98240-12345 ',
      gender: 'FEMALE',
      joiningDate: '2027-01-05',
      salaryMethod: 'DAILY',
      salaryAmount: ' 650.50 ',
      createLogin: true,
      username: ' kiran.s ',
    });
    // The order needs its own check, because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'fullName',
      'mobile',
      'designation',
      'gender',
      'joiningDate',
      'salaryType',
      'monthlyBasis',
      'salaryAmount',
      'createLogin',
    ]);
    // Only the outer blanks go: the mobile keeps its inner blank and hyphen, and the amount stays
    // the text `650.50`, where a number would lose the last zero.
    expect(body).toEqual({
      fullName: 'Kiran Solanki',
      mobile: '+91 98240-12345',
      designation: 'GUARD',
      gender: 'FEMALE',
      joiningDate: '2027-01-05',
      salaryType: 'DAILY',
      monthlyBasis: 'ALL_DAYS',
      salaryAmount: '650.50',
      createLogin: { username: 'kiran.s' },
    });
    // The username is filled in on purpose: the switch alone decides whether the login is sent.
    expect(newGuardBody({ ...valid, createLogin: false, username: 'kiran.s' })).not.toHaveProperty('createLogin');
  });

  // A daily wage still carries a `monthlyBasis`, so the field is present whichever method is
  // chosen.
  test.each([
    ['MONTHLY_ALL_DAYS', 'MONTHLY', 'ALL_DAYS'],
    ['MONTHLY_EXCL_SUNDAYS', 'MONTHLY', 'EXCL_SUNDAYS'],
    ['DAILY', 'DAILY', 'ALL_DAYS'],
  ] as const)('%s is sent as %s and %s', (salaryMethod, salaryType, monthlyBasis) => {
    expect(newGuardBody({ ...valid, salaryMethod })).toMatchObject({ salaryType, monthlyBasis });
  });

  // The first case has both keys and the one under the login object wins. An error on another
  // field must not appear under the username.
  test.each([
    ['under the login object', { 'createLogin.username': 'Taken', username: 'Other' }, 'Taken'],
    ['on its own', { username: 'Too short' }, 'Too short'],
    ['not at all', { fullName: 'Too short' }, undefined],
  ])('the username message %s', (_, messages, expected) => {
    expect(usernameMessage(messages)).toBe(expected);
  });
});

// Tests the mapping on its own, apart from the body. The type arguments tie the table to the
// function, so a changed method or result type is caught by type checking.
test.each<[SalaryMethod, ReturnType<typeof salaryMethodToApi>]>([
  ['DAILY', { salaryType: 'DAILY', monthlyBasis: 'ALL_DAYS' }],
  ['MONTHLY_EXCL_SUNDAYS', { salaryType: 'MONTHLY', monthlyBasis: 'EXCL_SUNDAYS' }],
  ['MONTHLY_ALL_DAYS', { salaryType: 'MONTHLY', monthlyBasis: 'ALL_DAYS' }],
])('salaryMethodToApi(%s)', (method, fields) => {
  expect(salaryMethodToApi(method)).toEqual(fields);
});
