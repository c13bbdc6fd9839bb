/*
 * Opens the sheet inside fixed safe-area insets and checks three things: what closes it, how far
 * its content stays from the bottom edge, and whether it slides. `sheet` builds the element for
 * both first renders and rerenders, so a test changes only the props it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';

jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
const NAVIGATION_BAR = 34;

function sheet(props: Partial<BottomSheetProps> = {}) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: NAVIGATION_BAR, left: 0, right: 0 }}>
      <BottomSheet visible onClose={jest.fn()} title="Filter" testID="filter" {...props}>
        <Text>Only open duties</Text>
      </BottomSheet>
    </SafeAreaInsetsContext.Provider>
  );
}

const backKey = () => fireEvent(screen.root!, 'requestClose');
// The sheet is modal for the screen reader, which keeps the backdrop out of default queries.
const backdrop = () => screen.getByTestId('filter-backdrop', { includeHiddenElements: true });
const card = () => flat(screen.getByTestId('filter').props.style);

afterEach(() => jest.restoreAllMocks());

describe('BottomSheet', () => {
  test('the back key and the backdrop close it, but neither does while the caller is busy', async () => {
    // The spy never hides the sheet, as `visible` belongs to the caller. That lets the back key
    // and the backdrop be tried one after the other on the same open sheet, giving one call each.
    const onClose = jest.fn();
    await render(sheet({ onClose, busy: true }));
    await backKey();
    await fireEvent.press(backdrop());
    expect(onClose).not.toHaveBeenCalled();

    await screen.rerender(sheet({ onClose }));
    await backKey();
    await fireEvent.press(backdrop());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the card keeps clear of the navigation bar', async () => {
    await render(sheet());
    // With the inset of 34 the padding must be at least 42.
    expect(card().paddingBottom).toBeGreaterThanOrEqual(NAVIGATION_BAR + 8);
  });

  // The start of 480 is the component's default travel, since `sheet` passes none; a change there
  // must be made here too.
  test.each([
    ['asked for, it stands in place at once', true, 0, 0],
    ['not asked for, it starts a sheet height below and slides up', false, 480, 1],
  ])('reduced motion %s', async (_, reduce, start, slides) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    // The first sheet learns the phone's setting; the one opened afterwards shows what it does.
    const first = await render(sheet({ visible: false }));
    // Lets the mocked setting's promise resolve before the first sheet goes.
    await act(async () => undefined);
    await first.unmount();

    // Spied on only after the first sheet is gone, so the count covers the second alone. That one
    // is rendered hidden and then shown, because the slide belongs to the change to visible.
    const spring = jest.spyOn(Animated, 'spring');
    await render(sheet({ visible: false }));
    await screen.rerender(sheet());
    expect(card().transform).toEqual([{ translateY: start }]);
    expect(spring).toHaveBeenCalledTimes(slides);
    if (slides) expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0 });
  });
});
