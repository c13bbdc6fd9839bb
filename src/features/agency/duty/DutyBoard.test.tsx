/*
 * Tests the site card on hand-built entries and the whole board against the demo server. Each test
 * signs in as a demo user before rendering, then works the screen by pressing and typing as a user
 * would. Results are read from the visible texts, from the router mock and, for replacements, from
 * a spy on agencyApi that records which answers went with each request.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SITE_IDS } from '../../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { routerMock } from '@/testing/mocks';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { DutyBoard, SiteCard } from './DutyBoard';
import type { DutyBoardSite } from '@/api/types/duties';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest lifts jest.mock calls above the imports, so the factory has to require the mock itself; an
// imported binding would not be ready yet.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();

beforeEach(() => {
  // Clears recorded calls, so a router push from one test cannot satisfy an expectation in the
  // next.
  jest.clearAllMocks();
  // The online state is global to the query library and would otherwise carry over between tests.
  onlineManager.setOnline(true);
});

/**
 * By default three guards stand against two required and the one requirement is filled 2 of 2, so
 * no post is open. The override is shallow: passing requirements or site replaces that whole
 * value.
 */
const site = (over: Partial<DutyBoardSite>): DutyBoardSite => ({
  site: { id: 's1', name: 'Yard', requiredGuards: 2, requiredSupervisors: 0 },
  company: { name: 'Sunrise' },
  deployedGuards: 3,
  deployedSupervisors: 0,
  needsGuards: true,
  requirements: [{ state: 'ACTIVE', quantity: 2, filled: 2 }],
  assignments: [],
  ...over,
});

describe('a site card', () => {
  test('more guards than needed: no supervisor badge, "Full", an outlined assign button', async () => {
    await signInAs('agency.demo');
    await renderScreen(<SiteCard entry={site({})} />);
    expect(screen.getByText(wrapSafe('3/2 guards'))).toBeTruthy();
    // The default entry requires 0 supervisors, and the card leaves that badge out unless the
    // number is above 0.
    expect(screen.queryByText(/supervisors$/)).toBeNull();
    expect(screen.getByText('Full')).toBeTruthy();
    // The empty list gives this text even though deployedGuards is 3: the badge and the rows read
    // separate fields of the entry.
    expect(screen.getByText('Nobody on duty')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('duty-assign-s1'));
    // The names travel in the address with the id, so the assign screen can show its heading from
    // the params alone.
    expect(routerMock.push).toHaveBeenCalledWith('/manage/duty/assign?siteId=s1&siteName=Yard&companyName=Sunrise');
  });

  test('a contract that ended: "Full" beside the notice and no assign button, though posts stand open', async () => {
    await signInAs('agency.demo');
    // By the numbers 4 - 1 = 3 posts are open, yet the card must say "Full": with needsGuards
    // false the open posts are expected to count as 0.
    await renderScreen(<SiteCard entry={site({ needsGuards: false, requirements: [{ state: 'ACTIVE', quantity: 4, filled: 1 }] })} />);
    expect(screen.getByText('Full')).toBeTruthy();
    expect(screen.getByText('No guards needed – contract ended')).toBeTruthy();
    expect(screen.queryByTestId('duty-assign-s1')).toBeNull();
  });
});

describe('the board against the stand-in', () => {
  test('removing a guard who worked today and one who did not tells when each post is vacant', async () => {
    await signInAs('agency.demo');
    await renderScreen(<DutyBoard />);
    // The longer timeout leaves room for the board request, which has to finish before any card
    // exists.
    const park = await screen.findByTestId(`duty-site-${SITE_IDS.companyMain}`, {}, { timeout: 3000 });
    expect(within(park).getByText('Mahesh Solanki')).toBeTruthy();

    // Runs one removal from start to end and returns the outcome message. The confirm button is
    // pressed twice: first it confirms the removal, then, on the outcome dialog, it closes it.
    const removeAndRead = async (name: string) => {
      await fireEvent.press(screen.getByRole('button', { name: `Remove from post: ${name}` }));
      await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
      await screen.findByText('Duty ended', {}, { timeout: 3000 });
      // The space after the name in the pattern picks the outcome sentence and skips the board
      // row, whose title is the bare name. The text is read before the dialog is closed, as it
      // disappears with it.
      const text = screen.getByText(new RegExp(`^${name} `)).props.children;
      await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
      // Waiting for the title to go matters for the second removal, whose search for "Duty ended"
      // could otherwise find the first dialog.
      await waitFor(() => expect(screen.queryByText('Duty ended')).toBeNull());
      return text;
    };
    expect(await removeAndRead('Mahesh Solanki')).toBe('Mahesh Solanki worked today – the post is vacant from tomorrow');
    expect(await removeAndRead('Arjun Chavda')).toBe('Arjun Chavda removed – the post is vacant now');
    // The row goes only once the board has been read again, hence the wait.
    await waitFor(() => expect(screen.queryByText('Arjun Chavda')).toBeNull());
  });

  test('replacing: both questions in turn, each resend with the answers so far; a new day after a failed send is asked afresh', async () => {
    // A spy without a replacement still calls the real method, so the requests reach the server
    // while their arguments are recorded.
    const replace = jest.spyOn(agencyApi, 'replaceAssignment');
    // Lists the third argument of each call, the answers sent along; a call without them counts as
    // an empty list.
    const flags = () => replace.mock.calls.map(([, , answered]) => [...(answered ?? [])]);
    await signInAs('agency.demo');
    await renderScreen(<DutyBoard />);
    await screen.findByTestId(`duty-site-${SITE_IDS.companyMain}`, {}, { timeout: 3000 });
    await fireEvent.press(screen.getByRole('button', { name: 'Replace guard: Arjun Chavda' }));
    expect(screen.getByText('Arjun Chavda · Sunrise Tech Park · Night')).toBeTruthy();
    // Confirm without a guard or a reason: each field says what it lacks, nothing is sent.
    expect(screen.queryByText('Choose one.')).toBeNull();
    // The confirm button is disabled here, so the press goes to a separate element that explains
    // why. It is hidden from accessibility queries, which is why hidden elements are included.
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm-why', { includeHiddenElements: true }));
    expect(screen.getByText('Choose one.')).toBeTruthy();
    expect(screen.getByText('Enter at least 3 characters.')).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('replace-guard'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'bhavesh');
    await fireEvent.press(await screen.findByRole('button', { name: /^Bhavesh Rathod \(G-0105\)/ }, { timeout: 3000 }));
    // Four characters as typed, but two after trimming, which is below the minimum of 3, so
    // confirm stays disabled. " On leave " trims to eight and passes.
    await fireEvent.changeText(screen.getByTestId('replace-reason'), ' ab ');
    expect(screen.getByTestId('confirm-dialog-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(screen.getByTestId('replace-reason'), ' On leave ');

    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findAllByText('I understand – assign anyway', {}, { timeout: 3000 });
    // While a question is shown the dialog replaces its form fields with it.
    expect(screen.queryByTestId('replace-reason')).toBeNull();
    // The resend fails for another reason: the form comes back with its answer kept.
    await server.fault({ kind: 'fail', status: 500, method: 'POST', path: '/assignments/' });
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(2));
    // The spy's second result is the promise of the failed resend; awaiting its rejection makes
    // sure the failure has arrived before the dialog is examined.
    await expect(replace.mock.results[1].value).rejects.toMatchObject({ status: 500 });
    await waitFor(() => expect(screen.getByTestId('confirm-dialog-confirm').props.accessibilityState).toMatchObject({ busy: false }));
    expect(screen.getByTestId('replace-reason')).toBeTruthy();
    // Another first day for the new guard: the verification is asked again.
    await fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    // The changed day has emptied the answers, so this third request carries none, and the
    // verification question returns.
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findAllByText('I understand – assign anyway', {}, { timeout: 3000 });
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));

    // Cancelling unmounted the dialog, so guard, reason and answers start empty and have to be
    // entered again.
    await fireEvent.press(screen.getByRole('button', { name: 'Replace guard: Arjun Chavda' }));
    await fireEvent.press(screen.getByTestId('replace-guard'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'bhavesh');
    await fireEvent.press(await screen.findByRole('button', { name: /^Bhavesh Rathod \(G-0105\)/ }, { timeout: 3000 }));
    await fireEvent.changeText(screen.getByTestId('replace-reason'), 'On leave');
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findAllByText('I understand – assign anyway', {}, { timeout: 3000 });
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await screen.findByText('Yes, assign again', {}, { timeout: 3000 });
    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // The dialog closes by itself only after a successful replacement, so its absence shows that
    // the last send was accepted.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // The first three calls are the first send, the failed resend with one answer and the send for
    // the new day. The last three come from the reopened dialog, where the answers grow from none
    // to one to both.
    expect(flags()).toEqual([
      [],
      ['acknowledgeVerificationWarning'],
      [],
      [],
      ['acknowledgeVerificationWarning'],
      ['acknowledgeVerificationWarning', 'confirmOtherDuty'],
    ]);
    // The comparison covers the whole object, so it also shows that the answers travel apart from
    // the fields.
    expect(replace.mock.calls.at(-1)?.[1]).toEqual({ replacementGuardId: expect.any(String), effectiveDate: expect.any(String), reason: 'On leave' });
  });

  test('desk.demo: the cards without assign, replace or remove buttons', async () => {
    await signInAs('desk.demo');
    await renderScreen(<DutyBoard />);
    // The card must be there first; on a board still loading, the checks for missing buttons would
    // pass without proving anything.
    await screen.findByTestId(`duty-site-${SITE_IDS.companyMain}`, {}, { timeout: 3000 });
    expect(screen.queryAllByTestId(/^duty-assign-/)).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: /^(Replace guard|Remove from post):/ })).toHaveLength(0);
  });
});
