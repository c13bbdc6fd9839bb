/*
 * Runs the agency's hiring screens signed in as demo users, with the router, secure storage and
 * notifications replaced by fakes. Most tests let the API calls go through and spy on them only to
 * read what was sent; a single answer is replaced where a case needs a particular vacancy or a
 * failure. Screens load after rendering, so each test first waits for a row, a field or the
 * screen's test id before it asserts that something is absent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AGENCY_VACANCY_IDS, BOARD_VACANCY_IDS } from '../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { jobVacancy } from '@/api/recruitmentShapes';
import { ApiError } from '@/core/errors';
import { routerMock } from '@/testing/mocks';
import { renderScreen, signInAs } from '@/testing/harness';
import { AgencyHiring } from './AgencyHiring';
import { MyVacancy } from './MyVacancy';
import { NewVacancy } from './NewVacancy';
import { VacancyBoard } from './VacancyBoard';
import { recruitmentScreenTests } from '@/testing/recruitmentScreens';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// The screens navigate through this mock, so a test reads the destination from `routerMock` and no
// other screen is opened.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

recruitmentScreenTests();

describe("the agency's vacancy list and the board", () => {
  test('tiles, own rows without the employer, a chip asks for its status, a row opens the own vacancy', async () => {
    // A spy without a replacement still calls the real function, so the list fills as usual while
    // the filters of each request are recorded.
    const mine = jest.spyOn(agencyApi, 'myVacancies');
    await signInAs('agency.demo');
    await renderScreen(<AgencyHiring />);
    const row = await screen.findByTestId(`vacancy-${AGENCY_VACANCY_IDS.published}`);
    expect(await screen.findByLabelText('Active: 1')).toBeTruthy();
    expect(within(row).queryByText(/Shield Force/)).toBeNull();
    await fireEvent.press(row);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/manage/hiring/[id]', params: { id: AGENCY_VACANCY_IDS.published } });
    await fireEvent.press(screen.getByRole('tab', { name: 'Draft' }));
    await screen.findByTestId(`vacancy-${AGENCY_VACANCY_IDS.draft}`);
    // The first request carries no status; after the Draft chip the latest one does, and it starts
    // again from page 1.
    expect(mine.mock.calls[0][0]).toEqual({ page: 1 });
    expect(mine.mock.calls.at(-1)?.[0]).toEqual({ page: 1, status: 'DRAFT' });
  });

  test('board rows name the employer and open the board page', async () => {
    await signInAs('agency.demo');
    await renderScreen(<VacancyBoard />);
    const row = await screen.findByTestId(`vacancy-${BOARD_VACANCY_IDS.matching}`);
    expect(within(row).getByText(/^Kalupur Textile Mills · Ahmedabad/)).toBeTruthy();
    await fireEvent.press(row);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/manage/vacancies/[id]', params: { id: BOARD_VACANCY_IDS.matching } });
  });
});

describe('the own vacancy', () => {
  // A published vacancy with the optional figures empty. It holds no candidate count unless a case
  // passes one, since `fields` is spread last and overrides the defaults.
  const own = (fields: Record<string, unknown>) =>
    jobVacancy({
      id: AGENCY_VACANCY_IDS.published,
      designation: 'Security Guard',
      city: 'Ahmedabad',
      vacancies: 8,
      status: 'PUBLISHED',
      salaryMin: null,
      salaryMax: null,
      closingDate: null,
      details: {},
      ...fields,
    });

  // Zero and missing must stay apart: a plain truthiness check on the count would hide the row for
  // 0 as well.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['0 candidates show as 0', { candidateCount: 0 }, '0'],
    ['no count leaves the row out', {}, null],
  ])('%s', async (_case, fields, shown) => {
    // Only the next read gets this answer; a later one would reach the real function again.
    jest.spyOn(agencyApi, 'myVacancy').mockResolvedValueOnce(own(fields));
    await signInAs('agency.demo');
    await renderScreen(<MyVacancy id={AGENCY_VACANCY_IDS.published} />);
    await screen.findByTestId('my-vacancy');
    if (shown === null) expect(screen.queryByText('Candidates interested')).toBeNull();
    else expect(screen.getByLabelText(`Candidates interested: ${shown}`)).toBeTruthy();
  });

  test('a published one links to its board page; moves ask first and a failure stays in the dialog', async () => {
    // Rejects one call only, as the server would when the vacancy may no longer make this move.
    jest.spyOn(agencyApi, 'setVacancyStatus').mockRejectedValueOnce(new ApiError(409, 'INVALID_STATE', 'Cannot move'));
    await signInAs('agency.demo');
    await renderScreen(<MyVacancy id={AGENCY_VACANCY_IDS.published} />);
    await fireEvent.press(await screen.findByTestId('vacancy-matching'));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/manage/vacancies/[id]', params: { id: AGENCY_VACANCY_IDS.published } });
    await fireEvent.press(screen.getByTestId('vacancy-move-PAUSED'));
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(agencyApi.setVacancyStatus).toHaveBeenCalledWith(AGENCY_VACANCY_IDS.published, 'PAUSED'));
    // Cancel being enabled again marks the end of the failed call. Without this wait, the dialog
    // could be found merely because the request was still running, which would prove nothing.
    await waitFor(() => expect(screen.getByTestId('confirm-dialog-cancel').props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });

  // The expected moves are compared in order, so a draft must offer publishing before closing, and
  // a hidden vacancy must offer no move at all.
  test.each([
    ['a draft', AGENCY_VACANCY_IDS.draft, 'agency.demo', ['vacancy-move-PUBLISHED', 'vacancy-move-CLOSED']],
    ['a hidden one', AGENCY_VACANCY_IDS.hidden, 'agency.demo', []],
  ])('%s offers no matching link and moves %j', async (_case, id, login, moves) => {
    await signInAs(login);
    await renderScreen(<MyVacancy id={id} />);
    await screen.findByTestId('my-vacancy');
    expect(screen.queryByTestId('vacancy-matching')).toBeNull();
    expect(screen.queryAllByTestId(/^vacancy-move-/).map((b) => b.props.testID)).toEqual(moves);
  });

  // The vacancy is the published one that links to its board page for the other login, so the
  // missing link here comes from the user's permissions and not from the status.
  test('without "vacancies.recruit" a published one shows no matching link', async () => {
    jest.spyOn(agencyApi, 'myVacancy').mockResolvedValueOnce(own({}));
    await signInAs('desk.demo');
    await renderScreen(<MyVacancy id={AGENCY_VACANCY_IDS.published} />);
    await screen.findByTestId('my-vacancy');
    expect(screen.queryByTestId('vacancy-matching')).toBeNull();
  });
});

describe('the new vacancy', () => {
  test('a blank area is not sent, the gender is ANY, and the form gives way to the new vacancy', async () => {
    const create = jest.spyOn(agencyApi, 'createVacancy');
    await signInAs('agency.demo');
    await renderScreen(<NewVacancy />);
    // With nothing filled in, publishing is disabled; the required fields follow below.
    expect(screen.getByTestId('vacancy-save-publish').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByTestId('vacancy-designation'));
    await fireEvent.press(await screen.findByLabelText('Lady Guard'));
    await fireEvent.changeText(screen.getByTestId('vacancy-positions'), '12000');
    await fireEvent.changeText(screen.getByTestId('vacancy-city'), ' Surat ');
    // Spaces only, which must count as blank, whereas the spaces around the city are merely
    // trimmed off.
    await fireEvent.changeText(screen.getByTestId('vacancy-area'), '   ');
    await fireEvent.changeText(screen.getByTestId('vacancy-work-location'), 'Diamond market');
    await fireEvent.press(screen.getByTestId('vacancy-save-draft'));
    await waitFor(() => expect(routerMock.replace).toHaveBeenCalledWith({ pathname: '/manage/hiring/[id]', params: { id: expect.any(String) } }));
    const body = create.mock.calls[0][0];
    expect(body).toMatchObject({ vacancies: 12000, city: 'Surat', status: 'DRAFT', details: { gender: 'ANY' } });
    // `toMatchObject` ignores extra keys, so the absence of the area needs its own check; `in`
    // would also catch a key sent as undefined.
    expect('area' in body).toBe(false);
  });

  test("the server's salary error shows under its field and the typed values stay", async () => {
    await signInAs('agency.demo');
    await renderScreen(<NewVacancy />);
    await fireEvent.press(screen.getByTestId('vacancy-designation'));
    await fireEvent.press(await screen.findByLabelText('Security Guard'));
    await fireEvent.changeText(screen.getByTestId('vacancy-city'), 'Surat');
    await fireEvent.changeText(screen.getByTestId('vacancy-work-location'), 'Diamond market');
    await fireEvent.changeText(screen.getByTestId('vacancy-salary-min'), '20000');
    // The upper salary is below the lower one, 15000 against 20000. The form still lets it be
    // submitted, and the error has to land beside the field without clearing what was typed.
    await fireEvent.changeText(screen.getByTestId('vacancy-salary-max'), '15000');
    await fireEvent.press(screen.getByTestId('vacancy-save-publish'));
    expect(await screen.findByText('Cannot be below the lower salary')).toBeTruthy();
    expect(screen.getByTestId('vacancy-salary-max').props.value).toBe('15000');
    expect(routerMock.replace).not.toHaveBeenCalled();
  });
});
