/*
 * Tests when dialogs and sheets accept taps: while they open, when their question changes and just
 * after they close. Fake timers replace the waiting, and a fired "show" event replaces the
 * platform's callback. The quiet times sit in one shared object that is changed in place, so each
 * test first gets the phone's values and the earlier ones are put back afterwards. The last group
 * goes back to those earlier values and checks that a disabled button tells its reason.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { ConfirmDialog } from './ConfirmDialog';
import { TAP_QUIET } from './ModalLayer';
import { ReasonDialog } from './manage/ReasonDialog';

jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

// The test set-up turns the quiet off for screen tests; here it is what a phone has.
const REAL = { openingMs: 400, showWaitMs: 1500, closingMs: 400 };
/**
 * A copy, because TAP_QUIET itself is overwritten below and a mere reference would lose the values
 * to restore.
 */
const screenTests = { ...TAP_QUIET };
beforeEach(() => {
  // The layer reads these fields while it renders, so they have to be in place before a test
  // renders anything.
  Object.assign(TAP_QUIET, REAL);
  jest.useFakeTimers();
});
afterEach(() => {
  Object.assign(TAP_QUIET, screenTests);
  jest.useRealTimers();
});

/**
 * The dialogs below share these two mocks; their calls are cleared after each test, so the counts
 * start from zero.
 */
const confirm = jest.fn();
const cancel = jest.fn();
afterEach(() => jest.clearAllMocks());

/**
 * The title and the confirm label are parameters so that a rerender can put another question into
 * a dialog that stays open.
 */
function question(visible: boolean, title = 'Assign Bhavesh Rathod anyway?', confirmLabel = 'I understand – assign anyway') {
  return (
    <ConfirmDialog visible={visible} title={title} message="Police verification pending" confirmLabel={confirmLabel} onConfirm={confirm} onCancel={cancel} />
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
/**
 * Timers that fire here set state, so the clock is moved inside act to have the new render applied
 * before the next press.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The platform's word that the layer is drawn in full (the fade has ended).
const shown = () => fireEvent(screen.root!, 'show');

describe('a modal layer takes no tap before it can be read', () => {
  // Both orders of the two conditions. In the first row 399 ms pass after the show event and the
  // last 1 ms completes the 400. In the second, 1000 ms is past the 400 but short of the 1500 that
  // would replace a missing show event.
  test.each([
    ['shown by the platform first', async () => { await shown(); await pass(399); }, async () => pass(1)],
    ['settled first, the fade still running', async () => { await pass(1000); }, async () => shown()],
  ])('a dialog: %s, nothing is taken until both', async (_, first, last) => {
    await render(question(true));
    // Pressed straight after the first render: the render that opens the layer must already turn
    // taps away.
    await press('confirm-dialog-confirm');
    await first();
    await press('confirm-dialog-confirm');
    await press('confirm-dialog-backdrop');
    await press('confirm-dialog-cancel');
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();

    await last();
    await press('confirm-dialog-confirm');
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  test('a platform that never says it has shown the layer: taps are taken after the longest wait', async () => {
    await render(question(true));
    // At 1499 ms the 400 ms quiet is long over, but no show event has come, so the layer still
    // waits; one more millisecond reaches the limit.
    await pass(REAL.showWaitMs - 1);
    await press('confirm-dialog-confirm');
    expect(confirm).not.toHaveBeenCalled();
    await pass(1);
    await press('confirm-dialog-confirm');
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  test('the next question, opened in the same spot by the answer to the last, ignores the second tap of a double tap', async () => {
    await render(question(true));
    await shown();
    await pass(REAL.openingMs);
    await press('confirm-dialog-confirm');
    expect(confirm).toHaveBeenCalledTimes(1);

    // The send closes the question; the server's refusal opens the next one 50 ms later.
    await screen.rerender(question(false));
    // 50 ms is also within the 400 ms after closing, so the second dialog opens while the closing
    // shield is still up.
    await pass(50);
    await screen.rerender(question(true, 'Assign Bhavesh Rathod again?', 'Assign again'));
    await shown();
    for (const gap of [150, 200]) {
      // This waits 100 ms and then 150 ms more, so the presses land 100 and 250 ms after the
      // second opening, both inside its 400 ms.
      await pass(gap - 50);
      await press('confirm-dialog-confirm');
    }
    expect(confirm).toHaveBeenCalledTimes(1);
    await pass(REAL.openingMs);
    await press('confirm-dialog-confirm');
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  test('another question in a dialog that stays open is read before it is answered; an unchanged one is not held up', async () => {
    await render(question(true));
    await shown();
    await pass(REAL.openingMs);
    // Only the confirm label differs here, and that alone counts as another question.
    await screen.rerender(question(true, 'Assign Bhavesh Rathod anyway?', 'Assign again'));
    await press('confirm-dialog-confirm');
    expect(confirm).not.toHaveBeenCalled();
    // No second show event is needed: the layer never closed, so only the 400 ms quiet runs again.
    await pass(REAL.openingMs);
    await press('confirm-dialog-confirm');
    // The same title and label make the same question, so no new quiet starts and the next press
    // counts at once.
    await screen.rerender(question(true, 'Assign Bhavesh Rathod anyway?', 'Assign again'));
    await press('confirm-dialog-confirm');
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  test('a bottom sheet: its rows take no tap while it slides up', async () => {
    const choose = jest.fn();
    await render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
        <BottomSheet visible onClose={cancel} title="Mark Kiran Parmar" testID="mark">
          <Button title="Present" onPress={choose} testID="mark-present" />
        </BottomSheet>
      </SafeAreaInsetsContext.Provider>,
    );
    // The view has this test ID only while it refuses taps.
    expect(screen.getByTestId('mark-quiet', { includeHiddenElements: true })).toHaveStyle({ pointerEvents: 'box-only' });
    await press('mark-present');
    await press('mark-backdrop');
    expect(choose).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    await shown();
    await pass(REAL.openingMs);
    // The view is still there with its children; it has merely dropped the test ID now that it
    // takes taps.
    expect(screen.queryByTestId('mark-quiet', { includeHiddenElements: true })).toBeNull();
    await press('mark-present');
    expect(choose).toHaveBeenCalledTimes(1);
  });
});

describe('a closing tap does not reach what lies beneath', () => {
  const beneath = jest.fn();
  function page(visible: boolean) {
    return (
      <>
        <Text onPress={beneath}>Companies</Text>
        {question(visible)}
      </>
    );
  }
  // The query gives null instead of throwing, so the same helper can check that the shield is
  // there and that it is gone.
  const shield = () => screen.queryByTestId('modal-closing-shield', { includeHiddenElements: true });

  test('for a moment after the dialog closes, a layer over the whole screen takes the taps', async () => {
    await render(page(true));
    // The shield starts when visible turns from true to false, so a dialog open since the first
    // render has none.
    expect(shield()).toBeNull();
    await screen.rerender(page(false));
    expect(shield()).toHaveStyle({ flex: 1 });
    // At 399 ms the shield still stands; the next millisecond ends it.
    await pass(REAL.closingMs - 1);
    expect(shield()).not.toBeNull();
    await pass(1);
    expect(shield()).toBeNull();
  });

  test('a dialog opened again at once stands in the shield’s place', async () => {
    await render(page(true));
    await screen.rerender(page(false));
    // 350 ms of the shield's time are left, yet it goes as soon as the dialog is visible again.
    await pass(50);
    await screen.rerender(page(true));
    expect(shield()).toBeNull();
    expect(screen.getByTestId('confirm-dialog-quiet', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('a disabled kit button with a reason says it when tapped', () => {
  // Each row holds a name, the element, the test ID to tap and the check of what was said: through
  // the callback for the plain button, through an alert for the two dialogs.
  test.each([
    [
      'a button',
      <Button key="b" title="Publish" disabled onDisabledPress={() => cancel('why')} testID="publish" />,
      'publish-why',
      () => expect(cancel).toHaveBeenCalledWith('why'),
    ],
    [
      'a dialog’s confirm',
      <ConfirmDialog
        key="c"
        visible
        title="Assign duty?"
        message=""
        confirmLabel="Assign"
        confirmDisabled
        disabledReason="Choose a guard first."
        onConfirm={confirm}
        onCancel={cancel}
      />,
      'confirm-dialog-confirm-why',
      () => expect(screen.getByRole('alert')).toHaveTextContent('Choose a guard first.'),
    ],
    [
      'a reason dialog with a reason too short',
      <ReasonDialog
        key="r"
        visible
        title="Dispute this month?"
        message=""
        confirmLabel="Send"
        reasonLabel="Reason"
        required
        onConfirm={confirm}
        onCancel={cancel}
      />,
      'confirm-dialog-confirm-why',
      () => expect(screen.getByRole('alert')).toHaveTextContent('common.tooShort {"count":3}'),
    ],
  ])('%s', async (_, element, why, said) => {
    // Runs after beforeEach and so replaces the phone's times, which lets the dialogs be tapped
    // without waiting.
    Object.assign(TAP_QUIET, screenTests);
    await render(element);
    // Nothing is announced until the tap asks for it, so an alert found later must come from that
    // tap.
    expect(screen.queryByRole('alert')).toBeNull();
    await press(why);
    said();
    // Asking for the reason must not count as confirming.
    expect(confirm).not.toHaveBeenCalled();
  });
});
