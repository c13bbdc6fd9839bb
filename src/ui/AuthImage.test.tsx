/*
 * Renders AuthImage with a mocked source of the bearer header and follows it through its states:
 * grey box, picture, failure. The real address helpers run against a fixed API origin, so the
 * tests also cover how addresses are built and which of them get the header. Tests that need the
 * header wait for its promise before they look for the picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { authHeaders } from '@/core/http';
import { AuthImage } from './AuthImage';
import { authImageUrl } from './serverImage';

jest.mock('@/core/config', () => ({ API_ORIGIN: 'https://api.example.in', API_URL: 'https://api.example.in/api/v1' }));
jest.mock('@/core/http', () => ({ authHeaders: jest.fn() }));
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

const headers = jest.mocked(authHeaders);
const PICTURE = 'https://api.example.in/api/v1/emergencies/e-1/images/i-1';

// The reset drops call counts and the resolved value alike, so the default header has to be given
// again each time. Without it, the last test's check that no header was asked for would count
// earlier tests' calls.
beforeEach(() => {
  headers.mockReset();
  headers.mockResolvedValue({ Authorization: 'Bearer t1' });
});

describe('AuthImage', () => {
  test('a grey box until the header is known, then the picture with it, cropped or fitted', async () => {
    let release: (h: { Authorization?: string }) => void = () => {};
    // Holds the first header request open, so the waiting box can be seen before `release` answers
    // it.
    headers.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const view = await render(<AuthImage uri={PICTURE} label="Photo" />);
    expect(screen.getByTestId('auth-image-waiting')).toBeTruthy();
    expect(headers).toHaveBeenCalledTimes(1);
    await act(async () => release({ Authorization: 'Bearer t1' }));
    const image = screen.getByTestId('auth-image');
    expect(image.props).toMatchObject({ source: { uri: PICTURE, headers: { Authorization: 'Bearer t1' } }, resizeMode: 'cover' });
    expect(screen.getByLabelText('Photo')).toBeTruthy();
    await view.rerender(<AuthImage uri={PICTURE} contain />);
    expect(screen.getByTestId('auth-image').props).toMatchObject({ resizeMode: 'contain', accessible: false });
  });

  test('a path below the REST base gets the full address, with the header', async () => {
    await render(<AuthImage uri={authImageUrl('/chats/c1/attachments/f1')} label="receipt.jpg" contain failed="nothing" />);
    // An empty async act lets the resolved header promise reach the component; until then only the
    // grey box is on screen.
    await act(async () => undefined);
    expect(screen.getByTestId('auth-image').props.source).toEqual({
      uri: 'https://api.example.in/api/v1/chats/c1/attachments/f1',
      headers: { Authorization: 'Bearer t1' },
    });
    expect(screen.getByLabelText('receipt.jpg')).toBeTruthy();
    // A path without a leading slash still gets exactly one between the base and itself.
    expect(authImageUrl('attendance/a1/selfie')).toBe('https://api.example.in/api/v1/attendance/a1/selfie');
  });

  test('a picture that fails shows the image icon until the address changes', async () => {
    const view = await render(<AuthImage uri={PICTURE} />);
    await act(async () => undefined);
    await fireEvent(screen.getByTestId('auth-image'), 'error');
    expect(screen.getByTestId('auth-image-failed')).toBeTruthy();
    // The failure is stored as the address that failed, so rendering the same address again keeps
    // the icon. Adding `2` to it below makes the two differ, and the picture is tried again.
    await view.rerender(<AuthImage uri={PICTURE} />);
    expect(screen.getByTestId('auth-image-failed')).toBeTruthy();
    await view.rerender(<AuthImage uri={`${PICTURE}2`} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('auth-image-failed')).toBeNull();
    expect(screen.getByTestId('auth-image').props.source.uri).toBe(`${PICTURE}2`);
  });

  test('with failed="nothing" a picture that fails to load leaves nothing behind', async () => {
    await render(<AuthImage uri={authImageUrl('/attendance/a1/selfie')} failed="nothing" />);
    await act(async () => undefined);
    await fireEvent(screen.getByTestId('auth-image'), 'error');
    // The component returns null here, so neither the picture, the waiting box nor the icon may
    // remain.
    expect(screen.queryByTestId('auth-image')).toBeNull();
    expect(screen.queryByTestId('auth-image-waiting')).toBeNull();
    expect(screen.queryByTestId('auth-image-failed')).toBeNull();
  });

  test('an address off our API origin never gets the token', async () => {
    await render(<AuthImage uri="https://maps.example.com/tile.png" />);
    expect(screen.getByTestId('auth-image').props.source).toEqual({ uri: 'https://maps.example.com/tile.png' });
    expect(headers).not.toHaveBeenCalled();
  });
});
