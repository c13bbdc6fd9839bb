/*
 * Checks how a stored mobile number becomes a dial link and a chat link, by pressing the drawn
 * buttons and reading what reached the stubbed `Linking.openURL`, and by calling `dialDigits`
 * directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ContactButtons, dialDigits } from './ContactButtons';

jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// Drops the recorded calls but keeps the stub, so each row below can compare the full call list.
beforeEach(() => opened.mockClear());

describe('ContactButtons', () => {
  test.each([
    ['+91 98765 43210', 'tel:9876543210', 'https://wa.me/919876543210'],
    ['098765 43210', 'tel:9876543210', 'https://wa.me/919876543210'],
    ['9876543210', 'tel:9876543210', 'https://wa.me/919876543210'],
    ['919876543210', 'tel:9876543210', 'https://wa.me/919876543210'],
  ])('%s dials %s and chats at %s', async (mobile, tel, chat) => {
    await render(<ContactButtons mobile={mobile} name="Ravi" />);
    await fireEvent.press(screen.getByRole('button', { name: 'ag.common.call Ravi' }));
    await fireEvent.press(screen.getByRole('button', { name: 'ag.common.whatsapp Ravi' }));
    expect(opened.mock.calls).toEqual([[tel], [chat]]);
  });

  // A prefix goes only when ten digits follow it: '0987654321' has ten digits in all, so its 0
  // stays.
  test.each([
    ['987654321', '987654321'],
    ['0987654321', '0987654321'],
    ['91-98765', '9198765'],
  ])('%s: nothing is removed → %s', (mobile, digits) => {
    expect(dialDigits(mobile)).toBe(digits);
  });

  // 'n/a' holds no digit, so it too becomes an empty string.
  test.each([[undefined], [null], [''], ['n/a']])('no number (%p): nothing is drawn', async (mobile) => {
    await render(<ContactButtons mobile={mobile} name="Ravi" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
