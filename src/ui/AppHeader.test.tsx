/*
 * Presses the header's back arrow with the router replaced by spies and checks where it leads. The
 * mocked pathname and the `inv-7` parameter stand for a payment screen, whose parent is that
 * invoice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppHeader } from './AppHeader';

jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

/**
 * The mock factory runs while imports load, before this constant is set; `useRouter` reads it only
 * at render, when it is ready.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/client/invoices/pay',
  useGlobalSearchParams: () => ({ id: 'inv-7' }),
}));

afterEach(() => jest.clearAllMocks());

describe('the back arrow', () => {
  test.each([
    ['with history it goes back', true, () => expect(mockRouter.back).toHaveBeenCalledTimes(1)],
    ['after a reload, with none, it goes up to the invoice being paid', false, () => expect(mockRouter.replace).toHaveBeenCalledWith('/client/invoices/inv-7')],
  ])('%s', async (_, history, expected) => {
    mockRouter.canGoBack.mockReturnValue(history);
    await render(<AppHeader title="Pay invoice" />);
    await fireEvent.press(screen.getByTestId('header-back'));
    expected();
  });
});
