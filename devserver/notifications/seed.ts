/*
 * Builds the demo inboxes from records already in the database, so the other areas must be seeded
 * before it runs. It first makes one list of events per portal, with values and times taken from
 * those records or counted back from the seeding moment. It then walks every account's
 * memberships, keeps those the events concern, and gives each its own copy of the events its
 * rights admit. Read state is therefore separate for each copy.
 */
import { ADVANCE_IDS, findAdvance } from '../advances/store';
import { attendanceArea, periodKey } from '../attendance/store';
import { billingArea, findInvoice, invoiceMoney, invoiceStatus, invoicesOfAgency, invoicesOfCompany } from '../billing/store';
import { companyOf, shiftOf } from '../companies/store';
import { documentsArea } from '../documents/store';
import { dutiesArea } from '../duties/store';
import { guardOf } from '../guards/store';
import { AGENCY_ID, COMPANY_ID, DUTY_IDS, GUARD_ID, INVOICE_IDS, INVOICE_PAYMENT_IDS, PSARA_UPLOAD_ID, SALARY_IDS, SHIFT_IDS, SURESH_ID, UNIFORM_ISSUE_IDS, demoId } from '../demo/ids';
import type { Db, Membership, Portal } from '../kernel/db';
import { DAY_MS, HOUR_MS, MINUTE_MS, daysBetween, indiaDate, indiaInstant, laterDate, monthBefore, spokenDate, spokenMonth, spokenTime } from '../kernel/india';
import { rupeeText, type Paise } from '../kernel/money';
import { findSalary, salaryFigures, salaryMonth } from '../salaries/store';
import { uniformsArea } from '../uniforms/store';
import { mayReceive } from './audience';
import { inboxOf, type NotificationsArea, type StoredNotification } from './store';

/**
 * Both kinds are used with small numbers, so they must differ: otherwise `record(2)` and the
 * second notification would be given the same id.
 */
const NOTIFICATION_KIND = 900;
const RECORD_KIND = 901;

type Seed = {
  /**
   * Used twice: `mayReceive` picks the audience by it, and the title key is formed from it.
   */
  type: string;
  params?: Record<string, string | number>;
  /** When the event happened, as a real server would have sent it. */
  at: number;
  /**
   * A read entry gets a read time half an hour after `at`, but never later than the seeding
   * moment; when left out, the entry is unread.
   */
  read?: boolean;
  /** The record it concerns. */
  entityId?: string;
  /** A web-style path; "{id}" stands for the record's id. */
  link?: string;
};

/**
 * An id for an event whose record is not looked up here. Using a number again means the same
 * record: `record(14)` is one SOS told to agency, company and platform.
 */
const record = (n: number) => demoId(RECORD_KIND, n);

/** An event of a day: at that India time, and never later than shortly before the seeding moment. */
const onDay = (date: string, time: string, now: number) => Math.min(indiaInstant(date, time), now - 5 * MINUTE_MS);
/**
 * Gives milliseconds, not text; a missing or empty time yields the fallback.
 */
const iso = (at: string | null | undefined, fallback: number) => (at ? Date.parse(at) : fallback);

/**
 * The notifications each portal's inbox holds, each made from the record it names, with that
 * record's values and the time the event happened. A record the seed no longer holds sends none.
 */
function seedsOf(db: Db, now: number): Record<Portal, Seed[]> {
  const today = indiaDate(now);
  const ago = (ms: number) => now - ms;
  // Drops the false and undefined entries, which lets a list say `record && {...}` and simply lose
  // the event when the record is gone.
  const seeds = (...list: (Seed | null | undefined | false)[]) => list.filter((s): s is Seed => Boolean(s));

  // The mapping keeps the order of the ids, so the names on the left must stand in the same order;
  // a duty not found is undefined.
  const [dayDuty, nightDuty] = [DUTY_IDS.guardDay, DUTY_IDS.guardNight].map((id) => dutiesArea(db).records.find((d) => d.id === id));
  const slip = findSalary(db, SALARY_IDS.guardLast);
  const adv42 = findAdvance(db, ADVANCE_IDS.adv42);
  const waiting = findAdvance(db, ADVANCE_IDS.pending);
  const uni0117 = uniformsArea(db).issues.find((i) => i.id === UNIFORM_ISSUE_IDS.uni0117);
  const documents = documentsArea(db).documents;
  // Asking for `verifiedAt` here is what allows the non-null assertion where the event takes its
  // time from it.
  const aadhaar = documents.find((d) => d.entityId === GUARD_ID && d.category.code === 'AADHAAR' && d.verifiedAt);
  const upload = documents.find((d) => d.id === PSARA_UPLOAD_ID);
  const licence = documents.find((d) => d.entityType === 'AGENCY' && d.category.code === 'PSARA_LICENCE' && d.expiryDate);
  const shared = documents.find((d) => d.shared && d.documentName.startsWith('Guard deployment list'));
  const marks = attendanceArea(db).marks;
  // The guard's latest approved GPS day before today. `filter` returns a new array, so sorting
  // does not disturb the stored marks, and with no match `[0]` is undefined and the event is left
  // out.
  const approvedDay = marks.filter((m) => m.guardId === GUARD_ID && m.source === 'GPS' && m.dayStatus === 'APPROVED' && m.date < today).sort((a, b) => b.date.localeCompare(a.date))[0];
  const asked = attendanceArea(db).corrections.filter((c) => c.guardId === GUARD_ID && c.requestedBy === 'Ramesh Patel').sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
  const suresh = guardOf(db, SURESH_ID);
  const lastMonth = monthBefore(today, 1);
  // A period with no entry gives undefined, so the approval request is sent only when last month
  // is stored as submitted.
  const submitted = attendanceArea(db).periods.get(periodKey(COMPANY_ID, lastMonth)) === 'SUBMITTED';

  const sent = findInvoice(db, INVOICE_IDS.sent);
  const proof = billingArea(db).payments.find((p) => p.id === INVOICE_PAYMENT_IDS.overdueProof);
  // Undefined when either the payment or its invoice is missing; the event needs both, for its
  // amount and its number.
  const proofInvoice = proof && findInvoice(db, proof.invoiceId);
  const verified = billingArea(db).payments.find((p) => p.id === INVOICE_PAYMENT_IDS.paidProof);
  // Shared by the agency and company events so that both count lateness alike, at the seeding
  // moment. With nothing overdue it still gives a count of 0 and a zero amount, and the event is
  // sent all the same.
  const overdue = (invoices: ReturnType<typeof invoicesOfAgency>) => {
    const late = invoices.filter((i) => invoiceStatus(db, i, now) === 'OVERDUE');
    return { count: late.length, amount: rupeeText(late.reduce((sum: Paise, i) => sum + invoiceMoney(db, i).outstandingAmount, 0)) };
  };
  // `lastMonth` serves as a prefix of the period's start date, so drafts of other months are not
  // counted.
  const drafts = invoicesOfAgency(db, AGENCY_ID).filter((i) => i.stage === 'DRAFT' && i.periodStart.startsWith(lastMonth));
  const dayShift = shiftOf(db, SHIFT_IDS.day);
  const techPark = companyOf(db, COMPANY_ID);

  // A reminder a quarter of an hour before the day duty's start; the night duty was given this morning.
  const guard = seeds(
    dayDuty && { type: 'ATTENDANCE_SHIFT_START', params: { site: dayDuty.site.name, time: spokenTime(dayDuty.shift.startTime) }, at: Date.parse(dayDuty.startsAt) - 15 * MINUTE_MS },
    nightDuty && {
      type: 'DUTY_ASSIGNED',
      params: { site: nightDuty.site.name, shift: nightDuty.shift.name, date: spokenDate(nightDuty.date) },
      at: ago(3 * HOUR_MS),
      entityId: nightDuty.id,
    },
    slip && { type: 'SALARY_PUBLISHED', params: { month: spokenMonth(salaryMonth(slip)), amount: rupeeText(salaryFigures(db, slip).net) }, at: ago(2 * DAY_MS), entityId: slip.id },
    { type: 'ANNOUNCEMENT', params: { title: 'Holi duty roster' }, at: ago(3 * DAY_MS), entityId: record(2), link: '/announcements/{id}' },
    { type: 'SOS_ACKNOWLEDGED', at: ago(4 * DAY_MS), entityId: record(3), read: true },
    adv42 && { type: 'ADVANCE_GIVEN', params: { number: adv42.advanceNumber, amount: rupeeText(adv42.amount) }, at: onDay(adv42.advanceDate, '11:00', now), entityId: adv42.id, read: true },
    uni0117 && { type: 'UNIFORM_ISSUED', params: { number: uni0117.issueNumber }, at: onDay(uni0117.issueDate, '10:30', now), entityId: uni0117.id, read: true },
    aadhaar && { type: 'DOCUMENT_VERIFIED', params: { name: aadhaar.documentName }, at: Date.parse(aadhaar.verifiedAt!), entityId: aadhaar.id, read: true },
    approvedDay && { type: 'ATTENDANCE_DAY_APPROVED', params: { date: spokenDate(approvedDay.date) }, at: onDay(laterDate(approvedDay.date, 1), '10:00', now), read: true },
    { type: 'TRACKING_STOPPED', at: ago(14 * DAY_MS), read: true },
  );
  // Kept in a variable because the PV event needs it twice, as its time and as the day its
  // remaining days count from. Sent on 6 March about an expiry on 20 March, it says 14 days, even
  // if the seeding day is the 10th.
  const sentAt = ago(4 * DAY_MS);
  // Used in the same double way by the licence event, nine days back.
  const licenceAt = ago(9 * DAY_MS);
  // The waiting advance takes the later of five hours ago and 00:05 on its own date. Seeded at
  // 00:30 for an advance dated that day, five hours ago would be 19:30 the evening before, ahead
  // of the advance itself, so 00:05 wins.
  const agency = seeds(
    // The acknowledged SOS at company.demo's yard.
    { type: 'EMERGENCY_SOS', at: ago(15 * MINUTE_MS), entityId: record(14) },
    upload && {
      type: 'DOCUMENT_UPLOADED',
      params: { name: upload.documentName, owner: upload.entityLabel ?? '' },
      at: Date.parse(upload.createdAt),
      entityId: upload.id,
      link: '/agency/documents?id={id}',
    },
    waiting && {
      type: 'ADVANCE_PENDING',
      params: { amount: rupeeText(waiting.amount), name: guardOf(db, waiting.guardId)?.fullName ?? '' },
      at: Math.max(ago(5 * HOUR_MS), indiaInstant(waiting.advanceDate, '00:05')),
      entityId: waiting.id,
      link: '/agency/advances/{id}',
    },
    { type: 'COMPLAINT_CREATED', params: { number: 'CMP-0031', subject: 'Guard not at the main gate' }, at: ago(9 * HOUR_MS), entityId: record(8), link: '/agency/complaints/{id}' },
    { type: 'CHAT_MESSAGE', params: { from: 'Anil Mehta' }, at: ago(DAY_MS), entityId: record(9), link: '/agency/chats/{id}' },
    proof && proofInvoice && {
      type: 'PAYMENT_PROOF_SUBMITTED',
      params: { company: companyOf(db, proofInvoice.companyId)?.name ?? '', amount: rupeeText(proof.amount), number: proofInvoice.invoiceNumber ?? '' },
      at: Date.parse(proof.createdAt),
      entityId: proofInvoice.id,
      read: true,
    },
    asked && { type: 'ATTENDANCE_CORRECTION_REQUESTED', params: { name: 'Ramesh Patel', date: spokenDate(asked.attendanceDate) }, at: Date.parse(asked.createdAt), read: true },
    Boolean(suresh?.pvExpiryDate) && suresh && {
      type: 'PV_EXPIRING',
      params: { name: suresh.fullName, code: suresh.employeeCode, days: daysBetween(indiaDate(sentAt), suresh.pvExpiryDate!) },
      at: sentAt,
      read: true,
    },
    { type: 'INVOICES_OVERDUE_WEEKLY', params: overdue(invoicesOfAgency(db, AGENCY_ID)), at: ago(6 * DAY_MS), read: true },
    drafts.length > 0 && { type: 'BILL_DRAFTS_GENERATED', params: { count: drafts.length, month: spokenMonth(lastMonth) }, at: onDay(drafts[0].invoiceDate, '06:00', now), read: true },
    { type: 'TRACKING_PREMISES_EXIT', params: { guard: 'Ramesh Patel', site: 'Riverfront Residency' }, at: ago(8 * DAY_MS), read: true },
    licence && {
      type: 'LICENCE_EXPIRING',
      params: { days: daysBetween(indiaDate(licenceAt), licence.expiryDate!), date: spokenDate(licence.expiryDate!) },
      at: licenceAt,
      read: true,
    },
  );
  // The verified payment is told at 11:00 on the day after it was paid. If that is still to come,
  // `onDay` pulls it back to five minutes before the seeding moment, so nothing is dated in the
  // future.
  const company = seeds(
    { type: 'EMERGENCY_SOS', at: ago(15 * MINUTE_MS), entityId: record(14) },
    submitted && { type: 'ATTENDANCE_APPROVAL_REQUESTED', params: { month: spokenMonth(lastMonth) }, at: ago(40 * MINUTE_MS) },
    sent && {
      type: 'INVOICE_SENT',
      params: { number: sent.invoiceNumber ?? '', amount: rupeeText(invoiceMoney(db, sent).totalAmount) },
      at: iso(sent.sentAt, ago(6 * HOUR_MS)),
      entityId: sent.id,
      link: '/company/invoices/{id}',
    },
    { type: 'INVOICES_OVERDUE_COMPANY', params: overdue(invoicesOfCompany(db, COMPANY_ID)), at: ago(DAY_MS) },
    { type: 'COMPLAINT_RESOLVED', params: { number: 'CMP-0028' }, at: ago(2 * DAY_MS), entityId: record(12), read: true },
    {
      type: 'CHAT_GROUP_MESSAGE',
      params: { from: 'Kavita Shah', chat: 'Sunrise Tech Park – security' },
      at: ago(3 * DAY_MS),
      entityId: record(13),
      link: '/company/chats/{id}',
      read: true,
    },
    verified && {
      type: 'PAYMENT_PROOF_VERIFIED',
      params: { amount: rupeeText(verified.amount) },
      at: onDay(laterDate(verified.paymentDate, 1), '11:00', now),
      entityId: verified.invoiceId,
      read: true,
    },
    { type: 'TRACKING_INACTIVITY', params: { guard: 'Ramesh Patel', site: 'Sunrise Tech Park' }, at: ago(5 * DAY_MS), read: true },
    dayShift && {
      type: 'DUTY_CHANGED',
      params: { site: techPark?.name ?? '', shift: dayShift.name, start: spokenTime(dayShift.startTime), end: spokenTime(dayShift.endTime) },
      at: ago(6 * DAY_MS),
      read: true,
    },
    shared && { type: 'DOCUMENT_SHARED', params: { name: shared.documentName }, at: Date.parse(shared.createdAt), read: true },
  );
  // The resolved SOS is the one acknowledged in the guard's list: the same `record(3)`, placed 28
  // minutes later by taking 28 minutes off the four days.
  const platform = seeds(
    { type: 'EMERGENCY_SOS', at: ago(15 * MINUTE_MS), entityId: record(14) },
    { type: 'SOS_RESOLVED', at: ago(4 * DAY_MS - 28 * MINUTE_MS), entityId: record(3), read: true },
    { type: 'ANNOUNCEMENT', params: { title: 'Scheduled maintenance on Sunday' }, at: ago(5 * DAY_MS), entityId: record(15), read: true },
  );
  return { GUARD: guard, AGENCY: agency, COMPANY: company, PLATFORM: platform };
}

/** Whose inbox the portal's events reach: the guard, agency and company they concern, every platform desk. */
function concerns(membership: Membership): boolean {
  switch (membership.portal) {
    case 'GUARD':
      // Sharing the portal is not enough: the events are about this one guard, so other guards'
      // memberships get none of them.
      return membership.guardId === GUARD_ID;
    case 'AGENCY':
      return membership.agencyId === AGENCY_ID;
    case 'COMPANY':
      return membership.companyId === COMPANY_ID;
    default:
      return true;
  }
}

/**
 * Both areas of the result start afresh, and the same database and moment give the same entries,
 * as no clock is read here.
 */
export function seedNotifications(db: Db, now: number): NotificationsArea {
  const seeds = seedsOf(db, now);
  const items: StoredNotification[] = [];
  // Runs on across all accounts and is never reset, which keeps the ids unique. An id thus depends
  // on the order of accounts, memberships and seeds: adding an event in the middle shifts the ids
  // after it.
  let n = 0;
  for (const account of db.accounts.values()) {
    // A login with several matching memberships is served once for each, under the owner key of
    // that membership.
    for (const membership of account.memberships.filter(concerns)) {
      // An agency membership without `advances.view` gets no ADVANCE_PENDING, while
      // LICENCE_EXPIRING, which no agency rule matches, goes to every agency membership that
      // `concerns` let through.
      for (const seed of seeds[membership.portal].filter((s) => mayReceive(membership, s.type))) {
        n += 1;
        const createdAt = seed.at;
        const entityId = seed.entityId ?? null;
        // An event created five minutes before `now` and marked read would be read 25 minutes in
        // the future, so the read time is capped at `now`. A link is written only when there is an
        // id to put in it; otherwise it is null, and no raw "{id}" goes out.
        items.push({
          id: demoId(NOTIFICATION_KIND, n),
          owner: inboxOf(account, membership),
          type: seed.type,
          titleKey: `notifications.${seed.type}`,
          bodyKey: null,
          params: seed.params ?? null,
          readAt: seed.read ? new Date(Math.min(createdAt + 30 * MINUTE_MS, now)).toISOString() : null,
          createdAt: new Date(createdAt).toISOString(),
          entityId,
          link: seed.link && entityId ? seed.link.replace('{id}', entityId) : null,
        });
      }
    }
  }
  // No device is seeded; the map fills only as phones register.
  return { items, devices: new Map() };
}

