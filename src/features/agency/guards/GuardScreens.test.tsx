/*
 * Drives the guards list and the registration form through rendered screens, with requests
 * answered by a development server whose store the tests can read. A test signs in, renders, acts
 * on the screen and then checks what is shown, what was requested and what the store holds. The
 * user chosen at sign-in decides the rights: agency.demo may add guards, desk.demo may not. Faults
 * set on the server delay, drop or fail requests, and have to be in place before the action they
 * are meant to hit. Navigation is checked on a router mock.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { agencyApi } from '@/api/agency';
import { routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen, settled, signInAs } from '@/testing/harness';
import { screenSuite } from '@/testing/screenSuite';
import { GuardsScreen } from './GuardsScreen';
import { NewGuardScreen } from './NewGuardScreen';
import { guardsArea } from '../../../../devserver/guards/store';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts these calls above the imports, so the factories load their modules with require
// instead of using imported names. The routerMock imported above records the navigation that the
// screens do through this mock.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();

/** The first-page requests: the test renderer lays the whole list out, so it also reads page 2. */
const firstPages = (spy: jest.SpyInstance) => spy.mock.calls.map(([filter]) => filter).filter((filter) => filter.page === 1);

/**
 * The pattern wants a 36-character id after "guard-", so test IDs such as guard-field-mobile are
 * not counted as rows.
 */
const rowIds = () => screen.queryAllByTestId(/^guard-[0-9a-f-]{36}$/).map((row) => row.props.testID as string);

describe('the guards list', () => {
  test('opens on "Working (all)" and "All" asking for WORKING only; "Without duty" adds the duty filter and "All" drops it', async () => {
    // Without a replacement the spy lets calls through, so the filters are recorded while the list
    // still gets its real answers.
    const guards = jest.spyOn(agencyApi, 'guards');
    await signInAs('agency.demo');
    await renderScreen(<GuardsScreen />);
    await screen.findByText('29 in total');
    expect(screen.getByRole('tab', { name: 'Working (all)', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeTruthy();
    // The first request is looked at by itself, which proves that the opening filters apply from
    // the start and are not added by a second read.
    expect(guards.mock.calls[0][0]).toEqual({ status: 'WORKING', page: 1 });

    // Suresh Kumar: one post at the company's yard, his verification verified: no badge.
    const suresh = within(screen.getByText('Suresh Kumar').parent!.parent!);
    // The expected line goes through wrapSafe as well, because the match is on the whole text and
    // has to include whatever that helper changes.
    expect(suresh.getByText(wrapSafe('G-0107 · Guard · 9825010107'))).toBeTruthy();
    expect(suresh.getByText('Sunrise Tech Park · Sunrise Logistics Yard')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Without duty' }));
    await waitFor(() => expect(firstPages(guards).at(-1)).toEqual({ status: 'WORKING', duty: 'UNASSIGNED', page: 1 }));
    // The request going out is not enough: this waits until the narrowed list has replaced the old
    // rows.
    await waitFor(() => expect(screen.queryByText('Suresh Kumar')).toBeNull());
    await fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // Pressed right after "All" with no wait between, so two first-page requests follow each other
    // and both are checked from the end of the list.
    await fireEvent.press(screen.getByRole('tab', { name: 'Suspended' }));
    await waitFor(() => expect(firstPages(guards).at(-1)).toEqual({ status: 'SUSPENDED', page: 1 }));
    // "All" again asked for the working guards without the duty filter.
    expect(firstPages(guards).at(-2)).toEqual({ status: 'WORKING', page: 1 });
    // The filtered count has to be on screen before the row is looked up, or the lookup could run
    // against the earlier list.
    await screen.findByText('1 in total');
    const rakesh = within(screen.getByText('Rakesh Bhatt').parent!.parent!);
    expect(rakesh.getByText('Suspended')).toBeTruthy();
    expect(rakesh.getByText('Rejected')).toBeTruthy();

    await fireEvent.press(screen.getByText('Rakesh Bhatt'));
    // The id is looked up in the server's store by name, so the test does not depend on a fixed
    // id.
    expect(routerMock.push).toHaveBeenCalledWith(`/manage/guards/${guardsArea(server.db).guards.find((g) => g.fullName === 'Rakesh Bhatt')!.id}`);
    await fireEvent.press(screen.getByTestId('guards-add'));
    expect(routerMock.push).toHaveBeenLastCalledWith('/manage/guards/new');
  });

  test('a search of blanks sends none; nothing found shows the empty state with "0 in total"; desk.demo has no "Add guard"', async () => {
    const guards = jest.spyOn(agencyApi, 'guards');
    await signInAs('desk.demo');
    await renderScreen(<GuardsScreen />);
    await screen.findByText('29 in total');
    expect(screen.queryByTestId('guards-add')).toBeNull();
    // Blanks first, then a word with a trailing space. The two expected requests below show both
    // effects: '   ' adds none, and 'zzz ' goes out as 'zzz'.
    await fireEvent.changeText(screen.getByTestId('guards-search'), '   ');
    await fireEvent.changeText(screen.getByTestId('guards-search'), 'zzz ');
    await screen.findByText('No guards found');
    expect(screen.getByText('0 in total')).toBeTruthy();
    expect(firstPages(guards)).toEqual([
      { status: 'WORKING', page: 1 },
      { search: 'zzz', status: 'WORKING', page: 1 },
    ]);
  });

  test('a failed first page shows the error with a retry that reads again', async () => {
    await signInAs('agency.demo');
    // Set before rendering, so that it is the list's opening read that fails.
    await server.fault({ path: '/guards', method: 'GET', status: 500, code: 'SERVER_ERROR' });
    await renderScreen(<GuardsScreen />);
    await fireEvent.press(await screen.findByText('Try again'));
    await screen.findByText('29 in total');
    // The total alone could come without rows, so the list itself is checked too.
    expect(rowIds().length).toBeGreaterThan(0);
  });
});

describe('the registration', () => {
  const field = (name: string) => screen.getByTestId(`guard-field-${name}`);
  const submit = () => screen.getByTestId('guard-add-submit');

  // Fills just enough for a valid form. The login switch is touched only when a username is given;
  // the test is against undefined, so an empty username would still switch it on.
  async function fill(over: { mobile?: string; username?: string } = {}) {
    await fireEvent.changeText(field('fullName'), 'Kiran Solanki');
    await fireEvent.changeText(field('mobile'), over.mobile ?? '+91 9824012345');
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await fireEvent.changeText(field('salaryAmount'), '15000');
    if (over.username !== undefined) {
      await fireEvent(screen.getByTestId('guard-create-login'), 'valueChange', true);
      await fireEvent.changeText(field('username'), over.username);
    }
  }

  // The list is read from the same path, so the method has to be part of the filter.
  const posts = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path === '/guards');
  // Reads the store afresh on each call and wants the exact name, so 'Kiran Solanki Desai' is not
  // counted here.
  const kirans = () => guardsArea(server.db).guards.filter((g) => g.fullName === 'Kiran Solanki');

  test('with a login: the result shows at once while the list is still being read again behind it', async () => {
    await signInAs('agency.demo');
    // The test makes the query client itself in order to ask it later whether reads are still
    // running.
    const client = freshQueryClient();
    // Both screens share one client, as they do when the form lies over the list, so adding a
    // guard makes the mounted list read again.
    await renderScreen(
      <View>
        <GuardsScreen />
        <NewGuardScreen />
      </View>,
      client,
    );
    await screen.findByText('29 in total');
    await fill({ username: ' kiran.s ' });
    // Set after the list has loaded and before the form is sent, so the delay falls on the reads
    // that follow the registration. The POST is not held back.
    await server.fault({ kind: 'delay', path: '/guards', method: 'GET', ms: 1500, count: 5 });
    await fireEvent.press(submit());

    const result = await screen.findByTestId('guard-login-result');
    // Typed as ' kiran.s ' with blanks around it; the login comes back without them.
    expect(within(result).getByText('App login: kiran.s')).toBeTruthy();
    const password = within(result).getByTestId('guard-temp-password');
    expect(password.props.selectable).toBe(true);
    // Ten letters or digits, with 0 and 1 not allowed.
    expect(password).toHaveTextContent(/^Temporary password: [A-Za-z2-9]{10}$/);
    expect(screen.getByText('App login created')).toBeTruthy();
    expect(screen.getByText('Guard added')).toBeTruthy();
    // The list's new read is still held back by the server.
    expect(client.isFetching()).toBeGreaterThan(0);
    expect(screen.queryByText('30 in total')).toBeNull();

    // The list is held back for 1500 ms, longer than the library's usual one-second wait, hence
    // the longer timeout.
    await screen.findByText('30 in total', {}, { timeout: 4000 });
    await fireEvent.press(screen.getByTestId('guard-open-profile'));
    expect(routerMock.replace).toHaveBeenCalledWith(`/manage/guards/${kirans()[0].id}`);
    await settled(client);
  });

  test('without a login the profile replaces the form at once; the body is what was typed', async () => {
    await signInAs('agency.demo');
    // Counted before the registration, to show at the end that no account was made.
    const logins = server.db.accounts.size;
    await renderScreen(<NewGuardScreen />);
    expect(screen.getByText('Register guard')).toBeTruthy();
    expect(submit()).toBeDisabled();
    await fill();
    // Pressed after the amount was typed: the label changes to the daily wage while the 15000
    // stays in the field.
    await fireEvent.press(screen.getByRole('radio', { name: 'Daily rate' }));
    expect(screen.getByText('Daily wage (₹)')).toBeTruthy();
    expect(field('salaryAmount')).toHaveProp('value', '15000');
    // A username typed and then switched off is not sent.
    await fireEvent(screen.getByTestId('guard-create-login'), 'valueChange', true);
    await fireEvent.changeText(field('username'), 'kiran.s');
    await fireEvent(screen.getByTestId('guard-create-login'), 'valueChange', false);
    await fireEvent.press(submit());

    // Until the server has stored the guard, kirans()[0] is undefined and reading its id throws;
    // waitFor takes that as "not yet" and tries again.
    await waitFor(() => expect(routerMock.replace).toHaveBeenCalledWith(`/manage/guards/${kirans()[0].id}`));
    const [post] = await posts();
    // The whole body is compared, so a leftover username would fail the test. The mobile goes out
    // as typed, prefix included, and monthlyBasis is sent even with a daily rate. The joining date
    // is checked by shape only, as it is not typed in this test.
    expect(post.body).toEqual({
      fullName: 'Kiran Solanki',
      mobile: '+91 9824012345',
      designation: 'GUARD',
      gender: 'FEMALE',
      joiningDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      salaryType: 'DAILY',
      monthlyBasis: 'ALL_DAYS',
      salaryAmount: '15000',
    });
    // The shape of a version 4 UUID: a 4 opens the third group and one of 8, 9, a or b the fourth.
    expect(post.headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(server.db.accounts.size).toBe(logins);
  });

  /** Kiran Solanki's registration with a login, whose first send is carried out but its answer lost. */
  async function firstAnswerLost() {
    await signInAs('agency.demo');
    await renderScreen(<NewGuardScreen />);
    await fill({ username: 'kiran.s' });
    await server.fault({ kind: 'drop', path: '/guards', method: 'POST' });
    await fireEvent.press(submit());
    // The alert marks the end of the first attempt. Callers go on from here with the form still
    // filled and the guard already in the store.
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(field('fullName')).toHaveProp('value', 'Kiran Solanki');
  }

  test('a lost answer keeps the key; an edited resend shows the guard the first send made with its login, and says so', async () => {
    await firstAnswerLost();

    await fireEvent.changeText(field('fullName'), 'Kiran Solanki Desai');
    await fireEvent.press(submit());
    await screen.findByTestId('guard-login-result');
    // Two taps lead to three sends. The edited body goes out under the old key, and then the
    // screen itself sends once more, again with that key, which brings back the guard and login of
    // the first send.
    const [first, edited, firstAgain] = await posts();
    expect([edited.headers['idempotency-key'], firstAgain.headers['idempotency-key']]).toEqual([first.headers['idempotency-key'], first.headers['idempotency-key']]);
    // One guard under the first name and none under the edited one: the resend neither added a
    // second guard nor renamed the first.
    expect(kirans()).toHaveLength(1);
    expect(guardsArea(server.db).guards.filter((g) => g.fullName === 'Kiran Solanki Desai')).toHaveLength(0);
    expect(screen.getByText('App login: kiran.s')).toBeTruthy();
    expect(screen.getByText(/^Kiran Solanki \(.*9824012345\) was registered from your first try\./)).toBeTruthy();
  });

  test('an unchanged resend after a lost answer is a replay: the login, no word of a first try', async () => {
    await firstAnswerLost();
    await fireEvent.press(submit());
    await screen.findByTestId('guard-login-result');
    expect(kirans()).toHaveLength(1);
    // The body is the same as before, so the result is what the user asked for and needs no
    // explanation, unlike after an edit.
    expect(screen.queryByText(/from your first try/)).toBeNull();
  });

  // The opposite of a lost answer: a refusal is a definite answer, so the next send is a new
  // request and needs its own key.
  test('a refusal makes a new key; the field messages and the banner show and every value stays', async () => {
    await signInAs('agency.demo');
    await renderScreen(<NewGuardScreen />);
    // Suresh Kumar's number.
    await fill({ mobile: '09825010107', username: 'kiran s' });
    await fireEvent.press(submit());
    expect(await screen.findByText('Use letters, digits, points, hyphens or underscores only')).toBeTruthy();
    expect(screen.getByText('Please correct the highlighted fields')).toBeTruthy();

    // Only the username is mended, so the second send gets past the first refusal and meets the
    // next one, the mobile.
    await fireEvent.changeText(field('username'), 'kiran.s');
    await fireEvent.press(submit());
    // The field holds 09825010107 while the list shows that guard's number as 9825010107: the
    // leading 0 does not make it a different number.
    expect(await screen.findByText('This mobile number is already used')).toBeTruthy();
    expect(field('mobile')).toHaveProp('value', '09825010107');

    await fireEvent.changeText(field('mobile'), '9824012345');
    await fireEvent.press(submit());
    await screen.findByTestId('guard-login-result');
    // Three sends, two refused and one accepted, must carry three different keys; a Set drops
    // repeats, so its size shows that none was reused.
    const keys = (await posts()).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
  });

  test('a disabled "Add guard" says why: a left field shows its own problem, a tap on the button shows them all', async () => {
    await signInAs('agency.demo');
    await renderScreen(<NewGuardScreen />);
    // In the order name, mobile, amount; the checks below pick them by index, so problems[1] is
    // the mobile's message.
    const problems = ['Enter at least 2 characters.', 'Enter a 10-digit mobile number, such as 98765 43210.', 'Enter an amount above 0, with at most 2 decimals.'].map(wrapSafe);
    await fireEvent.changeText(field('mobile'), '98250');
    // Typing alone must not complain, though five digits are already too few.
    for (const text of problems) expect(screen.queryByText(text)).toBeNull();
    // Leaving the mobile shows its message only; the untouched name stays quiet.
    await fireEvent(field('mobile'), 'blur');
    expect(screen.getByText(problems[1])).toBeTruthy();
    expect(screen.queryByText(problems[0])).toBeNull();
    // The button itself is disabled, so the tap goes to a separate element, looked up with hidden
    // elements included because the query may otherwise pass over it.
    await fireEvent.press(screen.getByTestId('guard-add-submit-why', { includeHiddenElements: true }));
    for (const text of problems) expect(screen.getByText(text)).toBeTruthy();
    await fireEvent(screen.getByTestId('guard-create-login'), 'valueChange', true);
    // The login is switched on after that tap, and its username problem shows without another one:
    // once all problems are shown, fields added later are covered too.
    expect(screen.getByText('Enter at least 3 characters.')).toBeTruthy();
    // A problem mended goes at once; nothing was sent.
    await fireEvent.changeText(field('mobile'), '+91 98250 10999');
    expect(screen.queryByText(problems[1])).toBeNull();
    // Confirms that tapping the disabled button only explained and did not send.
    expect(await posts()).toEqual([]);
  });

  // The list hides its add button from this user, but the route can still be opened directly, so
  // the screen has to refuse by itself and leave out the form fields.
  test('without "guards.add" only the header and the refusal', async () => {
    await signInAs('desk.demo');
    await renderScreen(<NewGuardScreen />);
    expect(screen.getByText('Register guard')).toBeTruthy();
    expect(screen.getByText('Your role cannot open this. Ask your agency admin for access.')).toBeTruthy();
    expect(screen.queryByTestId('guard-field-fullName')).toBeNull();
  });
});
