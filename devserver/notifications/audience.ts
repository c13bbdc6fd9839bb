import type { Membership, Portal } from '../kernel/db';

/**
 * Who is told of an event: the memberships whose rights open the screen on which it is handled,
 * as the real server addresses its notifications. A rule lists rights of which any one will do;
 * an event no rule names reaches every membership of the portal it concerns.
 */

type Rule = { match: (type: string) => boolean; rights: readonly string[] };

const starts = (...prefixes: string[]) => (type: string) => prefixes.some((p) => type.startsWith(p));
const is = (...types: string[]) => (type: string) => types.includes(type);
const SOS = is('EMERGENCY_SOS', 'SOS_ACKNOWLEDGED', 'SOS_RESOLVED');

const RULES: Record<Portal, readonly Rule[]> = {
  AGENCY: [
    { match: SOS, rights: ['emergencies.view'] },
    { match: is('ANNOUNCEMENT'), rights: [] },
    { match: starts('DUTY_'), rights: ['duty.view'] },
    { match: starts('ATTENDANCE_'), rights: ['attendance.view'] },
    { match: starts('TRACKING_'), rights: ['tracking.view'] },
    { match: starts('PV_'), rights: ['police_verification.view'] },
    { match: starts('DOCUMENT_'), rights: ['documents.view'] },
    { match: (t) => t.startsWith('INVOICE') || t === 'BILL_DRAFTS_GENERATED', rights: ['billing.view'] },
    { match: starts('PAYMENT_PROOF_'), rights: ['payments.view'] },
    { match: starts('SALARY_'), rights: ['salary.view'] },
    { match: starts('ADVANCE_'), rights: ['advances.view'] },
    { match: (t) => t.startsWith('COMPLAINT_') || t === 'GUARD_ABSENT_REPORTED', rights: ['complaints.view'] },
    { match: is('CHAT_MESSAGE', 'CHAT_GROUP_MESSAGE'), rights: ['chats.view'] },
    { match: is('UNIFORM_ISSUED'), rights: ['uniforms.view', 'uniforms.issue'] },
  ],
  COMPANY: [
    { match: SOS, rights: ['company.emergencies.view'] },
    { match: is('ANNOUNCEMENT'), rights: [] },
    { match: starts('DUTY_'), rights: ['company.guards.view'] },
    { match: starts('ATTENDANCE_'), rights: ['company.attendance.view'] },
    { match: starts('TRACKING_'), rights: ['company.tracking.view'] },
    { match: starts('DOCUMENT_'), rights: ['company.documents.view'] },
    { match: (t) => t.startsWith('INVOICE') || t.startsWith('PAYMENT_PROOF_'), rights: ['company.billing.view'] },
    { match: (t) => t.startsWith('COMPLAINT_') || t === 'GUARD_ABSENT_REPORTED', rights: ['company.complaints.view'] },
    { match: is('CHAT_MESSAGE', 'CHAT_GROUP_MESSAGE'), rights: ['company.chats.view'] },
    { match: starts('VACANCY_', 'JOB_'), rights: ['company.vacancies.view'] },
  ],
  GUARD: [
    { match: SOS, rights: ['self.emergencies.send'] },
    { match: starts('DUTY_'), rights: ['self.duty.view'] },
    // The reminders to mark duty lead to the home tab, which every guard has.
    { match: is('ATTENDANCE_SHIFT_START', 'ATTENDANCE_CHECKIN_MISSED', 'ATTENDANCE_CHECKOUT_DUE', 'TRACKING_STOPPED'), rights: [] },
    { match: starts('ATTENDANCE_'), rights: ['self.attendance.view'] },
    { match: starts('SALARY_'), rights: ['self.salary.view'] },
    { match: starts('ADVANCE_'), rights: ['self.advances.view'] },
    { match: is('UNIFORM_ISSUED'), rights: ['self.uniforms.view'] },
    { match: starts('DOCUMENT_'), rights: ['self.documents.view'] },
  ],
  PLATFORM: [],
};

/** Whether the membership is told of an event of this type. */
export function mayReceive(membership: Pick<Membership, 'portal' | 'permissions'>, type: string): boolean {
  const rule = RULES[membership.portal]?.find((r) => r.match(type.toUpperCase()));
  return !rule || rule.rights.length === 0 || rule.rights.some((right) => membership.permissions.includes(right));
}
