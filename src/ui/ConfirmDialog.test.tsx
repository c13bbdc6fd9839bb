/*
 * Opens `ConfirmDialog` and tries each way of answering it: confirm button, cancel button,
 * backdrop and back key. `setup` renders the dialog with two mock handlers, and the small helpers
 * look their elements up at the moment of use, so they need a finished render. The cases then vary
 * the busy, disabled, error and hidden states and count which handler ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

/**
 * The given props are spread last and replace the defaults. `view` is the render's promise, not
 * yet awaited: each test awaits it before it queries the screen.
 */
function setup(props: Partial<ConfirmDialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <ConfirmDialog
      visible
      title="Log out?"
      message="You will need your password to come back."
      confirmLabel="Log out"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onConfirm, onCancel, view };
}

/**
 * Fires `onRequestClose`, which a React Native modal calls for the Android back key.
 */
const backKey = () => fireEvent(screen.root!, 'requestClose');
const confirmButton = () => screen.getByTestId('confirm-dialog-confirm');
const cancelButton = () => screen.getByTestId('confirm-dialog-cancel');
// The panel is modal for the screen reader, which keeps the backdrop out of default queries.
const backdrop = () => screen.getByTestId('confirm-dialog-backdrop', { includeHiddenElements: true });

describe('ConfirmDialog', () => {
  test('confirm, cancel, backdrop and back key each reach the right handler', async () => {
    const { onConfirm, onCancel, view } = setup();
    await view;
    expect(screen.getByRole('header', { name: 'Log out?' })).toBeTruthy();

    await fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    await fireEvent.press(cancelButton());
    await fireEvent.press(backdrop());
    await backKey();
    // One call each from the cancel button, the backdrop and the back key.
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('while busy only the back key still asks to cancel', async () => {
    const { onConfirm, onCancel, view } = setup({ busy: true });
    await view;
    await fireEvent.press(backdrop());
    await fireEvent.press(cancelButton());
    await fireEvent.press(confirmButton());
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    // Confirm receives `busy` as `loading` and so reports both states; cancel receives it as
    // `disabled` and is never busy itself.
    expect(confirmButton()).toHaveProp('accessibilityState', { disabled: true, busy: true });
    expect(cancelButton()).toHaveProp('accessibilityState', { disabled: true, busy: false });

    // `DialogFrame` drops the backdrop's handler while busy but hands `onClose` to the modal layer
    // regardless, so the caller can still let the user leave.
    await backKey();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Cancel is disabled by `busy` alone, so a form that cannot be confirmed yet can still be left.
  test('confirmDisabled blocks only the confirm button', async () => {
    const { onConfirm, onCancel, view } = setup({ confirmDisabled: true });
    await view;
    await fireEvent.press(confirmButton());
    await fireEvent.press(cancelButton());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('an error is shown as an alert; a destructive dialog confirms in red', async () => {
    const { view } = setup({ error: 'No connection', destructive: true, cancelLabel: 'Stay' });
    await view;
    // `getByRole` throws on a second match, so this also proves that the error is the only alert.
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.getByText('Stay')).toBeTruthy();
    const pressable = confirmButton();
    // The style is a list that is not flattened here, hence the search for one entry with the
    // danger colour.
    expect(pressable.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#DC2626' })]));
  });

  test('hidden, it renders nothing', async () => {
    await render(
      <ConfirmDialog visible={false} title="T" message="M" confirmLabel="OK" onConfirm={jest.fn()} onCancel={jest.fn()} />,
    );
    expect(screen.queryByText('T')).toBeNull();
  });
});
