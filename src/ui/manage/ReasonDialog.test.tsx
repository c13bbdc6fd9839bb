/*
 * Checks when ReasonDialog allows confirming, what it passes on, and when the typed reason is kept
 * or cleared. The dialog helper gives an open dialog with a required reason; rerenders then play
 * the caller's part by changing visible, busy and error. Closing without an error after a confirm
 * stands for success, an error for failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ReasonDialog, type ReasonDialogProps } from './ReasonDialog';

jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

const onConfirm = jest.fn();
const onCancel = jest.fn();
// The two mocks are shared by the tests, so call counts would add up without this.
beforeEach(() => jest.clearAllMocks());

/**
 * Each call starts from the defaults again, so a rerender drops earlier overrides: dialog({ error
 * }) after dialog({ busy: true }) is no longer busy.
 */
function dialog(props: Partial<ReasonDialogProps> = {}) {
  return (
    <ReasonDialog
      visible
      title="Reject the request?"
      message="The guard is told."
      confirmLabel="Reject"
      onConfirm={onConfirm}
      onCancel={onCancel}
      reasonLabel="Reason"
      required
      {...props}
    />
  );
}

const input = () => screen.getByTestId('reason-dialog-input');
const confirmButton = () => screen.getByTestId('confirm-dialog-confirm');
const type = (text: string) => fireEvent.changeText(input(), text);
const confirmDisabled = () => confirmButton().props.accessibilityState.disabled;

describe('ReasonDialog', () => {
  test('a required reason needs three letters after trimming; confirm gets it trimmed', async () => {
    await render(dialog());
    // Six characters typed, but two after trimming, one short of the default minimum of three.
    await type('  ab  ');
    expect(confirmDisabled()).toBe(true);
    await fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();

    await type('  abc  ');
    expect(confirmDisabled()).toBe(false);
    await fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('abc');
  });

  test('the caller’s minLength, and no minimum without required', async () => {
    const view = await render(dialog({ minLength: 10 }));
    // Nine characters with the space, one short of the minimum of 10.
    await type('too short');
    expect(confirmDisabled()).toBe(true);
    // The text stays in the box across this rerender; only the rule is lifted, and below even an
    // empty reason goes through.
    await view.rerender(dialog({ required: false }));
    expect(confirmDisabled()).toBe(false);
    await type('');
    await fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  test('cancelling clears the reason: reopened, the box is empty', async () => {
    const view = await render(dialog());
    await type('wrong guard');
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The same mounted dialog is closed and reopened; a fresh mount would start empty anyway and
    // prove nothing.
    await view.rerender(dialog({ visible: false }));
    await view.rerender(dialog());
    expect(input().props.value).toBe('');
  });

  test('after a failed action the reason is still there to try again', async () => {
    const view = await render(dialog());
    await type('wrong guard');
    await fireEvent.press(confirmButton());
    // The course of a failed action: busy, then idle with an error, while the dialog stays open.
    await view.rerender(dialog({ busy: true }));
    await view.rerender(dialog({ error: 'Could not save' }));
    expect(input().props.value).toBe('wrong guard');
    expect(screen.getByText('Could not save')).toBeTruthy();
  });

  test('after a successful action the next opening starts empty', async () => {
    const view = await render(dialog());
    await type('wrong guard');
    await fireEvent.press(confirmButton());
    await view.rerender(dialog({ busy: true }));
    await view.rerender(dialog({ visible: false }));
    await view.rerender(dialog());
    expect(input().props.value).toBe('');
  });

  test('closed while its error still stands, the reason is kept', async () => {
    const view = await render(dialog());
    await type('wrong guard');
    await fireEvent.press(confirmButton());
    // Unlike a close without an error, this one does not count as success, so the reason survives
    // the reopening.
    await view.rerender(dialog({ visible: false, error: 'Could not save' }));
    await view.rerender(dialog({ error: 'Could not save' }));
    expect(input().props.value).toBe('wrong guard');
  });

  test('the back key while busy asks the caller but keeps the reason', async () => {
    const view = await render(dialog());
    await type('wrong guard');
    await fireEvent.press(confirmButton());
    await view.rerender(dialog({ busy: true }));
    // Modal reports Android's back key as requestClose. The running action may still fail, so the
    // text must outlive this request to cancel.
    await fireEvent(screen.root!, 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('wrong guard');
  });
});
