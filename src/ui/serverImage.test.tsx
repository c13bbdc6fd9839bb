import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { authHeaders } from '@/core/http';
import { Avatar, GUARD_DEFAULT_PHOTO } from './Avatar';
import { imageSource, isOnApiOrigin, useServerImageSource } from './serverImage';

jest.mock('@/core/config', () => ({ API_ORIGIN: 'https://api.example.in' }));
jest.mock('@/core/http', () => ({ authHeaders: jest.fn() }));
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

const mockedAuthHeaders = authHeaders as jest.MockedFunction<typeof authHeaders>;
const BEARER = { Authorization: 'Bearer t1' };

/** An authHeaders answer the test releases when it wants. */
function deferredHeaders() {
  let release: (h: { Authorization?: string }) => void = () => {};
  mockedAuthHeaders.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  return (h: { Authorization?: string }) => act(async () => release(h));
}

beforeEach(() => {
  mockedAuthHeaders.mockReset();
  mockedAuthHeaders.mockResolvedValue(BEARER);
});

describe('which addresses get the token', () => {
  test.each([
    ['https://api.example.in/api/v1/me/photo?v=3', true],
    ['HTTPS://API.EXAMPLE.IN/photo', true],
    ['https://api.example.in:443/photo', true],
    ['https://api.example.in', true],
    ['http://api.example.in/photo', false],
    ['https://api.example.in:8443/photo', false],
    ['https://api.example.in.evil.com/photo', false],
    ['https://api.example.in@evil.com/photo', false],
    ['https://evil.com/?https://api.example.in/', false],
    ['//api.example.in/photo', false],
    ['/api/v1/me/photo', false],
    ['file:///data/photo.jpg', false],
    ['', false],
  ])('%s → %s', (uri, expected) => {
    expect(isOnApiOrigin(uri)).toBe(expected);
  });

  test('no configured origin means no address is ours', () => {
    expect(isOnApiOrigin('https://api.example.in/x', '')).toBe(false);
  });

  test('imageSource drops headers for foreign addresses', () => {
    expect(imageSource('https://cdn.example.com/logo.png', BEARER)).toEqual({ uri: 'https://cdn.example.com/logo.png' });
    expect(imageSource('https://api.example.in/p.png', BEARER)).toEqual({ uri: 'https://api.example.in/p.png', headers: BEARER });
    expect(imageSource('https://api.example.in/p.png', {})).toEqual({ uri: 'https://api.example.in/p.png' });
  });
});

describe('useServerImageSource', () => {
  test('a foreign address is ready at once and never asks for the token', async () => {
    const { result } = await renderHook(() => useServerImageSource('https://cdn.example.com/a.png'));
    expect(result.current).toEqual({ uri: 'https://cdn.example.com/a.png' });
    expect(mockedAuthHeaders).not.toHaveBeenCalled();
  });

  test('an API address waits for the header; a late answer for an old address is dropped', async () => {
    const releaseFirst = deferredHeaders();
    const releaseSecond = deferredHeaders();
    const { result, rerender } = await renderHook(({ uri }: { uri: string }) => useServerImageSource(uri), {
      initialProps: { uri: 'https://api.example.in/a.png' },
    });
    expect(result.current).toBeNull();

    await rerender({ uri: 'https://api.example.in/b.png' });
    await releaseFirst({ Authorization: 'Bearer old' });
    expect(result.current).toBeNull();

    await releaseSecond(BEARER);
    expect(result.current).toEqual({ uri: 'https://api.example.in/b.png', headers: BEARER });
    expect(mockedAuthHeaders).toHaveBeenCalledTimes(2);
  });

  test('headers of the earlier address stay in use until the new answer arrives', async () => {
    const { result, rerender } = await renderHook(({ uri }: { uri: string }) => useServerImageSource(uri), {
      initialProps: { uri: 'https://api.example.in/a.png' },
    });
    await act(async () => {});
    const release = deferredHeaders();
    await rerender({ uri: 'https://api.example.in/b.png' });
    expect(result.current).toEqual({ uri: 'https://api.example.in/b.png', headers: BEARER });
    await release({ Authorization: 'Bearer t2' });
    expect(result.current).toEqual({ uri: 'https://api.example.in/b.png', headers: { Authorization: 'Bearer t2' } });
  });

  test('without a token the photo is requested without a header', async () => {
    mockedAuthHeaders.mockResolvedValue({});
    const { result } = await renderHook(() => useServerImageSource('https://api.example.in/a.png'));
    await act(async () => {});
    expect(result.current).toEqual({ uri: 'https://api.example.in/a.png' });
  });
});

describe('Avatar', () => {
  const picture = () => screen.queryByTestId('avatar-picture', { includeHiddenElements: true });
  const text = (t: string) => screen.queryByText(t, { includeHiddenElements: true });

  test('without uri it never asks for headers: fallback, else initials, else "?"', async () => {
    await render(<Avatar name="Ravi Kumar" fallback={GUARD_DEFAULT_PHOTO} />);
    expect(picture()).toHaveProp('source', GUARD_DEFAULT_PHOTO);
    await screen.rerender(<Avatar name="Ravi Kumar" />);
    expect(text('RK')).toBeTruthy();
    await screen.rerender(<Avatar name="" />);
    expect(text('?')).toBeTruthy();
    expect(mockedAuthHeaders).not.toHaveBeenCalled();
  });

  test('a photo that fails falls back and stays there until the address changes', async () => {
    await render(<Avatar name="Ravi Kumar" uri="https://api.example.in/me/photo?v=1" fallback={GUARD_DEFAULT_PHOTO} />);
    await act(async () => {});
    expect(picture()).toHaveProp('source', { uri: 'https://api.example.in/me/photo?v=1', headers: BEARER });

    await fireEvent(picture()!, 'error');
    expect(picture()).toHaveProp('source', GUARD_DEFAULT_PHOTO);
    await screen.rerender(<Avatar name="Ravi Kumar" uri="https://api.example.in/me/photo?v=1" fallback={GUARD_DEFAULT_PHOTO} size={80} />);
    expect(picture()).toHaveProp('source', GUARD_DEFAULT_PHOTO);

    await screen.rerender(<Avatar name="Ravi Kumar" uri="https://api.example.in/me/photo?v=2" fallback={GUARD_DEFAULT_PHOTO} />);
    await act(async () => {});
    expect(picture()).toHaveProp('source', { uri: 'https://api.example.in/me/photo?v=2', headers: BEARER });
  });

  test('a photo on another host is loaded without the token', async () => {
    await render(<Avatar name="Ravi" uri="https://photos.example.com/r.jpg" />);
    expect(picture()).toHaveProp('source', { uri: 'https://photos.example.com/r.jpg' });
    expect(mockedAuthHeaders).not.toHaveBeenCalled();
  });

  test.each([
    [40, 16],
    [56, 18],
    [104, 18],
  ])('size %d shows initials at font size %d', async (size, fontSize) => {
    await render(<Avatar name="Asha Patel" size={size} />);
    const initials = screen.getByText('AP', { includeHiddenElements: true });
    expect(initials.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize })]));
    expect(initials).toHaveProp('maxFontSizeMultiplier', 1.2);
  });
});
