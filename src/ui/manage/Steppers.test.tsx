/*
 * Checks the day, month and optional date steppers by pressing their buttons and reading what
 * onChange receives. The components are controlled, so a press does not move the shown value; a
 * test that needs another one rerenders with it. The clock is fixed before each test, because
 * today and the current month decide which buttons show and which are disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DayStepper, MonthStepper, OptionalDate } from './Steppers';

// Jest's Babel plugin lifts these calls above the imports, so Steppers loads with the mocks in
// place. The factories load their mocks themselves, since imported names are not yet ready when
// they run.
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

// Noon on the phone's own calendar day 10 March 2025, whatever the machine's zone.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 10, 12, 0) }));
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState.disabled;

describe('DayStepper', () => {
  // Month and year edges: 2024 is a leap year, so the day before 1 March is the 29th, while in
  // 2023 it is the 28th.
  test.each([
    ['2024-03-01', 'ag.common.previousDay', '2024-02-29'],
    ['2023-03-01', 'ag.common.previousDay', '2023-02-28'],
    ['2024-12-31', 'ag.common.nextDay', '2025-01-01'],
  ])('%s, %s → %s', async (value, step, expected) => {
    const onChange = jest.fn();
    await render(<DayStepper value={value} onChange={onChange} />);
    await fireEvent.press(button(step));
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  // A value on max and one already past it both turn the forward step off; only a day before max
  // leaves it on.
  test.each([
    ['2025-03-10', true],
    ['2025-03-12', true],
    ['2025-03-09', false],
  ])('with max 2025-03-10, on %s the next day is disabled: %p; going back always works', async (value, disabled) => {
    const onChange = jest.fn();
    await render(<DayStepper value={value} onChange={onChange} max="2025-03-10" />);
    expect(isDisabled('ag.common.nextDay')).toBe(disabled);
    // Both buttons are pressed in every case. A press on a disabled button does not reach
    // onChange, so one call, from going back, is left; otherwise there are two.
    await fireEvent.press(button('ag.common.nextDay'));
    await fireEvent.press(button('ag.common.previousDay'));
    expect(onChange).toHaveBeenCalledTimes(disabled ? 1 : 2);
  });

  test('the jump to today shows only away from today', async () => {
    const onChange = jest.fn();
    const view = await render(<DayStepper value="2025-03-07" onChange={onChange} />);
    await fireEvent.press(button('ag.common.today'));
    expect(onChange).toHaveBeenCalledWith('2025-03-10');
    await view.rerender(<DayStepper value="2025-03-10" onChange={onChange} />);
    // On today the button goes and the word moves into the date text, which the pattern recognises
    // by the separator after it.
    expect(screen.queryByRole('button', { name: 'ag.common.today' })).toBeNull();
    expect(screen.getByText(/^ag\.common\.today · /)).toBeTruthy();
  });
});

describe('MonthStepper', () => {
  test('steps across the year and, without max, not past the current month', async () => {
    const onChange = jest.fn();
    const view = await render(<MonthStepper value="2025-01" onChange={onChange} />);
    await fireEvent.press(button('common.back'));
    expect(onChange).toHaveBeenLastCalledWith('2024-12');
    expect(isDisabled('common.next')).toBe(false);

    // The fixed clock makes 2025-03 the limit when no max is given. A max of 2026-03 replaces that
    // limit, so the same month can then step on to April.
    await view.rerender(<MonthStepper value="2025-03" onChange={onChange} />);
    expect(isDisabled('common.next')).toBe(true);
    await view.rerender(<MonthStepper value="2025-03" onChange={onChange} max="2026-03" />);
    await fireEvent.press(button('common.next'));
    expect(onChange).toHaveBeenLastCalledWith('2025-04');
  });
});

describe('OptionalDate', () => {
  test.each([
    [undefined, '2025-03-10'],
    ['2025-03-09', '2025-03-09'],
    ['2025-04-01', '2025-03-10'],
  ])('added with max %p, it starts at %s', async (max, expected) => {
    const onChange = jest.fn();
    await render(<OptionalDate label="Relieving date" value={null} onChange={onChange} max={max} />);
    await fireEvent.press(button('common.add: Relieving date'));
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  test('with a value it steps and can be removed', async () => {
    const onChange = jest.fn();
    await render(<OptionalDate label="Relieving date" value="2025-03-01" onChange={onChange} error="Too early" />);
    await fireEvent.press(button('ag.common.nextDay'));
    await fireEvent.press(button('common.remove: Relieving date'));
    // The value prop stays at 1 March through both presses, so the step gives the 2nd and the
    // removal gives null, in that order.
    expect(onChange.mock.calls).toEqual([['2025-03-02'], [null]]);
    expect(screen.getByText('Too early')).toBeTruthy();
  });
});
