/*
 * Checks how api reads treat the server's answer: a well-shaped one must resolve, and a malformed
 * one must reject with the code `UNREADABLE_RESPONSE`. Sample answers come first, then damaged
 * copies of them, and the `reads` table pairs each api call with one good answer and its bad ones.
 * The loop at the end turns every table row into a group of tests. In each test the answer is
 * handed to the recorder before the read is invoked, because the faked http module is what the api
 * code calls. Paths and parameters sent are not compared here.
 */
import { agencyApi } from './agency';
import { companyApi } from './company';
import { notificationsApi } from './notifications';
import { platformApi } from './platform';
import { premisesApi } from './premises';
import { sosApi } from './sos';
import { guardApi } from './guard';
import { answerNext, resetRecorder } from '@/testing/recorder';

// Jest hoists `jest.mock` above the imports, so the api modules load with the fake already in
// place. The factory fetches the recorder through `jest.requireActual` because a hoisted factory
// cannot use the imported bindings. It is the same module instance that `answerNext` comes from,
// which is how a test's answer reaches the fake.
jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);
jest.mock('@/core/uploads', () => jest.requireActual('@/testing/recorder').uploadsFake);

beforeEach(resetRecorder);

/**
 * Money travels as decimal text. The bad cases therefore use words such as 'some' as well as null:
 * a check for text alone would let 'some' through, while the read has to refuse it.
 */
const payment = { id: 'p-1', status: 'CONFIRMED', method: 'UPI', amount: '5000.00', tdsAmount: '0.00' };
/**
 * The list form of an invoice, without lines or payments. It serves the company's invoice list and
 * the recent invoices of its dashboard, so a field added here changes the good answer of both, and
 * of the full invoice built from it below.
 */
const row = { id: 'i-1', status: 'SENT', invoiceNumber: 'INV-1', totalAmount: '118000.00', outstandingAmount: '10700.00' };
/**
 * The detail form: the list row plus its lines and payments. The company and the agency invoice
 * reads both take this one sample, so it must stay acceptable to both.
 */
const invoice = { ...row, lines: [{ amount: '100000.00' }], payments: [payment] };
/**
 * The figures agree with each other: 10000.00 paid and 5675.00 pending make the 15675.00 net, and
 * the one payment equals the paid amount. The same record is used bare for the detail read and
 * inside a page for the list.
 */
const salary = { id: 's-1', status: 'PARTIALLY_PAID', netPayable: '15675.00', paidAmount: '10000.00', pendingAmount: '5675.00', payments: [{ id: 'sp-1', amount: '10000.00', method: 'UPI', status: 'CONFIRMED' }] };
/**
 * Recovered 1200.00 and outstanding 800.00 make the 2000.00 advanced, yet the listed recoveries
 * hold only 500.00. The read must still take this answer, so a check that the recoveries add up to
 * the recovered amount would fail the test.
 */
const advance = { id: 'a-1', status: 'ACTIVE', amount: '2000.00', recoveredAmount: '1200.00', outstandingAmount: '800.00', recoveries: [{ id: 'r-1', amount: '500.00' }] };
/**
 * Wraps items as one complete page with its counts under `meta`. The counts follow the list:
 * `page([row])` gives pageSize 1, total 1 and totalPages 1. An empty list would give pageSize 0
 * and total 0 but still one page.
 */
const page = (items: unknown[]) => ({ items, meta: { page: 1, pageSize: items.length, total: items.length, totalPages: 1 } });
/**
 * The null fields show what a notification may lack: body key, read time, entity and link. The
 * title key is not among them, and a null there is a bad case. `params` must be a record; the list
 * `['x']` is refused although JavaScript counts an array as an object.
 */
const note = { id: 'n-1', type: 'X', titleKey: 'notifications.X', bodyKey: null, params: { amount: '5,000' }, readAt: null, createdAt: '2026-03-01T00:00:00Z', entityId: null, link: null };

/**
 * A duty still running: the session and the zone visit have no end, so those nulls must be
 * accepted. `segments` is a list of stretches, each itself a list of points. Minutes may be
 * fractional, as in the 4.5 of the zone visit. The agency and company session reads take it as it
 * stands, and the guard's route read takes it with checkpoints added.
 */
const trackedDuty = {
  guard: { id: 'g-1', name: 'Ravi', code: 'G1', photoUrl: null },
  session: { dutyDate: '2026-03-01', startedAt: '2026-03-01T03:30:00Z', endedAt: null, health: 'LIVE', endReason: null },
  summary: { durationMinutes: 60, distanceMetres: 900, movingMinutes: 20, stationaryMinutes: 40, outsideEvents: 0, quality: { coveragePercent: 98, longestGapMinutes: 2 } },
  segments: [[{ latitude: 12.9, longitude: 77.6, at: '2026-03-01T03:31:00Z' }]],
  gaps: [{ from: '2026-03-01T03:40:00Z', to: '2026-03-01T03:45:00Z', minutes: 5 }],
  stationary: [],
  zoneVisits: [{ zoneId: 'z', zoneName: 'Lobby', from: '2026-03-01T03:50:00Z', to: null, minutes: 4.5 }],
  timeline: [{ kind: 'CHECK_IN', at: '2026-03-01T03:30:00Z', until: null, zoneName: null, minutes: null }],
  premises: [{ type: 'CIRCLE', center: { latitude: 12.9, longitude: 77.6 }, radius: 100 }],
  zones: [],
};
/**
 * Each case copies the duty and damages one part, leaving the shared sample untouched. In the
 * first, `segments` loses its inner level, so a point stands where a list of points belongs.
 * Numbers are not read from text: latitude '12.9' is refused just like '900 m'. Setting `session`
 * to undefined plays the part of an absent field.
 */
const trackedBad: [string, unknown][] = [
  ['segments a list of points, not of stretches', { ...trackedDuty, segments: [{ latitude: 1, longitude: 2 }] }],
  ['a point whose latitude is text', { ...trackedDuty, segments: [[{ latitude: '12.9', longitude: 77.6 }]] }],
  ['no session', { ...trackedDuty, session: undefined }],
  ['gaps as a record', { ...trackedDuty, gaps: {} }],
  ['a distance as text', { ...trackedDuty, summary: { ...trackedDuty.summary, distanceMetres: '900 m' } }],
  ['a timeline entry without its kind', { ...trackedDuty, timeline: [{ at: '2026-03-01T03:30:00Z' }] }],
];
/**
 * The live board as both the agency and the company read it. Tracked guards are identified by
 * `sessionId`, those not tracking by `attendanceId`, so the two lists need separate row shapes.
 * The counts match the rows: one tracked and live guard, one item.
 */
const board = {
  mode: 'OPT_IN',
  counts: { tracked: 1, live: 1, delayed: 0, interrupted: 0, gpsOff: 0, permission: 0, outside: 0, inactive: 0 },
  items: [{ sessionId: 'ts-1', guard: { id: 'g', name: 'Ravi', code: 'G1' }, health: 'LIVE', premises: 'INSIDE', inactive: false, position: { latitude: 12.9, longitude: 77.6, accuracy: 8 } }],
  notTracking: [{ attendanceId: 'at-1', guard: { name: 'Asha', code: 'G2' }, site: { name: 'Gate' }, reason: 'TRACKING_OFF' }],
};
/**
 * One damaged tracked row is enough for the whole board to be refused, not just that row dropped.
 * The row is rebuilt from `board.items[0]` with its session id undefined, and the nested spreads
 * keep the original board intact for the other cases.
 */
const boardBad: [string, unknown][] = [
  ['items as text', { ...board, items: 'none' }],
  ['a tracked guard without its session', { ...board, items: [{ ...board.items[0], sessionId: undefined }] }],
  ['a count as text', { ...board, counts: { ...board.counts, live: 'one' } }],
  ['not-tracked rows as a record', { ...board, notTracking: {} }],
];
/**
 * The least a session row carries in the agency's list. The guard's own list uses it with
 * `distanceMetres` added, so the agency read has to manage without a distance.
 */
const sessionRow = { id: 'ts-1', guard: { name: 'Ravi', code: 'G1' }, site: { name: 'Gate' }, startedAt: '2026-03-01T03:30:00Z' };

/**
 * Sample for the agency's guard detail. The bad cases take away `fullName` and turn
 * `currentAssignments` into a record, since an empty `{}` has no rows to walk and must not pass
 * for an empty list.
 */
const guardRecord = { id: 'g-1', fullName: 'Ravi Kumar', employeeCode: 'G1', employmentStatus: 'ACTIVE', currentAssignments: [{ id: 'as-1', status: 'ACTIVE' }] };
/**
 * Verification and expiry dates may be null, as for an application not yet decided, but a date
 * given as the number 20260101 is refused. One read returns these rows in a page and the other as
 * a bare list, so the same sample is wrapped differently in the table.
 */
const verification = { id: 'pv-1', guardId: 'g-1', status: 'VERIFIED', applicationDate: '2026-01-02', verificationDate: null, expiryDate: null, guard: { fullName: 'Ravi' } };
/**
 * One guard's post, nested in the duty site below and therefore declared before it. The guard
 * inside is required: a bad case sets it to null and expects the whole duty board to be refused.
 */
const posted = { id: 'as-1', guard: { id: 'g-1', fullName: 'Ravi' }, site: { id: 's', name: 'Gate' }, shift: { name: 'Day' }, assignmentType: 'NEW', startDate: '2026-01-01' };
/**
 * The site needs two guards and has one deployed, which agrees with `needsGuards` being true. The
 * required counts sit inside `site` while the deployed ones sit beside it, so the bad case for '2'
 * has to rebuild the inner record as well.
 */
const dutySite = { site: { id: 's', name: 'Gate', requiredGuards: 2, requiredSupervisors: 0 }, company: { name: 'Sunrise' }, deployedGuards: 1, deployedSupervisors: 0, needsGuards: true, requirements: [], assignments: [posted] };
/**
 * Kept apart from the sheet so that a bad case can copy it without its `assignmentId`. That id
 * ties the row to a duty, and a row lacking it makes the attendance board unreadable.
 */
const sheetRow = { guardId: 'g-1', assignmentId: 'as-1', fullName: 'Ravi', attendance: { status: 'PRESENT' } };
/**
 * One attendance sheet, for one site and shift. Its key 's:sh' is the site id 's' and the shift id
 * 'sh' joined by a colon, so keep the three in step when changing the sample.
 */
const sheet = { key: 's:sh', company: { name: 'Sunrise' }, site: { id: 's', name: 'Gate' }, shift: { id: 'sh', name: 'Day' }, periodStatus: 'OPEN', rows: [sheetRow] };
/**
 * Salaries here are plain numbers, unlike the decimal text of invoices and wages, and the upper
 * one may be null. The agency, company and platform reads share this vacancy, so it has to satisfy
 * all of them.
 */
const vacancy = { id: 'v-1', status: 'PUBLISHED', designation: 'Guard', city: 'Pune', vacancies: 3, salaryMin: 14000, salaryMax: null, candidateCount: 2, details: {} };
/**
 * The other paging form: the counts lie beside `items` instead of under `meta`. `flat([])` gives
 * total 0 with pageSize 20, and the table spreads it to replace only `items` with a wrong type.
 */
const flat = (items: unknown[]) => ({ items, page: 1, pageSize: 20, total: items.length });
/**
 * These are bare vacancies, ready for the reads of a single one. For the agency's own list the
 * table maps each through `flat`, keeping its name, so a case added here is tested there as well.
 * A count of '2' is refused even though it could be converted.
 */
const vacancyBad: [string, unknown][] = [
  ['positions as text', { ...vacancy, vacancies: 'three' }],
  ['interest as text', { ...vacancy, candidateCount: '2' }],
  ['details as text', { ...vacancy, details: 'x' }],
];
const figures = { active: 2, manpower: 5, interested: 3, closed: 1 };
/**
 * The two ways a figure can fail: the wrong type, and not being there. The second case leaves
 * `closed` out altogether, so a missing count is refused instead of being read as 0.
 */
const figuresBad: [string, unknown][] = [['a figure as text', { ...figures, manpower: 'five' }], ['no closed figure', { active: 2, manpower: 5, interested: 3 }]];
const choices = { designations: [{ id: 'd', name: 'Guard' }] };
/**
 * A wrong container and a damaged row inside a proper one. Both matter because the list itself and
 * each designation in it are checked.
 */
const choicesBad: [string, unknown][] = [['designations as a record', { designations: {} }], ['a designation without its name', { designations: [{ id: 'd' }] }]];

/**
 * Sample for the platform's view of one agency. It is assembled from nested records so that each
 * bad case can swap a single part, such as a null `profile` or the guard figure '40' as text,
 * while the rest stays well formed.
 */
const agencyDetail = {
  id: 'ag-1',
  profile: { name: 'Shield Force', code: 'SF', status: 'ACTIVE' },
  settings: { isActive: true, sosEnabled: true },
  operations: { companies: 3, sites: 5, guards: 40, guardsOnDuty: 12, openSos: 0, vacancies: 2, totalSos: 4, appDevices: { android: 30, ios: 2 } },
  stats: { activeUsers: 8, activeSessions: 3 },
  registration: { createdAt: '2026-01-01T00:00:00Z', signupSource: 'SELF' },
  owners: [{ membershipId: 'm-1', fullName: 'Owner' }],
};
/**
 * An average may be null, as the resolve time is here, but not text: '90s' is a bad case. The row
 * has its own name so that case can copy it and change the one field.
 */
const sosAgency = { agencyId: 'ag-1', agencyName: 'Shield', total: 4, active: 1, acknowledged: 1, resolved: 2, avgAckSeconds: 90, avgResolveSeconds: null };
/**
 * The parts add up: 1 active, 1 acknowledged and 2 resolved make the total of 4, and the single
 * agency accounts for all of them.
 */
const sosFigures = { open: { active: 1, acknowledged: 1 }, totals: { total: 4, resolved: 2, avgAckSeconds: 90, avgResolveSeconds: null }, byAgency: [sosAgency] };
/**
 * The empty `byDesignation` and `byCity` show that a chart without bars is a valid answer, while
 * `{}` in place of the list is refused. Each bar needs both key and count.
 */
const hiringFigures = {
  stats: { total: 10, today: 1, thisMonth: 4, immediate: 2, contacted: 3, placed: 1, freshers: 6, experienced: 4 },
  monthly: [{ key: '2026-03', count: 4 }],
  byDesignation: [],
  byStatus: [{ key: 'NEW', count: 6 }],
  byCity: [],
};

/**
 * In order: the test title, the call, a good answer and the named bad answers. The call is wrapped
 * in a function so that nothing is requested while the table is built, before an answer has been
 * set. Answers are `unknown` because the bad ones break the api's types on purpose.
 */
type Read = [string, () => Promise<unknown>, unknown, [string, unknown][]];

/**
 * Good answers carry only part of what a server may send, so a field made required in a shape can
 * fail here until its sample gains it. Audit rows have numeric ids, as in `{ id: 12 }`, whereas a
 * chat contact with the id 7 is refused. When adding a read, give it bad cases for its lists and
 * for the fields its screens cannot do without.
 */
const reads: Read[] = [
  ['companyApi.invoices', () => companyApi.invoices(), page([row]), [['a balance as words', page([{ ...row, outstandingAmount: 'lots' }])], ['no total', page([{ ...row, totalAmount: undefined }])]]],
  ['companyApi.invoice', () => companyApi.invoice('i-1'), invoice, [['payments as text', { ...invoice, payments: 'oops' }], ['a payment without its amount', { ...invoice, payments: [{ ...payment, amount: null }] }], ['lines a record', { ...invoice, lines: {} }]]],
  ['companyApi.payments', () => companyApi.payments(), page([payment]), [['a payment without its status', page([{ ...payment, status: 5 }])]]],
  ['agencyApi.invoice', () => agencyApi.invoice('i-1'), invoice, [['a TDS as words', { ...invoice, payments: [{ ...payment, tdsAmount: 'some' }] }]]],
  ['agencyApi.salaries', () => agencyApi.salaries(), page([salary]), [['a pending amount as a record', page([{ ...salary, pendingAmount: {} }])]]],
  ['agencyApi.salary', () => agencyApi.salary('s-1'), salary, [['payments as a number', { ...salary, payments: 3 }]]],
  ['agencyApi.advance', () => agencyApi.advance('a-1'), advance, [['recoveries as text', { ...advance, recoveries: 'x' }], ['no amount', { ...advance, amount: undefined }]]],
  [
    'companyApi.dashboard',
    () => companyApi.dashboard(),
    { guardsOnDuty: 4, billing: { outstanding: '128700.00', unpaid: 2, overdue: 1 }, recentInvoices: [row], recentPayments: [], openComplaints: null },
    [
      ['the amount payable as words', { billing: { outstanding: 'lots', unpaid: 2, overdue: 1 } }],
      ['recent invoices as text', { billing: null, recentInvoices: 'none' }],
    ],
  ],
  [
    'agencyApi.summary',
    () => agencyApi.summary(),
    {
      operations: {
        guards: { total: 30 },
        finance: {
          thisMonth: { billed: '154876.00', collected: '0.00', salariesPaid: '10000.00', advancesGiven: '3000.00' },
          billing: { receivable: '165576.00', overdueAmount: '10700.00', overdueCount: 1 },
          proofsPending: 1,
        },
      },
      recentActivity: [],
    },
    [
      ['no operations', { recentActivity: [] }],
      ['the month billed as words', { operations: { finance: { thisMonth: { billed: 'much' }, billing: {}, proofsPending: 1 } } }],
      ['attendance counts as a list', { operations: { attendance: { today: { assigned: 1, notMarked: 0, counts: [] }, pendingCheckIns: 0, pendingRequests: 0 } } }],
    ],
  ],
  [
    'sosApi.list',
    () => sosApi.list(),
    { rows: [{ id: 'e-1', status: 'ACKNOWLEDGED', emergency_type: 'FIRE', created_at: '2026-03-01T00:00:00Z' }], total: 1 },
    [['rows as text', { rows: 'oops', total: 1 }], ['a row without its status', { rows: [{ id: 'e-1', emergency_type: 'FIRE', created_at: 'x' }], total: 1 }], ['no total', { rows: [] }]],
  ],
  [
    'premisesApi.guard',
    () => premisesApi.guard(),
    { sites: [{ site: { id: 's', name: 'Tech Park' }, company: { name: 'Sunrise' }, dutyPoint: null, objects: [{ objectType: 'GATE' }] }] },
    [['sites a record', { sites: {} }], ['objects as text', { sites: [{ site: { id: 's', name: 'T' }, company: { name: 'S' }, objects: 'x' }] }]],
  ],
  [
    'platformApi.dashboard',
    () => platformApi.dashboard(),
    { counts: { agencies: 28, guards: 320 }, growth: [{ month: '2026-03', agencies: 2 }], recentAgencies: [{ id: 'a', name: 'Shield' }], recentActivity: [{ id: 7 }] },
    [['a count as text', { counts: { agencies: 'many' } }], ['growth a record', { growth: {} }], ['an agency without its name', { recentAgencies: [{ id: 'a' }] }]],
  ],
  ['platformApi.auditLogs', () => platformApi.auditLogs(), page([{ id: 12 }]), [['a row without its number', page([{ description: 'x' }])]]],
  [
    'companyApi.daily',
    () => companyApi.daily('2026-03-10'),
    { date: '2026-03-10', totals: { assigned: 2, notMarked: 1, counts: { PRESENT: 1 } }, groups: [{ site: {}, shift: {}, assigned: 2, notMarked: 1, counts: {}, guards: [{ id: 'g' }] }] },
    [
      ['totals without the marked counts', { totals: { assigned: 2, notMarked: 1 }, groups: [] }],
      ['a group whose guards are text', { totals: { assigned: 0, notMarked: 0, counts: {} }, groups: [{ site: {}, shift: {}, assigned: 0, notMarked: 0, counts: {}, guards: 'x' }] }],
    ],
  ],
  [
    'companyApi.monthly',
    () => companyApi.monthly({ month: '2026-03' }),
    { rows: [{ guard: { id: 'g', fullName: 'Ravi', employeeCode: 'G-1' }, totals: { PRESENT: 20 }, overtimeHours: 2.5 }], meta: { page: 1, pageSize: 50, total: 1 } },
    [['rows a record', { rows: {}, meta: { page: 1, pageSize: 50, total: 0 } }], ['a total as text', { rows: [{ guard: { id: 'g' }, totals: { PRESENT: 'x' }, overtimeHours: 0 }], meta: { page: 1, pageSize: 50, total: 1 } }]],
  ],
  ['notificationsApi.list', () => notificationsApi.list(), page([note]), [['a row without its title key', page([{ ...note, titleKey: null }])], ['params a list', page([{ ...note, params: ['x'] }])]]],
  ['notificationsApi.unreadCount', () => notificationsApi.unreadCount(), { count: 3 }, [['the count as text', { count: 'three' }], ['no count', {}]]],
  ['guardApi.routeSession', () => guardApi.routeSession('ts-1'), { ...trackedDuty, checkpoints: [{ checkpointId: 'cp', at: 'x', name: 'Gate', status: 'VERIFIED' }] }, [...trackedBad, ['checkpoints as text', { ...trackedDuty, checkpoints: 'x' }]]],
  ['agencyApi.session', () => agencyApi.session('ts-1'), trackedDuty, trackedBad],
  ['companyApi.session', () => companyApi.session('ts-1'), trackedDuty, trackedBad],
  ['guardApi.routeSessions', () => guardApi.routeSessions(1), page([{ ...sessionRow, distanceMetres: 900 }]), [['a row without its id', page([{ ...sessionRow, id: null }])]]],
  ['agencyApi.sessions', () => agencyApi.sessions(), page([sessionRow]), [['a row without its start', page([{ ...sessionRow, startedAt: 5 }])]]],
  ['agencyApi.live', () => agencyApi.live(), board, boardBad],
  ['companyApi.live', () => companyApi.live(), board, boardBad],
  ['agencyApi.gates', () => agencyApi.gates(), { gates: [{ id: 'gt', name: 'Main', latitude: '12.9', longitude: 77.6 }] }, [['gates as a record', { gates: {} }]]],
  ['companyApi.map', () => companyApi.map(), { geofences: [], gates: [], sites: [{ id: 's', name: 'Gate' }] }, [['geofences as text', { geofences: 'x', gates: [], sites: [] }]]],
  ['agencyApi.guard', () => agencyApi.guard('g-1'), guardRecord, [['no name', { ...guardRecord, fullName: undefined }], ['duties as a record', { ...guardRecord, currentAssignments: {} }]]],
  ['agencyApi.policeVerifications', () => agencyApi.policeVerifications(), page([verification]), [['a row without its status', page([{ ...verification, status: null }])], ['a guard as text', page([{ ...verification, guard: 'Ravi' }])]]],
  ['agencyApi.guardVerifications', () => agencyApi.guardVerifications('g-1'), [verification], [['an expiry as a number', [{ ...verification, expiryDate: 20260101 }]]]],
  [
    'agencyApi.dutyBoard',
    () => agencyApi.dutyBoard(),
    [dutySite],
    [
      ['a required count as text', [{ ...dutySite, site: { ...dutySite.site, requiredGuards: '2' } }]],
      ['posts as a record', [{ ...dutySite, assignments: {} }]],
      ['a post without its guard', [{ ...dutySite, assignments: [{ ...posted, guard: null }] }]],
    ],
  ],
  ['agencyApi.availableGuards', () => agencyApi.availableGuards({ date: '2026-03-01' }), [{ id: 'g-1', fullName: 'Ravi', duties: [] }], [['duties as text', [{ id: 'g-1', fullName: 'Ravi', duties: 'x' }]]]],
  [
    'agencyApi.attendanceBoard',
    () => agencyApi.attendanceBoard({ date: '2026-03-01' }),
    { groups: [sheet] },
    [
      ['groups as a record', { groups: {} }],
      ['a sheet whose rows are text', { groups: [{ ...sheet, rows: 'x' }] }],
      ['a row without its duty', { groups: [{ ...sheet, rows: [{ ...sheetRow, assignmentId: undefined }] }] }],
    ],
  ],
  ['agencyApi.myVacancies', () => agencyApi.myVacancies(), flat([vacancy]), [['items as a record', { ...flat([]), items: {} }], ...vacancyBad.map(([name, bad]): [string, unknown] => [name, flat([bad])])]],
  ['agencyApi.boardVacancy', () => agencyApi.boardVacancy('v-1'), vacancy, vacancyBad],
  ['agencyApi.hiringCounts', () => agencyApi.hiringCounts(), figures, figuresBad],
  ['agencyApi.hiringOptions', () => agencyApi.hiringOptions(), choices, choicesBad],
  ['agencyApi.candidates', () => agencyApi.candidates('v-1', 1), [{ id: 'js-1' }], [['a candidate without its id', [{ fullName: 'Asha' }]]]],
  ['companyApi.vacancies', () => companyApi.vacancies(), flat([vacancy]), [['a row whose positions are text', flat([{ ...vacancy, vacancies: 'x' }])]]],
  ['companyApi.vacancy', () => companyApi.vacancy('v-1'), vacancy, vacancyBad],
  ['companyApi.vacancyCounts', () => companyApi.vacancyCounts(), figures, figuresBad],
  ['companyApi.vacancyOptions', () => companyApi.vacancyOptions(), choices, choicesBad],
  ['companyApi.periods', () => companyApi.periods(), [{ id: 'p-1', year: 2026, month: 3, status: 'SENT' }], [['a month as text', [{ id: 'p-1', year: 2026, month: 'March', status: 'SENT' }]], ['a period without its id', [{ year: 2026, month: 3, status: 'SENT' }]]]],
  [
    'companyApi.documentSummary',
    () => companyApi.documentSummary(),
    { total: 3, verified: 2, expiringSoon: 1, expired: 0, requirements: [{ category: { code: 'GST' }, state: 'OK' }] },
    [['a count as text', { total: 3, verified: '2', expiringSoon: 1, expired: 0, requirements: [] }], ['requirements as a record', { total: 0, verified: 0, expiringSoon: 0, expired: 0, requirements: {} }]],
  ],
  ['companyApi.issueOptions', () => companyApi.issueOptions(), { sites: [{ id: 's', name: 'Gate' }], guards: [] }, [['sites as text', { sites: 'x', guards: [] }], ['guards as a record', { sites: [], guards: {} }]]],
  ['companyApi.chatContacts', () => companyApi.chatContacts(), [{ id: 'g-1', fullName: 'Ravi' }], [['a contact without its id', [{ fullName: 'Ravi' }]]]],
  ['agencyApi.chatContacts', () => agencyApi.chatContacts(), [{ type: 'GUARD', id: 'g-1', name: 'Ravi' }], [['a contact whose id is a number', [{ type: 'GUARD', id: 7, name: 'Ravi' }]]]],
  [
    'platformApi.agency',
    () => platformApi.agency('ag-1'),
    agencyDetail,
    [
      ['owners as a record', { ...agencyDetail, owners: {} }],
      ['an owner without its membership', { ...agencyDetail, owners: [{ fullName: 'Owner' }] }],
      ['a figure as text', { ...agencyDetail, operations: { ...agencyDetail.operations, guards: '40' } }],
      ['no profile', { ...agencyDetail, profile: null }],
    ],
  ],
  [
    'platformApi.listing',
    () => platformApi.listing('ag-1'),
    { revision: 3, enabled: true, status: 'LISTED', profile: { name: 'Shield', services: ['Guarding'], photoIds: [] } },
    [['the switch as text', { revision: 3, enabled: 'yes' }], ['services as text', { revision: 3, enabled: true, profile: { services: 'Guarding' } }]],
  ],
  [
    'platformApi.sosStats',
    () => platformApi.sosStats(30),
    sosFigures,
    [
      ['an open count as text', { ...sosFigures, open: { active: 'one', acknowledged: 1 } }],
      ['agencies as a record', { ...sosFigures, byAgency: {} }],
      ['an average as text', { ...sosFigures, byAgency: [{ ...sosAgency, avgAckSeconds: '90s' }] }],
    ],
  ],
  [
    'platformApi.recruitmentDashboard',
    () => platformApi.recruitmentDashboard(),
    hiringFigures,
    [['a figure as text', { ...hiringFigures, stats: { ...hiringFigures.stats, placed: 'one' } }], ['a chart as a record', { ...hiringFigures, byCity: {} }], ['a bar without its count', { ...hiringFigures, monthly: [{ key: '2026-03' }] }]],
  ],
  ['platformApi.recruitmentOptions', () => platformApi.recruitmentOptions(), choices, choicesBad],
  ['platformApi.vacancies', () => platformApi.vacancies(), flat([vacancy]), [['a row whose positions are text', flat([{ ...vacancy, vacancies: 'x' }])], ['items as text', { ...flat([]), items: 'x' }]]],
  ['platformApi.vacancy', () => platformApi.vacancy('v-1'), vacancy, vacancyBad],
  ['platformApi.vacancyCounts', () => platformApi.vacancyCounts(), figures, figuresBad],
  ['platformApi.interestedAgencies', () => platformApi.interestedAgencies(), flat([{ id: 'r-1', status: 'NEW' }]), [['a row without its id', flat([{ status: 'NEW' }])]]],
  ['platformApi.applicant', () => platformApi.applicant('js-1'), { id: 'js-1', fullName: 'Asha' }, [['no id', { fullName: 'Asha' }]]],
  ['platformApi.sosList', () => platformApi.sosList(), { rows: [{ id: 'e-1', status: 'ACTIVE', emergency_type: 'FIRE', created_at: '2026-03-01T00:00:00Z' }], total: 1 }, [['rows as a record', { rows: {}, total: 0 }], ['a total as text', { rows: [], total: 'none' }]]],
  ['agencyApi.idCard', () => agencyApi.idCard('g-1'), { current: { validity: 'VALID', issuedOn: '2026-01-01', validUntil: '2027-01-01' } }, [['a card without its validity', { current: { issuedOn: '2026-01-01' } }], ['the card as text', { current: 'VALID' }]]],
  ['agencyApi.guardRequirements', () => agencyApi.guardRequirements('g-1'), [{ state: 'MISSING', category: { code: 'AADHAAR' } }], [['a requirement without its state', [{ category: {} }]]]],
  ['agencyApi.advanceLedger', () => agencyApi.advanceLedger('g-1'), { outstanding: '800.00', entries: [{ type: 'ADVANCE', debit: '2000.00', credit: null }] }, [['entries as text', { outstanding: '0.00', entries: 'x' }], ['a balance as words', { outstanding: 'some', entries: [] }]]],
  ['agencyApi.dayRequests', () => agencyApi.dayRequests(), [{ id: 'at-1', guard: { id: 'g-1', fullName: 'Ravi' } }], [['a request without its guard', [{ id: 'at-1' }]]]],
  ['agencyApi.issue', () => agencyApi.issue('c-1'), { id: 'c-1', subject: 'Late guard', status: 'OPEN', thread: [] }, [['the thread as text', { id: 'c-1', subject: 'Late guard', status: 'OPEN', thread: 'x' }], ['no subject', { id: 'c-1', status: 'OPEN' }]]],
  ['agencyApi.issueAssignees', () => agencyApi.issueAssignees(), [{ id: 'u-1', name: 'Office' }], [['an assignee without a name', [{ id: 'u-1' }]]]],
  ['agencyApi.company', () => agencyApi.company('co-1'), { id: 'co-1', name: 'Sunrise', status: 'ACTIVE', sites: [{ id: 's', status: 'ACTIVE' }] }, [['sites as a count', { id: 'co-1', name: 'Sunrise', status: 'ACTIVE', sites: 3 }]]],
  ['agencyApi.shifts', () => agencyApi.shifts('s'), [{ id: 'sh', name: 'Day', startTime: '08:00', endTime: '20:00', isActive: true }], [['a shift without its end', [{ id: 'sh', name: 'Day', startTime: '08:00' }]]]],
  ['agencyApi.documents', () => agencyApi.documents(), page([{ id: 'd-1' }]), [['a row without its id', page([{ title: 'PSARA' }])]]],
  ['platformApi.signup', () => platformApi.signup(), { enabled: true }, [['the switch as text', { enabled: 'on' }]]],
  ['agencyApi.uniformItems', () => agencyApi.uniformItems(), [{ id: 'shirt', name: 'Shirt', inStock: 4, price: '375.00', stock: [{ size: 'M', quantity: 4 }] }], [['stock as text', [{ id: 'shirt', name: 'Shirt', inStock: '4' }]], ['sizes as a record', [{ id: 'shirt', name: 'Shirt', inStock: 4, stock: {} }]]]],
  [
    'agencyApi.guardUniforms',
    () => agencyApi.guardUniforms('g-1'),
    { guard: { fullName: 'Ravi' }, summary: { issues: 1, piecesInHand: 2, total: '750.00', pendingAcknowledgement: 0 }, inHand: [{ id: 'l-1', inHand: 2 }], issues: [{ id: 'i-1', status: 'ISSUED', items: [] }] },
    [
      ['pieces in hand as text', { guard: { fullName: 'Ravi' }, summary: { pendingAcknowledgement: 0 }, inHand: [{ id: 'l-1', inHand: 'two' }], issues: [] }],
      ['issues as a record', { guard: { fullName: 'Ravi' }, summary: { pendingAcknowledgement: 0 }, inHand: [], issues: {} }],
      ['no summary', { guard: { fullName: 'Ravi' }, inHand: [], issues: [] }],
    ],
  ],
];

// Each table row is spread over the four parameters, and `%s` takes the first of them, the api
// call's name, as the group title.
describe.each(reads)('%s', (_name, invoke, good, bad) => {
  test('takes an answer of its shape', async () => {
    answerNext(good);
    // The reads return very different values, so only truthiness is asserted, not content. An
    // empty list would pass, but a read resolving to 0, null or an empty text would fail; the
    // unread count sample is 3 for that reason to hold either way.
    await expect(invoke()).resolves.toBeTruthy();
  });

  // Only the outer pair is spread, so an answer that is itself a list arrives whole. Every row
  // needs at least one bad case, because `test.each` throws on an empty table.
  test.each(bad)('refuses %s as unreadable', async (_case, answer) => {
    answerNext(answer);
    // Matching the code, not just any rejection, tells a refused shape from an accidental failure:
    // a TypeError from reading a field of undefined would also reject, but without this code.
    await expect(invoke()).rejects.toMatchObject({ code: 'UNREADABLE_RESPONSE' });
  });
});
