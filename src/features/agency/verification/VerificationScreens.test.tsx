/*
 * Runs both verification screens against the demo server and checks what the user sees as well as
 * what is sent. Each test signs in first, since the account's permissions decide what appears,
 * then renders a screen and waits for loaded text before acting. List tests spy on `agencyApi` to
 * see the filters, while form tests read the server's request log through `saves`. The router is a
 * mock, so navigation is checked by its calls.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { demoId, SURESH_ID } from '../../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { todayLocal } from '@/core/calendar';
import { routerMock } from '@/testing/mocks';
import { renderScreen, signInAs } from '@/testing/harness';
import { screenSuite } from '@/testing/screenSuite';
import { GuardVerificationScreen } from './GuardVerificationScreen';
import { VerificationScreen } from './VerificationScreen';
import { guardsArea } from '../../../../devserver/guards/store';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts these calls above the imports, so the factories load their mocks with `require`
// instead of using imported names.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();
/**
 * A guard with no verification record at the start, used where the form must create the first one.
 */
const ROHIT = demoId(3, 221);
/**
 * Looks the guard up by full name in the server's data and throws if the name is not there, so a
 * changed demo set fails at once.
 */
const guardId = (name: string) => guardsArea(server.db).guards.find((g) => g.fullName === name)!.id;

/**
 * The logged writes to police verifications in the order of the log. Reads are left out, so the
 * first entry is the first save.
 */
const saves = async () => (await server.requests()).filter((r) => r.method !== 'GET' && r.path.includes('police-verifications'));

describe('the list', () => {
  test('"EXPIRING" asks for 30 days and no status; a row opens the guard\'s form', async () => {
    const read = jest.spyOn(agencyApi, 'policeVerifications');
    await signInAs('agency.demo');
    await renderScreen(<VerificationScreen status="EXPIRING" />);
    await screen.findByText('1 in total');
    // The filter goes out as a number of days with no status, because `EXPIRING` is a choice of
    // this screen and not a status the records carry.
    expect(read.mock.calls[0][0]).toEqual({ expiringWithinDays: 30, page: 1 });
    expect(screen.getByRole('tab', { name: 'Expiring within 30 days', selected: true })).toBeTruthy();
    const row = screen.getByText('Suresh Kumar');
    expect(screen.getByText(wrapSafe('G-0107 · Guard'))).toBeTruthy();
    expect(screen.getByText(/^\w+ Police Station · Valid until: \d{1,2} \w+ \d{4}$/)).toBeTruthy();
    await fireEvent.press(row);
    expect(routerMock.push).toHaveBeenCalledWith(`/manage/verification/${SURESH_ID}`);
  });

  // "SOON" matches no chip, so the first request carries only the page. Pressing a chip then adds
  // its status and asks for page 1.
  test('any other parameter opens "All"; a chip asks for its status', async () => {
    const read = jest.spyOn(agencyApi, 'policeVerifications');
    await signInAs('desk.demo');
    await renderScreen(<VerificationScreen status="SOON" />);
    await screen.findByText('30 in total');
    expect(read.mock.calls[0][0]).toEqual({ page: 1 });
    await fireEvent.press(screen.getByRole('tab', { name: 'Expired' }));
    await screen.findByText('2 in total');
    expect(read).toHaveBeenLastCalledWith({ status: 'EXPIRED', page: 1 });
  });
});

describe('a guard\'s form', () => {
  // The form is saved untouched, so the body shows the defaults: pending, applied today, and null
  // instead of an empty string for each field left blank.
  test('without a record: "Start verification", applied today; Save creates it and goes back', async () => {
    await signInAs('agency.demo');
    await renderScreen(<GuardVerificationScreen guardId={ROHIT} />);
    await screen.findByText(wrapSafe('Rohit Sharma · G-0121'));
    await screen.findByText('Start verification');
    expect(screen.queryByText('Current verification')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Applied – pending', checked: true })).toBeTruthy();
    // An approver is offered the police's decisions too.
    expect(screen.getByRole('radio', { name: 'Verified' })).toBeTruthy();
    // The application date is filled in before anything is pressed.
    expect(screen.getByText(/^Today · /)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pv-save'));
    await waitFor(() => expect(routerMock.back).toHaveBeenCalledTimes(1));
    const [post] = await saves();
    expect([post.method, post.path]).toEqual(['POST', `/guards/${ROHIT}/police-verifications`]);
    expect(post.body).toEqual({
      status: 'PENDING',
      applicationDate: todayLocal(),
      verificationDate: null,
      expiryDate: null,
      policeStation: null,
      referenceNumber: null,
      remarks: null,
    });
    // Reads the server's own data, so the test proves that the save also changed the guard's
    // status and not just that a request was sent.
    expect(guardsArea(server.db).guards.find((g) => g.id === ROHIT)!.pvStatus).toBe('PENDING');
  });

  // The pending status hides the decision and expiry dates, but the form was filled from a
  // verified record that has them. Without explicit nulls in the PATCH the old dates could stay on
  // the record. The police station is not touched and goes out as it was.
  test('a verified record moved back to pending sends its decision and expiry dates as null', async () => {
    await signInAs('agency.demo');
    await renderScreen(<GuardVerificationScreen guardId={guardId('Kiran Parmar')} />);
    await screen.findByText('Update verification');
    // Searches inside the card only, since "Verified" is also the name of a radio button in the
    // form below.
    const card = within(screen.getByText('Current verification').parent!);
    expect(card.getByText('Verified')).toBeTruthy();
    expect(card.getByText('Valid until')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Applied – pending' }));
    await fireEvent.press(screen.getByTestId('pv-save'));
    await waitFor(() => expect(routerMock.back).toHaveBeenCalled());
    const [patch] = await saves();
    expect(patch.method).toBe('PATCH');
    expect(patch.body).toMatchObject({ status: 'PENDING', verificationDate: null, expiryDate: null, policeStation: expect.stringMatching(/ Police Station$/) });
  });

  // An expired record is still the current one for the card, yet the form treats it as finished
  // and sends a POST.
  test('an expired record shows as current and the form starts a new one; a refused save keeps the form with its messages', async () => {
    await signInAs('agency.demo');
    await renderScreen(<GuardVerificationScreen guardId={guardId('Harshad Zala')} />);
    await screen.findByText('Start verification');
    expect(within(screen.getByText('Current verification').parent!).getByText('Expired')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Verified' }));
    // Adds the decision date but leaves the expiry date empty, so the server refuses the save for
    // that one field.
    await fireEvent.press(screen.getByRole('button', { name: 'Add: Verified on' }));
    await fireEvent.press(screen.getByTestId('pv-save'));
    expect(await screen.findByText('Enter the date until which it is valid')).toBeTruthy();
    // The banner gives the general text while the exact message stands under its field, so the
    // same words do not appear twice.
    expect(screen.getByText('Please correct the highlighted fields')).toBeTruthy();
    expect(routerMock.back).not.toHaveBeenCalled();
    expect((await saves())[0].method).toBe('POST');
  });

  // The right is removed from the account before signing in, so the session starts without it. The
  // other rights stay, which keeps the form itself open.
  test('without the approver right a pending record offers neither decision', async () => {
    const admin = [...server.db.accounts.values()].find((a) => a.username === 'agency.demo')!;
    admin.memberships[0].permissions = admin.memberships[0].permissions.filter((p) => p !== 'police_verification.approve');
    await signInAs('agency.demo');
    await renderScreen(<GuardVerificationScreen guardId={guardId('Jignesh Makwana')} />);
    await screen.findByText('Update verification');
    // Compares the whole list in order, so an extra choice fails the test as surely as a missing
    // one.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Not applied', 'Applied – pending']);
  });

  // This account may read the record but not save one, so the banner replaces the form. The
  // website link sits outside the form and remains.
  test('desk.demo sees the current card and the info banner in place of the form', async () => {
    await signInAs('desk.demo');
    await renderScreen(<GuardVerificationScreen guardId={SURESH_ID} />);
    await screen.findByText('Current verification');
    expect(screen.getByText('Your role cannot open this. Ask your agency admin for access.')).toBeTruthy();
    expect(screen.queryByTestId('pv-save')).toBeNull();
    expect(screen.getByText('Certificate')).toBeTruthy();
  });

  // The fault is set before rendering so that it meets the first read of the list. The guard's own
  // read still succeeds, which is why the name appears in the header.
  test('a failed read of the list shows only the loading card, never a form', async () => {
    await signInAs('agency.demo');
    await server.fault({ path: `/guards/${ROHIT}/police-verifications`, status: 500, code: 'SERVER_ERROR' });
    await renderScreen(<GuardVerificationScreen guardId={ROHIT} />);
    await screen.findByText(wrapSafe('Rohit Sharma · G-0121'));
    // Waits until the list request has been logged. Without this the checks below could pass
    // simply because nothing had been asked yet.
    await waitFor(async () => expect((await server.requests()).some((r) => r.path === `/guards/${ROHIT}/police-verifications`)).toBe(true));
    expect(screen.queryByText('Start verification')).toBeNull();
    expect(screen.queryByTestId('pv-save')).toBeNull();
  });
});
