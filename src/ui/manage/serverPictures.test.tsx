import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { authHeaders } from '@/core/http';
import { AuthImage } from './AuthImage';
import { serverUrl } from './PersonPhoto';

jest.mock('@/core/config', () => ({ API_ORIGIN: 'https://api.example.in', API_URL: 'https://api.example.in/api/v1' }));
jest.mock('@/core/http', () => ({ authHeaders: jest.fn() }));
jest.mock('@/core/authStore', () => jest.requireActual('../testing/kitMocks').authStoreMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('../testing/kitMocks').languageStoreMock);

const headers = jest.mocked(authHeaders);

describe('serverUrl', () => {
  test.each([
    ['/api/v1/guards/g1/photo', 'https://api.example.in/api/v1/guards/g1/photo'],
    ['api/v1/guards/g1/photo', 'https://api.example.in/api/v1/guards/g1/photo'],
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['HTTP://cdn.example.com/p.jpg', 'HTTP://cdn.example.com/p.jpg'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (path, expected) => {
    expect(serverUrl(path)).toBe(expected);
  });
});

describe('AuthImage', () => {
  test('a grey box until the bearer header is there, then the picture below the REST base with it', async () => {
    let release: (h: { Authorization?: string }) => void = () => {};
    headers.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await render(<AuthImage path="/chats/c1/attachments/f1" label="receipt.jpg" height={180} />);
    expect(screen.getByTestId('auth-image-placeholder')).toBeTruthy();
    expect(headers).toHaveBeenCalledTimes(1);

    await act(async () => release({ Authorization: 'Bearer t1' }));
    const image = screen.getByTestId('auth-image');
    expect(image.props.source).toEqual({
      uri: 'https://api.example.in/api/v1/chats/c1/attachments/f1',
      headers: { Authorization: 'Bearer t1' },
    });
    expect(screen.getByLabelText('receipt.jpg')).toBeTruthy();
  });

  test('a picture that fails to load leaves nothing behind', async () => {
    headers.mockResolvedValue({ Authorization: 'Bearer t1' });
    await render(<AuthImage path="/attendance/a1/selfie" />);
    await act(async () => undefined);
    await fireEvent(screen.getByTestId('auth-image'), 'error');
    expect(screen.queryByTestId('auth-image')).toBeNull();
    expect(screen.queryByTestId('auth-image-placeholder')).toBeNull();
  });
});
