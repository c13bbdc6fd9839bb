/*
 * Checks the small building blocks of the platform screens by rendering each one alone with the
 * router and the auth store mocked. The switch, badge, row and secret card are judged by what
 * reaches the screen (text, colour, props) and by which callback or route a touch sets off. The
 * mocks are shared by all the tests, so their recorded calls are cleared before each one; the call
 * counts asserted here depend on that.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { routerMock } from '@/testing/mocks';
import { AgencyListRow, AgencyStateBadge } from './AgencyRows';
import { SecretCard } from './SecretCard';
import { SwitchRow } from './SwitchRow';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest hoists these calls above the imports, so the factory has to load the mocks with its own
// require instead of using an imported name.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.clearAllMocks());

/** The tone of a badge, read from the colour of its text. */
const DANGER = '#B91C1C';
/**
 * A style prop may be an object or nested arrays with empty entries. Flattening them and keeping
 * the last colour found follows React Native's rule that later styles win: [{ color: A }, [null, {
 * color: B }]] gives B.
 */
const colourOf = (text: string) => {
  const styles = [screen.getByText(text).props.style].flat(Infinity);
  return styles.reduce((colour, style) => style?.color ?? colour, undefined);
};

describe('SwitchRow', () => {
  // The switch is controlled: a touch only reports the wanted value, so `value` has to stay false
  // until the parent renders again with true.
  test('a touch asks for the other value and leaves the switch alone until its value changes', async () => {
    const onRequest = jest.fn();
    const view = await render(<SwitchRow title="Agency sign-up" hint="Open to all" value={false} onRequest={onRequest} />);
    const toggle = () => screen.getByLabelText('Agency sign-up');
    await fireEvent(toggle(), 'valueChange', true);
    expect(onRequest).toHaveBeenCalledWith(true);
    expect(toggle().props.value).toBe(false);

    await view.rerender(<SwitchRow title="Agency sign-up" value onRequest={onRequest} />);
    expect(toggle().props.value).toBe(true);
    expect(screen.queryByText('Open to all')).toBeNull();
    await fireEvent(toggle(), 'valueChange', false);
    expect(onRequest).toHaveBeenLastCalledWith(false);
    expect(toggle().props.value).toBe(true);
  });

  test('a disabled switch says so', async () => {
    await render(<SwitchRow title="Agency sign-up" value={false} onRequest={jest.fn()} disabled />);
    expect(screen.getByLabelText('Agency sign-up').props.disabled).toBe(true);
  });
});

describe('agency badges and rows', () => {
  // The cases fix an order of precedence: SUSPENDED wins over an inactive flag, the flag wins over
  // ACTIVE, and a missing flag does not count as inactive.
  test.each([
    [{ status: 'SUSPENDED', isActive: false }, 'Suspended', DANGER],
    [{ status: 'ACTIVE', isActive: false }, 'Inactive', '#475569'],
    [{ status: 'ACTIVE' }, 'Active', '#15803D'],
  ])('%j shows %s', async (props, label, colour) => {
    await render(<AgencyStateBadge {...props} />);
    expect(colourOf(label)).toBe(colour);
  });

  test('a hidden listing adds the warning badge under the state; an inactive one does not', async () => {
    const base = { id: 'a-9', name: 'Western Shield Guards', code: 'AGY-009', city: 'Mumbai', companies: 3, guards: 26, status: 'ACTIVE' as const, isActive: true };
    const view = await render(<AgencyListRow a={{ ...base, publicListingStatus: 'Hidden' }} />);
    const row = within(screen.getByTestId('agency-row-a-9'));
    expect(row.getByText('Active')).toBeTruthy();
    expect(row.getByText('Hidden on website')).toBeTruthy();
    expect(row.getByText(wrapSafe('AGY-009 · Mumbai'))).toBeTruthy();
    expect(row.getByText('3 companies · 26 guards')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('agency-row-a-9'));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/admin/agency/[id]', params: { id: 'a-9' } });

    // The mocks are not cleared within a test, so a push count still at 1 after this second press
    // proves that a given `onPress` replaces the row's own navigation.
    const onPress = jest.fn();
    await view.rerender(<AgencyListRow a={{ ...base, publicListingStatus: 'Inactive' }} onPress={onPress} />);
    expect(screen.queryByText('Hidden on website')).toBeNull();
    expect(screen.queryByText('Not listed (inactive)')).toBeNull();
    await fireEvent.press(screen.getByTestId('agency-row-a-9'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(routerMock.push).toHaveBeenCalledTimes(1);
  });
});

test('SecretCard shows each secret as selectable text with the copy hint', async () => {
  await render(
    <SecretCard
      title="Owner login created"
      body="Share it now: it is not shown again."
      lines={[
        { label: 'Username', value: 'palanpur.owner' },
        { label: 'Temporary password', value: 'Tq7-mw3P-x9' },
      ]}
    />,
  );
  const values = screen.getAllByTestId('secret-value');
  expect(values.map((v) => [v.props.children, v.props.selectable])).toEqual([
    ['palanpur.owner', true],
    ['Tq7-mw3P-x9', true],
  ]);
  expect(screen.getByText('Long-press the text to copy it.')).toBeTruthy();
});
