/*
 * Pins whole-name permission matching twice: on the plain function over a list, and on the hook
 * that reads the list from the mocked account store. The hook cases write an account with `setMe`
 * and then read `result.current` again, because a write may replace the returned function. They
 * share one store, so the account goes back to null after each of them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAuthStore } from './authStore';
import { canFrom, useCan } from './permissions';

jest.mock('./authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);

const setMe = (me: unknown) => act(() => (useAuthStore as unknown as { setState: (s: object) => void }).setState({ me }));
const meWith = (permissions: unknown) => ({ user: { id: 'u1' }, context: { portal: 'AGENCY', permissions }, contexts: [] });

describe('canFrom: whole names only', () => {
  const held = ['billing.approve', 'company.attendance.approve', 'guards.view'];
  test.each([
    ['billing.approve', true],
    ['guards.view', true],
    ['billing.view', false],
    ['attendance.approve', false],
    ['company.attendance.approve', true],
    ['self.attendance.view', false],
    ['Billing.Approve', false],
    ['billing', false],
    ['billing.*', false],
    ['', false],
  ])('%s → %s', (name, expected) => {
    expect(canFrom(held)(name)).toBe(expected);
  });

  // The bare string has a length above zero, so only the array check turns it away; the cast in
  // the body lets such values past the types.
  test.each([[[]], [null], [undefined], ['billing.approve']])('no usable list (%p): nothing is allowed', (list) => {
    const can = canFrom(list as never);
    expect(can('billing.approve')).toBe(false);
  });
});

describe('useCan', () => {
  afterEach(() => setMe(null));

  test('signed out, without a context or with an empty list, every name is refused', async () => {
    const { result } = await renderHook(() => useCan());
    expect(result.current('guards.view')).toBe(false);
    await setMe({ user: { id: 'u1' }, context: null, contexts: [] });
    expect(result.current('guards.view')).toBe(false);
    await setMe(meWith([]));
    expect(result.current('guards.view')).toBe(false);
  });

  test('follows the context, and keeps its identity while the names stay the same', async () => {
    await setMe(meWith(['guards.view']));
    const { result } = await renderHook(() => useCan());
    const first = result.current;
    expect(first('guards.view')).toBe(true);

    // A reload of the account brings a new list holding the same names.
    await setMe(meWith(['guards.view']));
    // Both arrays serialise to the same JSON text, and the hook memoises on that text, so a new
    // array alone does not give a new function.
    expect(result.current).toBe(first);

    await setMe(meWith(['guards.view', 'billing.approve']));
    expect(result.current).not.toBe(first);
    expect(result.current('billing.approve')).toBe(true);

    await setMe(null);
    expect(result.current('guards.view')).toBe(false);
  });
});
