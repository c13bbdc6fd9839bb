/** Fixed UUIDs of the demo data, so tests and links stay stable across resets. */
export function demoId(kind: number, n: number): string {
  const k = kind.toString(16).padStart(4, '0');
  const num = n.toString(16).padStart(12, '0');
  return `0d000000-0000-4000-${k === '0000' ? '8000' : `8${k.slice(1)}`}-${num}`;
}

export const AGENCY_ID = demoId(1, 1);
export const COMPANY_ID = demoId(2, 1);
export const GUARD_ID = demoId(3, 1);

/**
 * The duties (assignments) of the demo guards, shared by every area that shows or acts on them:
 * check-in, duty lists, tracking, patrol and SOS. guard.demo has today's day duty and tonight's
 * duty; multi.demo's guard has three.
 */
export const DUTY_IDS = {
  guardDay: demoId(30, 1),
  guardNight: demoId(30, 2),
  multiFirst: demoId(30, 11),
  multiSecond: demoId(30, 12),
  multiThird: demoId(30, 13),
} as const;

/** Sites of company.demo (the first is where guard.demo works today) and of the other company. */
export const SITE_IDS = {
  companyMain: demoId(31, 1),
  companySecond: demoId(31, 2),
  otherCompany: demoId(31, 11),
} as const;

/**
 * The demo invoices. The paid one, INV-2026-0231 and the overdue one are the records that the
 * seeded notifications name (kind 901 is the notifications' record kind).
 */
export const INVOICE_IDS = {
  paid: demoId(901, 10),
  sent: demoId(901, 11),
  overdue: demoId(901, 16),
  draft: demoId(41, 1),
  approved: demoId(41, 2),
  ruleCase: demoId(41, 3),
  cancelled: demoId(41, 4),
} as const;

/** The demo invoice payments: the overdue invoice's confirmed part payment, waiting and rejected proofs, the paid one's proof. */
export const INVOICE_PAYMENT_IDS = {
  overduePart: demoId(42, 1),
  overdueProof: demoId(42, 2),
  overdueRejected: demoId(42, 3),
  paidProof: demoId(42, 4),
} as const;

/** The documents (kind PAYMENT_PROOF) holding the company's proof pictures of those payments. */
export const PROOF_DOCUMENT_IDS = {
  overdueProof: demoId(43, 1),
  overdueRejected: demoId(43, 2),
  paidProof: demoId(43, 3),
} as const;

/**
 * The demo salaries. Last month: guard.demo's published slip with money still to pay, a paid one,
 * a draft needing recalculation, a draft that approval refuses, an approved unpublished one and a
 * cancelled one; the month before, guard.demo's paid slip and the one it replaced, cancelled.
 */
export const SALARY_IDS = {
  guardLast: demoId(53, 1),
  paidLast: demoId(53, 2),
  recalcDraft: demoId(53, 3),
  blockedDraft: demoId(53, 4),
  approvedLast: demoId(53, 5),
  cancelledLast: demoId(53, 6),
  guardBefore: demoId(53, 7),
  guardCancelled: demoId(53, 8),
} as const;

/** company.demo's vacancies that the tests and the demo name. */
export const VACANCY_IDS = {
  draft: demoId(61, 1),
  urgentPublished: demoId(61, 2),
  lowerSalaryOnly: demoId(61, 3),
  paused: demoId(61, 4),
  closed: demoId(61, 5),
  hidden: demoId(61, 6),
  retiredDesignation: demoId(61, 7),
  extraDetails: demoId(61, 8),
} as const;

/** agency.demo's own vacancies that the tests and the demo name (22 in all). */
export const AGENCY_VACANCY_IDS = {
  draft: demoId(621, 1),
  /** Published, three candidates interested; its board page lists matching job seekers. */
  published: demoId(621, 2),
  paused: demoId(621, 3),
  closed: demoId(621, 4),
  hidden: demoId(621, 5),
} as const;

/** Vacancies of other employers on agency.demo's vacancy board. */
export const BOARD_VACANCY_IDS = {
  /** Thirteen matching job seekers: a full page of 12, then one. */
  matching: demoId(622, 1),
  /** agency.demo showed interest in it already. */
  interested: demoId(622, 2),
  paused: demoId(622, 3),
  /** Urgent, with a closing date and a description. */
  urgent: demoId(622, 4),
} as const;

/** A company that is no client of agency.demo, posting on the board. */
export const BOARD_COMPANY_ID = demoId(623, 1);

/**
 * The vacancies the platform's moderation names: another company's paused one that closed
 * yesterday (its interest lists are full), a hidden one, a draft whose closing date has passed,
 * and another agency's published one. Their candidate interests are kind 642, the agencies'
 * requests kind 643, the candidates an agency put forward for it kind 644.
 */
export const MODERATION_VACANCY_IDS = {
  pausedExpired: demoId(641, 1),
  hidden: demoId(641, 2),
  pastDraft: demoId(641, 3),
  agencyPublished: demoId(641, 4),
} as const;

/** The interest on the paused vacancy with 0 years of experience and an interview set. */
export const MODERATION_INTEREST_IDS = {
  fresherWithInterview: demoId(642, 1),
  firstAgencyRequest: demoId(643, 1),
} as const;

/** The client companies besides company.demo's: the residency where guard.demo works by night, and the one on hold. */
export const OTHER_COMPANY_ID = demoId(2, 2);
export const NARMADA_ID = demoId(2, 3);

/** The agency's sites beyond the demo guards' three: company.demo's closed annexe and the warehouse on hold. */
export const AGENCY_SITE_IDS = {
  companyClosed: demoId(31, 3),
  narmada: demoId(31, 31),
} as const;

/** The agency's shifts, in the order they were set up. */
export const SHIFT_IDS = {
  day: demoId(32, 1),
  night: demoId(32, 2),
  general: demoId(32, 3),
  relief: demoId(32, 4),
  evening: demoId(32, 5),
  yardMorning: demoId(32, 6),
  yardLate: demoId(32, 7),
  yardEarly: demoId(32, 8),
} as const;

/** The guard of multi.demo's GUARD membership. */
export const MULTI_GUARD_ID = demoId(3, 2);
/** Suresh Kumar: his police verification runs out soon, so the home counts it among those expiring. */
export const SURESH_ID = demoId(3, 10);
/** Ashok Vasava, whose post ended yesterday. */
export const ENDED_POST_GUARD_ID = demoId(3, 226);

/** The designations vacancies are posted for. */
export const DESIGNATION_IDS = {
  guard: demoId(61, 101),
  supervisor: demoId(61, 102),
  ladyGuard: demoId(61, 103),
  bouncer: demoId(61, 104),
  /** No longer offered: one old vacancy still names it. */
  watchman: demoId(61, 105),
} as const;

/** The agency's waiting PSARA certificate of Ramesh Patel: the "document uploaded" notification names it. */
export const PSARA_UPLOAD_ID = demoId(901, 6);

/**
 * Tracked sessions other areas link to: guard.demo's running day duty, and one session of Pooja
 * Rana (guardId 116 of the agency store) at the other company's residency.
 */
export const TRACKING_SESSION_IDS = { guardDay: demoId(32, 1), otherCompany: demoId(32, 2) } as const;

/** The seeded chats that other demo data points at. */
export const CHAT_IDS = {
  /** company.demo with its agency; the agency's "CHAT_MESSAGE" notification names it. */
  companyAgency: demoId(901, 9),
  /** The group of the company, the agency and two guards; the company's "CHAT_GROUP_MESSAGE" names it. */
  mainGateTeam: demoId(901, 13),
  /** company.demo with guard.demo: the agency may read it, not write in it. */
  companyGuard: demoId(50, 1),
  agencyGuard: demoId(50, 2),
} as const;

/** The complaints the demo notifications name. */
export const COMPLAINT_IDS = {
  gateUnmanned: demoId(901, 8),
  resolvedLast: demoId(901, 12),
  /** Open, high: guard.demo absent at Gate 2, with an internal note of the agency. */
  gateTwoAbsent: demoId(52, 37),
  /** In progress, assigned to agency.demo. */
  inProgressKavita: demoId(52, 15),
  /** Resolved more than 7 days ago: the company may no longer re-open it. */
  resolvedLate: demoId(52, 8),
  /** Closed. */
  closed: demoId(52, 3),
} as const;

/** The uniform items, issues and the relieved guard the tests and the demo name. */
export const UNIFORM_ITEM_IDS = {
  shirt: demoId(1170, 1),
  trousers: demoId(1170, 2),
  cap: demoId(1170, 3),
  shoes: demoId(1170, 4),
  belt: demoId(1170, 5),
  torch: demoId(1170, 6),
  lanyard: demoId(1170, 7),
  raincoat: demoId(1170, 8),
} as const;
export const UNIFORM_ISSUE_IDS = {
  /** guard.demo's, acknowledged; the one his UNIFORM_ISSUED notification names. */
  uni0117: demoId(1171, 117),
  /** guard.demo's, not acknowledged yet. */
  uni0116: demoId(1171, 116),
  /** guard.demo's older issue, with a returned and a lost piece. */
  uni0102: demoId(1171, 102),
  /** guard.demo's, cancelled. */
  uni0109: demoId(1171, 109),
  /** Sanjay Gohil's (relieved, pieces still with him). */
  uni0088: demoId(1171, 88),
} as const;
/** Sanjay Gohil, G-0118: relieved in January, two shirts and a torch still with him. */
export const RELIEVED_GUARD_ID = demoId(3, 218);
