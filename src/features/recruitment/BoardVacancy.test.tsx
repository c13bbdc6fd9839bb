/*
 * Checks the board vacancy screen together with the plain rules behind it: nextMatchesPage,
 * roundScore and knownInterest. The rules run through tables of inputs; the screen tests sign in
 * as a demo user, render BoardVacancy and press its controls. Spies on agencyApi record the
 * requests, and where a single answer is replaced with a Once mock, later calls go on to the
 * method itself. Several tests check requests that must not go out as well as what is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AGENCY_VACANCY_IDS, BOARD_VACANCY_IDS } from '../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { matchedCandidate } from '@/api/agency/messaging';
import { renderScreen, signInAs } from '@/testing/harness';
import { BoardVacancy, knownInterest } from './BoardVacancy';
import { nextMatchesPage, roundScore } from './queries';
import { recruitmentScreenTests } from '@/testing/recruitmentScreens';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts these calls above the imports, so each factory loads its fake with require instead of
// using an imported name.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

recruitmentScreenTests();

/**
 * The number runs through id, name and reference, so a test can wait for one exact row, such as
 * candidate-js-12 for the twelfth seeker.
 */
const seeker = (n: number) => matchedCandidate({ id: `js-${n}`, fullName: `Seeker ${n}`, referenceNo: `JS-${n}`, city: 'Surat', matchScore: 80 });
const seekers = (count: number, from = 1) => Array.from({ length: count }, (_, i) => seeker(from + i));
/**
 * Looked up on each call, so the props read are those of the latest render.
 */
const scroller = () => screen.getByTestId('screen-scroll');

// A page counts as full from 12 rows on, and the next page number is the pages received plus one.
// A list of exactly 12 therefore costs one more request, which comes back empty and ends the
// paging.
describe('the paging rule of the matching candidates', () => {
  test.each([
    ['a full first page asks for page 2', seekers(12), 1, 2],
    ['a full second page asks for page 3', seekers(12), 2, 3],
    ['an empty page after a full one is the end', [], 2, undefined],
    ['a first page of 11 is the end', seekers(11), 1, undefined],
    ['more than a page is still full', seekers(13), 1, 2],
    ['no list at all is the end', null, 1, undefined],
  ])('%s', (_case, last, received, next) => {
    expect(nextMatchesPage(last, received)).toBe(next);
  });

  test('12 then nothing: "load more" asks once, adds nothing and goes', async () => {
    const candidates = jest
      .spyOn(agencyApi, 'candidates')
      .mockResolvedValueOnce(seekers(12))
      .mockResolvedValueOnce([]);
    await signInAs('agency.demo');
    await renderScreen(<BoardVacancy id={BOARD_VACANCY_IDS.matching} />);
    await screen.findByTestId('candidate-js-12');
    await fireEvent.press(screen.getByTestId('matches-more'));
    // The button stands until the second page has come back empty, so its going has to be waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('matches-more')).toBeNull());
    // Comparing the whole list of calls also catches a page that is asked for twice.
    expect(candidates.mock.calls).toEqual([
      [BOARD_VACANCY_IDS.matching, 1],
      [BOARD_VACANCY_IDS.matching, 2],
    ]);
    // The seekers are built with a plain hyphen, but the row shows the non-breaking one (U+2011);
    // a pattern with a plain hyphen would find no row.
    expect(within(screen.getByTestId('matches')).getAllByText(/^Seeker \d+ · JS\u2011\d+$/)).toHaveLength(12);
  });

  test('a first page of 11 offers no more', async () => {
    jest.spyOn(agencyApi, 'candidates').mockResolvedValueOnce(seekers(11));
    await signInAs('agency.demo');
    await renderScreen(<BoardVacancy id={BOARD_VACANCY_IDS.matching} />);
    await screen.findByTestId('candidate-js-11');
    expect(screen.queryByTestId('matches-more')).toBeNull();
  });

  // No answer is replaced here. The second page brings one row, fewer than 12, so the button goes
  // without a third request.
  test('from the stand-in: 12, then the thirteenth added at the end, and the button goes', async () => {
    await signInAs('agency.demo');
    await renderScreen(<BoardVacancy id={BOARD_VACANCY_IDS.matching} />);
    await waitFor(() => expect(within(screen.getByTestId('matches')).getAllByText(/% match$/)).toHaveLength(12));
    await fireEvent.press(screen.getByTestId('matches-more'));
    await waitFor(() => expect(within(screen.getByTestId('matches')).getAllByText(/% match$/)).toHaveLength(13));
    expect(screen.queryByTestId('matches-more')).toBeNull();
  });
});

describe('the match score', () => {
  // Halves go up, and the full value is rounded in one step: 72.49 gives 72, where rounding first
  // to 72.5 would give 73. NaN becomes 0, so the badge still shows a number.
  test.each([
    [72.5, 73],
    [72.4, 72],
    [72.49, 72],
    [0.5, 1],
    [99.5, 100],
    [80, 80],
    [Number.NaN, 0],
  ])('%s shows as %s', (score, shown) => {
    expect(roundScore(score)).toBe(shown);
  });

  test('the seeded 72.5 and 72.4 show 73 and 72; an availability code without a text shows as itself', async () => {
    await signInAs('agency.demo');
    await renderScreen(<BoardVacancy id={BOARD_VACANCY_IDS.matching} />);
    expect(await screen.findByText('73% match')).toBeTruthy();
    expect(screen.getByText('72% match')).toBeTruthy();
    // NEXT_MONTH has no text of its own and falls back to the bare code, while the next check
    // covers a code that does have a text.
    expect(screen.getAllByText(/ · NEXT_MONTH$/).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/ · Immediate$/).length).toBeGreaterThan(0);
  });
});

describe('the recruit permission', () => {
  test('without it: the facts, but no interest button and no candidates request at all, not even on pull-to-refresh', async () => {
    const candidates = jest.spyOn(agencyApi, 'candidates');
    const vacancy = jest.spyOn(agencyApi, 'boardVacancy');
    await signInAs('desk.demo');
    await renderScreen(<BoardVacancy id={BOARD_VACANCY_IDS.matching} />);
    await screen.findByTestId('vacancy-facts');
    // No pull gesture is made; the refresh control's handler is called directly, and act lets the
    // state changes it causes settle.
    await act(async () => scroller().props.refreshControl.props.onRefresh());
    // The second read of the vacancy proves that the refresh really ran. Without this wait, the
    // check that no candidates were requested could pass just by coming too early.
    await waitFor(() => expect(vacancy).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('show-interest')).toBeNull();
    expect(screen.queryByTestId('matches')).toBeNull();
    expect(candidates).not.toHaveBeenCalled();
  });

  // The status holds back only the candidates; the interest button depends on the right and on
  // whose vacancy it is.
  test('a paused vacancy reads no candidates but still offers interest', async () => {
    const candidates = jest.spyOn(agencyApi, 'candidates');
    await signInAs('agency.demo');
    await renderScreen(<BoardVacancy id={BOARD_VACANCY_IDS.paused} />);
    await screen.findByTestId('show-interest');
    expect(screen.queryByTestId('matches')).toBeNull();
    expect(candidates).not.toHaveBeenCalled();
  });

  // Ownership takes away only the interest button. The vacancy is published, so its candidates are
  // still read.
  test('the own vacancy: the notice, no interest button, and its candidates can be put forward', async () => {
    await signInAs('agency.demo');
    await renderScreen(<BoardVacancy id={AGENCY_VACANCY_IDS.published} />);
    expect(await screen.findByText('This is your own vacancy.')).toBeTruthy();
    await waitFor(() => expect(within(screen.getByTestId('matches')).getAllByText(/% match$/).length).toBeGreaterThan(0));
    expect(screen.queryByTestId('show-interest')).toBeNull();
  });
});

describe('interest', () => {
  // The screen's own answer wins over the vacancy's, and an empty string counts as no answer on
  // either side: '' over CONTACTED gives CONTACTED, and null over '' gives null rather than ''.
  test.each([
    ['NEW', null, 'NEW'],
    ['NEW', 'CONTACTED', 'NEW'],
    [null, 'CONTACTED', 'CONTACTED'],
    ['', 'CONTACTED', 'CONTACTED'],
    [null, '', null],
    [null, null, null],
  ])('answer %j over the vacancy’s %j: %j', (answered, own, known) => {
    expect(knownInterest(answered, own)).toBe(known);
  });

  test('a failed try keeps the button with the sentence; the next one replaces it by the banner', async () => {
    const { ApiError } = jest.requireActual<typeof import('@/core/errors')>('@/core/errors');
    // Only the first call is refused; the second press reaches the method itself and can succeed.
    const show = jest.spyOn(agencyApi, 'showInterest').mockRejectedValueOnce(new ApiError(500, 'SERVER_ERROR', 'down'));
    await signInAs('agency.demo');
    await renderScreen(<BoardVacancy id={BOARD_VACANCY_IDS.matching} />);
    await fireEvent.press(await screen.findByTestId('show-interest'));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // The failed try has settled (a press while it runs is the same try, and is turned away).
    await waitFor(() => expect(screen.getByTestId('show-interest').props.accessibilityState?.busy).toBeFalsy());
    await fireEvent.press(screen.getByTestId('show-interest'));
    await screen.findByTestId('interest-sent');
    expect(screen.queryByTestId('show-interest')).toBeNull();
  });
});

describe('the submission dialog', () => {
  test('blanks around four characters keep submit off; the trimmed note is sent; a reopened dialog starts empty', async () => {
    const submit = jest.spyOn(agencyApi, 'submitCandidate');
    await signInAs('agency.demo');
    await renderScreen(<BoardVacancy id={BOARD_VACANCY_IDS.matching} />);
    await within(await screen.findByTestId('matches')).findAllByText(/% match$/);
    const rows = screen.getAllByTestId(/^candidate-/);
    await fireEvent.press(rows[0]);
    // Eight characters are typed but only four are left after trimming, so blanks at the ends do
    // not lift a note over the minimum.
    await fireEvent.changeText(screen.getByTestId('submit-note'), '  abcd  ');
    expect(screen.getByTestId('confirm-dialog-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // The same row is pressed again, so the dialog gets the same key as before and the empty note
    // cannot be owed to a new one.
    await fireEvent.press(rows[0]);
    expect(screen.getByTestId('submit-note').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('submit-note'), '  Met at the gate  ');
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(await screen.findByText('Candidate submitted')).toBeTruthy();
    expect(submit).toHaveBeenCalledTimes(1);
    // Which candidate comes first is not fixed here, so only the type of the id is checked, while
    // the note must match exactly, without its outer blanks.
    expect(submit.mock.calls[0][1]).toEqual({ candidateId: expect.any(String), consent: true, consentNote: 'Met at the gate' });
    // After a success the dialog stays up to show the result, and a further press of the same
    // button takes it away.
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('submit-note')).toBeNull());
  });
});
