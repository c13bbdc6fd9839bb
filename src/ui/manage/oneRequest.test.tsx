/**
 * Every write action of the kit, pressed twice in the same tick, sends one request: the second
 * tap lands before the busy flag of the first has reached the screen.
 */
import { useMutation } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { notificationsApi, notificationKeys } from '@/api/notifications';
import { useChange } from '@/core/useChange';
import { doubleTap, freshQueryClient, renderScreen, screenServer, signInAs } from '@/testing/harness';
import { Button } from '../Button';
import { ConfirmDialog } from '../ConfirmDialog';
import { ReasonDialog } from './ReasonDialog';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest moves these mock calls above the imports, so the factory has to fetch the mock with its own
// require instead of using an imported name.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
const WRITE = '/notifications/read-all';
/**
 * Counts only POSTs to the write path, so reads, such as a list fetched again after an
 * invalidation, do not change the result.
 */
const writes = async () => (await server.requests()).filter((r) => r.path === WRITE && r.method === 'POST').length;
const send = () => notificationsApi.markAllRead();

/** A change without a guard of its own: what the kit's buttons and dialogs must hold off. */
const usePlainChange = () => useMutation({ mutationFn: send });

/**
 * isPending reaches the button with the next render. The second tap of the same tick still meets
 * loading as false, so the button has to hold it off without that prop.
 */
function KitButton() {
  const change = usePlainChange();
  return <Button title="Save" testID="write" loading={change.isPending} onPress={() => change.mutate()} />;
}

function AsyncButton() {
  // No busy state: the press's own promise holds the button.
  return <Button title="Save" testID="write" onPress={() => send()} />;
}

/**
 * Nothing closes the dialog after a confirm, so its button is still there for the later tap that
 * must send again.
 */
function KitConfirm() {
  const change = usePlainChange();
  return (
    <ConfirmDialog
      visible
      title="Mark all read?"
      message="Every alert is marked read."
      confirmLabel="Mark"
      busy={change.isPending}
      onConfirm={() => change.mutate()}
      onCancel={() => undefined}
    />
  );
}

/**
 * The shared test types no reason before it presses confirm, and the change ignores whatever
 * onConfirm is given.
 */
function KitReason() {
  const change = usePlainChange();
  return (
    <ReasonDialog
      visible
      title="Reject?"
      message="The guard is told."
      confirmLabel="Reject"
      busy={change.isPending}
      onConfirm={() => change.mutate()}
      onCancel={() => undefined}
    />
  );
}

// Buttons without a busy state: only the change's own guard stands between two taps and two requests.
function InvalidatingChange() {
  const change = useChange(send, { invalidates: notificationKeys.all });
  return <Button title="Save" testID="write" onPress={() => change.mutate()} />;
}

function Change() {
  const change = useChange(send);
  return <Button title="Save" testID="write" onPress={() => change.mutate()} />;
}

function InvalidatingChangeAsync() {
  const change = useChange(send, { invalidates: notificationKeys.all });
  // The catch keeps a failed change from becoming an unhandled rejection. `void` keeps the promise
  // from the button, which would otherwise hold off the second tap itself, as with AsyncButton,
  // and the change's own guard would go untested.
  return <Button title="Save" testID="write" onPress={() => void change.mutateAsync().catch(() => undefined)} />;
}

beforeEach(() => signInAs('agency.demo'));

// Each row holds the case's name, the component and the test ID to press; both dialogs use the
// same ID for their confirm button.
describe.each([
  ['Button with a busy state', KitButton, 'write'],
  ['Button whose press answers a promise', AsyncButton, 'write'],
  ['ConfirmDialog confirm', KitConfirm, 'confirm-dialog-confirm'],
  ['ReasonDialog confirm', KitReason, 'confirm-dialog-confirm'],
  ['useChange mutate', InvalidatingChange, 'write'],
  ['useChange mutateAsync', InvalidatingChangeAsync, 'write'],
  ['useChange mutate without invalidation', Change, 'write'],
])('%s', (_name, Action, testID) => {
  test('two taps in one tick send one request; a tap after it settled sends again', async () => {
    const queryClient = freshQueryClient();
    // The delay keeps the first request open while the second tap lands. It has to be set before
    // the taps.
    await server.fault({ kind: 'delay', path: WRITE, ms: 200 });
    await renderScreen(<Action />, queryClient);
    await doubleTap(screen.getByTestId(testID));
    // AsyncButton runs no mutation, so this holds at once for it; there the 250 ms pause further
    // down is what outlasts the 200 ms delay.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    await waitFor(async () => expect(await writes()).toBe(1));

    // Settled: the next intent goes out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    // A guard that never let go would also pass the check for one request, so this tap has to
    // bring the count to 2.
    await fireEvent.press(screen.getByTestId(testID));
    await waitFor(async () => expect(await writes()).toBe(2));
  });
});

test('different intents of one change run side by side; the same one does not', async () => {
  const sent: string[] = [];
  const gates: (() => void)[] = [];
  // Notes the id at the start of each call and stays pending until its gate is opened, so the test
  // decides when a change settles.
  const held = (id: string) =>
    new Promise<void>((resolve) => {
      sent.push(id);
      gates.push(resolve);
    });
  function Marks() {
    // The id is the intent: 'a' and 'b' may run together, while a second 'a' has to wait until the
    // first has settled.
    const mark = useChange(held, { intentOf: (id) => id });
    return (
      <>
        <Button title="A" testID="a" onPress={() => mark.mutate('a')} />
        <Button title="B" testID="b" onPress={() => mark.mutate('b')} />
      </>
    );
  }
  await renderScreen(<Marks />);
  await doubleTap(screen.getByTestId('a'));
  await fireEvent.press(screen.getByTestId('b'));
  await fireEvent.press(screen.getByTestId('a'));
  // Four taps have landed, a, a, b, a, and two were sent: the second and the fourth met an 'a'
  // still held at its gate.
  expect(sent).toEqual(['a', 'b']);
  // Opening the gates inside act lets both changes settle and render before the next tap, which is
  // then sent as a new 'a'.
  await act(async () => gates.forEach((open) => open()));
  await fireEvent.press(screen.getByTestId('a'));
  expect(sent).toEqual(['a', 'b', 'a']);
});
