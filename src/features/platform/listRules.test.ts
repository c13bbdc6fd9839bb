/*
 * Checks which request each chip sends and how agencies, activity entries and sign-in events read
 * as rows. The request cases build a paged list, fetch its second page and compare what the
 * recorder caught in place of the network. The row cases pass partial records through the api
 * builders, which fill in the rest, and then through the row functions with English texts.
 */
import { calls, resetRecorder } from '@/testing/recorder';
import { translatorsFor } from '@/i18n';
import { auditRow, loginRow, platformAgency } from '@/api/platform';
import {
  activityRowParts,
  agencyRowParts,
  loginRowParts,
  type AgencyChip,
  type AuditChip,
  type LoginChip,
} from './listRules';
import { agencyList, auditList, directoryList, loginList, type PagedList } from './queries';

// Jest lifts this call above the imports, so the queries module gets the fake. The factory loads
// the recorder itself because it may not use the imported bindings.
jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);

const en = translatorsFor('en');
/**
 * 18:30 UTC is midnight at +05:30, so the expected text falls on the next day, 2 March. A time
 * formatted in UTC would show the wrong date as well as the wrong hour.
 */
const AT = '2026-03-01T18:30:00Z';
const AT_TEXT = '2 Mar 2026, 12:00 am';

// `calls` is shared by the whole file and compared as a complete list, so one left from an earlier
// case would fail the next.
beforeEach(() => resetRecorder());

describe('what each chip sends', () => {
  const A = 'agency-1';
  // Each row gives the case name, the list, its key, the path and the query for page 2. The key
  // holds the chip and search but no page number. An empty search, a null agency and the ALL chip
  // stay in the key yet must not reach the query.
  test.each<[string, PagedList<unknown>, readonly unknown[], string, Record<string, unknown>]>([
    // The agencies tab: state chips filter the status, the listing chips the listing.
    ['agencies ALL', agencyList('ALL', ''), ['platform', 'agencies', 'ALL', ''], '/platform/agencies', { pageSize: 25, page: 2 }],
    ['agencies ACTIVE', agencyList('ACTIVE', ''), ['platform', 'agencies', 'ACTIVE', ''], '/platform/agencies', { pageSize: 25, page: 2, status: 'ACTIVE' }],
    [
      'agencies SUSPENDED with a search',
      agencyList('SUSPENDED', 'eagle'),
      ['platform', 'agencies', 'SUSPENDED', 'eagle'],
      '/platform/agencies',
      { pageSize: 25, page: 2, search: 'eagle', status: 'SUSPENDED' },
    ],
    ['agencies INACTIVE', agencyList('INACTIVE', ''), ['platform', 'agencies', 'INACTIVE', ''], '/platform/agencies', { pageSize: 25, page: 2, listing: 'Inactive' }],
    ['agencies HIDDEN', agencyList('HIDDEN', ''), ['platform', 'agencies', 'HIDDEN', ''], '/platform/agencies', { pageSize: 25, page: 2, listing: 'Hidden' }],
    // The directory: always the listing, never the status.
    [
      'directory Published',
      directoryList('Published', ''),
      ['platform', 'agencies', 'listing', 'Published', ''],
      '/platform/agencies',
      { pageSize: 25, page: 2, listing: 'Published' },
    ],
    [
      'directory Inactive with a search',
      directoryList('Inactive', 'morbi'),
      ['platform', 'agencies', 'listing', 'Inactive', 'morbi'],
      '/platform/agencies',
      { pageSize: 25, page: 2, search: 'morbi', listing: 'Inactive' },
    ],
    // The activity log: FAILED only with its chip, the agency only when given.
    ['activity ALL', auditList(null, 'ALL', ''), ['platform', 'logs', 'audit', null, 'ALL', ''], '/platform/audit-logs', { pageSize: 30, page: 2 }],
    [
      'activity FAILED of one agency with a search',
      auditList(A, 'FAILED', 'invoice'),
      ['platform', 'logs', 'audit', A, 'FAILED', 'invoice'],
      '/platform/audit-logs',
      { pageSize: 30, page: 2, agencyId: A, search: 'invoice', status: 'FAILED' },
    ],
    // The sign-in history: the event unless ALL.
    ['logins ALL', loginList(null, 'ALL'), ['platform', 'logs', 'logins', null, 'ALL'], '/platform/login-history', { pageSize: 30, page: 2 }],
    [
      'logins ACCOUNT_LOCKED of one agency',
      loginList(A, 'ACCOUNT_LOCKED'),
      ['platform', 'logs', 'logins', A, 'ACCOUNT_LOCKED'],
      '/platform/login-history',
      { pageSize: 30, page: 2, agencyId: A, event: 'ACCOUNT_LOCKED' },
    ],
  ])('%s', async (_name, list, key, path, query) => {
    expect(list.key).toEqual(key);
    // Page 2 shows that the page number is passed on; a fixed first page would go unnoticed with
    // 1.
    await list.fetchPage(2);
    expect(calls).toEqual([{ via: 'page', method: 'GET', path, query }]);
  });

  test('every list is kept under the key its changes refresh', () => {
    // The tuple type keeps each chip within its own union; a plain array would widen them to
    // string, which the list functions do not take.
    const chips: [AgencyChip, AuditChip, LoginChip] = ['HIDDEN', 'FAILED', 'LOGIN_FAILED'];
    expect(agencyList(chips[0], 'x').key.slice(0, 2)).toEqual(['platform', 'agencies']);
    expect(directoryList('Hidden', 'x').key.slice(0, 2)).toEqual(['platform', 'agencies']);
    expect(auditList('a', chips[1], 'x').key.slice(0, 2)).toEqual(['platform', 'logs']);
    expect(loginList('a', chips[2]).key.slice(0, 2)).toEqual(['platform', 'logs']);
  });
});

describe('agency rows', () => {
  // agencyState tests the status first and then only a strict false, so the text 'false' does not
  // switch an agency off.
  test.each([
    ['suspended outranks inactive', { status: 'SUSPENDED', isActive: false }, 'SUSPENDED'],
    ['inactive', { status: 'ACTIVE', isActive: false }, 'INACTIVE'],
    ['a missing flag counts as active', { status: 'ACTIVE' }, 'ACTIVE'],
    ['a flag that is not a boolean counts as missing', { status: 'ACTIVE', isActive: 'false' }, 'ACTIVE'],
  ])('%s', (_name, fields, state) => {
    expect(agencyRowParts(platformAgency({ name: 'Golden Eagle', ...fields }), en).state).toBe(state);
  });

  // A subtitle with no parts left is null, not an empty string, and a single part carries no
  // separator.
  test.each([
    ['code and city', { code: 'AGY-022', city: 'Ahmedabad' }, 'AGY-022 · Ahmedabad'],
    ['no city', { code: 'AGY-028', city: '' }, 'AGY-028'],
    ['blank code, no city', { code: '  ', city: null }, null],
  ])('subtitle with %s', (_name, fields, subtitle) => {
    const row = agencyRowParts(platformAgency({ name: 'Sentinel One', companies: 3, guards: 1200.5, ...fields }), en);
    expect(row.subtitle).toBe(subtitle);
    expect(row.meta).toBe('3 companies · 1200.5 guards');
  });

  // Only the exact status 'Hidden' earns the badge. 'Inactive' is off the published list too, but
  // gets none.
  test.each([
    ['Hidden', true],
    ['Inactive', false],
    ['Published', false],
    [undefined, false],
  ])('listing %s shows the hidden badge: %s', (publicListingStatus, hidden) => {
    expect(agencyRowParts(platformAgency({ name: 'x', publicListingStatus }), en).hidden).toBe(hidden);
  });
});

describe('activity rows', () => {
  // Only the PLATFORM portal adds a third part to the subtitle; AGENCY adds nothing. An empty role
  // is dropped like a null one, so no stray separator appears.
  test.each([
    [
      'a platform user: name, role and the platform',
      { userName: 'Priya Nair', userRole: 'Platform Admin', portal: 'PLATFORM', ipAddress: '103.21.58.14' },
      'Priya Nair · Platform Admin · Platform',
      `${AT_TEXT} · 103.21.58.14`,
    ],
    ['an agency user without a role', { userName: 'Hetal Trivedi', userRole: null, portal: 'AGENCY' }, 'Hetal Trivedi', AT_TEXT],
    ['the system: no user, role or platform portal', { userName: null, userRole: '', portal: null, ipAddress: null }, null, AT_TEXT],
  ])('%s', (_name, fields, subtitle, meta) => {
    const row = activityRowParts(auditRow({ id: 7, description: 'Closed 4 complaints', createdAt: AT, ...fields }), en);
    // The whole row is compared. `failed` is false because these entries carry no status.
    expect(row).toEqual({ title: 'Closed 4 complaints', subtitle, meta, failed: false });
  });

  // The comparison is case-sensitive, so 'failed' in lower case does not count.
  test.each([
    ['FAILED', true],
    ['SUCCESS', false],
    ['failed', false],
    [undefined, false],
  ])('status %s is failed: %s', (status, failed) => {
    expect(activityRowParts(auditRow({ id: 1, description: 'x', status }), en).failed).toBe(failed);
  });

  // 'soon' cannot be read as a date, so the time part drops out and the address stands without a
  // leading separator.
  test('an entry without a readable time has only its IP address in the meta line', () => {
    expect(activityRowParts(auditRow({ id: 1, description: 'x', createdAt: 'soon', ipAddress: '10.0.0.1' }), en).meta).toBe('10.0.0.1');
  });
});

describe('login rows', () => {
  // OTP_REQUESTED has no text of its own, so the fallback handed to `tw` shows the code itself. It
  // is not in FAILED_LOGIN_EVENTS either, so it is not marked as failed.
  test.each([
    ['LOGIN_SUCCESS', 'Logged in', false],
    ['LOGOUT', 'Logged out', false],
    ['LOGIN_FAILED', 'Login failed', true],
    ['ACCOUNT_LOCKED', 'Account locked', true],
    ['TOKEN_REUSE_DETECTED', 'Suspicious login token use – session ended', true],
    ['OTP_REQUESTED', 'OTP_REQUESTED', false],
  ])('%s reads "%s", failed: %s', (event, title, failed) => {
    const row = loginRowParts(loginRow({ id: 1, event, createdAt: AT }), en);
    expect(row.title).toBe(title);
    expect(row.failed).toBe(failed);
  });

  // The label and the address form one part that goes in or stays out together. loginRowParts
  // tests the address only against null, so the blank one in the last case has to be null by the
  // time it leaves loginRow; otherwise the meta line would end in a bare label.
  test.each([
    ['with an IP address and a reason', { identifierMasked: 'ni•••••gs', failureReason: 'Wrong password', ipAddress: '106.201.4.77' }, 'ni•••••gs · Wrong password', `${AT_TEXT} · IP address 106.201.4.77`],
    ['without an IP address', { identifierMasked: 'gu••••••mo', failureReason: null, ipAddress: null }, 'gu••••••mo', AT_TEXT],
    ['with nothing but the time', { identifierMasked: '', ipAddress: '  ' }, null, AT_TEXT],
  ])('%s', (_name, fields, subtitle, meta) => {
    const row = loginRowParts(loginRow({ id: 1, event: 'LOGIN_FAILED', createdAt: AT, ...fields }), en);
    expect(row.subtitle).toBe(subtitle);
    expect(row.meta).toBe(meta);
  });
});
