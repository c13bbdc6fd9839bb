/*
 * Renders the vacancy screen over spied platformApi reads and checks which notes, move buttons,
 * rows and dialogs it shows, and what its two dialogs send. The open helper installs the spies,
 * renders the screen and waits for the facts card, so a test starts with the vacancy already read.
 * The query client is shared between that helper and the hooks around the tests: it is replaced
 * before a test and must come to rest after it, before the spies are removed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { platformApi, vacancyInterest } from '@/api/platform';
import { jobVacancy } from '@/api/recruitmentShapes';
import type { JobVacancy, VacancyInterest } from '@/api/types/platform';
import { freshQueryClient, renderScreen, settled } from '@/testing/harness';
import { routerMock } from '@/testing/mocks';
import { VacancyScreen } from './VacancyScreen';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these calls above the imports, so the factory fetches its double with require when it
// runs; an imported name would not be ready by then.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * One day of 86,400,000 ms back from now, written as a local date because the screen compares with
 * the local day. A fixed date would not say "yesterday" on another day's run.
 */
const yesterday = () => dayText(new Date(Date.now() - 86400000));

/**
 * Defaults to a paused vacancy that is already past its date. The overrides are spread shallowly,
 * so passing details or companyContact replaces that whole object and drops its other fields.
 */
const vacancy = (over: Record<string, unknown> = {}): JobVacancy =>
  jobVacancy({
    id: 'v-1',
    designation: 'Security Guard',
    companyName: 'Riverfront Residency',
    employerType: 'COMPANY',
    city: 'Ahmedabad',
    area: 'Riverfront',
    workLocation: 'Tower B gate',
    vacancies: 4,
    status: 'PAUSED',
    urgent: false,
    salaryMin: 14500,
    salaryMax: 16500,
    closingDate: yesterday(),
    publishedAt: '2026-03-01T05:00:00Z',
    companyContact: { contactPerson: 'Hemant Desai', mobile: '9824055678', email: '' },
    details: { shift: 'DAY', description: 'Gate duty at Tower B.' },
    ...over,
  });

/**
 * The interest id i-1 and the candidate id seeker-6 differ on purpose of the checks below: the
 * first names the row, the second is where pressing it must lead. The zero years test that 0 is
 * not treated as missing.
 */
const fresher = vacancyInterest({
  id: 'i-1',
  candidateId: 'seeker-6',
  candidateName: 'Dinesh Chauhan',
  photoUrl: null,
  referenceNo: 'JS-2026-0006',
  education: '10TH',
  experienceYears: 0,
  mobile: '9825033274',
  created_at: '2026-03-09T05:00:00Z',
  status: 'INTERVIEW_SCHEDULED',
  interview_at: '2026-03-11T05:30:00Z',
  interview_location: 'Society office',
});
/**
 * Carries no candidate fields and no interview, so its row has no job seeker to open.
 */
const agencyRequest = vacancyInterest({
  id: 'r-1',
  agencyName: 'Gujarat Secure Services',
  agencyPhone: '9898012001',
  agencyEmail: null,
  submittedCount: 2,
  created_at: '2026-03-05T05:00:00Z',
  status: 'SHORTLISTED',
  interview_at: null,
  interview_location: null,
});

/**
 * The total may exceed the items given: one item with a total of 22 makes ceil(22 / 20) = 2 pages,
 * so there is more to load. An empty list still counts as 1 page.
 */
const page = (items: VacancyInterest[], total = items.length) => ({ items, meta: { page: 1, pageSize: 20, total, totalPages: Math.max(1, Math.ceil(total / 20)) } });
/**
 * A promise that does not settle keeps a read in its loading state for as long as the test looks
 * at it.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Replaced before each test, so that no vacancy or list cached by one test answers the reads of
 * the next.
 */
let client = freshQueryClient();
beforeEach(() => {
  client = freshQueryClient();
});
// Nothing may still be reading when a test ends, or its answer lands after it.
afterEach(async () => {
  // The wait comes before the spies are restored; the other way round, a read still under way
  // could reach the real API functions.
  await settled(client);
  jest.restoreAllMocks();
});

/**
 * The spies must be in place before rendering, since the screen starts reading as it mounts. With
 * lists false the two interest reads stay pending while the vacancy itself arrives. The wait
 * covers the facts card but not the lists, so tests look up their first row with a find query.
 */
async function open(v: JobVacancy, lists = true) {
  jest.spyOn(platformApi, 'vacancy').mockResolvedValue(v);
  jest.spyOn(platformApi, 'interestedCandidates').mockImplementation(lists ? async () => page([fresher], 22) : never);
  jest.spyOn(platformApi, 'interestedAgencies').mockImplementation(lists ? async () => page([agencyRequest]) : never);
  await renderScreen(<VacancyScreen id="v-1" />, client);
  await screen.findByTestId('moderation-facts');
}

/**
 * Collects the ids in drawn order, so comparing with an array checks the order of the buttons as
 * well as which ones exist. The queryAll form gives an empty array where there are none, which the
 * no-buttons cases rely on.
 */
const moveButtons = () => screen.queryAllByTestId(/^moderation-move-/).map((b) => b.props.testID);

test('a paused vacancy that closed yesterday: the expired banner and only hide and close; the lists count "(0)" while they load', async () => {
  await open(vacancy(), false);
  expect(screen.getByText(/The closing date has passed/)).toBeTruthy();
  expect(moveButtons()).toEqual(['moderation-move-HIDDEN', 'moderation-move-CLOSED']);
  expect(screen.getByText('Interested candidates (0)')).toBeTruthy();
  expect(screen.getByText('Recruitment requests from agencies (0)')).toBeTruthy();
  expect(screen.getByText('Riverfront Residency (Company)')).toBeTruthy();
  expect(screen.getByText('Hemant Desai · 9824055678')).toBeTruthy();
  // The two list reads would otherwise stay pending into afterEach, which waits for the client to
  // settle. The zero timeout lets the updates caused by the cancelling run inside act.
  await act(async () => {
    await client.cancelQueries();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

// The last two columns say whether the draft note and the expired banner appear. Both rows keep
// yesterday's closing date from the defaults, so the status alone makes the difference.
test.each([
  ['a draft closing in the past: the draft note, never the banner', { status: 'DRAFT' }, true, false],
  ['a closed vacancy past its date: the hint and the banner', { status: 'CLOSED' }, false, true],
])('%s, no move buttons', async (_name, over, draftNote, banner) => {
  await open(vacancy(over));
  expect(moveButtons()).toEqual([]);
  expect(screen.queryByText(/The closing date has passed/) !== null).toBe(banner);
  expect(screen.queryByText('This is a draft. The employer publishes it when ready.') !== null).toBe(draftNote);
  expect(screen.queryByText(/^Moderate this listing/) !== null).toBe(!draftNote);
});

// The screen passes the note on as typed; the three spaces become null on the way to the API call.
test('hiding with a blank note sends only the move', async () => {
  await open(vacancy());
  const send = jest.spyOn(platformApi, 'setVacancyStatus').mockResolvedValue(vacancy({ status: 'HIDDEN' }));
  await fireEvent.press(screen.getByTestId('moderation-move-HIDDEN'));
  expect(screen.getByText('Hide this vacancy from the public?')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('moderation-note'), '   ');
  await act(async () => void (await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'))));
  expect(send).toHaveBeenCalledWith('v-1', 'HIDDEN', null);
  // The vacancy and its lists are read again, and the dialog closes.
  await waitFor(() => expect(screen.queryByText('Hide this vacancy from the public?')).toBeNull());
  // Once for opening the screen and once more after the move.
  expect(platformApi.vacancy).toHaveBeenCalledTimes(2);
  expect(platformApi.interestedCandidates).toHaveBeenCalledTimes(2);
});

test('the rows: 0 years shown, the mobile masked; a candidate opens the job seeker, an agency the progress chooser', async () => {
  await open(vacancy());
  const row = await screen.findByTestId('interest-i-1');
  expect(within(row).getByText(wrapSafe('JS-2026-0006 · 10th pass · 0 years'))).toBeTruthy();
  expect(within(row).getByText(/^••••••3274 · /)).toBeTruthy();
  expect(within(row).getByText('Interview scheduled')).toBeTruthy();
  expect(screen.getByText('Interested candidates (22)')).toBeTruthy();
  expect(screen.getByTestId('interest-candidates-more')).toBeTruthy();
  await fireEvent.press(row);
  // The route takes the candidate's id, not the id of the interest row that was pressed.
  expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/admin/candidate/[id]', params: { id: 'seeker-6' } });

  // An agency row has no page to open, so the press itself leads to the chooser that a candidate
  // reaches through a separate button.
  await fireEvent.press(screen.getByTestId('interest-r-1'));
  expect(screen.getByText('Recruitment progress')).toBeTruthy();
});

test('a progress change with blank remarks sends them empty with the row’s interview', async () => {
  await open(vacancy());
  const send = jest.spyOn(platformApi, 'setInterest').mockResolvedValue({ ...fresher, status: 'SELECTED' });
  await fireEvent.press(await screen.findByTestId('interest-progress-i-1'));
  // Takes the last match, because a lookup for a single "Selected" would throw if the word stood
  // elsewhere on the screen too.
  await fireEvent.press(screen.getAllByText('Selected').at(-1)!);
  await fireEvent.changeText(screen.getByTestId('interest-remarks'), '  ');
  await act(async () => void (await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'))));
  // Blank remarks arrive as an empty string, unlike the blank moderation note, which arrives as
  // null. The whole row goes along, and with it the interview time and place.
  expect(send).toHaveBeenCalledWith('candidates', fresher, 'SELECTED', '');
});
