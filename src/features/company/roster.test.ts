/*
 * Checks the roster's pure counting, filtering and grouping, the company modules that given rights
 * offer, and the shortcuts of a guard's profile, all by plain function calls without rendering a
 * screen. One fixture of six entries feeds the filter, grouping and shortcut cases, so changing an
 * entry or its position shifts the expected values of several cases. Table rows hold a function
 * instead of a result, which keeps each rule's run inside its own test. The expected arrays are
 * compared with their order, because the order of rows is part of what the callers show.
 */
import { canFrom } from '@/core/permissions';
import { moduleLabel } from '@/ui/manage/modules';
import { profileShortcuts } from './GuardProfile';
import { visibleCompanyModules } from './modules';
import {
  companyPhoto,
  dutyBySite,
  filterGuards,
  guardCount,
  monthTotals,
  offOf,
  periodMonth,
  presentOf,
  sitesOf,
  stateOf,
  type RosterEntry,
} from './roster';

jest.mock('@/api/company', () => ({
  companyApi: { guardPhotoUrl: (id: string) => `https://api.example.in/v2/company/guards/${id}/photo` },
}));

/**
 * Builds one guard-and-post entry. The shift's id doubles as its name, and every shift ends at
 * 23:00, since the cases tell shifts apart by id and start time alone.
 */
const entry = (
  id: string,
  name: string,
  code: string,
  site: string,
  shift: [string, string],
  today: string | null,
  mobile: string | null = null,
): RosterEntry => ({
  guard: { id, fullName: name, employeeCode: code, designation: 'GUARD', mobile, hasPhoto: false },
  site: { id: site, name: `Site ${site}` },
  shift: { id: shift[0], name: shift[0], startTime: shift[1], endTime: '23:00' },
  today,
  temporary: false,
  pvStatus: 'VERIFIED',
  since: '2026-01-01',
});

/**
 * Each entry is here for an edge: g2 holds two posts at site b, with the later shift listed first
 * and one mark missing; g5 carries a status the rules don't know; g3 has no mobile; the other
 * numbers mix blanks, a plus and hyphens.
 */
const ROSTER: RosterEntry[] = [
  entry('g1', 'Ramesh Patel', 'G-0101', 'a', ['late', '19:00'], 'PRESENT', '98250 10101'),
  entry('g2', 'Paresh Joshi', 'G-0131', 'b', ['morning', '07:00'], 'HALF_DAY', '+91 98250-10131'),
  entry('g2', 'Paresh Joshi', 'G-0131', 'b', ['early', '06:30'], null, '+91 98250-10131'),
  entry('g3', 'Harshad Zala', 'G-0115', 'b', ['late', '19:00'], 'WEEKLY_OFF', null),
  entry('g4', 'Jignesh Makwana', 'G-0106', 'a', ['late', '19:00'], 'ABSENT', '9825010106'),
  entry('g5', 'Kiran Parmar', 'G-0104', 'b', ['morning', '07:00'], 'SOMETHING_NEW', '9825010104'),
];
/**
 * The shift belongs to the label because g2 appears twice, and the guard's id alone would not tell
 * which of the two posts a filter kept.
 */
const ids = (entries: RosterEntry[]) => entries.map((e) => `${e.guard.id}/${e.shift.id}`);

describe('the roster rules', () => {
  // Mobiles are searched from four digits up. " +91 98250-1013 " becomes 91982501013, which g2's
  // 919825010131 contains, so both posts match; "g-010" leaves only the three digits 010, so just
  // the codes G-0101, G-0106 and G-0104 match. For the grouping, site b meets its shifts as 07:00,
  // 06:30, 19:00, and the sort moves 06:30 to the front.
  test.each([
    ['presentOf counts a half day as present', () => presentOf({ PRESENT: 2, HALF_DAY: 1 }), 3],
    ['offOf sums the kinds of off', () => offOf({ WEEKLY_OFF: 1, PAID_LEAVE: 1, HOLIDAY: 1, ABSENT: 4 }), 3],
    ['a missing map counts nothing', () => [presentOf(undefined), offOf(null)], [0, 0]],
    ['missing and null counts add 0', () => presentOf({ PRESENT: null, HALF_DAY: undefined }), 0],
    ['states of marks', () => [null, '', 'PRESENT', 'HALF_DAY', 'ABSENT', 'HOLIDAY', 'NEW_KIND'].map(stateOf), ['NOT_MARKED', 'NOT_MARKED', 'PRESENT', 'PRESENT', 'ABSENT', 'OFF', 'OFF']],
    ['"98" (two digits) matches names and codes only', () => ids(filterGuards(ROSTER, { search: '98' })), []],
    ['four mobile digits match mobiles, ignoring blanks, plus and hyphens', () => ids(filterGuards(ROSTER, { search: ' +91 98250-1013 ' })), ['g2/morning', 'g2/early']],
    ['the other characters still count for names and codes', () => ids(filterGuards(ROSTER, { search: 'g-010' })), ['g1/late', 'g4/late', 'g5/morning']],
    ['a name, any case, trimmed', () => ids(filterGuards(ROSTER, { search: '  ramesh PATEL ' })), ['g1/late']],
    ['OFF keeps any other status, never the unmarked', () => ids(filterGuards(ROSTER, { state: 'OFF' })), ['g3/late', 'g5/morning']],
    ['NOT_MARKED', () => ids(filterGuards(ROSTER, { state: 'NOT_MARKED' })), ['g2/early']],
    ['site and state together', () => ids(filterGuards(ROSTER, { siteId: 'a', state: 'ABSENT' })), ['g4/late']],
    ['ALL and empty filters keep everything', () => filterGuards(ROSTER, { state: 'ALL', siteId: '', search: '' }).length, 6],
    ['sites in first-appearance order', () => sitesOf(ROSTER).map((s) => s.id), ['a', 'b']],
    ['a guard on two posts counts once', () => guardCount(ROSTER), 5],
    [
      'shifts by start time within a site, sites in first-appearance order',
      () => dutyBySite(ROSTER).map((s) => [s.site.id, s.shifts.map((g) => `${g.shift.startTime}:${g.guards.map((e) => e.guard.id).join('+')}`)]),
      [
        ['a', ['19:00:g1+g4']],
        ['b', ['06:30:g2', '07:00:g2+g5', '19:00:g3']],
      ],
    ],
    [
      'monthTotals sums every status found; missing maps add nothing',
      () => monthTotals([{ totals: { PRESENT: 20, ABSENT: 2 } }, { totals: { PRESENT: 18, HALF_DAY: 2 } }, { totals: null }, {}]),
      { PRESENT: 38, ABSENT: 2, HALF_DAY: 2 },
    ],
    ['monthTotals of no rows', () => [monthTotals([]), monthTotals(undefined)], [{}, {}]],
    ['periodMonth writes two digits', () => [periodMonth({ year: 2026, month: 11 }), periodMonth({ year: 2026, month: 3 })], ['2026-11', '2026-03']],
    [
      'a photo only with hasPhoto, below the configured API base',
      () => [companyPhoto({ id: 'g1', hasPhoto: true }), companyPhoto({ id: 'g1', hasPhoto: false }), companyPhoto({ id: 'g1' })],
      ['https://api.example.in/v2/company/guards/g1/photo', null, null],
    ],
  ])('%s', (_, run, expected) => {
    // The rule runs only here, so one that throws fails its own row and leaves the others to
    // report.
    expect(run()).toEqual(expected);
  });
});

describe('the company modules', () => {
  // Goes from a list of rights to the keys offered, through the same check that the screens pass
  // in.
  const keys = (rights: string[]) => visibleCompanyModules(canFrom(rights)).map((m) => m.key);
  // The messages row asks for either of two rights, so each is tried alone. With guards and
  // billing, duty comes before invoices because the module table, not the list of rights, sets the
  // order.
  test.each([
    ['no right', [], []],
    ['complaints only', ['company.complaints.view'], ['messages']],
    ['chats only', ['company.chats.view'], ['messages']],
    ['guards and billing', ['company.guards.view', 'company.billing.view'], ['duty', 'invoices']],
  ])('%s', (_, rights, expected) => {
    expect(keys(rights)).toEqual(expected);
  });

  test('emergencies: a More row under support, never a quick tile', () => {
    const modules = visibleCompanyModules(canFrom(['company.emergencies.view']));
    // The table leaves `quick` out for this module, so the missing value is turned into false
    // before comparing. The single expected row also proves that this right opens no other module.
    expect(modules.map((m) => [m.key, m.group, m.route, m.quick ?? false])).toEqual([['emergencies', 'support', '/emergency', false]]);
  });

  test('the duty row reads the app texts, the others the website texts', () => {
    // A check that grants everything brings out all eight rows. The two translators mark their
    // output with app: or web:, which shows which set of texts each label was looked up in.
    const all = visibleCompanyModules(() => true);
    const labels = all.map((m) => moduleLabel(m, { t: (k) => `app:${k}`, tw: (k) => `web:${k}` }));
    expect(labels).toEqual([
      'app:co.duty.title', 'web:nav.tracking', 'web:nav.jobVacancies', 'web:nav.invoices', 'web:nav.payments', 'web:nav.documents',
      'web:nav.emergencies', 'web:support.title',
    ]);
  });
});

describe('the guard profile’s shortcuts', () => {
  // Copies g2's morning post at site b and gives it a name with blanks, a slash and non-Latin
  // letters, characters that would break or change a query string if they went in unencoded.
  const first: RosterEntry = { ...ROSTER[1], guard: { ...ROSTER[1].guard, fullName: 'Paresh Joshi / પરેશ' } };
  test.each([
    ['none of the rights', [], []],
    ['chats only', ['company.chats.send'], ['message']],
    ['complaints', ['company.complaints.add'], ['conduct', 'absent', 'replacement']],
    [
      'every right, in screen order',
      ['company.chats.send', 'company.complaints.add', 'company.attendance.dispute', 'company.tracking.view'],
      ['message', 'conduct', 'absent', 'replacement', 'dispute', 'history'],
    ],
  ])('%s', (_, rights, expected) => {
    // One right can open several shortcuts: the complaints right alone gives conduct, absent and
    // replacement.
    expect(profileShortcuts(canFrom(rights), first).map((s) => s.key)).toEqual(expected);
  });

  test('complaints carry the first post’s site; the dispute and the history the encoded name', () => {
    const routes = Object.fromEntries(profileShortcuts(() => true, first).map((s) => [s.key, s.route]));
    expect(routes.absent).toBe('/client/messages/issue/new?category=GUARD_ABSENT&guardId=g2&siteId=b');
    // The dispute form shows the name while the guard is not among its options.
    expect(routes.dispute).toBe(`/client/dispute?guardId=g2&guardName=${encodeURIComponent('Paresh Joshi / પરેશ')}`);
    expect(routes.history).toBe(`/client/tracking?guardId=g2&guardName=${encodeURIComponent('Paresh Joshi / પરેશ')}`);
    // The two expectations above encode with the same function the code may use, so this one pins
    // the literal result: a blank is %20 and the slash %2F.
    expect(routes.history).toContain('Paresh%20Joshi%20%2F%20');
    // The message shortcut is present but has no route. A shortcut missing from the list would
    // give undefined here and fail.
    expect(routes.message).toBeNull();
  });
});
