/*
 * Builds the chats and files that the messaging area starts with, all dated from one `now`. Each
 * conversation is a script of Line entries, which name a key of WRITERS and an age; messagesOf
 * turns them into stored messages, and seedChats wraps those in chats with members and read marks.
 * Messages carry only a file's id, name and type, while the bytes sit in a separate map under the
 * same fileId, so SEED_FILES ties the two together. Two module variables are shared: the message
 * counter, which every seedChats call resets, and the file bytes, which are kept from one seeding
 * to the next.
 */
import { CHAT_IDS , AGENCY_ID, COMPANY_ID, GUARD_ID, demoId, MULTI_GUARD_ID } from '../demo/ids';
import { DEMO_ACCOUNTS, side, type MessagingArea, type StoredAttachment, type StoredChat, type StoredFile, type StoredMessage } from './store';
import { drawPng } from '../kernel/png';
import { tinyPdf } from '../kernel/pdf';

/**
 * The demo chats and complaints between Shield Force Security (agency.demo), Sunrise Tech Park
 * (company.demo) and their guards. One store serves both portals, so a message one side posts is
 * what the other side reads. Times are placed back from the moment of seeding.
 */

/** A chat member: the agency, a company or a guard, as "AGENCY:<id>", "COMPANY:<id>" or "GUARD:<id>". */
const MESSAGE_KIND = 51;
/**
 * Files and messages are both numbered from 1, so the kind is what sets demoId(53, 1) apart from
 * demoId(51, 1).
 */
const FILE_KIND = 53;

/**
 * Milliseconds, the unit of `now`, so an age can be subtracted from it directly.
 */
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
/**
 * Worked through ago, an entry of 6 days, 4 hours and 40 minutes is 518,400,000 + 14,400,000 +
 * 2,400,000 = 535,200,000 ms before the seeding.
 */
const DAY = 24 * HOUR;

/**
 * These values serve both as entries in members and as keys of readAt. They come from the same
 * side() call that viewerOf uses in the routes, so a logged-in viewer's side matches them only
 * when the ids are the same.
 */
const AGENCY = side('AGENCY', AGENCY_ID);
const COMPANY = side('COMPANY', COMPANY_ID);
const GUARD = side('GUARD', GUARD_ID);
const MULTI_GUARD = side('GUARD', MULTI_GUARD_ID);

/**
 * Picked from StoredMessage rather than written out, so a change to one of these fields there
 * shows up here as a type error.
 */
type Writer = Pick<StoredMessage, 'side' | 'authorPortal' | 'author' | 'accountId'>;

/**
 * Each entry is spread whole into a message, so it may hold only fields that a message has. The
 * satisfies clause checks the entries while keeping their exact keys, which WriterName is derived
 * from. The `system` entry has no side, author or account, so its lines belong to no member of the
 * chat.
 */
const WRITERS = {
  anil: { side: COMPANY, authorPortal: 'COMPANY', author: 'Anil Mehta', accountId: DEMO_ACCOUNTS.company },
  kavita: { side: AGENCY, authorPortal: 'AGENCY', author: 'Kavita Shah', accountId: DEMO_ACCOUNTS.agency },
  // Agency staff without a demo login: the agency's side, but never "mine" for agency.demo.
  rohit: { side: AGENCY, authorPortal: 'AGENCY', author: 'Rohit Soni', accountId: null },
  ramesh: { side: GUARD, authorPortal: 'GUARD', author: 'Ramesh Patel', accountId: DEMO_ACCOUNTS.guard },
  vijay: { side: MULTI_GUARD, authorPortal: 'GUARD', author: 'Vijay Desai', accountId: demoId(20, 5) },
  system: { side: null, authorPortal: 'SYSTEM', author: null, accountId: null },
} satisfies Record<string, Writer>;

/**
 * A misspelt `by` in a script fails to compile instead of producing a message without an author.
 */
type WriterName = keyof typeof WRITERS;

/** Days, hours and minutes back from the seeding moment. */
const ago = (days: number, hours: number, minutes = 0) => days * DAY + hours * HOUR + minutes * MINUTE;

/**
 * One scripted message. Scripts are written oldest first, and messagesOf neither sorts nor checks
 * them, so a new line has to be put at the place its age calls for.
 */
type Line = {
  by: WriterName;
  /** Before the seeding moment. */
  ago: number;
  text?: string;
  /**
   * When set, text is no longer something a person wrote but the event's data: the group's name
   * for CREATED and RENAMED, the joined names of the new members for ADDED.
   */
  event?: StoredMessage['event'];
  /**
   * Holds descriptions only. The bytes must be in the map from seedFiles under the same fileId, so
   * use entries of SEED_FILES here.
   */
  files?: StoredAttachment[];
};

// ---------------------------------------------------------------------------------------------
// Files, made here so that the stand-in needs none on disk.

/** A small picture of a gate barrier: sky, a red and white boom and the road. */
export function gatePhoto(width = 240, height = 160): Buffer {
  // Called for a pixel's position and answers its red, green and blue. The first match wins, so
  // the order of the tests is what puts the boom in front of the post, and the post in front of
  // the road and sky.
  return drawPng(width, height, (x, y) => {
    // The boom is 12 rows high, y 70 to 81, and runs from x 30 to the right edge whatever the
    // width.
    const boom = y >= 70 && y < 82 && x >= 30;
    // Stripes are 24 pixels wide, starting with red: x 30 to 53 gives 0 and is red, x 54 to 77
    // gives 1 and is white, x 78 gives 2 and is red again.
    if (boom) return Math.floor((x - 30) / 24) % 2 === 0 ? [214, 40, 40] : [245, 245, 245];
    // The post spans x 20 to 31 and reaches from y 60 to the bottom edge, over the road. At x 30
    // and 31 the boom has already claimed rows 70 to 81.
    if (x >= 20 && x < 32 && y >= 60) return [90, 90, 96];
    // Positions are fixed pixels, not shares of the size: the default height of 160 leaves 50 rows
    // of road, the patrol photo's 140 leaves 30. A height of 110 or less would show none.
    if (y >= 110) return [120, 124, 130];
    // The sky grows paler towards the horizon: y 0 gives 150, 190, 235 and y 109, the last row
    // above the road, gives 204, 217, 235.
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

/**
 * Returns a new map on every call, so files added to one seeded area do not show up in the next.
 * The Buffers inside are the shared ones from seededBytes, so they must not be changed in place.
 */
function seedFiles(): Map<string, StoredFile> {
  // Runs only on the first call. The Record type asks for one Buffer per key of SEED_FILES, so a
  // file added there does not compile until its bytes are made here.
  seededBytes ??= {
    barrierPhoto: gatePhoto(),
    februaryRoster: tinyPdf('Sunrise Tech Park - duty roster, February'),
    marchRoster: tinyPdf('Sunrise Tech Park - duty roster, March'),
    patrolPhoto: gatePhoto(200, 140),
  };
  const files = new Map<string, StoredFile>();
  // The entry is a copy of the description with the bytes added, which leaves SEED_FILES itself
  // without bytes.
  const add = (attachment: StoredAttachment, bytes: Buffer) => files.set(attachment.fileId, { ...attachment, bytes });
  // Object.keys is typed as plain strings, hence the cast; without it neither lookup by key would
  // type-check.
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

/**
 * Runs on across all the chats of one seeding, so no two messages share a number even though each
 * chat is built by its own messagesOf call.
 */
let messageNumber = 0;

/**
 * Turns a script into stored messages in the same order. It advances messageNumber as it goes, so
 * calling it has an effect beyond its result: the ids depend on how many lines were converted
 * before.
 */
function messagesOf(lines: Line[], now: number): StoredMessage[] {
  return lines.map((line) => {
    // Raised before it is used, so the first message gets number 1.
    messageNumber += 1;
    // Missing parts become null or an empty list rather than being left out, so every message has
    // the same fields. The attachments are copied one by one, so a change to a message's
    // attachment cannot reach SEED_FILES or another message.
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

/**
 * The read marks use the same base and format as createdAt, so the two compare directly. For
 * example, DAY - 40 * MINUTE is 23 hours 20 minutes back: later than a message sent one day ago,
 * earlier than one sent 5 hours ago.
 */
const at = (now: number, before: number) => new Date(now - before).toISOString();

/**
 * The read marks are set by hand against the ages in the scripts, so moving a line can change what
 * counts as unread. In the agency's chat with the guard, the guard's mark is 2 days old and the
 * agency's last message 4 hours old, which leaves that one unread. The group's marks are 5 hours
 * old and its last message 6, so the three sides with a mark have read it all.
 */
function seedChats(now: number): StoredChat[] {
  // Without this reset a second seeding would go on counting and give the same messages other ids.
  messageNumber = 0;
  // The order of the chats fixes the message numbers: 1 to 45, 46 to 51, 52 to 57 and 58 to 65. A
  // line added to an early script, or a chat put in between, shifts all the numbers after it. The
  // keys of readAt need not equal the members: the agency has a mark in the chat of company and
  // guard without being a member, and one guard in the group has none. The group's name is not
  // derived from its RENAMED line, so change both together.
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

/**
 * Gives a fresh area on each call, with new chats, messages and file map. Pass the current time in
 * milliseconds; both parts belong together, since the attachments in the chats point into the
 * files by fileId.
 */
export function seedMessaging(now: number): MessagingArea {
  return { chats: seedChats(now), files: seedFiles() };
}
