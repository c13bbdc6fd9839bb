/*
 * Renders `Button` and `IconButton` and checks what a tap and a screen reader get from them:
 * whether the handler runs, which state is announced, and how the control is drawn. Elements are
 * found by testID or by role, and their styles are read through `flat`. The spring test sets the
 * motion setting before it renders, and the spies it makes are taken off again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from './Button';
import { IconButton } from './IconButton';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// mock with `requireActual` instead.
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

/**
 * `Button` passes its style as a nested list; flattening merges it the way the screen does, later
 * entries winning. The empty object lets a test read `.opacity` from an element without a style.
 */
const flat = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};

/**
 * The setting is answered through a promise, so call this before rendering and let promises settle
 * before pressing.
 */
function setReduceMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

// Spying on a method that is already spied returns the same spy with its old calls. Without this,
// the second reduce-motion row would still see the first row's 0.97 and 1.
afterEach(() => jest.restoreAllMocks());

describe('Button', () => {
  test('loading: spinner, busy and disabled for the screen reader, ignores presses, not dimmed', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} loading testID="save" />);
    const button = screen.getByTestId('save');
    // Only `loading` was passed; `Button` counts a busy button as disabled too.
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: true });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button).opacity).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  test('disabled without loading is dimmed to 0.45 and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} disabled testID="save" />);
    const button = screen.getByTestId('save');
    expect(flat(button).opacity).toBe(0.45);
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: false });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('disabled with a reason to give: the button stays disabled; a tap on it asks for the reason and never presses', async () => {
    const onPress = jest.fn();
    const onDisabledPress = jest.fn();
    const view = await render(<Button title="Save" onPress={onPress} onDisabledPress={onDisabledPress} disabled testID="save" />);
    expect(screen.getByTestId('save')).toHaveProp('accessibilityState', { disabled: true, busy: false });
    expect(screen.getByTestId('save')).toBeDisabled();
    // The cover takes the tap and stays out of the screen reader's way.
    const cover = screen.getByTestId('save-why', { includeHiddenElements: true });
    expect(cover).toHaveProp('accessible', false);
    await fireEvent.press(cover);
    await fireEvent.press(screen.getByTestId('save'));
    // Two taps, one call: the cover answers, the disabled button beneath it does not.
    expect(onDisabledPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // Busy or enabled, there is no cover.
    await view.rerender(<Button title="Save" onPress={onPress} onDisabledPress={onDisabledPress} disabled loading testID="save" />);
    // The cover is hidden from the screen reader, so without `includeHiddenElements` this query
    // would find nothing even if the cover were drawn.
    expect(screen.queryByTestId('save-why', { includeHiddenElements: true })).toBeNull();
    await view.rerender(<Button title="Save" onPress={onPress} onDisabledPress={onDisabledPress} testID="save" />);
    expect(screen.queryByTestId('save-why', { includeHiddenElements: true })).toBeNull();
  });

  test('an outline button is white with a border', async () => {
    await render(<Button title="More" variant="outline" testID="more" />);
    expect(flat(screen.getByTestId('more'))).toMatchObject({ backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: '#D9E4F5' });
  });

  // With motion allowed, press-in springs to 0.97 and press-out back to 1; with motion reduced,
  // `springTo` returns before it reaches `Animated.spring`. The press itself must count once in
  // both rows.
  test.each([
    [false, [0.97, 1]],
    [true, []],
  ])('reduce motion %s: press springs to %j', async (reduce, scales) => {
    setReduceMotion(reduce);
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    await render(<Button title="Go" onPress={onPress} testID="go" />);
    // Lets the promised setting reach the component; otherwise the first press-in could come while
    // motion still counts as allowed.
    await act(async () => {});
    const button = screen.getByTestId('go');
    await fireEvent(button, 'pressIn');
    await fireEvent(button, 'pressOut');
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls.map(([, config]) => (config as { toValue: number }).toValue)).toEqual(scales);
    // Checks nothing in the reduced row, where the list of calls is empty.
    for (const [, config] of spring.mock.calls) {
      expect(config).toMatchObject({ speed: 40, bounciness: 0, useNativeDriver: true });
    }
  });
});

describe('IconButton', () => {
  // Zero reads like no badge at all. 99 is the last count shown in full: 150 is drawn as "99+"
  // while the label still says 150.
  test.each([
    [undefined, 'Notifications', null],
    [0, 'Notifications', null],
    [7, 'Notifications (7)', '7'],
    [99, 'Notifications (99)', '99'],
    [150, 'Notifications (150)', '99+'],
  ])('badge %p is read as %j and shows %p', async (badge, label, shown) => {
    await render(<IconButton icon="notifications-outline" label="Notifications" badge={badge} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    if (shown === null) {
      // Looks for a digit among hidden elements too, since a pill would be hidden from a default
      // query.
      expect(screen.queryByText(/\d/, { includeHiddenElements: true })).toBeNull();
    } else {
      // The pill is hidden from the screen reader; the label carries the count.
      expect(screen.queryByText(shown)).toBeNull();
      expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  test('disabled: drawn at 0.35 and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<IconButton icon="chevron-back" label="Back" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Back' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button).opacity).toBe(0.35);
    expect(button).toHaveProp('accessibilityState', { disabled: true });
  });
});
