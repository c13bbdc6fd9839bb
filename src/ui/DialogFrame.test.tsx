/*
 * Tests `DialogFrame` directly, with three buttons of the caller's own in place of a confirm and
 * cancel pair, and checks when its error is spoken. `dialog` only builds the element, so one test
 * can render it and then rerender it with other props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Button } from './Button';
import { DialogFrame, type DialogFrameProps } from './DialogFrame';

jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

/**
 * Shared by the whole file, so their calls would add up from test to test if `afterEach` did not
 * clear them.
 */
const choose = jest.fn();
const onClose = jest.fn();

function dialog(props: Partial<DialogFrameProps> = {}) {
  return (
    <DialogFrame
      visible
      title="Mark the guard"
      onClose={onClose}
      closeLabel="Close"
      testID="mark"
      buttons={['Present', 'Late', 'Absent'].map((status) => (
        <Button key={status} title={status} onPress={() => choose(status)} />
      ))}
      {...props}
    />
  );
}

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('DialogFrame', () => {
  test('a dialog of its own buttons: every one works, the backdrop closes under its own name', async () => {
    await render(dialog());
    for (const status of ['Present', 'Late', 'Absent']) await fireEvent.press(screen.getByRole('button', { name: status }));
    expect(choose.mock.calls).toEqual([['Present'], ['Late'], ['Absent']]);

    const backdrop = screen.getByTestId('mark-backdrop', { includeHiddenElements: true });
    // `closeLabel` takes the place of the translated "Cancel" that the backdrop is otherwise
    // called.
    expect(backdrop).toHaveProp('accessibilityLabel', 'Close');
    await fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an error is spoken when the dialog shows it, never while the dialog is hidden', async () => {
    // The empty implementation records the text without passing it on to the platform.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await render(dialog({ visible: false, error: 'No connection' }));
    expect(announce).not.toHaveBeenCalled();

    // The error is the same as before and only `visible` changes: showing the dialog is what
    // triggers the announcement, and exactly one is made.
    await screen.rerender(dialog({ error: 'No connection' }));
    expect(announce.mock.calls).toEqual([['No connection']]);
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
  });
});
