import { Platform } from 'react-native';
import { connectTo, login, standInServer } from '@/testing/standIn';
import type { ApiError } from './errors';
import { configureHttp } from './http';
import { tokenStore } from './tokens';
import type { PickedFile } from './types';
import { postForm, uploadFile } from './uploads';

// Reads find nothing and writes vanish, so a session exists only in the token store's memory.
jest.mock('./secureStorage', () => ({
  STORAGE_KEYS: { refreshToken: 'ov.refreshToken', pendingRefreshToken: 'ov.pendingRefreshToken', language: 'ov.language' },
  secureStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

type Part = { name: string; kind: 'text' | 'file'; value?: string; fileName?: string; size?: number; mimeType?: string };
type Received = { parts: Part[]; username?: string };

// The browser path of picking a file: the picked address is read into a blob first. (On the
// phone React Native streams the file from its address itself.)
const contents: Record<string, string> = {
  'blob:selfie': 'x'.repeat(5000),
  'blob:proof': 'y'.repeat(1234),
};
/**
 * The uri is the key under which the replaced `fetch` finds the content; 5000 ASCII characters
 * make the 5000 bytes expected on arrival.
 */
const selfie: PickedFile = { uri: 'blob:selfie', name: 'selfie.jpg', mimeType: 'image/jpeg' };
const proof: PickedFile = { uri: 'blob:proof', name: 'proof.pdf', mimeType: 'application/pdf' };

const server = standInServer();
const events = { onSessionEnded: jest.fn(), onAccountNeedsAttention: jest.fn() };

beforeAll(async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  global.fetch = jest.fn(async (uri: string) => ({ blob: async () => new Blob([contents[uri]]) })) as unknown as typeof fetch;
});

beforeEach(async () => {
  await connectTo(server, { http: { uploadTimeoutMs: 2000 }, events });
  // Clears recorded calls but keeps the implementations, so `fetch` goes on serving blobs. Coming
  // after `connectTo`, it also drops any event calls made while connecting.
  jest.clearAllMocks();
});

/**
 * Compares the whole path, so requests to '/test-uploads/private' are not counted under
 * '/test-uploads'.
 */
async function sent(path: string) {
  return (await server.requests()).filter((r) => r.path === path);
}

/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds gives null, which
 * makes `toMatchObject` fail instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: ApiError) => error);

describe('what is sent', () => {
  test('uploadFile: one part "file" with its name, size and type, the bearer and no language', async () => {
    await login('guard.demo', { remember: false });
    const received = await uploadFile<Received>('/test-uploads/private', selfie);
    expect(received.parts).toEqual([{ name: 'file', kind: 'file', fileName: 'selfie.jpg', size: 5000, mimeType: 'image/jpeg' }]);
    expect(received.username).toBe('guard.demo');
    const [request] = await sent('/test-uploads/private');
    expect(request.headers.authorization).toBe(`Bearer ${tokenStore.accessToken}`);
    expect(request.headers['accept-language']).toBeUndefined();
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['user-agent']).toMatch(/^OrvantaApp\//);
    // The receiver needs the boundary to split the body into parts, so the bare type would not be
    // enough.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('postForm: text fields in order, then every file under one name, with the idempotency key', async () => {
    const received = await postForm<Received>(
      '/test-uploads',
      { amount: 1500, mode: 'UPI', paidOn: '2026-03-10', urgent: true, note: undefined },
      [selfie, proof],
      'files',
      'key-42',
    );
    // Numbers and booleans arrive as text, and the undefined `note` leaves no part at all. Both
    // files repeat the one field name, in the order given.
    expect(received.parts.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['amount', '1500'],
      ['mode', 'UPI'],
      ['paidOn', '2026-03-10'],
      ['urgent', 'true'],
      ['files', 'selfie.jpg'],
      ['files', 'proof.pdf'],
    ]);
    const [request] = await sent('/test-uploads');
    expect(request.headers['idempotency-key']).toBe('key-42');
    expect(request.headers.authorization).toBeUndefined();
  });

  test('postForm without files sends only the text fields and no key header', async () => {
    const received = await postForm<Received>('/test-uploads', { message: 'Gate 2 light is broken' });
    expect(received.parts).toEqual([{ name: 'message', kind: 'text', value: 'Gate 2 light is broken' }]);
    expect((await sent('/test-uploads'))[0].headers['idempotency-key']).toBeUndefined();
  });
});

describe('session', () => {
  test('a token due for renewal is renewed before the upload', async () => {
    await login('guard.demo', { remember: false });
    // Only the phone's own expiry is reset; the server has not refused anything. The renewal must
    // therefore come from the check made before sending.
    tokenStore.markAccessExpired();
    await uploadFile('/test-uploads/private', selfie);
    const paths = (await server.requests()).map((r) => r.path);
    // Looks at the last two requests only, since the login made requests of its own.
    expect(paths.slice(-2)).toEqual(['/auth/mobile/refresh', '/test-uploads/private']);
  });

  test('an upload answered TOKEN_EXPIRED renews and is sent once more', async () => {
    await login('guard.demo', { remember: false });
    // The reverse case: the phone still believes its token is good, so the first upload goes out
    // and is refused. One renewal and a second upload follow, and the file must be in that second
    // body too.
    await server.expireAccessTokens();
    const received = await uploadFile<Received>('/test-uploads/private', selfie);
    expect(received.parts).toHaveLength(1);
    expect(await sent('/auth/mobile/refresh')).toHaveLength(1);
    expect(await sent('/test-uploads/private')).toHaveLength(2);
  });

  test('a second TOKEN_EXPIRED reaches the caller; the session goes on', async () => {
    await login('guard.demo', { remember: false });
    // Two failures cover the first attempt and the one resend, so a token refused again does not
    // lead to an endless loop. The fault is set on '/test-uploads' but has to hit the longer
    // '/test-uploads/private' as well.
    await server.fault({ kind: 'fail', path: '/test-uploads', status: 401, code: 'TOKEN_EXPIRED', count: 2 });
    expect(await failure(uploadFile('/test-uploads/private', selfie))).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
    expect(await sent('/test-uploads/private')).toHaveLength(2);
    expect(tokenStore.refreshToken).not.toBeNull();
    expect(events.onSessionEnded).not.toHaveBeenCalled();
  });

  test('a session-ending or attention answer only reaches the caller', async () => {
    await login('guard.demo', { remember: false });
    await server.fault({ kind: 'fail', path: '/test-uploads', status: 401, code: 'SESSION_ENDED' });
    expect(await failure(uploadFile('/test-uploads/private', selfie))).toMatchObject({ status: 401, code: 'SESSION_ENDED' });
    // Set only after the first failure has been received, so each call meets its own fault.
    // Neither answer may end the session or fire an event from here; acting on it is left to the
    // caller.
    await server.fault({ kind: 'fail', path: '/test-uploads', status: 403, code: 'PASSWORD_CHANGE_REQUIRED' });
    expect(await failure(postForm('/test-uploads', {}))).toMatchObject({ status: 403, code: 'PASSWORD_CHANGE_REQUIRED' });
    expect(tokenStore.refreshToken).not.toBeNull();
    expect(events.onSessionEnded).not.toHaveBeenCalled();
    expect(events.onAccountNeedsAttention).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // Status 0 marks a failure without a usable server answer, so the code has to tell the cases
  // apart.
  test.each([
    ['no answer', 'http://127.0.0.1:9/api/v1', 0, 'NETWORK_ERROR', 'Network error'],
    ['no server address', '', 0, 'CONFIG_MISSING', 'API address missing'],
  ])('%s', async (_name, baseUrl, status, code, message) => {
    configureHttp({ baseUrl });
    expect(await failure(uploadFile('/test-uploads', selfie))).toMatchObject({ status, code, message });
  });

  test('an upload that takes too long fails with TIMEOUT and is not resent', async () => {
    configureHttp({ uploadTimeoutMs: 200 });
    // The answer takes 600 ms against a limit of 200. The request has already reached the server
    // by then, so sending it again could apply the same upload twice.
    await server.fault({ kind: 'delay', path: '/test-uploads', ms: 600 });
    expect(await failure(uploadFile('/test-uploads', selfie))).toMatchObject({ status: 0, code: 'TIMEOUT' });
    expect(await sent('/test-uploads')).toHaveLength(1);
  });

  // When the server names no code, one is derived from the status; a code it does name is passed
  // on unchanged.
  test.each([
    ['503 without a code', 503, undefined, 'SERVER_ERROR'],
    ['429 without a code', 429, undefined, 'RATE_LIMITED'],
    ['422 with the server code', 422, 'VALIDATION_FAILED', 'VALIDATION_FAILED'],
  ])('an answer %s gives its ApiError', async (_name, status, serverCode, code) => {
    await server.fault({ kind: 'fail', path: '/test-uploads', status, code: serverCode });
    expect(await failure(postForm('/test-uploads', { a: 'b' }, [proof], 'file'))).toMatchObject({ status, code });
  });

  test('a success without a body', async () => {
    const path = '/test-uploads?answer=empty';
    // Fine for a call that does not read the answer: the change happened.
    await expect(uploadFile(path, selfie, { readsAnswer: false })).resolves.toBeUndefined();
    // The empty file list and the null key only fill the places before the options, which come
    // sixth.
    await expect(postForm(path, { a: 'b' }, [], 'files', null, { readsAnswer: false })).resolves.toBeUndefined();
    // A call that needs the answer cannot go on without it.
    expect(await failure(uploadFile(path, selfie))).toMatchObject({ status: 0, code: 'UNREADABLE_RESPONSE' });
  });

  test('a success whose body is not the JSON envelope is unreadable, also for a call that does not read it', async () => {
    const path = '/test-uploads?answer=text';
    // Kept as functions so that each upload starts when the loop reaches it. Started together,
    // they would overlap, and one could reject before anything was waiting for it.
    const calls = [
      () => uploadFile(path, selfie, { readsAnswer: false }),
      () => postForm(path, { a: 'b' }, [], 'files', null, { readsAnswer: false }),
      () => uploadFile(path, selfie),
    ];
    for (const call of calls) expect(await failure(call())).toMatchObject({ status: 0, code: 'UNREADABLE_RESPONSE' });
  });
});
