/*
 * Checks the pure decisions behind the police-verification screens with tables of inputs and
 * expected results; no screen is rendered and no request is made. One fixture supplies a complete
 * verified record and each case overrides what it is about. The groups follow a save from
 * beginning to end: which record is current, which values the form starts with, when Save is
 * enabled and what body goes out. Today's date is handed in as text, so the results don't depend
 * on the clock.
 */
import type { PoliceVerificationRecord } from '@/api/types/verification';
import { websiteEn } from '@/i18n/en/website';
import { interpolate } from '@/i18n/interpolate';
import {
  canSavePv,
  currentRecord,
  firstChip,
  initialPvForm,
  makesNewRecord,
  offeredStatuses,
  pvBody,
  pvFilter,
  pvRowText,
  saveRight,
  type PvForm,
} from './rules';

/**
 * Walks the English texts along the dotted key: 'pv.expiryDate' goes to the pv section, then to
 * its expiryDate text. A step that is missing gives undefined instead of throwing, and the key
 * itself comes back, so a failed comparison names the text that wasn't found.
 */
function tw(key: string, params?: Record<string, string | number>): string {
  const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], websiteEn);
  return typeof text === 'string' ? interpolate(text, params ?? {}) : key;
}

/**
 * The overrides are spread last, so a null or undefined given by a case replaces the default. The
 * id 'pv-1' and the three dates are repeated in the expectations below; changing them here breaks
 * those cases.
 */
const record = (over: Partial<PoliceVerificationRecord>): PoliceVerificationRecord => ({
  id: 'pv-1',
  guardId: 'g-1',
  status: 'VERIFIED',
  applicationDate: '2025-01-10',
  verificationDate: '2025-02-20',
  expiryDate: '2027-02-20',
  policeStation: 'Navrangpura Police Station',
  referenceNumber: 'PV/AHD/1',
  remarks: null,
  isCurrent: true,
  guard: null,
  ...over,
});

describe('the list', () => {
  // A repeated parameter arrives as an array and its first entry decides, hence PENDING. The
  // comparison is case-sensitive, so 'expired' falls back to ALL just like an unknown word.
  test.each([
    ['EXPIRED', 'EXPIRED'],
    ['EXPIRING', 'EXPIRING'],
    [['PENDING', 'EXPIRED'], 'PENDING'],
    ['expired', 'ALL'],
    ['ACTIVE', 'ALL'],
    [undefined, 'ALL'],
  ])('the parameter %j opens on %s', (param, chip) => {
    expect(firstChip(param)).toBe(chip);
  });

  // EXPIRING becomes a number of days and sends no status, while ALL sends neither. A search of
  // blanks is trimmed to nothing and leaves no search key behind.
  test.each([
    ['ALL', '', {}],
    ['EXPIRING', ' suresh ', { search: 'suresh', expiringWithinDays: 30 }],
    ['REJECTED', '  ', { status: 'REJECTED' }],
  ] as const)('%s with %j asks for %j', (chip, search, filter) => {
    expect(pvFilter(search, chip)).toEqual(filter);
  });

  // The formatter puts brackets around the date, which proves that the text went through it.
  // Without a guard the subtitle is null, whereas a meta line with no parts is an empty string.
  test.each([
    [
      'a record with its guard and an expiry',
      record({ guard: { fullName: 'Suresh Kumar', employeeCode: 'G-0107', designation: 'SUPERVISOR' } }),
      { title: 'Suresh Kumar', subtitle: 'G-0107 · Supervisor', meta: 'Navrangpura Police Station · Valid until: [2027-02-20]' },
    ],
    ['a record without guard', record({ guard: null, expiryDate: null }), { title: '–', subtitle: null, meta: 'Navrangpura Police Station' }],
    ['nothing to show under it', record({ guard: undefined, expiryDate: null, policeStation: null }), { title: '–', subtitle: null, meta: '' }],
  ])('%s', (_, row, expected) => {
    expect(pvRowText(row, tw, (date) => `[${date}]`)).toEqual(expected);
  });
});

describe('new record or update', () => {
  // The flag decides, not the position: in the third case the earlier record comes first and is
  // passed over. That case also shows that an expired record is still found as current, yet saving
  // makes a new one and so needs the add right.
  test.each([
    ['no record at all', [], null, true, 'police_verification.add'],
    ['only earlier ones', [record({ isCurrent: false })], null, true, 'police_verification.add'],
    ['a current expired one', [record({ isCurrent: false, id: 'old' }), record({ status: 'EXPIRED' })], 'pv-1', true, 'police_verification.add'],
    ['a current pending one', [record({ status: 'PENDING' })], 'pv-1', false, 'police_verification.edit'],
  ])('%s', (_, list, currentId, isNew, right) => {
    const current = currentRecord(list);
    expect(current?.id ?? null).toBe(currentId);
    expect(makesNewRecord(current)).toBe(isNew);
    expect(saveRight(makesNewRecord(current))).toBe(right);
  });

  test('a new record starts as applied today, an update from the current record with missing texts empty', () => {
    // Nothing of the expired record is carried over, not even its police station.
    expect(initialPvForm(record({ status: 'EXPIRED' }), '2026-12-26')).toEqual({
      status: 'PENDING',
      applicationDate: '2026-12-26',
      verificationDate: null,
      expiryDate: null,
      policeStation: '',
      referenceNumber: '',
      remarks: '',
    });
    // Here today's date is ignored and the record's own dates stay. Both the overridden reference
    // number and the fixture's remarks are null and must become empty texts for the inputs.
    expect(initialPvForm(record({ referenceNumber: null }), '2026-12-26')).toEqual({
      status: 'VERIFIED',
      applicationDate: '2025-01-10',
      verificationDate: '2025-02-20',
      expiryDate: '2027-02-20',
      policeStation: 'Navrangpura Police Station',
      referenceNumber: '',
      remarks: '',
    });
  });
});

describe('the form', () => {
  // Without the approval right a decision is offered just when the record already has it: VERIFIED
  // keeps its own chip but not REJECTED. EXPIRED matches no status that can be saved, so it adds
  // nothing.
  test.each([
    ['an approver', true, 'PENDING', ['NOT_SUBMITTED', 'PENDING', 'VERIFIED', 'REJECTED']],
    ['no approver, a verified record', false, 'VERIFIED', ['NOT_SUBMITTED', 'PENDING', 'VERIFIED']],
    ['no approver, a rejected record', false, 'REJECTED', ['NOT_SUBMITTED', 'PENDING', 'REJECTED']],
    ['no approver, a pending record', false, 'PENDING', ['NOT_SUBMITTED', 'PENDING']],
    ['no approver, a new record after an expired one', false, 'EXPIRED', ['NOT_SUBMITTED', 'PENDING']],
  ])('%s is offered the right chips', (_, approve, status, offered) => {
    expect(offeredStatuses(approve, status)).toEqual(offered);
  });

  // Starts from an empty new form, PENDING and applied on 2026-12-26, so a case states just what
  // differs.
  const form = (over: Partial<PvForm>): PvForm => ({ ...initialPvForm(null, '2026-12-26'), ...over });
  // The reason is measured after trimming: '  no  ' counts two characters and fails the minimum of
  // three, ' bad ' counts three and passes.
  test.each([
    ['pending, applied today, with the right', form({}), true, true],
    ['the same without the right', form({}), false, false],
    ['pending without an application date', form({ applicationDate: null }), true, false],
    ['not applied, no date at all', form({ status: 'NOT_SUBMITTED', applicationDate: null }), true, true],
    ['verified without a verification date', form({ status: 'VERIFIED' }), true, false],
    ['verified without an expiry date', form({ status: 'VERIFIED', verificationDate: '2026-12-20' }), true, true],
    ['rejected with a reason of two letters and blanks', form({ status: 'REJECTED', verificationDate: '2026-12-20', remarks: '  no  ' }), true, false],
    ['rejected with three letters', form({ status: 'REJECTED', verificationDate: '2026-12-20', remarks: ' bad ' }), true, true],
  ])('%s: Save enabled %s', (_, value, right, enabled) => {
    expect(canSavePv(value, right)).toBe(enabled);
  });

  test.each([
    ['NOT_SUBMITTED', { applicationDate: null, verificationDate: null, expiryDate: null }],
    ['PENDING', { applicationDate: '2025-01-10', verificationDate: null, expiryDate: null }],
    ['VERIFIED', { applicationDate: '2025-01-10', verificationDate: '2025-02-20', expiryDate: '2027-02-20' }],
    ['REJECTED', { applicationDate: '2025-01-10', verificationDate: '2025-02-20', expiryDate: null }],
  ] as const)('%s sends the dates it shows and null for the hidden ones', (status, dates) => {
    // All three dates are filled before the status is replaced, so a null in the body can come
    // from the status alone. REJECTED, for example, drops the expiry 2027-02-20 that the form
    // still holds.
    const filled = { ...initialPvForm(record({}), '2026-12-26'), status };
    expect(pvBody(filled)).toMatchObject({ status, ...dates });
  });

  test('texts go trimmed, empty ones as null', () => {
    expect(pvBody(form({ policeStation: '  Sola  ', referenceNumber: ' ', remarks: '' }))).toEqual({
      status: 'PENDING',
      applicationDate: '2026-12-26',
      verificationDate: null,
      expiryDate: null,
      policeStation: 'Sola',
      referenceNumber: null,
      remarks: null,
    });
  });
});
