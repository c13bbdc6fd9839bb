/*
 * Builds the demo complaints from their number `n` and one moment `now`, with no randomness:
 * remainders of `n` and small lookup tables pick the category, status, assignee and age.
 * `complaintsOf` first makes the bare complaints in number order, then `withThreads` adds
 * description, resolution and thread, finding `n` again from the array position. That order must
 * therefore stay unchanged between the two steps. `entryPlans` decides what is said in a thread,
 * and `withThreads` decides when.
 */
import { AGENCY_ID, COMPANY_ID, GUARD_ID, SITE_IDS, demoId, MULTI_GUARD_ID, OTHER_COMPANY_ID , COMPLAINT_IDS } from '../demo/ids';
import type { ComplaintStatus, ComplaintsArea, StoredComplaint, StoredComplaintEntry } from './store';
import { DEMO_ACCOUNTS } from '../messaging/store';

const COMPLAINT_KIND = 52;
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// ---------------------------------------------------------------------------------------------
// Complaints

type ComplaintOwner = 'company' | 'other' | 'guard';

/**
 * Each category in the two lists below needs at least one subject here, because the subject is
 * picked by `n` modulo the list's length.
 */
const SUBJECTS: Record<string, string[]> = {
  GUARD_CONDUCT: ['Guard using his phone on duty', 'Guard rude to a visitor', 'Guard sleeping at the post'],
  GUARD_ABSENT: ['Guard not at the main gate', 'Night guard absent', 'Relief guard did not come'],
  REPLACEMENT_REQUEST: ['Please replace the basement guard', 'Need a guard who speaks English at reception'],
  BILLING: ['Invoice shows wrong number of days', 'GST missing on the invoice'],
  ATTENDANCE: ['Attendance marked for a day off', 'Overtime hours not shown'],
  DUTY: ['Shift change not informed', 'Guard left before the relief came'],
  DOCUMENT: ['Police verification copy needed', 'Guard ID card expired'],
  INCIDENT: ['Unknown person entered Tower B', 'Water tanker let in without a pass', 'Fire extinguisher missing at Gate 2'],
  OTHER: ['Torch batteries not working', 'Uniform of the guard is torn'],
  SALARY: ['Salary slip for February not showing', 'Overtime not paid'],
  ADVANCE: ['Advance recovery too high this month'],
};

/**
 * Picked by `n % 9`, so reordering or extending the list gives most seeded complaints another
 * category and subject.
 */
const COMPANY_CATEGORIES = ['GUARD_CONDUCT', 'GUARD_ABSENT', 'INCIDENT', 'DUTY', 'ATTENDANCE', 'BILLING', 'REPLACEMENT_REQUEST', 'DOCUMENT', 'OTHER'];
const GUARD_CATEGORIES = ['SALARY', 'ADVANCE', 'DUTY'];
/**
 * Repeats act as weights: of seven slots, three are MEDIUM and two LOW. Number 4 lands on URGENT.
 */
const PRIORITIES: StoredComplaint['priority'][] = ['MEDIUM', 'LOW', 'HIGH', 'MEDIUM', 'URGENT', 'LOW', 'MEDIUM'];

/** Who raised each complaint, by number; the rest are company.demo's. */
const OWNERS: Record<number, ComplaintOwner> = { 5: 'other', 17: 'other', 33: 'other', 9: 'guard', 24: 'guard', 38: 'guard' };
/** Finished ones, by number: RESOLVED unless CLOSED is given. company.demo keeps 32 open or in progress. */
const DONE: Record<number, ComplaintStatus> = { 3: 'CLOSED', 8: 'RESOLVED', 9: 'RESOLVED', 12: 'CLOSED', 17: 'CLOSED', 28: 'RESOLVED' };
/**
 * Of the 42, six belong to other owners and four of the rest are finished (3, 8, 12 and 28), which
 * leaves the 32 mentioned above. Changing any of these tables shifts that count.
 */
export const COMPLAINT_COUNT = 42;

/**
 * Both staff ids equal those in the store's `ASSIGNEES`; the list's `assignedTo=me` filter
 * compares this id with the viewer's account.
 */
const KAVITA = { id: DEMO_ACCOUNTS.agency, name: 'Kavita Shah' };
const ROHIT = { id: demoId(20, 50), name: 'Rohit Soni' };

/** Creation times by number, oldest first: two months back, and a busy last day. */
function createdAgo(n: number): number {
  // The two exact numbers must be tested before the ranges, or 31 would come out as one day old.
  // Ages fall steadily with `n`: 1 is 58 days old, 27 six days, 29 two days, 32 eight hours and 42
  // eighty minutes. The last range reaches zero at 44, so a count above that would put creation
  // times in the future.
  if (n === 28) return 3 * DAY;
  if (n === 31) return 9 * HOUR;
  if (n > 31) return 8 * HOUR - (n - 32) * 40 * MINUTE;
  if (n > 28) return 2 * DAY - (n - 29) * 12 * HOUR;
  return (60 - 2 * n) * DAY;
}

function complaintsOf(now: number): StoredComplaint[] {
  const out: StoredComplaint[] = [];
  for (let n = 1; n <= COMPLAINT_COUNT; n += 1) {
    const owner = OWNERS[n] ?? 'company';
    const categories = owner === 'guard' ? GUARD_CATEGORIES : COMPANY_CATEGORIES;
    // For a company's number 10, `10 % 9` gives GUARD_ABSENT and `10 % 3` its second subject.
    let category = categories[n % categories.length];
    let subject = SUBJECTS[category][n % SUBJECTS[category].length];
    // Must run before `aboutGuard` is worked out, since the new category gives 31 a related guard.
    // Number 37 is GUARD_ABSENT already and needs only its subject.
    if (n === 31) [category, subject] = ['GUARD_ABSENT', 'Guard not at the main gate'];
    if (n === 37) subject = 'Guard absent at Gate 2';
    const status: ComplaintStatus = DONE[n] ?? (n % 3 === 0 ? 'IN_PROGRESS' : 'OPEN');
    // Work in progress always has an assignee, even numbers going to the supervisor. Some others
    // get one too: 5 through `n % 4` and 7 through `n % 5`, while 4 stays unassigned.
    const assignedTo = status === 'IN_PROGRESS' || n % 4 === 1 ? (n % 2 === 0 ? ROHIT : KAVITA) : n % 5 === 2 ? KAVITA : null;
    const created = now - createdAgo(n);
    const companyId = owner === 'company' ? COMPANY_ID : owner === 'other' ? OTHER_COMPANY_ID : null;
    const siteId = owner === 'company' ? (n % 4 === 0 ? SITE_IDS.companySecond : SITE_IDS.companyMain) : owner === 'other' ? SITE_IDS.otherCompany : null;
    const aboutGuard = owner === 'company' && ['GUARD_CONDUCT', 'GUARD_ABSENT', 'REPLACEMENT_REQUEST'].includes(category);
    // Numbers 31 and 28 take named ids so other code can refer to them. The activity time here is
    // provisional: `withThreads` replaces it when the thread has entries. Number 41, two hours old
    // with ten hours added, is held at one minute before `now`.
    out.push({
      id: n === 31 ? COMPLAINT_IDS.gateUnmanned : n === 28 ? COMPLAINT_IDS.resolvedLast : demoId(COMPLAINT_KIND, n),
      complaintNumber: `CMP-${String(n).padStart(4, '0')}`,
      subject,
      category,
      status,
      priority: n === 31 ? 'URGENT' : PRIORITIES[n % PRIORITIES.length],
      agencyId: AGENCY_ID,
      companyId,
      siteId,
      relatedGuardId: aboutGuard ? (n % 2 === 0 ? MULTI_GUARD_ID : GUARD_ID) : null,
      guardId: owner === 'guard' ? GUARD_ID : null,
      raisedBy: owner === 'guard' ? 'Ramesh Patel' : owner === 'other' ? 'Meera Iyer' : 'Anil Mehta',
      assignedTo,
      createdAt: new Date(created).toISOString(),
      // Replies and moves came later for some; never after the seeding moment.
      lastActivityAt: new Date(Math.min(now - MINUTE, created + (n % 3) * 5 * HOUR)).toISOString(),
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Complaint threads

/** What the seeded complaints say, by category; the subject comes first. */
const DETAILS: Record<string, string> = {
  GUARD_CONDUCT: 'Seen by our staff and two visitors. Please speak to the guard and tell us what was done.',
  GUARD_ABSENT: 'Nobody was at the post when our staff arrived. Please send someone and tell us why.',
  REPLACEMENT_REQUEST: 'We have asked before. Please send another guard from the next shift.',
  BILLING: 'Please check the invoice against the attendance sheet and send a corrected one.',
  ATTENDANCE: 'The sheet does not match what our gate register shows.',
  DUTY: 'We were not told about the change. Please keep us informed.',
  DOCUMENT: 'We need it for our audit this month.',
  INCIDENT: 'Our staff noticed it on the evening round. Please look into it.',
  OTHER: 'Please look into it.',
  SALARY: 'Please check and tell me when it will be corrected.',
  ADVANCE: 'Please check and tell me when it will be corrected.',
};

const RESOLUTIONS: Record<string, string> = {
  BILLING: 'Corrected invoice sent with the attendance sheet attached.',
  DUTY: 'Spoke to the supervisor; shift changes are now shared in the group first.',
  SALARY: 'Slip regenerated; it shows in the app now.',
};
const RESOLVED_TEXT = 'Spoke to the guard and the supervisor; the post is covered on every shift now.';

/**
 * What a plan must say itself; `withThreads` supplies the id and time, and defaults for the three
 * optional fields.
 */
type EntryPlan = Omit<StoredComplaintEntry, 'id' | 'createdAt' | 'isInternal' | 'fromStatus' | 'toStatus'> &
  Partial<Pick<StoredComplaintEntry, 'isInternal' | 'fromStatus' | 'toStatus'>>;

const ENTRY_KIND = 54;

const reply = (writer: Pick<StoredComplaintEntry, 'author' | 'authorPortal'>, message: string, isInternal = false): EntryPlan => ({
  type: 'REPLY',
  ...writer,
  message,
  isInternal,
});
const move = (writer: Pick<StoredComplaintEntry, 'author' | 'authorPortal'>, from: ComplaintStatus, to: ComplaintStatus): EntryPlan => ({
  type: 'STATUS_CHANGE',
  ...writer,
  fromStatus: from,
  toStatus: to,
  message: null,
});

/**
 * These names equal the `raisedBy` values set in `complaintsOf`, so a thread's raiser matches the
 * complaint's.
 */
const ANIL = { author: 'Anil Mehta', authorPortal: 'COMPANY' } as const;
const MEERA = { author: 'Meera Iyer', authorPortal: 'COMPANY' } as const;
const RAMESH = { author: 'Ramesh Patel', authorPortal: 'GUARD' } as const;

/** The entries of one seeded complaint, oldest first, by its story. */
function entryPlans(complaint: StoredComplaint, n: number): EntryPlan[] {
  // Finished complaints may have no assignee, as with number 8, yet their moves need an author, so
  // the agency's demo user stands in.
  const staff = { author: (complaint.assignedTo ?? KAVITA).name, authorPortal: 'AGENCY' } as const;
  const raiser = complaint.guardId ? RAMESH : complaint.companyId === COMPANY_ID ? ANIL : MEERA;
  // A hand-written story that leaves before the general rules. Its first entry is an internal
  // note, which the company's view of the thread must not contain.
  if (n === 37) {
    return [
      reply(staff, 'Ramesh called in sick at 7; relief from the yard is on the way. Check his attendance for the week.', true),
      reply(ANIL, 'Trucks are waiting outside Gate 2. Please hurry.'),
    ];
  }
  // Each status adds to the steps of the one before, so the last move always ends at the
  // complaint's own status. Number 7, open, gets no entries; 15, in progress, gets a question, a
  // move and a reply; 12, closed, gets three moves and a reply.
  const plans: EntryPlan[] = [];
  if (n % 5 === 0) plans.push(reply(raiser, 'Any update on this?'));
  if (complaint.status === 'OPEN') return plans;
  plans.push(move(staff, 'OPEN', 'IN_PROGRESS'), reply(staff, 'We are looking into it and will tell you by today evening.'));
  if (complaint.status === 'IN_PROGRESS') return plans;
  plans.push(move(staff, 'IN_PROGRESS', 'RESOLVED'));
  if (complaint.status === 'CLOSED') plans.push(move(raiser, 'RESOLVED', 'CLOSED'));
  return plans;
}

/**
 * Gives every seeded complaint its description, resolution and thread. The entries are spread
 * over the complaint's life and end at its last activity (at least two hours after it was raised,
 * never after the seeding moment).
 */
function withThreads(complaints: StoredComplaint[], now: number): StoredComplaint[] {
  return complaints.map((complaint, index) => {
    const n = index + 1;
    const created = Date.parse(complaint.createdAt);
    const plans = entryPlans(complaint, n);
    const finished = complaint.status === 'RESOLVED' || complaint.status === 'CLOSED';
    // The tech park's last resolved one within the week (its notification is two days old), CMP-0008 long ago.
    const resolvedBack = n === 28 ? 2 * DAY : n === 8 ? 12 * DAY : null;
    // Number 6 has its provisional activity at creation, so its end becomes two hours later.
    // Number 42 is only eighty minutes old, so the limit of one minute before `now` wins and its
    // thread spans 79 minutes.
    const end =
      resolvedBack !== null
        ? now - resolvedBack
        : Math.min(now - MINUTE, Math.max(Date.parse(complaint.lastActivityAt), created + 2 * HOUR));
    // Using `i + 1` below puts the last entry exactly on `end` and none at the creation time.
    // Number 6 has two entries, one and two hours after it was raised.
    const step = plans.length > 0 ? (end - created) / plans.length : 0;
    // Spread order matters: the plan overrides the defaults before it, while id and time come
    // last. Entry ids stay distinct as long as a thread has fewer than 100 entries; the second of
    // number 37 uses 3702.
    const thread = plans.map((plan, i): StoredComplaintEntry => ({
      isInternal: false,
      fromStatus: null,
      toStatus: null,
      ...plan,
      id: demoId(ENTRY_KIND, n * 100 + i + 1),
      createdAt: new Date(Math.round(created + step * (i + 1))).toISOString(),
    }));
    // Searches for the move to RESOLVED, as a closed complaint's last entry is the closing. Number
    // 28 was resolved two days ago and can still be re-opened; number 8, at twelve days, cannot.
    const resolvedAt = finished ? (thread.findLast((e) => e.toStatus === 'RESOLVED')?.createdAt ?? complaint.createdAt) : null;
    // With `readAt` empty, portal replies start out unseen by the other side.
    return {
      ...complaint,
      description: n === 37 ? 'Nobody was at Gate 2 from 7 in the morning. Trucks waited outside for half an hour.' : `${complaint.subject}. ${DETAILS[complaint.category] ?? DETAILS.OTHER}`,
      resolution: finished ? (RESOLUTIONS[complaint.category] ?? RESOLVED_TEXT) : null,
      resolvedAt,
      thread,
      lastActivityAt: thread.at(-1)?.createdAt ?? complaint.lastActivityAt,
      readAt: {},
      attachments: [],
    };
  });
}

/**
 * Both steps must get the same `now`, or the ages and the caps on recent activity would drift
 * apart.
 */
export function seedComplaints(now: number): ComplaintsArea {
  return { complaints: withThreads(complaintsOf(now), now) };
}
