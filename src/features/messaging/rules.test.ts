/*
 * Checks the pure decisions of `./rules` with plain values, without rendering or a server. Thread
 * cases replay page arrivals through `run`, which threads one `ThreadState` from step to step,
 * then compare the ids on show and the flag for earlier messages. The remaining cases are mostly
 * tables: each row passes partial records through the shape builders `chatMessage`, `chatRecord`
 * or `complaintRecord`, so the rules get the same normalised fields as their types promise.
 * Expected texts are literal English, so they depend on the translations as well as on the rules.
 */
import type { ChatMessage } from '@/api/company';
import { chatMessage, chatRecord, complaintRecord } from '@/api/messagingShapes';
import { createTranslators } from '@/i18n';
import {
  EMPTY_THREAD,
  absorbNewest,
  addEarlierPage,
  agencyTarget,
  chatMeta,
  earlierCursor,
  eyeOf,
  firstTab,
  hasEarlier,
  issueBadges,
  issueSubtitle,
  lastMessageLine,
  listOf,
  offeredTabs,
  sendable,
  shownMessages,
  systemText,
  type ThreadState,
} from './rules';

/**
 * Fixed to English: rewording one of the texts used below changes the expected strings, even when
 * no rule has changed.
 */
const { tw } = createTranslators('en');

/** Message n, created n minutes after a fixed instant; `v` tells copies of one message apart. */
const msg = (n: number, v = 1): ChatMessage =>
  chatMessage({ id: `m${n}`, createdAt: new Date(Date.UTC(2026, 2, 1, 6, n)).toISOString(), message: `message ${n} v${v}` });
/**
 * Both ends are included, so `range(26, 45)` is 20 messages. Minutes past 59 roll into the next
 * hour: message 80 is created at 07:20 UTC, so higher numbers stay later and sorting by time
 * agrees with sorting by number.
 */
const range = (from: number, to: number, v = 1) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i, v));
/**
 * Cuts the leading "m" off each id, so a whole thread can be compared as a list of numbers, order
 * and duplicates included.
 */
const ids = (list: readonly ChatMessage[]) => list.map((m) => Number(m.id.slice(1)));

/** The thread after a series of steps, as the screen takes them in. */
type Step = ['newest', ChatMessage[]] | ['earlier', ChatMessage[], boolean];

/**
 * Returns the last newest page next to the state because the state keeps only the earlier messages
 * ready for display; `shownMessages` needs both to build the list.
 */
function run(steps: Step[]): { state: ThreadState; newest: ChatMessage[] } {
  let state = EMPTY_THREAD;
  let newest: ChatMessage[] = [];
  for (const step of steps) {
    if (step[0] === 'newest') {
      newest = step[1];
      state = absorbNewest(state, newest);
    } else {
      // Passes the generation the state has right now, so a page in these steps always counts as
      // asked for after the last restart. The late page has a test of its own below.
      state = addEarlierPage(state, { messages: step[1], hasMore: step[2] }, state.generation);
    }
  }
  return { state, newest };
}

describe('one thread out of its pages', () => {
  // Columns: name, steps, the newest page's own `hasMore`, the numbers expected on show, and
  // whether earlier messages are offered. In the last row 50 to 69 shares no id with 26 to 45, so
  // the earlier messages go and `earlierMore` returns to null; the newest page's true then decides
  // again, although an earlier page had said false.
  test.each<[string, Step[], boolean | undefined, number[], boolean]>([
    ['the newest page alone; its flag says whether more exist', [['newest', range(26, 45)]], true, range(26, 45).map((_, i) => 26 + i), true],
    ['an empty thread offers nothing earlier', [['newest', []]], false, [], false],
    [
      'an earlier page goes before the newest one',
      [['newest', range(26, 45)], ['earlier', range(6, 25), true]],
      true,
      range(6, 45).map((_, i) => 6 + i),
      true,
    ],
    [
      'once an earlier page said "no more", the newest page\'s flag no longer counts',
      [['newest', range(26, 45)], ['earlier', range(1, 25), false]],
      true,
      range(1, 45).map((_, i) => 1 + i),
      false,
    ],
    [
      'a message in both lists is shown once, as the newest page has it',
      [['newest', range(26, 45)], ['earlier', range(16, 30), true]],
      true,
      range(16, 45).map((_, i) => 16 + i),
      true,
    ],
    [
      'a message pushed out of the newest page after earlier pages came stays, in order',
      [['newest', range(26, 45)], ['earlier', range(6, 25), true], ['newest', range(27, 46)]],
      true,
      range(6, 46).map((_, i) => 6 + i),
      true,
    ],
    [
      'pushed out with no earlier page loaded: kept too, the newest page still decides the flag',
      [['newest', range(26, 45)], ['newest', range(28, 47)]],
      true,
      range(26, 47).map((_, i) => 26 + i),
      true,
    ],
    [
      'a newest page that no longer reaches the old one starts the list again',
      [['newest', range(26, 45)], ['earlier', range(6, 25), false], ['newest', range(50, 69)]],
      true,
      range(50, 69).map((_, i) => 50 + i),
      true,
    ],
  ])('%s', (_name, steps, newestHasMore, expected, more) => {
    const { state, newest } = run(steps);
    expect(ids(shownMessages(state.earlier, newest))).toEqual(expected);
    expect(hasEarlier(state, newestHasMore)).toBe(more);
  });

  test('the newest copy of a message wins, wherever it was held', () => {
    // The third step still holds 26 to 45, so nothing is superseded and the earlier list stays 6
    // to 25. Message 26 is on show only through the newest page, in its second copy.
    const { state, newest } = run([['newest', range(26, 45)], ['earlier', range(6, 25), true], ['newest', [msg(26, 2), ...range(27, 45, 2), msg(46)]]]);
    const shown = shownMessages(state.earlier, newest);
    expect(shown.find((m) => m.id === 'm26')?.message).toBe('message 26 v2');
    // Superseded later, the newer copy replaces the one kept among the earlier messages.
    const later = absorbNewest(state, range(27, 47, 3));
    // The page now starts at 27, so message 26 can only come from the previous basis.
    // `absorbNewest` moves that copy, v2, among the earlier messages; v1 must not come back.
    expect(shownMessages(later.earlier, range(27, 47, 3)).find((m) => m.id === 'm26')?.message).toBe('message 26 v2');
  });

  test('an earlier page asked for before the list started again is dropped', () => {
    let state = absorbNewest(EMPTY_THREAD, range(26, 45));
    // Taken before the restart, as a request under way would hold it: 0 here, while the next step
    // raises the state's generation to 1.
    const asked = state.generation;
    state = absorbNewest(state, range(80, 99));
    // `toBe` asks for the very same object: a dropped page leaves the state untouched, not merely
    // equal.
    expect(addEarlierPage(state, { messages: range(6, 25), hasMore: true }, asked)).toBe(state);
  });

  // Relies on the list being oldest first, since only its first entry is read.
  test('the earlier cursor is the oldest shown message\'s time, none when nothing is shown', () => {
    expect(earlierCursor(range(6, 8))).toBe(msg(6).createdAt);
    expect(earlierCursor([])).toBeNull();
  });

  // The limit applies to the trimmed text and includes 4000: the padded row is 4004 characters as
  // typed and may still go, while 4001 without padding may not.
  test.each([
    ['', false],
    ['   ', false],
    [' a ', true],
    ['x'.repeat(4000), true],
    [`  ${'x'.repeat(4000)}  `, true],
    ['x'.repeat(4001), false],
  ])('%j may be sent: %s', (typed, expected) => {
    expect(sendable(typed)).toBe(expected);
  });
});

describe('one message', () => {
  // With an event, the translated sentence comes first, then the message, then the event code. A
  // missing author becomes an empty name, which is why the RENAMED line begins with a space.
  test.each<[string, Record<string, unknown>, string]>([
    ['an event with names', { event: 'ADDED', author: 'Anil Mehta', message: 'Ramesh Patel' }, 'Anil Mehta added Ramesh Patel'],
    ['an event without an author', { event: 'RENAMED', message: 'Main Gate Team' }, ' renamed the group to “Main Gate Team”'],
    ['an unknown event shows its message', { event: 'ARCHIVED', message: 'Old group' }, 'Old group'],
    ['an unknown event without a message shows its code', { event: 'ARCHIVED', message: null }, 'ARCHIVED'],
    ['a system message', { authorPortal: 'SYSTEM', message: 'Chat started' }, 'Chat started'],
  ])('%s', (_name, message, expected) => {
    expect(systemText(chatMessage({ id: 'm', ...message }), tw)).toBe(expected);
  });

  // Three states, not two: a `seen` that is null or absent gives no eye, whereas false gives
  // "notSeen". Another's message has none, whatever its `seen` says.
  test.each<[Record<string, unknown>, ReturnType<typeof eyeOf>]>([
    [{ mine: true, seen: true }, 'seen'],
    [{ mine: true, seen: false }, 'notSeen'],
    [{ mine: true, seen: null }, null],
    [{ mine: true }, null],
    [{ mine: false, seen: true }, null],
  ])('the eye of %j is %p', (message, expected) => {
    expect(eyeOf(chatMessage({ id: 'm', ...message }))).toBe(expected);
  });
});

describe('the inbox', () => {
  // Columns: the route's `view`, the chats right, the complaints right, then the tabs, the opening
  // tab and its list. A `view` the user has no right to is ignored rather than refused. With
  // neither right no tab is offered, yet the opening tab is still "open", so `listOf` always has a
  // tab to work from.
  test.each<[string, unknown, boolean, boolean, string[], string, ReturnType<typeof listOf>]>([
    ['both rights', undefined, true, true, ['chats', 'open', 'resolved'], 'chats', { kind: 'chats' }],
    ['both rights, asked for the resolved ones', 'resolved', true, true, ['chats', 'open', 'resolved'], 'resolved', { kind: 'issues', done: true }],
    ['only chats: no tab bar', undefined, true, false, ['chats'], 'chats', { kind: 'chats' }],
    ['only chats, asked for the open ones', 'open', true, false, ['chats'], 'chats', { kind: 'chats' }],
    ['only complaints: the open ones first', undefined, false, true, ['open', 'resolved'], 'open', { kind: 'issues', done: false }],
    ['only complaints, asked for the chats', 'chats', false, true, ['open', 'resolved'], 'open', { kind: 'issues', done: false }],
    ['neither right: the open complaints', 'resolved', false, false, [], 'open', { kind: 'issues', done: false }],
  ])('%s', (_name, view, canChats, canComplaints, tabs, first, list) => {
    expect(offeredTabs(canChats, canComplaints)).toEqual(tabs);
    const tab = firstTab(view, canChats, canComplaints);
    expect(tab).toBe(first);
    expect(listOf(tab, canChats)).toEqual(list);
  });

  // `firstTab` does not return "chats" without the right, so this pair is passed in directly to
  // show that `listOf` checks the right itself.
  test('the chats tab without the chats right shows the open complaints', () => {
    expect(listOf('chats', false)).toEqual({ kind: 'issues', done: false });
  });

  // `files` comes as a count or as a boolean; 0 and false both mean no files. An author is put
  // before any line, even an empty one, and an event names its author inside the sentence too,
  // hence the doubled name.
  test.each<[string, unknown, string]>([
    ['no last message', null, ''],
    ['a text', { text: 'Gate 2 light is off' }, 'Gate 2 light is off'],
    ['a text with its author', { author: 'Anil Mehta', text: 'Thanks' }, 'Anil Mehta: Thanks'],
    ['files only', { text: null, files: 2 }, 'Sent a file'],
    ['files only, with the author', { author: 'Ramesh Patel', text: '', files: true }, 'Ramesh Patel: Sent a file'],
    ['no text and no files', { text: '', files: 0 }, ''],
    ['no text, files false', { author: 'Anil Mehta', files: false }, 'Anil Mehta: '],
    ['an event', { event: 'RENAMED', author: 'Anil Mehta', text: 'Main Gate Team' }, 'Anil Mehta: Anil Mehta renamed the group to “Main Gate Team”'],
    ['an event without a text for it', { event: 'ARCHIVED', text: 'Old group' }, 'Old group'],
  ])('last-message line: %s', (_name, last, expected) => {
    expect(lastMessageLine(chatRecord({ id: 'c', lastMessage: last }).lastMessage, tw)).toBe(expected);
  });

  // The group row has a company and is on the agency side, yet shows only its size: the kind is
  // tested first. Empty parts are removed before joining, so no row begins or ends with a stray
  // separator. The expected time is five and a half hours ahead of the UTC input.
  test.each<[string, Record<string, unknown>, boolean, string]>([
    ['a group without messages shows its size', { kind: 'GROUP', memberCount: 4, lastMessageAt: null, company: { name: 'Sunrise' } }, true, 'Group · 4 members'],
    ['a one-to-one chat on the agency side shows its company', { kind: 'DIRECT', company: { name: 'Sunrise Tech Park' }, lastMessageAt: '2026-03-01T06:30:00Z' }, true, 'Sunrise Tech Park · 1 Mar 2026, 12:00 pm'],
    ['on the company side only the time', { kind: 'DIRECT', company: { name: 'Sunrise Tech Park' }, lastMessageAt: '2026-03-01T06:30:00Z' }, false, '1 Mar 2026, 12:00 pm'],
    ['nothing to say', { kind: 'DIRECT', company: null, lastMessageAt: null }, true, ''],
  ])('meta line: %s', (_name, record, agencySide, expected) => {
    expect(chatMeta(chatRecord({ id: 'c', ...record }), agencySide, tw, 'en')).toBe(expected);
  });
});

describe('complaint rows', () => {
  // The status badge always comes first; only HIGH and URGENT add a second. The label column is
  // compared only for those two.
  test.each<[string, string, number]>([
    ['LOW', 'MEDIUM', 1],
    ['MEDIUM', 'MEDIUM', 1],
    ['HIGH', 'High', 2],
    ['URGENT', 'Urgent', 2],
  ])('priority %s: %s, %i badges', (priority, label, count) => {
    const badges = issueBadges(complaintRecord({ status: 'IN_PROGRESS', priority }), tw);
    expect(badges[0]).toEqual({ label: 'In progress', tone: 'warning' });
    expect(badges).toHaveLength(count);
    if (count === 2) expect(badges[1]).toEqual({ label, tone: 'danger' });
  });

  // On the agency side a company name wins over the guard's, so guard "X" does not appear; the
  // guard stands in only when there is no company.
  test.each<[string, Record<string, unknown>, boolean, string]>([
    ['the company\'s: type, site and guard', { category: 'GUARD_ABSENT', site: { name: 'Main' }, relatedGuard: { fullName: 'Ramesh Patel' } }, false, 'Guard absent · Main · Ramesh Patel'],
    ['the agency\'s: company and who raised it', { category: 'BILLING', company: { name: 'Sunrise' }, guard: { fullName: 'X' }, raisedBy: { name: 'Anil Mehta' } }, true, 'Billing / invoice · Sunrise · Raised by: Anil Mehta'],
    ['the agency\'s, raised by a guard', { category: 'SALARY', company: null, guard: { fullName: 'Ramesh Patel' } }, true, 'Salary · Ramesh Patel'],
    ['an unknown type shows its code', { category: 'NOISE' }, false, 'NOISE'],
  ])('subtitle: %s', (_name, row, agencySide, expected) => {
    expect(issueSubtitle(complaintRecord(row), agencySide, tw)).toBe(expected);
  });
});

// The split is at the first colon, so "SUPERVISOR:g:2" keeps "g:2" whole as its id. Any type other
// than COMPANY becomes a `guardId`; an empty id or a value without a colon gives null.
test.each<[string, ReturnType<typeof agencyTarget>]>([
  ['COMPANY:c-1', { companyId: 'c-1' }],
  ['GUARD:g-1', { guardId: 'g-1' }],
  ['SUPERVISOR:g:2', { guardId: 'g:2' }],
  ['COMPANY:', null],
  ['c-1', null],
])('the picked contact %p starts %j', (value, expected) => {
  expect(agencyTarget(value)).toEqual(expected);
});
