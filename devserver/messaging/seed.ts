import { drawPng } from '../kernel/png';
import { AGENCY_ID, COMPANY_ID, GUARD_ID, SITE_IDS, demoId, MULTI_GUARD_ID, OTHER_COMPANY_ID } from '../demo/ids';
import { tinyPdf } from '../kernel/pdf';

/**
 * The demo chats and complaints between Shield Force Security (agency.demo), Sunrise Tech Park
 * (company.demo) and their guards. One store serves both portals, so a message one side posts is
 * what the other side reads. Times are placed back from the moment of seeding.
 */

/** A chat member: the agency, a company or a guard, as "AGENCY:<id>", "COMPANY:<id>" or "GUARD:<id>". */
export type SideKey = `${'AGENCY' | 'COMPANY' | 'GUARD'}:${string}`;

export type StoredAttachment = { fileId: string; name: string; mimeType: string };

export type StoredFile = StoredAttachment & { bytes: Buffer };

export type StoredMessage = {
  id: string;
  /** None for a message of the system. */
  side: SideKey | null;
  authorPortal: 'SYSTEM' | 'AGENCY' | 'COMPANY' | 'GUARD';
  author: string | null;
  /** The login that wrote it; `mine` is true for that login only. */
  accountId: string | null;
  event: 'CREATED' | 'ADDED' | 'REMOVED' | 'RENAMED' | null;
  message: string | null;
  attachments: StoredAttachment[];
  createdAt: string;
};

export type StoredChat = {
  id: string;
  kind: 'DIRECT' | 'GROUP';
  /** A group's name; one-to-one chats are named after the other member for each viewer. */
  name: string | null;
  agencyId: string;
  companyId: string | null;
  /** The guard of a one-to-one chat with a guard. */
  guardId: string | null;
  members: SideKey[];
  /** When each side last read the chat (a reader who is no member, too); none: never. */
  readAt: Partial<Record<SideKey, string>>;
  messages: StoredMessage[];
};

export type ComplaintStatus = 'OPEN' | 'IN_PROGRESS' | 'RESOLVED' | 'CLOSED';

export type StoredComplaint = {
  id: string;
  complaintNumber: string;
  subject: string;
  category: string;
  status: ComplaintStatus;
  priority: 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';
  agencyId: string;
  /** None for a guard's own complaint to the agency. */
  companyId: string | null;
  siteId: string | null;
  relatedGuardId: string | null;
  /** The guard who raised it, for a guard's own complaint. */
  guardId: string | null;
  raisedBy: string;
  assignedTo: { id: string; name: string } | null;
  createdAt: string;
  lastActivityAt: string;
  /** The thread's facts and entries; filled for every seeded complaint. */
  description?: string;
  resolution?: string | null;
  /** When it was last marked resolved: the company may re-open it for 7 days from then. */
  resolvedAt?: string | null;
  thread?: StoredComplaintEntry[];
  /** When each portal last opened the complaint; an entry read after it came is seen. */
  readAt?: Partial<Record<'AGENCY' | 'COMPANY', string>>;
  /** The photo or file the company attached when it raised the complaint. */
  attachments?: StoredAttachment[];
};

export type StoredComplaintEntry = {
  id: string;
  type: 'REPLY' | 'STATUS_CHANGE';
  author: string | null;
  authorPortal: 'AGENCY' | 'COMPANY' | 'GUARD' | 'SYSTEM';
  /** A note only the agency sees. */
  isInternal: boolean;
  fromStatus: ComplaintStatus | null;
  toStatus: ComplaintStatus | null;
  message: string | null;
  createdAt: string;
};

export type MessagingArea = {
  chats: StoredChat[];
  files: Map<string, StoredFile>;
  complaints: StoredComplaint[];
};

export const side = (kind: 'AGENCY' | 'COMPANY' | 'GUARD', id: string): SideKey => `${kind}:${id}`;

/** Logins of the demo people who write in the seeded chats. */
export const DEMO_ACCOUNTS = {
  guard: demoId(20, 1),
  agency: demoId(20, 2),
  company: demoId(20, 3),
} as const;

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

const MESSAGE_KIND = 51;
const COMPLAINT_KIND = 52;
const FILE_KIND = 53;

export const CHAT_PAGE_SIZE = 20;

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const AGENCY = side('AGENCY', AGENCY_ID);
const COMPANY = side('COMPANY', COMPANY_ID);
const GUARD = side('GUARD', GUARD_ID);
const MULTI_GUARD = side('GUARD', MULTI_GUARD_ID);

type Writer = Pick<StoredMessage, 'side' | 'authorPortal' | 'author' | 'accountId'>;

const WRITERS = {
  anil: { side: COMPANY, authorPortal: 'COMPANY', author: 'Anil Mehta', accountId: DEMO_ACCOUNTS.company },
  kavita: { side: AGENCY, authorPortal: 'AGENCY', author: 'Kavita Shah', accountId: DEMO_ACCOUNTS.agency },
  // Agency staff without a demo login: the agency's side, but never "mine" for agency.demo.
  rohit: { side: AGENCY, authorPortal: 'AGENCY', author: 'Rohit Soni', accountId: null },
  ramesh: { side: GUARD, authorPortal: 'GUARD', author: 'Ramesh Patel', accountId: DEMO_ACCOUNTS.guard },
  vijay: { side: MULTI_GUARD, authorPortal: 'GUARD', author: 'Vijay Desai', accountId: demoId(20, 5) },
  system: { side: null, authorPortal: 'SYSTEM', author: null, accountId: null },
} satisfies Record<string, Writer>;

type WriterName = keyof typeof WRITERS;

/** Days, hours and minutes back from the seeding moment. */
const ago = (days: number, hours: number, minutes = 0) => days * DAY + hours * HOUR + minutes * MINUTE;

type Line = {
  by: WriterName;
  /** Before the seeding moment. */
  ago: number;
  text?: string;
  event?: StoredMessage['event'];
  files?: StoredAttachment[];
};

// ---------------------------------------------------------------------------------------------
// Files, made here so that the stand-in needs none on disk.

/** A small picture of a gate barrier: sky, a red and white boom and the road. */
export function gatePhoto(width = 240, height = 160): Buffer {
  return drawPng(width, height, (x, y) => {
    const boom = y >= 70 && y < 82 && x >= 30;
    if (boom) return Math.floor((x - 30) / 24) % 2 === 0 ? [214, 40, 40] : [245, 245, 245];
    if (x >= 20 && x < 32 && y >= 60) return [90, 90, 96];
    if (y >= 110) return [120, 124, 130];
    return [150 + Math.floor(y / 2), 190 + Math.floor(y / 4), 235];
  });
}

/** The seeded files; two PDFs share one name, as files sent weeks apart often do. */
export const SEED_FILES = {
  barrierPhoto: { fileId: demoId(FILE_KIND, 1), name: 'gate-2-barrier.png', mimeType: 'image/png' },
  februaryRoster: { fileId: demoId(FILE_KIND, 2), name: 'Duty roster.pdf', mimeType: 'application/pdf' },
  marchRoster: { fileId: demoId(FILE_KIND, 3), name: 'Duty roster.pdf', mimeType: 'application/pdf' },
  patrolPhoto: { fileId: demoId(FILE_KIND, 4), name: 'main-gate-night.png', mimeType: 'image/png' },
} as const satisfies Record<string, StoredAttachment>;

/** Drawn once: the seeded files' bytes never change. */
let seededBytes: Record<keyof typeof SEED_FILES, Buffer> | null = null;

function seedFiles(): Map<string, StoredFile> {
  seededBytes ??= {
    barrierPhoto: gatePhoto(),
    februaryRoster: tinyPdf('Sunrise Tech Park - duty roster, February'),
    marchRoster: tinyPdf('Sunrise Tech Park - duty roster, March'),
    patrolPhoto: gatePhoto(200, 140),
  };
  const files = new Map<string, StoredFile>();
  const add = (attachment: StoredAttachment, bytes: Buffer) => files.set(attachment.fileId, { ...attachment, bytes });
  for (const key of Object.keys(SEED_FILES) as (keyof typeof SEED_FILES)[]) add(SEED_FILES[key], seededBytes[key]);
  return files;
}

// ---------------------------------------------------------------------------------------------
// Chats

/**
 * company.demo and the agency over the last week: 45 messages, so the thread has three pages.
 * The agency has read everything; the company has not yet read the agency's last two.
 */
const COMPANY_AGENCY: Line[] = [
  { by: 'anil', ago: ago(7, 4, 0), text: 'Good morning. From Monday we need one more guard at the Tower B entrance.' },
  { by: 'kavita', ago: ago(7, 3, 40), text: 'Noted, Anil ji. Day shift only, or night as well?' },
  { by: 'anil', ago: ago(7, 3, 25), text: 'Day shift only, 8 to 8.' },
  { by: 'kavita', ago: ago(7, 3, 10), text: 'We will post Vijay Desai there from Monday. He is a supervisor, so he can also cover the lobby.' },
  { by: 'anil', ago: ago(7, 2, 0), text: 'Perfect, thank you.' },
  { by: 'rohit', ago: ago(6, 9, 0), text: 'Sharing the February roster for your records.', files: [SEED_FILES.februaryRoster] },
  { by: 'anil', ago: ago(6, 8, 30), text: 'Received.' },
  { by: 'anil', ago: ago(6, 5, 0), text: 'The barrier at Gate 2 was hit by a truck this morning. Photo attached.', files: [SEED_FILES.barrierPhoto] },
  { by: 'kavita', ago: ago(6, 4, 40), text: 'Sorry to hear that. Was anyone hurt?' },
  { by: 'anil', ago: ago(6, 4, 30), text: 'No one was hurt. The driver has been stopped at the gate.' },
  { by: 'kavita', ago: ago(6, 4, 10), text: 'Our guard will write it in the incident register. Please keep the CCTV clip.' },
  { by: 'anil', ago: ago(6, 4, 0), text: 'Already saved.' },
  { by: 'anil', ago: ago(5, 10, 0), text: 'Until the barrier is fixed, can the guard stop every vehicle by hand?' },
  { by: 'kavita', ago: ago(5, 9, 30), text: 'Yes. I have told Ramesh to check every vehicle pass at Gate 2.' },
  { by: 'anil', ago: ago(5, 6, 0), text: 'Thank you.' },
  { by: 'rohit', ago: ago(5, 3, 0), text: 'The February invoice will be sent after the attendance is approved.' },
  { by: 'anil', ago: ago(5, 2, 0), text: 'I will approve the attendance tomorrow morning.' },
  { by: 'anil', ago: ago(4, 11, 0), text: 'Attendance approved.' },
  { by: 'kavita', ago: ago(4, 10, 0), text: 'Thank you. The invoice is on its way.' },
  { by: 'anil', ago: ago(4, 7, 0), text: 'The guard at the basement parking was on his phone for a long time yesterday evening.' },
  { by: 'kavita', ago: ago(4, 6, 45), text: 'I will speak to him today. It will not happen again.' },
  { by: 'anil', ago: ago(4, 6, 30), text: 'Please do.' },
  { by: 'kavita', ago: ago(4, 3, 0), text: 'Spoke to him. He has been warned in writing.' },
  { by: 'anil', ago: ago(3, 12, 0), text: 'We have a fire drill on Saturday at 11.' },
  { by: 'kavita', ago: ago(3, 11, 30), text: 'Our supervisor will join it. Should the guards stop visitors during the drill?' },
  { by: 'anil', ago: ago(3, 11, 0), text: 'Yes, no visitors from 10:45 to 11:30.' },
  { by: 'kavita', ago: ago(3, 10, 0), text: 'Understood.' },
  { by: 'anil', ago: ago(3, 5, 0), text: 'The drill went well. Please thank the team.' },
  { by: 'kavita', ago: ago(3, 4, 0), text: 'Will do, thank you for the kind words.' },
  { by: 'rohit', ago: ago(2, 12, 0), text: 'Here is the March roster.', files: [SEED_FILES.marchRoster] },
  { by: 'anil', ago: ago(2, 11, 0), text: 'Thanks. Ramesh is on days all month?' },
  { by: 'rohit', ago: ago(2, 10, 40), text: 'Yes, days all month, weekly off on Tuesday.' },
  { by: 'anil', ago: ago(2, 7, 0), text: 'The Gate 2 barrier is repaired.' },
  { by: 'kavita', ago: ago(2, 6, 30), text: 'Good. The guard goes back to the normal checks.' },
  { by: 'anil', ago: ago(2, 3, 0), text: 'Can you send a relief guard for Tower B on Sunday? Vijay is on leave.' },
  { by: 'kavita', ago: ago(2, 2, 30), text: 'Yes, we will send a relief guard.' },
  { by: 'anil', ago: ago(2, 2, 0), text: 'Please send his name and mobile number.' },
  { by: 'kavita', ago: ago(2, 1, 0), text: 'It will be Suresh Kumar, 98250 10107.' },
  { by: 'anil', ago: ago(1, 6, 0), text: 'The water tanker comes at 6 every morning. Please let it in without a pass.' },
  { by: 'kavita', ago: ago(1, 5, 0), text: 'Noted. The night guard will open Gate 2 for it.' },
  { by: 'anil', ago: ago(1, 2, 0), text: 'Thank you.' },
  { by: 'anil', ago: ago(1, 0, 0), text: 'Please check the torch batteries of the night guards, one torch was not working.' },
  { by: 'kavita', ago: ago(0, 23, 30), text: 'We will replace them today.' },
  { by: 'kavita', ago: ago(0, 5, 0), text: 'New batteries given to both night guards.' },
  { by: 'kavita', ago: ago(0, 3, 0), text: 'Also, the supervisor will visit on Friday at 4 for the monthly review.' },
];

/** company.demo with guard.demo; the guard has not yet read the company's last two messages. */
const COMPANY_GUARD: Line[] = [
  { by: 'anil', ago: 2 * DAY, text: 'Ramesh, please keep the visitor register at the desk, not in the cabin.' },
  { by: 'ramesh', ago: 2 * DAY - 10 * MINUTE, text: 'Yes sir, done.' },
  { by: 'anil', ago: 9 * HOUR, text: 'A courier for the IT team will come at 3. Send him to the second floor.' },
  { by: 'ramesh', ago: 8 * HOUR - 50 * MINUTE, text: 'Okay sir.' },
  { by: 'anil', ago: 2 * HOUR, text: 'Is the courier here yet?' },
  { by: 'anil', ago: 90 * MINUTE, text: 'Please call me when he comes.' },
];

/** The agency with guard.demo. */
const AGENCY_GUARD: Line[] = [
  { by: 'system', ago: 20 * DAY, text: 'Shield Force Security started this chat.' },
  { by: 'kavita', ago: 20 * DAY - MINUTE, text: 'Welcome to the team, Ramesh. Write here if you need anything.' },
  { by: 'ramesh', ago: 3 * DAY, text: 'Madam, my salary slip for February is not showing.' },
  { by: 'kavita', ago: 3 * DAY - HOUR, text: 'It will be published tomorrow.' },
  { by: 'ramesh', ago: 2 * DAY, text: 'Got it, thank you.' },
  { by: 'kavita', ago: 4 * HOUR, text: 'Please reach 30 minutes early on Holi.' },
];

/** The group: made under another name, guards added, renamed since. */
const MAIN_GATE_TEAM: Line[] = [
  { by: 'anil', ago: 10 * DAY, event: 'CREATED', text: 'Sunrise Tech Park – security' },
  { by: 'anil', ago: 10 * DAY - MINUTE, event: 'ADDED', text: 'Kavita Shah, Ramesh Patel, Vijay Desai' },
  { by: 'anil', ago: 10 * DAY - 2 * MINUTE, text: 'This group is for everything about the main gate.' },
  { by: 'kavita', ago: 3 * DAY, text: 'Main gate night shift: please switch on the extra lights at 7.' },
  { by: 'vijay', ago: 3 * DAY - 20 * MINUTE, text: 'Will do, madam.' },
  { by: 'anil', ago: 2 * DAY, event: 'RENAMED', text: 'Main Gate Team' },
  { by: 'ramesh', ago: 7 * HOUR, text: 'Main gate checked at night, all fine.', files: [SEED_FILES.patrolPhoto] },
  { by: 'anil', ago: 6 * HOUR, text: 'Thank you Ramesh.' },
];

let messageNumber = 0;

function messagesOf(lines: Line[], now: number): StoredMessage[] {
  return lines.map((line) => {
    messageNumber += 1;
    return {
      id: demoId(MESSAGE_KIND, messageNumber),
      ...WRITERS[line.by],
      event: line.event ?? null,
      message: line.text ?? null,
      attachments: line.files ? line.files.map((f) => ({ ...f })) : [],
      createdAt: new Date(now - line.ago).toISOString(),
    };
  });
}

const at = (now: number, before: number) => new Date(now - before).toISOString();

function seedChats(now: number): StoredChat[] {
  messageNumber = 0;
  return [
    {
      id: CHAT_IDS.companyAgency,
      kind: 'DIRECT',
      name: null,
      agencyId: AGENCY_ID,
      companyId: COMPANY_ID,
      guardId: null,
      members: [COMPANY, AGENCY],
      readAt: { [AGENCY]: at(now, DAY - 40 * MINUTE), [COMPANY]: at(now, DAY - 60 * MINUTE) },
      messages: messagesOf(COMPANY_AGENCY, now),
    },
    {
      id: CHAT_IDS.companyGuard,
      kind: 'DIRECT',
      name: null,
      agencyId: AGENCY_ID,
      companyId: COMPANY_ID,
      guardId: GUARD_ID,
      members: [COMPANY, GUARD],
      readAt: { [COMPANY]: at(now, 80 * MINUTE), [GUARD]: at(now, 8 * HOUR), [AGENCY]: at(now, 80 * MINUTE) },
      messages: messagesOf(COMPANY_GUARD, now),
    },
    {
      id: CHAT_IDS.agencyGuard,
      kind: 'DIRECT',
      name: null,
      agencyId: AGENCY_ID,
      companyId: null,
      guardId: GUARD_ID,
      members: [AGENCY, GUARD],
      readAt: { [AGENCY]: at(now, 3 * HOUR), [GUARD]: at(now, 2 * DAY) },
      messages: messagesOf(AGENCY_GUARD, now),
    },
    {
      id: CHAT_IDS.mainGateTeam,
      kind: 'GROUP',
      name: 'Main Gate Team',
      agencyId: AGENCY_ID,
      companyId: COMPANY_ID,
      guardId: null,
      members: [COMPANY, AGENCY, GUARD, MULTI_GUARD],
      readAt: { [COMPANY]: at(now, 5 * HOUR), [AGENCY]: at(now, 5 * HOUR), [GUARD]: at(now, 5 * HOUR) },
      messages: messagesOf(MAIN_GATE_TEAM, now),
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Complaints

type ComplaintOwner = 'company' | 'other' | 'guard';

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

const COMPANY_CATEGORIES = ['GUARD_CONDUCT', 'GUARD_ABSENT', 'INCIDENT', 'DUTY', 'ATTENDANCE', 'BILLING', 'REPLACEMENT_REQUEST', 'DOCUMENT', 'OTHER'];
const GUARD_CATEGORIES = ['SALARY', 'ADVANCE', 'DUTY'];
const PRIORITIES: StoredComplaint['priority'][] = ['MEDIUM', 'LOW', 'HIGH', 'MEDIUM', 'URGENT', 'LOW', 'MEDIUM'];

/** Who raised each complaint, by number; the rest are company.demo's. */
const OWNERS: Record<number, ComplaintOwner> = { 5: 'other', 17: 'other', 33: 'other', 9: 'guard', 24: 'guard', 38: 'guard' };
/** Finished ones, by number: RESOLVED unless CLOSED is given. company.demo keeps 32 open or in progress. */
const DONE: Record<number, ComplaintStatus> = { 3: 'CLOSED', 8: 'RESOLVED', 9: 'RESOLVED', 12: 'CLOSED', 17: 'CLOSED', 28: 'RESOLVED' };
export const COMPLAINT_COUNT = 42;

const KAVITA = { id: DEMO_ACCOUNTS.agency, name: 'Kavita Shah' };
const ROHIT = { id: demoId(20, 50), name: 'Rohit Soni' };

/** Creation times by number, oldest first: two months back, and a busy last day. */
function createdAgo(n: number): number {
  if (n === 28) return 3 * DAY;
  if (n === 31) return 9 * HOUR;
  if (n > 31) return 8 * HOUR - (n - 32) * 40 * MINUTE;
  if (n > 28) return 2 * DAY - (n - 29) * 12 * HOUR;
  return (60 - 2 * n) * DAY;
}

function seedComplaints(now: number): StoredComplaint[] {
  const out: StoredComplaint[] = [];
  for (let n = 1; n <= COMPLAINT_COUNT; n += 1) {
    const owner = OWNERS[n] ?? 'company';
    const categories = owner === 'guard' ? GUARD_CATEGORIES : COMPANY_CATEGORIES;
    let category = categories[n % categories.length];
    let subject = SUBJECTS[category][n % SUBJECTS[category].length];
    if (n === 31) [category, subject] = ['GUARD_ABSENT', 'Guard not at the main gate'];
    if (n === 37) subject = 'Guard absent at Gate 2';
    const status: ComplaintStatus = DONE[n] ?? (n % 3 === 0 ? 'IN_PROGRESS' : 'OPEN');
    const assignedTo = status === 'IN_PROGRESS' || n % 4 === 1 ? (n % 2 === 0 ? ROHIT : KAVITA) : n % 5 === 2 ? KAVITA : null;
    const created = now - createdAgo(n);
    const companyId = owner === 'company' ? COMPANY_ID : owner === 'other' ? OTHER_COMPANY_ID : null;
    const siteId = owner === 'company' ? (n % 4 === 0 ? SITE_IDS.companySecond : SITE_IDS.companyMain) : owner === 'other' ? SITE_IDS.otherCompany : null;
    const aboutGuard = owner === 'company' && ['GUARD_CONDUCT', 'GUARD_ABSENT', 'REPLACEMENT_REQUEST'].includes(category);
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

const ANIL = { author: 'Anil Mehta', authorPortal: 'COMPANY' } as const;
const MEERA = { author: 'Meera Iyer', authorPortal: 'COMPANY' } as const;
const RAMESH = { author: 'Ramesh Patel', authorPortal: 'GUARD' } as const;

/** The entries of one seeded complaint, oldest first, by its story. */
function entryPlans(complaint: StoredComplaint, n: number): EntryPlan[] {
  const staff = { author: (complaint.assignedTo ?? KAVITA).name, authorPortal: 'AGENCY' } as const;
  const raiser = complaint.guardId ? RAMESH : complaint.companyId === COMPANY_ID ? ANIL : MEERA;
  if (n === 37) {
    return [
      reply(staff, 'Ramesh called in sick at 7; relief from the yard is on the way. Check his attendance for the week.', true),
      reply(ANIL, 'Trucks are waiting outside Gate 2. Please hurry.'),
    ];
  }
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
    const end =
      resolvedBack !== null
        ? now - resolvedBack
        : Math.min(now - MINUTE, Math.max(Date.parse(complaint.lastActivityAt), created + 2 * HOUR));
    const step = plans.length > 0 ? (end - created) / plans.length : 0;
    const thread = plans.map((plan, i): StoredComplaintEntry => ({
      isInternal: false,
      fromStatus: null,
      toStatus: null,
      ...plan,
      id: demoId(ENTRY_KIND, n * 100 + i + 1),
      createdAt: new Date(Math.round(created + step * (i + 1))).toISOString(),
    }));
    const resolvedAt = finished ? (thread.findLast((e) => e.toStatus === 'RESOLVED')?.createdAt ?? complaint.createdAt) : null;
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

export function seedMessaging(now: number): MessagingArea {
  return { chats: seedChats(now), files: seedFiles(), complaints: withThreads(seedComplaints(now), now) };
}
