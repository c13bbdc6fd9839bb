/*
 * Pins the rules that turn the guard's options and duties into what the home shows, using plain
 * objects with no rendering or server. Three builders give a valid option, attendance mark and
 * duty, and each case overrides only the fields it is about. Most duty cases pass them through
 * `todayFacts` and give the result to `todayBadge`, so the state and badge are checked as a pair.
 * The rest cover read states, document counts, contacts, directions, addresses and instruction
 * lines.
 */
import type { DutyOption, GuardDuty, OptionAttendance } from '@/api/types/guard';
import {
  addressText,
  directionsLink,
  documentsNeeded,
  dutyContacts,
  moreDutiesCount,
  readFailed,
  readLoading,
  todayBadge,
  todayFacts,
} from './homeRules';
import { instructionLines } from './dutyRules';

/**
 * By default the shift is on, check-in is set up and nothing is marked, which makes the state
 * "start". The two instants match the wall times in India: 02:30 UTC is 08:00 and 14:30 UTC is
 * 20:00.
 */
const option = (id: string, over: Partial<DutyOption> = {}): DutyOption => ({
  id,
  status: 'ON_DUTY',
  enabled: true,
  selfieRequired: false,
  siteName: `Site ${id}`,
  companyName: `Company ${id}`,
  shiftName: 'Day',
  startTime: '08:00',
  endTime: '20:00',
  shiftStartsAt: '2026-03-10T02:30:00.000Z',
  shiftEndsAt: '2026-03-10T14:30:00.000Z',
  attendance: null,
  ...over,
});

/**
 * An open phone check-in by default; `canCheckOut` stays true unless a case turns it off, even
 * when the source is overridden.
 */
const mark = (over: Partial<OptionAttendance> = {}): OptionAttendance => ({
  source: 'GPS',
  status: 'PRESENT',
  markedAt: '2026-03-10T02:30:00.000Z',
  checkOutAt: null,
  canCheckOut: true,
  ...over,
});

/**
 * Names begin with "Duty" and the shift is 22:00 to 06:00, unlike the option's 08:00 to 20:00, so
 * an expected value shows which of the two it came from.
 */
const duty = (id: string, over: Partial<GuardDuty> = {}): GuardDuty => ({
  id,
  assignmentType: 'NEW',
  company: { name: `Duty company ${id}` },
  site: { id: `s-${id}`, name: `Duty site ${id}`, address: 'SG Highway', city: 'Ahmedabad', location: null },
  designation: 'GUARD',
  shift: { startTime: '22:00', endTime: '06:00' },
  startDate: '2026-01-01',
  endDate: null,
  remarks: null,
  reportingPerson: null,
  supervisors: [],
  ...over,
});

describe("today's duty", () => {
  test('an option that can check out wins over an earlier one on shift, and reads "On duty"', () => {
    // Both options are on shift and "a" comes first, so only the open check-out can make "b" win.
    // The duty is then matched by the option's id, passing over "x", which leads its list.
    const facts = todayFacts([option('a'), option('b', { attendance: mark() })], [duty('x'), duty('b')], true);
    expect(facts.option?.id).toBe('b');
    expect(facts.duty?.id).toBe('b');
    expect(facts.state).toBe('end');
    expect(facts.since).toBe('2026-03-10T02:30:00.000Z');
    expect(todayBadge(facts)).toEqual({ key: 'duty.onDuty', tone: 'success' });
  });

  // With no option to match, the first current duty is used and the state stays null, whether or
  // not marking is allowed.
  test.each([
    ['only the duty right: the first current duty, assigned, no state', [], [duty('x'), duty('y')], false, 'x', null, 'guardHome.assigned'],
    ['no options and no duty: nothing', [], [], true, null, null, null],
    ['no options but a duty', [], [duty('x')], true, 'x', null, 'guardHome.assigned'],
  ] as const)('%s', (_name, options, current, mayMark, dutyId, state, badge) => {
    const facts = todayFacts(options, current, mayMark);
    // An absent duty or badge becomes null here, so one table column covers both outcomes.
    expect(facts.duty?.id ?? null).toBe(dutyId);
    expect(facts.state).toBe(state);
    expect(todayBadge(facts)?.key ?? null).toBe(badge);
    if (dutyId) {
      expect(facts.heading).toBe(`Duty company ${dutyId}`);
      expect(facts.site).toBe(`Duty site ${dutyId}`);
      expect(facts.shift).toEqual({ startTime: '22:00', endTime: '06:00' });
    }
  });

  test('the heading falls back to the site when no company is named', () => {
    expect(todayFacts([], [duty('x', { company: null })], false).heading).toBe('Duty site x');
  });

  // An open check-out decides before the source does, so an office mark gives "end" when it can be
  // checked out and "office" when it cannot. The state "wait" has two badges, told apart by the
  // option's status: UPCOMING or OFF_DUTY.
  test.each([
    ['office-marked, cannot check out', option('a', { attendance: mark({ source: 'OFFICE', canCheckOut: false }) }), 'office', 'home.notStarted', 'info'],
    ['office-marked, can check out', option('a', { attendance: mark({ source: 'OFFICE' }) }), 'end', 'duty.onDuty', 'success'],
    ['checked out', option('a', { attendance: mark({ checkOutAt: '2026-03-10T14:00:00Z', canCheckOut: false }) }), 'done', 'home.dutyDone', 'neutral'],
    ['upcoming', option('a', { status: 'UPCOMING' }), 'wait', 'guardHome.startsAt', 'info'],
    ['over', option('a', { status: 'OFF_DUTY' }), 'wait', 'guardHome.shiftOver', 'neutral'],
    ['not set up', option('a', { enabled: false }), 'office', 'home.notStarted', 'info'],
    ['free to start', option('a'), 'start', 'home.notStarted', 'info'],
  ] as const)('%s', (_name, o, state, badge, tone) => {
    const facts = todayFacts([o], [], true);
    expect(facts.state).toBe(state);
    // A partial match, because a badge may carry more than its key and tone.
    expect(todayBadge(facts)).toMatchObject({ key: badge, tone });
  });

  test('an office mark that can check out has no running time', () => {
    expect(todayFacts([option('a', { attendance: mark({ source: 'OFFICE' }) })], [], true).since).toBeNull();
  });

  // The other options are counted in "wait" and "done", so 3 options leave 2 more; during "start"
  // or "end" the count is 0.
  test.each([
    [3, 'wait', 2],
    [3, 'start', 0],
    [3, 'end', 0],
    [1, 'wait', 0],
    [2, 'done', 1],
  ] as const)('%i options in state %s: %i more', (n, state, count) => {
    expect(moreDutiesCount(n, state)).toBe(count);
  });
});

describe('reads', () => {
  // A paused read with no data counts as failed, since offline it would otherwise load without
  // end. Cached data, even an empty list, outweighs a later error.
  test.each([
    ['waiting offline with nothing cached', { status: 'pending', fetchStatus: 'paused' }, false, true],
    ['failed with nothing cached', { status: 'error', fetchStatus: 'idle' }, false, true],
    ['failed with a cached answer', { status: 'error', fetchStatus: 'idle', data: [] }, false, false],
    ['on its way', { status: 'pending', fetchStatus: 'fetching' }, true, false],
    ['not enabled', { status: 'pending', fetchStatus: 'idle' }, true, false],
  ])('%s', (_name, query, loading, failed) => {
    expect(readLoading(query)).toBe(loading);
    expect(readFailed(query)).toBe(failed);
  });
});

test('documents still needed count missing, expired and rejected ones, uncapped', () => {
  const states = ['MISSING', 'EXPIRED', 'PENDING', 'OK', 'REJECTED'] as const;
  const requirements = states.map((state, i) => ({ id: String(i), state }) as never);
  const tiles = { total: 0, verified: 0, pending: 0, expiringSoon: 0, expired: 0, categories: [] };
  // Three of the five states count: MISSING, EXPIRED and REJECTED. The tile figures are all 0, so
  // the result must come from the requirements.
  expect(documentsNeeded({ ...tiles, requirements })).toBe(3);
  expect(documentsNeeded({ ...tiles, requirements: Array.from({ length: 120 }, () => ({ state: 'MISSING' }) as never) })).toBe(120);
  // Null keeps "not read yet" distinct from 0 documents needed.
  expect(documentsNeeded(undefined)).toBeNull();
});

describe('duty cards', () => {
  test('the reporting officer comes first; an empty mobile is none', () => {
    const contacts = dutyContacts({
      reportingPerson: { name: 'Officer', mobile: '9825011001' },
      supervisors: [
        { name: 'First', mobile: '9825011002' },
        { name: 'Second', mobile: '' },
      ],
    });
    expect(contacts).toEqual([
      { name: 'Officer', mobile: '9825011001', role: 'duty.reportingOfficer' },
      { name: 'First', mobile: '9825011002', role: 'duty.supervisor' },
      { name: 'Second', mobile: null, role: 'duty.supervisor' },
    ]);
  });

  // Coordinates go into the query as they are; otherwise the site name is joined to the address or
  // city and encoded. A blank city counts as none, and a name alone gives no link.
  test.each([
    ['coordinates', { location: { latitude: 23.0296, longitude: 72.5074 } }, 'query=23.0296,72.5074'],
    ['an address only', { address: 'SG Highway', city: null }, `query=${encodeURIComponent('Gate 1, SG Highway')}`],
    ['a city only', { address: '', city: 'Ahmedabad' }, `query=${encodeURIComponent('Gate 1, Ahmedabad')}`],
    ['neither', { address: null, city: ' ' }, null],
  ])('directions from %s', (_name, over, expected) => {
    const site = { id: 's', name: 'Gate 1', address: null, city: null, location: null, ...over };
    const link = directionsLink(site);
    if (expected === null) expect(link).toBeNull();
    else expect(link).toContain(expected);
  });

  test('the address joins address and city, dropping empty parts', () => {
    expect(addressText({ address: 'SG Highway', city: 'Ahmedabad' })).toBe('SG Highway, Ahmedabad');
    expect(addressText({ address: '', city: 'Ahmedabad' })).toBe('Ahmedabad');
  });

  // Line breaks and bullets both split the text; the leading "1." and "-" are then removed and the
  // blanks around the bullet trimmed.
  test('mixed list markers give four instructions', () => {
    expect(instructionLines('1. Check passes\n- Keep the register\nNo phones • Report fire doors')).toEqual([
      'Check passes',
      'Keep the register',
      'No phones',
      'Report fire doors',
    ]);
  });
});
