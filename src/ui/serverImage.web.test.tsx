import { act, renderHook } from '@testing-library/react-native';
import { URL as NodeURL } from 'node:url';
import { api } from '@/core/http';
import { sessionParticipants } from '@/core/sessionParticipants';
import { isOnApiOrigin, useServerImageSource } from './serverImage.web';

// The browser test build reaches the API on the page's own origin.
jest.mock('@/core/config', () => ({ API_ORIGIN: '' }));
jest.mock('@/core/http', () => ({ api: { file: jest.fn() } }));

const PAGE = 'http://127.0.0.1:8081/guard/account';
const mockedFile = api.file as jest.MockedFunction<typeof api.file>;
const live = new Set<string>();
let made = 0;

// The phone runtime's URL stands in for the browser's under jest; Node's reads relative addresses
// as a browser does. A class of its own for the object URLs: Node's is shared by the test files.
class PageUrl extends NodeURL {
  static createObjectURL(): string {
    const url = `blob:${PAGE.slice(0, 21)}/${++made}`;
    live.add(url);
    return url;
  }
  static revokeObjectURL(url: string): void {
    live.delete(url);
  }
}
const phoneUrl = global.URL;
beforeAll(() => {
  global.URL = PageUrl as unknown as typeof URL;
  (global as { location?: unknown }).location = { href: PAGE };
});
afterAll(() => {
  global.URL = phoneUrl;
  delete (global as { location?: unknown }).location;
});

beforeEach(() => {
  signOut();
  mockedFile.mockReset();
  mockedFile.mockResolvedValue({ size: 3 } as Blob);
});
// A URL left undrawn waits for its revocation; the sign-out ends that wait too.
afterAll(() => signOut());

function signOut() {
  for (const participant of sessionParticipants()) void participant.clear?.();
}

describe('which addresses are our API', () => {
  test.each([
    ['/api/v1/me/photo', '', true],
    ['http://127.0.0.1:8081/api/v1/me/photo', '', true],
    ['/api/v1/me/photo', 'http://127.0.0.1:8081', true],
    ['/api/v1/me/photo', 'https://api.example.in', false],
    ['https://api.example.in/api/v1/me/photo', 'https://api.example.in', true],
    ['//api.example.in/photo', 'https://api.example.in', false],
    ['https://cdn.example.com/logo.png', '', false],
    ['http://127.0.0.1:8081@evil.com/photo', '', false],
    ['blob:http://127.0.0.1:8081/1', '', false],
    ['data:image/png;base64,AAAA', '', false],
  ])('%s with the API at "%s" → %s', (uri, origin, expected) => {
    expect(isOnApiOrigin(uri, origin)).toBe(expected);
  });
});

describe('useServerImageSource in the browser', () => {
  test('an API picture is fetched once, shown from an object URL that outlives its image a while, and kept for the session', async () => {
    const { result, unmount } = await renderHook(() => useServerImageSource('/api/v1/me/photo?v=2'));
    await act(async () => {});
    expect(mockedFile).toHaveBeenCalledWith('http://127.0.0.1:8081/api/v1/me/photo?v=2', expect.anything());
    const shown = result.current?.uri ?? '';
    expect(shown).toMatch(/^blob:/);
    expect(live.has(shown)).toBe(true);
    await unmount();
    // The browser may still be loading it for the image that went; the cache revokes it later.
    expect(live.has(shown)).toBe(true);

    // Kept for the session: drawn again at once, without asking the server again.
    const again = await renderHook(() => useServerImageSource('/api/v1/me/photo?v=2'));
    expect(again.result.current?.uri).toBe(shown);
    expect(mockedFile).toHaveBeenCalledTimes(1);
  });

  test('the sign-out drops the pictures: their URLs are revoked and the next image asks again', async () => {
    const { result } = await renderHook(() => useServerImageSource('/api/v1/me/photo?v=3'));
    await act(async () => {});
    const shown = result.current?.uri ?? '';
    expect(live.has(shown)).toBe(true);
    signOut();
    expect(live.has(shown)).toBe(false);
    await renderHook(() => useServerImageSource('/api/v1/me/photo?v=3'));
    expect(mockedFile).toHaveBeenCalledTimes(2);
  });

  test('a foreign address is ready at once and never fetched; a failed picture gets a source that fails', async () => {
    const foreign = await renderHook(() => useServerImageSource('https://cdn.example.com/logo.png'));
    expect(foreign.result.current).toEqual({ uri: 'https://cdn.example.com/logo.png' });
    expect(mockedFile).not.toHaveBeenCalled();

    let refuse: (error: unknown) => void = () => {};
    mockedFile.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    const missing = await renderHook(() => useServerImageSource('/api/v1/guards/g1/photo'));
    expect(missing.result.current).toBeNull();
    await act(async () => refuse(Object.assign(new Error('Not found'), { status: 404 })));
    expect(missing.result.current).toEqual({ uri: 'data:,' });
  });
});
