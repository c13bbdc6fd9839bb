/*
 * Seeds a demo database at three chosen instants and checks that the notifications agree with the
 * records they speak of. The expected parameters are worked out again from the advances, duties,
 * salaries, invoices and documents of the same database, so a changed record whose notification
 * still tells the old value fails here. Other tests check the times of sending and reading, and
 * that a guard's events stay out of another guard's inbox.
 */
import { findAdvance, ADVANCE_IDS } from '../advances/store';
import { billingArea, findInvoice, invoiceMoney } from '../billing/store';
import { shiftOf } from '../companies/store';
import { documentsArea } from '../documents/store';
import { dutiesArea } from '../duties/store';
import { guardOf } from '../guards/store';
import { DUTY_IDS, GUARD_ID, INVOICE_IDS, INVOICE_PAYMENT_IDS, MULTI_GUARD_ID, SALARY_IDS, SHIFT_IDS, SURESH_ID } from '../demo/ids';
import type { Db } from '../kernel/db';
import { daysBetween, indiaDate, monthBefore, spokenDate, spokenMonth, spokenTime } from '../kernel/india';
import { rupeeText } from '../kernel/money';
import { findSalary, salaryFigures } from '../salaries/store';
import { demoDb } from '../testing';
import { notificationsArea, type StoredNotification } from './store';

/**
 * India is 5:30 ahead of UTC. 19:00Z on 30 June is already 00:30 on 1 July there, so code that
 * took the UTC date would land in the wrong month; 18:00Z on 31 December is 23:30, still the old
 * year.
 */
const INSTANTS = [
  ['10:00 in India mid-month', Date.parse('2026-03-10T04:30:00Z')],
  ['00:30 in India on the first of a month', Date.parse('2026-06-30T19:00:00Z')],
  ['23:30 in India on the last of a year', Date.parse('2026-12-31T18:00:00Z')],
] as const;

/**
 * The owner key is spelled out here instead of calling `inboxOf`, so a change to its format,
 * account id then portal, makes these lookups come back empty.
 */
function inbox(db: Db, username: string, portal: string): StoredNotification[] {
  const account = [...db.accounts.values()].find((a) => a.username === username)!;
  return notificationsArea(db).items.filter((n) => n.owner === `${account.id}:${portal}`);
}

/**
 * Fails on a second entry of the type as well as on none; the type is in the compared pair so that
 * the failure names it.
 */
const one = (items: StoredNotification[], type: string) => {
  const found = items.filter((n) => n.type === type);
  expect([type, found.length]).toEqual([type, 1]);
  return found[0];
};

describe.each(INSTANTS)('seeded at %s, every notification says what its record says', (_at, now) => {
  // One database per instant, built before its tests run and shared by them; a test that changed
  // it would affect those after it.
  const db = demoDb(now);
  const today = indiaDate(now);
  const guard = inbox(db, 'guard.demo', 'GUARD');
  const agency = inbox(db, 'agency.demo', 'AGENCY');
  const company = inbox(db, 'company.demo', 'COMPANY');

  test('none lies after the seeding moment, none was read before it was sent', () => {
    for (const n of notificationsArea(db).items) {
      expect([n.type, Date.parse(n.createdAt) <= now]).toEqual([n.type, true]);
      // The first comparison is between strings, which works because both times are written by
      // `toISOString` and so sort in time order.
      if (n.readAt) expect([n.type, n.readAt >= n.createdAt && Date.parse(n.readAt) <= now]).toEqual([n.type, true]);
    }
  });

  test.each([
    [
      'ATTENDANCE_SHIFT_START',
      () => {
        // Each expectation is a function called inside its own test, so a missing record fails
        // that test and not the building of the table.
        const day = dutiesArea(db).records.find((d) => d.id === DUTY_IDS.guardDay)!;
        return { site: day.site.name, time: spokenTime(day.shift.startTime) };
      },
    ],
    [
      'DUTY_ASSIGNED',
      () => {
        const night = dutiesArea(db).records.find((d) => d.id === DUTY_IDS.guardNight)!;
        return { site: night.site.name, shift: night.shift.name, date: spokenDate(night.date) };
      },
    ],
    [
      'SALARY_PUBLISHED',
      () => {
        const slip = findSalary(db, SALARY_IDS.guardLast)!;
        // The month comes from today, not from the slip, which also proves that the slip is last
        // month's: June for the instant that falls on 1 July.
        return { month: spokenMonth(monthBefore(today, 1)), amount: rupeeText(salaryFigures(db, slip).net) };
      },
    ],
    ['ADVANCE_GIVEN', () => ({ number: 'ADV-0042', amount: rupeeText(findAdvance(db, ADVANCE_IDS.adv42)!.amount) })],
  ])('guard.demo’s %s', (type, expected) => {
    expect(one(guard, type).params).toEqual(expected());
  });

  test.each([
    ['ADVANCE_PENDING', () => ({ amount: rupeeText(findAdvance(db, ADVANCE_IDS.pending)!.amount), name: 'Ramesh Patel' })],
    [
      'PAYMENT_PROOF_SUBMITTED',
      () => {
        const proof = billingArea(db).payments.find((p) => p.id === INVOICE_PAYMENT_IDS.overdueProof)!;
        return { company: 'Sunrise Tech Park', amount: rupeeText(proof.amount), number: findInvoice(db, proof.invoiceId)!.invoiceNumber };
      },
    ],
    [
      'PV_EXPIRING',
      () => {
        const suresh = guardOf(db, SURESH_ID)!;
        // Days are counted from the day of sending, since a message sent days ago still shows the
        // number that was right then.
        const sent = one(agency, 'PV_EXPIRING').createdAt;
        return { name: 'Suresh Kumar', code: 'G-0107', days: daysBetween(indiaDate(Date.parse(sent)), suresh.pvExpiryDate!) };
      },
    ],
    [
      'LICENCE_EXPIRING',
      () => {
        const licence = documentsArea(db).documents.find((d) => d.entityType === 'AGENCY' && d.category.code === 'PSARA_LICENCE')!;
        const sent = one(agency, 'LICENCE_EXPIRING').createdAt;
        return { days: daysBetween(indiaDate(Date.parse(sent)), licence.expiryDate!), date: spokenDate(licence.expiryDate!) };
      },
    ],
  ])('agency.demo’s %s', (type, expected) => {
    expect(one(agency, type).params).toEqual(expected());
  });

  test('the licence is not past on the day it was said to expire ahead', () => {
    const { days } = one(agency, 'LICENCE_EXPIRING').params as { days: number };
    // Zero or less would mean that the notice of a coming expiry went out on or after the expiry
    // day.
    expect(days).toBeGreaterThan(0);
  });

  test.each([
    ['ATTENDANCE_APPROVAL_REQUESTED', () => ({ month: spokenMonth(monthBefore(today, 1)) })],
    ['INVOICE_SENT', () => ({ number: 'INV-2026-0231', amount: rupeeText(invoiceMoney(db, findInvoice(db, INVOICE_IDS.sent)!).totalAmount) })],
    [
      'DUTY_CHANGED',
      () => {
        const day = shiftOf(db, SHIFT_IDS.day)!;
        return { site: 'Sunrise Tech Park', shift: day.name, start: spokenTime(day.startTime), end: spokenTime(day.endTime) };
      },
    ],
  ])('company.demo’s %s', (type, expected) => {
    expect(one(company, type).params).toEqual(expected());
  });

  test('a guard’s events reach only the guard they concern', () => {
    // This login has a guard membership too, so its empty inbox shows that guard events are chosen
    // by guard and not merely by portal.
    const multi = [...db.accounts.values()].find((a) => a.memberships.some((m) => m.guardId === MULTI_GUARD_ID))!;
    expect(notificationsArea(db).items.filter((n) => n.owner === `${multi.id}:GUARD`)).toEqual([]);
    expect(guard.find((n) => n.type === 'SALARY_PUBLISHED')?.entityId).toBe(SALARY_IDS.guardLast);
    // The seed writes this guard's name as fixed text in several parameters, so the record has to
    // go on bearing it.
    expect(guardOf(db, GUARD_ID)?.fullName).toBe('Ramesh Patel');
  });
});
