/*
 * Checks the create rule, the request body, the confirmations and the small text helpers of the
 * agency screens. Form cases start from one complete form and change single fields, so a refusal
 * can only come from the changed field. Owners and profiles go through the api builders first, so
 * the rules see them in the shape the app works with.
 */
import { agencyOwner, platformAgencyDetail } from '@/api/platform';
import {
  EMPTY_AGENCY_FORM,
  addressOf,
  agencyQuery,
  agencyState,
  canCreateAgency,
  confirmSpec,
  newAgencyBody,
  type NewAgencyForm,
} from './agencyRules';

/**
 * The overrides are spread last so a case can replace the filled-in fields. Name, full name and
 * user name are filled because EMPTY_AGENCY_FORM alone does not pass canCreateAgency.
 */
const form = (over: Partial<NewAgencyForm>): NewAgencyForm => ({ ...EMPTY_AGENCY_FORM, name: 'Navrang Guards', fullName: 'Hiral Desai', username: 'navrang.owner', ...over });

describe('the create button', () => {
  // Lengths count after trimming: "  N  " is one character and fails, " abcd " is four and passes.
  // User names sit at the edges of 4 to 40, with 3 and 41 refused.
  test.each([
    ['a complete form', {}, true],
    ['a one-character name', { name: 'N' }, false],
    ['a two-character name', { name: 'NG' }, true],
    ['a name of one character in spaces', { name: '  N  ' }, false],
    ['a one-character owner name', { fullName: 'H' }, false],
    ['a two-character owner name', { fullName: 'Hd' }, true],
    ['a user name of three characters', { username: 'abc' }, false],
    ['a user name of four characters', { username: 'abcd' }, true],
    ['a user name in spaces', { username: ' abcd ' }, true],
    ['a user name with a space inside', { username: 'ab cd' }, false],
    ['a user name with a letter outside A–Z', { username: 'rajé.owner' }, false],
    ['a user name with dot, dash and underscore', { username: 'a.b-c_d' }, true],
    ['a user name of 41 characters', { username: 'a'.repeat(41) }, false],
  ])('%s: %p', (_, over, enabled) => {
    expect(canCreateAgency(form(over))).toBe(enabled);
  });
});

describe('the request body', () => {
  test('blank agency fields are left out, blank owner fields sent as null, everything trimmed', () => {
    expect(newAgencyBody(form({ name: ' Navrang Guards ', city: '  ', phone: '', email: ' ', username: ' abcd ', mobile: '  ', ownerEmail: '' }))).toEqual({
      agency: { name: 'Navrang Guards' },
      owner: { fullName: 'Hiral Desai', username: 'abcd', mobile: null, email: null },
    });
  });

  test('given fields are sent trimmed', () => {
    expect(newAgencyBody(form({ city: ' Surat ', phone: ' 98250 11111 ', email: 'a@b.in ', mobile: ' 9825012345', ownerEmail: ' o@b.in' }))).toEqual({
      agency: { name: 'Navrang Guards', city: 'Surat', phone: '98250 11111', email: 'a@b.in' },
      owner: { fullName: 'Hiral Desai', username: 'navrang.owner', mobile: '9825012345', email: 'o@b.in' },
    });
  });
});

/**
 * addressOf drops only null parts, so the blank-part case below relies on platformAgencyDetail
 * having turned blank and absent fields into null.
 */
const profileOf = (profile: object) => platformAgencyDetail({ profile }).profile;

describe('the detail', () => {
  // `enabled` is the state asked for, so false means switching off and is destructive. `as const`
  // keeps each `kind` a literal, as PendingRequest needs.
  test.each([
    [{ kind: 'sos', enabled: true } as const, false],
    [{ kind: 'sos', enabled: false } as const, true],
    [{ kind: 'listing', enabled: true } as const, false],
    [{ kind: 'listing', enabled: false } as const, true],
    [{ kind: 'logout' } as const, true],
    [{ kind: 'reset', owner: agencyOwner({ membershipId: 'm1', fullName: 'Rajesh Shah' }) } as const, true],
  ])('%p is destructive: %p', (request, destructive) => {
    expect(confirmSpec(request, 'Shield').destructive).toBe(destructive);
  });

  test('the reset names the owner; the SOS texts the agency', () => {
    expect(confirmSpec({ kind: 'reset', owner: agencyOwner({ membershipId: 'm1', fullName: 'Rajesh Shah' }) }, 'Shield').titleParams).toEqual({ name: 'Rajesh Shah' });
    expect(confirmSpec({ kind: 'sos', enabled: false }, 'Shield').params).toEqual({ name: 'Shield' });
  });

  test('an address of only a city is the city; the query carries the encoded name', () => {
    expect(addressOf(profileOf({ addressLine1: '', city: 'Bhuj', state: null, pincode: ' ' }))).toBe('Bhuj');
    expect(addressOf(profileOf({ addressLine1: '402, Hub', addressLine2: 'S.G. Road', city: 'Ahmedabad', state: 'Gujarat', pincode: '380015' }))).toBe(
      '402, Hub, S.G. Road, Ahmedabad, Gujarat, 380015',
    );
    // Unencoded, the "&" in the name would end the parameter early.
    expect(agencyQuery('a 1', 'Shield & Co')).toBe('agencyId=a%201&name=Shield%20%26%20Co');
  });
});

// The first row meets both conditions and shows that the status is tested first. Only a strict
// false makes INACTIVE, so null stays ACTIVE.
test.each([
  [{ status: 'SUSPENDED', isActive: false }, 'SUSPENDED'],
  [{ status: 'ACTIVE', isActive: false }, 'INACTIVE'],
  [{ status: 'ACTIVE' }, 'ACTIVE'],
  [{ isActive: null }, 'ACTIVE'],
])('agencyState(%p) = %s', (agency, state) => {
  expect(agencyState(agency)).toBe(state);
});
