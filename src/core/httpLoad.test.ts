import { DEMO_PASSWORD, standInServer } from '@/testing/standIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);

const server = standInServer();

// The HTTP library arrives with the first request (on the web a file of its own). One that could
// not be fetched must not leave the app without a transport for the rest of the run.
test('a failed load of the HTTP library fails that request as a network error; the next request loads it again', async () => {
  let libraryReachable = false;
  let http!: typeof import('./http');
  jest.isolateModules(() => {
    jest.doMock('axios', () => {
      if (!libraryReachable) throw new Error('chunk failed to load');
      return jest.requireActual('axios');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    http = require('./http');
  });
  http.configureHttp({ baseUrl: server.apiUrl, timeoutMs: 2000 });
  const body = { identifier: 'guard.demo', password: DEMO_PASSWORD, rememberMe: false };

  await expect(http.barePost('/auth/mobile/login', body)).rejects.toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
  expect(await server.requests()).toEqual([]);

  libraryReachable = true;
  await expect(http.barePost('/auth/mobile/login', body)).resolves.toMatchObject({ accessToken: expect.any(String) });
  expect((await server.requests()).map((r) => r.path)).toEqual(['/auth/mobile/login']);
});
