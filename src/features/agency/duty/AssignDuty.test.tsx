/*
 * Drives the assign screen through its fields, its dialogs and its submit button against the demo
 * server. The spy on `agencyApi.assign` records the answers sent along with each attempt, which is
 * how the tests follow what the screen remembers between sends. Given a site, the screen starts
 * with it fixed; without one, the company has to be chosen first and the site and shift depend on
 * it.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SITE_IDS } from '../../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { routerMock } from '@/testing/mocks';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { AssignDuty } from './AssignDuty';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

screenServer();

// `routerMock` is shared by the tests, so its calls are cleared here; otherwise the count of
// `back` could include an earlier test's.
beforeEach(() => {
  jest.clearAllMocks();
  onlineManager.setOnline(true);
});
// Takes the spies off `agencyApi`, so that each test starts from the real function.
afterEach(() => jest.restoreAllMocks());

const residency = { siteId: SITE_IDS.otherCompany, siteName: 'Riverfront Residency', companyName: 'Riverfront Residency Society' };

/**
 * Opens a field's picker, narrows it if a search is given, and presses the option whose accessible
 * name matches. A null search leaves the picker's search box alone.
 */
async function choose(field: string, search: string | null, option: RegExp) {
  await fireEvent.press(screen.getByTestId(field));
  if (search !== null) await fireEvent.changeText(screen.getByPlaceholderText('Search'), search);
  await fireEvent.press(await screen.findByRole('button', { name: option }, { timeout: 3000 }));
}

// The demo guards' shifts take their hours from the moment the stand-in was seeded.
const dialogTitle = (title: string) => screen.findAllByText(title, {}, { timeout: 3000 });

describe('the assign screen', () => {
  test('answers go with the next sends, a cancelled question adds none, and a new day or guard is asked afresh', async () => {
    const assign = jest.spyOn(agencyApi, 'assign');
    await signInAs('agency.demo');
    await renderScreen(<AssignDuty {...residency} />);
    expect(screen.getByText('Riverfront Residency Society · Riverfront Residency')).toBeTruthy();
    expect(screen.queryByTestId('assign-company')).toBeNull();
    await choose('assign-shift', null, /^Night, \d\d:\d\d–\d\d:\d\d$/);
    await choose('assign-guard', 'bhavesh', /^Bhavesh Rathod \(G-0105\)/);
    // The answers are the second argument of each call. They are spread into a plain array for
    // comparison, and a call without them counts as [].
    const flags = () => assign.mock.calls.map(([, answered]) => [...(answered ?? [])]);

    await fireEvent.press(screen.getByTestId('assign-submit'));
    await dialogTitle('I understand – assign anyway');
    expect(screen.getByText('The police verification of Bhavesh Rathod is still pending.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await dialogTitle('Assign Bhavesh Rathod again?');
    // Cancelled: neither the question nor a banner stays, the first answer does.
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // Waits for the dialog to go, so that the same title found after the next submit belongs to a
    // new question.
    await waitFor(() => expect(screen.queryByText('Assign Bhavesh Rathod again?')).toBeNull());
    await fireEvent.press(screen.getByTestId('assign-submit'));
    await dialogTitle('Assign Bhavesh Rathod again?');
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));

    // Another first day: the verification is asked again before anything is posted.
    await fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await fireEvent.press(screen.getByTestId('assign-submit'));
    await dialogTitle('I understand – assign anyway');
    // The four sends in order: nothing answered; the verification accepted; the same answer again
    // after the cancelled question; and nothing once more, because the new day dropped it.
    expect(flags()).toEqual([[], ['acknowledgeVerificationWarning'], ['acknowledgeVerificationWarning'], []]);
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));

    // A guard with no question to ask: posted at once, and the screen goes back.
    await choose('assign-guard', 'ashok', /^Ashok Vasava \(G-0126\), Guard · Available$/);
    await fireEvent.press(screen.getByTestId('assign-submit'));
    await waitFor(() => expect(routerMock.back).toHaveBeenCalledTimes(1));
    // The answers given for the earlier guard must not travel with this one.
    expect(flags().at(-1)).toEqual([]);
  });

  test('without "duty.add" only the header and the refusal show', async () => {
    await signInAs('desk.demo');
    await renderScreen(<AssignDuty {...residency} />);
    expect(screen.getByText('Your role cannot open this. Ask your agency admin for access.')).toBeTruthy();
    expect(screen.queryByTestId('assign-submit')).toBeNull();
  });

  test('Assign with nothing chosen says under each missing field what to do and sends nothing', async () => {
    const assign = jest.spyOn(agencyApi, 'assign');
    await signInAs('agency.demo');
    await renderScreen(<AssignDuty />);
    expect(screen.queryByText('Choose one.')).toBeNull();
    // Nothing is chosen yet, so the press goes to the element that explains why. It is hidden from
    // accessibility, and the query has to ask for hidden elements to find it.
    await fireEvent.press(screen.getByTestId('assign-submit-why', { includeHiddenElements: true }));
    // The company and the guard; the site and shift wait for the company, as their placeholders say.
    expect(screen.getAllByText('Choose one.')).toHaveLength(2);
    await choose('assign-company', null, /^Sunrise Tech Park, CMP-001$/);
    // Still two: the company's message is gone, the guard's stays, and one field that waited for
    // the company now asks for itself.
    expect(screen.getAllByText('Choose one.')).toHaveLength(2);
    expect(assign).not.toHaveBeenCalled();
  });

  test('without the site: company and site fields; a new company clears the site and the shift', async () => {
    await signInAs('agency.demo');
    await renderScreen(<AssignDuty />);
    expect(screen.getByText('Choose a company first')).toBeTruthy();
    await choose('assign-company', null, /^Sunrise Tech Park, CMP-001$/);
    await choose('assign-site', null, /^Sunrise Logistics Yard, Changodar$/);
    await choose('assign-shift', null, /^General, \d\d:\d\d–\d\d:\d\d$/);
    await choose('assign-company', null, /^Riverfront Residency Co-operative Housing Society, CMP-002$/);
    // The placeholders are back, so neither the yard nor its General shift is left to be sent with
    // the other company.
    expect(screen.getByText('Choose site')).toBeTruthy();
    expect(screen.getByText('Choose shift')).toBeTruthy();
  });
});
