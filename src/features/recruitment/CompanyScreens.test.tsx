/*
 * Checks the company's side of hiring on three screens: the vacancy list, the detail and the form.
 * Each test signs in as the demo company, renders one screen with seeded vacancies from
 * VACANCY_IDS and drives it through its test ids. Navigation is judged by the calls on routerMock,
 * requests by spies on companyApi. Refusals by the server are staged by rejecting a single call
 * with an ApiError, so the screens' handling of errors is covered too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { VACANCY_IDS } from '../../../devserver/demo/ids';
import { companyApi } from '@/api/company';
import { routerMock } from '@/testing/mocks';
import { renderScreen, signInAs } from '@/testing/harness';
import { ApiError } from '@/core/errors';
import { CompanyHiring } from './CompanyHiring';
import { CompanyVacancy } from './CompanyVacancy';
import { EditVacancy } from './EditVacancy';
import { recruitmentScreenTests } from '@/testing/recruitmentScreens';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

recruitmentScreenTests();

describe('the company vacancy list', () => {
  test('tiles, rows, a chip asks for its status, and a row passes its interest figures', async () => {
    const vacancies = jest.spyOn(companyApi, 'vacancies');
    await signInAs('company.demo');
    await renderScreen(<CompanyHiring />);
    await screen.findByTestId(`vacancy-${VACANCY_IDS.urgentPublished}`);
    // The counts come through a read of their own, apart from the list, so they are waited for
    // separately from the row.
    expect(await screen.findByLabelText('Closed: 1')).toBeTruthy();
    const urgent = screen.getByTestId(`vacancy-${VACANCY_IDS.urgentPublished}`);
    expect(within(urgent).getByText('Urgent')).toBeTruthy();
    expect(within(urgent).getByText('₹15000 – ₹18000 a month · 5 candidates')).toBeTruthy();
    await fireEvent.press(urgent);
    // Route parameters travel as text, so the figures 5 and 2 of the row are expected as '5' and
    // '2'.
    expect(routerMock.push).toHaveBeenCalledWith({
      pathname: '/client/hiring/[id]',
      params: { id: VACANCY_IDS.urgentPublished, candidates: '5', agencies: '2' },
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Paused' }));
    await screen.findByTestId(`vacancy-${VACANCY_IDS.paused}`);
    expect(screen.queryByTestId(`vacancy-${VACANCY_IDS.urgentPublished}`)).toBeNull();
    // "ALL" and an empty search send neither parameter; the list may have read its second page meanwhile.
    const filters = vacancies.mock.calls.map(([filter]) => filter);
    // toEqual passes over keys whose value is undefined, so this holds whether an unused parameter
    // is left out or set to undefined.
    expect(filters[0]).toEqual({ page: 1 });
    expect(filters.at(-1)).toEqual({ page: 1, status: 'PAUSED' });
  });
});

describe('the company vacancy detail', () => {
  test('a hidden vacancy offers neither moves nor edit, but still the word to the agency, which opens the chat', async () => {
    await signInAs('company.demo');
    // The figures arrive as route text and may be anything: '5' is shown as 5, while 'x' is no
    // number and has to come out as 0 in the checks below.
    await renderScreen(<CompanyVacancy id={VACANCY_IDS.hidden} candidates="5" agencies="x" />);
    await screen.findByTestId('vacancy-detail');
    // The pattern matches a move button for any target status, so none of them may be there.
    expect(screen.queryByTestId(/^vacancy-move-/)).toBeNull();
    expect(screen.queryByTestId('vacancy-edit')).toBeNull();
    const interest = screen.getByTestId('vacancy-interest');
    expect(within(interest).getByLabelText('Candidates interested: 5')).toBeTruthy();
    expect(within(interest).getByLabelText('Agencies interested: 0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('vacancy-tell-agency'));
    // The chat opens only some time after the press, so the push is waited for; its id is not
    // known beforehand and only its type is checked.
    await waitFor(() =>
      expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/client/messages/chat/[id]', params: { id: expect.any(String) } }),
    );
  });

  test('without a candidates figure there is no interest card; a failed move keeps the dialog open with its sentence', async () => {
    // Only the first move is refused, with a 409, which stands for a conflict with the current
    // state.
    jest.spyOn(companyApi, 'setVacancyStatus').mockRejectedValueOnce(new ApiError(409, 'INVALID_STATE', 'Cannot move'));
    await signInAs('company.demo');
    // Neither figure is passed, unlike in the test above, and that alone keeps the interest card
    // away.
    await renderScreen(<CompanyVacancy id={VACANCY_IDS.draft} />);
    await screen.findByTestId('vacancy-detail');
    expect(screen.queryByTestId('vacancy-interest')).toBeNull();
    expect(screen.getByTestId('vacancy-move-PUBLISHED')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('vacancy-move-CLOSED'));
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(screen.getByTestId('confirm-dialog')).toBeTruthy());
    // spyOn replaced the method on companyApi itself, so naming it here reads the calls of that
    // same spy.
    await waitFor(() => expect(companyApi.setVacancyStatus).toHaveBeenCalledWith(VACANCY_IDS.draft, 'CLOSED'));
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });
});

describe('the vacancy form', () => {
  test('a new vacancy starts in the company city; publishing replaces the form with the new detail', async () => {
    const create = jest.spyOn(companyApi, 'createVacancy');
    await signInAs('company.demo');
    await renderScreen(<EditVacancy />);
    await screen.findByTestId('vacancy-form');
    // Nothing has been typed yet, so the city can only have been filled in by the form.
    expect(screen.getByTestId('vacancy-city').props.value).toBe('Ahmedabad');
    // With no designation and no work location the form is not complete, so publishing is off
    // until both are given below.
    expect(screen.getByTestId('vacancy-save-publish').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByTestId('vacancy-designation'));
    await fireEvent.press(await screen.findByLabelText('Lady Guard'));
    await fireEvent.changeText(screen.getByTestId('vacancy-work-location'), ' Main gate ');
    await fireEvent.press(screen.getByTestId('vacancy-save-publish'));
    // The form is replaced rather than covered, so going back from the new detail does not return
    // to a form that has already been sent.
    await waitFor(() => expect(routerMock.replace).toHaveBeenCalledWith({ pathname: '/client/hiring/[id]', params: { id: expect.any(String) } }));
    // The blanks around the typed location are gone. The untouched area goes out as an empty
    // string instead of being left out, and vacancies has its starting value of 1.
    expect(create.mock.calls[0][0]).toMatchObject({ workLocation: 'Main gate', area: '', status: 'PUBLISHED', vacancies: 1 });
  });

  test('a disabled save says why: a left field shows its problem, a tap on the button shows every one, nothing is sent', async () => {
    const create = jest.spyOn(companyApi, 'createVacancy');
    await signInAs('company.demo');
    await renderScreen(<EditVacancy />);
    await screen.findByTestId('vacancy-form');
    await fireEvent.changeText(screen.getByTestId('vacancy-salary-min'), '20000');
    await fireEvent.changeText(screen.getByTestId('vacancy-salary-max'), '15000');
    // Leaving the field is what brings up its problem: the highest salary of 15000 lies below the
    // lowest of 20000.
    await fireEvent(screen.getByTestId('vacancy-salary-max'), 'blur');
    expect(screen.getByText('The highest salary cannot be below the lowest.')).toBeTruthy();
    // The designation has not been touched, so its problem stays unsaid until the save button is
    // tapped.
    expect(screen.queryByText('Choose one.')).toBeNull();
    // This element is hidden from accessibility, and the query needs the option to find it.
    // Pressing it stands for a tap on the disabled button and brings up the problems of untouched
    // fields as well.
    await fireEvent.press(screen.getByTestId('vacancy-save-draft-why', { includeHiddenElements: true }));
    expect(screen.getByText('Choose one.')).toBeTruthy();
    expect(screen.getByText('Enter at least 2 characters.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  test('an unknown vacancy shows the failure with a retry instead of the form', async () => {
    await signInAs('company.demo');
    await renderScreen(<EditVacancy id="0d000000-0000-4000-803d-0000000009ff" />);
    // The failure has to take the place of the form; an empty form here would look like an
    // editable vacancy.
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByTestId('vacancy-form')).toBeNull();
  });

  test('a designation no longer offered shows the vacancy name; a server field error shows under its field', async () => {
    // The refusal names the field city, and it is that field's own message, not the general 'Check
    // the form', that the test waits for.
    jest
      .spyOn(companyApi, 'updateVacancy')
      .mockRejectedValueOnce(new ApiError(422, 'VALIDATION_FAILED', 'Check the form', [{ field: 'city', message: 'City is not served' }]));
    await signInAs('company.demo');
    await renderScreen(<EditVacancy id={VACANCY_IDS.retiredDesignation} />);
    await screen.findByTestId('vacancy-form');
    // The designation is no longer among those offered, so its name has to come from the vacancy
    // itself.
    expect(screen.getByText('Night Watchman')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('vacancy-work-location'), 'Yard gate');
    await fireEvent.press(screen.getByTestId('vacancy-save-draft'));
    await screen.findByText('City is not served');
    // The designation's id is still sent although it cannot be chosen any more, so editing another
    // field does not lose it.
    expect(companyApi.updateVacancy).toHaveBeenCalledWith(VACANCY_IDS.retiredDesignation, expect.objectContaining({ designationId: expect.any(String), status: 'DRAFT' }));
    // A refused save must not leave the form, or the message under the field and the typed text
    // would be gone.
    expect(routerMock.back).not.toHaveBeenCalled();
  });
});
