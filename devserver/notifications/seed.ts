import type { Db, Portal } from '../kernel/db';
import { SALARY_IDS, demoId } from '../demo/ids';
import { spokenMonth } from '../kernel/india';
import { rupeeText } from '../kernel/money';
import { findSalary, salaryFigures, salaryMonth } from '../salaries/store';
import { inboxOf, type NotificationsArea, type StoredNotification } from './store';

const NOTIFICATION_KIND = 900;
const RECORD_KIND = 901;

type Seed = {
  type: string;
  params?: Record<string, string | number>;
  minutesAgo: number;
  read?: boolean;
  /** The record it concerns, by a demo record number. */
  record?: number;
  /** A web-style path; "{id}" stands for the record's id. */
  link?: string;
};

const record = (n: number) => demoId(RECORD_KIND, n);

const HOUR = 60;
const DAY = 24 * HOUR;

/** The notifications each portal's inbox holds, made from the records they name. */
function seedsOf(db: Db): Record<Portal, Seed[]> {
  const slip = findSalary(db, SALARY_IDS.guardLast);
  return {
  GUARD: [
    { type: 'ATTENDANCE_SHIFT_START', params: { site: 'Riverfront Residency', time: '8:00 PM' }, minutesAgo: 20 },
    { type: 'DUTY_ASSIGNED', params: { site: 'Riverfront Residency', shift: 'Night', date: '1 Mar 2026' }, minutesAgo: 3 * HOUR, record: 1 },
    // guard.demo's published slip of last month, with its net.
    ...(slip ? [{ type: 'SALARY_PUBLISHED', params: { month: spokenMonth(salaryMonth(slip)), amount: rupeeText(salaryFigures(db, slip).net) }, minutesAgo: 2 * DAY, record: 17 }] : []),
    { type: 'ANNOUNCEMENT', params: { title: 'Holi duty roster' }, minutesAgo: 3 * DAY, record: 2, link: '/announcements/{id}' },
    { type: 'SOS_ACKNOWLEDGED', minutesAgo: 4 * DAY, record: 3, read: true },
    { type: 'ADVANCE_GIVEN', params: { number: 'ADV-0042', amount: '2,000' }, minutesAgo: 5 * DAY, record: 4, read: true },
    { type: 'UNIFORM_ISSUED', params: { number: 'UNI-0117' }, minutesAgo: 8 * DAY, read: true },
    { type: 'DOCUMENT_VERIFIED', params: { name: 'Aadhaar card' }, minutesAgo: 10 * DAY, record: 5, read: true },
    { type: 'ATTENDANCE_DAY_APPROVED', params: { date: '24 Feb 2026' }, minutesAgo: 12 * DAY, read: true },
    { type: 'TRACKING_STOPPED', minutesAgo: 14 * DAY, read: true },
  ],
  AGENCY: [
    // The acknowledged SOS at company.demo's yard (devserver/seed/emergencies.ts).
    { type: 'EMERGENCY_SOS', minutesAgo: 15, record: 14 },
    {
      type: 'DOCUMENT_UPLOADED',
      params: { name: 'PSARA training certificate', owner: 'Ramesh Patel' },
      minutesAgo: 2 * HOUR,
      record: 6,
      link: '/agency/documents?id={id}',
    },
    { type: 'ADVANCE_PENDING', params: { amount: '3,000', name: 'Ramesh Patel' }, minutesAgo: 5 * HOUR, record: 7, link: '/agency/advances/{id}' },
    {
      type: 'COMPLAINT_CREATED',
      params: { number: 'CMP-0031', subject: 'Guard not at the main gate' },
      minutesAgo: 9 * HOUR,
      record: 8,
      link: '/agency/complaints/{id}',
    },
    { type: 'CHAT_MESSAGE', params: { from: 'Anil Mehta' }, minutesAgo: DAY, record: 9, link: '/agency/chats/{id}' },
    {
      type: 'PAYMENT_PROOF_SUBMITTED',
      params: { company: 'Sunrise Tech Park', amount: '5,000', number: 'INV-2026-0212' },
      minutesAgo: 3 * HOUR,
      record: 16,
      read: true,
    },
    { type: 'ATTENDANCE_CORRECTION_REQUESTED', params: { name: 'Ramesh Patel', date: '26 Feb 2026' }, minutesAgo: 3 * DAY, read: true },
    { type: 'PV_EXPIRING', params: { name: 'Suresh Kumar', code: 'G-0107', days: 12 }, minutesAgo: 4 * DAY, read: true },
    { type: 'INVOICES_OVERDUE_WEEKLY', params: { count: 1, amount: '10,700' }, minutesAgo: 6 * DAY, read: true },
    { type: 'BILL_DRAFTS_GENERATED', params: { count: 4, month: 'February 2026' }, minutesAgo: 7 * DAY, read: true },
    { type: 'TRACKING_PREMISES_EXIT', params: { guard: 'Ramesh Patel', site: 'Riverfront Residency' }, minutesAgo: 8 * DAY, read: true },
    { type: 'LICENCE_EXPIRING', params: { days: 45, date: '15 Apr 2026' }, minutesAgo: 9 * DAY, read: true },
  ],
  COMPANY: [
    { type: 'EMERGENCY_SOS', minutesAgo: 15, record: 14 },
    { type: 'ATTENDANCE_APPROVAL_REQUESTED', params: { month: 'February 2026' }, minutesAgo: 40 },
    { type: 'INVOICE_SENT', params: { number: 'INV-2026-0231', amount: '1,18,000' }, minutesAgo: 6 * HOUR, record: 11, link: '/company/invoices/{id}' },
    { type: 'INVOICES_OVERDUE_COMPANY', params: { count: 1, amount: '10,700' }, minutesAgo: DAY },
    { type: 'COMPLAINT_RESOLVED', params: { number: 'CMP-0028' }, minutesAgo: 2 * DAY, record: 12, read: true },
    {
      type: 'CHAT_GROUP_MESSAGE',
      params: { from: 'Kavita Shah', chat: 'Sunrise Tech Park – security' },
      minutesAgo: 3 * DAY,
      record: 13,
      link: '/company/chats/{id}',
      read: true,
    },
    { type: 'PAYMENT_PROOF_VERIFIED', params: { amount: '22,840.20' }, minutesAgo: 4 * DAY, record: 10, read: true },
    { type: 'TRACKING_INACTIVITY', params: { guard: 'Ramesh Patel', site: 'Sunrise Tech Park' }, minutesAgo: 5 * DAY, read: true },
    {
      type: 'DUTY_CHANGED',
      params: { site: 'Sunrise Tech Park', shift: 'Day', start: '8:00 AM', end: '8:00 PM' },
      minutesAgo: 6 * DAY,
      read: true,
    },
    { type: 'DOCUMENT_SHARED', params: { name: 'Guard deployment list – March' }, minutesAgo: 9 * DAY, read: true },
  ],
  PLATFORM: [
    { type: 'EMERGENCY_SOS', minutesAgo: 15, record: 14 },
    { type: 'SOS_RESOLVED', minutesAgo: 4 * DAY - 28, record: 3, read: true },
    { type: 'ANNOUNCEMENT', params: { title: 'Scheduled maintenance on Sunday' }, minutesAgo: 5 * DAY, record: 15, read: true },
  ],
  };
}

export function seedNotifications(db: Db, now: number): NotificationsArea {
  const seeds = seedsOf(db);
  const items: StoredNotification[] = [];
  let n = 0;
  for (const account of db.accounts.values()) {
    for (const membership of account.memberships) {
      for (const seed of seeds[membership.portal]) {
        n += 1;
        const createdAt = now - seed.minutesAgo * 60000;
        const entityId = seed.record === undefined ? null : seed.record === 17 ? SALARY_IDS.guardLast : record(seed.record);
        items.push({
          id: demoId(NOTIFICATION_KIND, n),
          owner: inboxOf(account, membership),
          type: seed.type,
          titleKey: `notifications.${seed.type}`,
          bodyKey: null,
          params: seed.params ?? null,
          readAt: seed.read ? new Date(createdAt + 30 * 60000).toISOString() : null,
          createdAt: new Date(createdAt).toISOString(),
          entityId,
          link: seed.link && entityId ? seed.link.replace('{id}', entityId) : null,
        });
      }
    }
  }
  return { items, devices: new Map() };
}

