/**
 * The API objects over the real transport against the stand-in server: what actually reaches
 * the wire for an awkward id and for the keyed money calls. The stand-in has no back-office
 * routes yet, so every call here is answered 404; only the request matters.
 */
import { startTestServer, type TestServer } from '../../devserver/testing';

import { tokenStore } from '@/core/tokens';
import { connectTo, login } from '@/testing/standIn';

import { agencyApi } from './agency';
import { companyApi } from './company';
import { guardApi } from './guard';
import { platformApi } from './platform';

jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { refreshToken: 'ov.refreshToken', pendingRefreshToken: 'ov.pendingRefreshToken', language: 'ov.language' },
  secureStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

const KEY = '5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await connectTo(server, { http: { timeoutMs: 3000 } });
  await login('agency.demo', { remember: false });
});

afterAll(async () => {
  await tokenStore.clear();
  server.close();
});

beforeEach(() => server.reset());

async function sent(path: string) {
  return (await server.requests()).filter((request) => request.path === path);
}

// The applicant route exists on the stand-in and sits behind the platform gate, so the agency
// session (ended by the reset) is refused there; the others match no route.
test.each([
  ['an agency guard', () => agencyApi.guard('../me'), '/guards/..%2Fme', 404],
  ['a guard salary', () => guardApi.salary('x/../../auth/logout-all'), '/me/salaries/x%2F..%2F..%2Fauth%2Flogout-all', 404],
  // The company's invoice and the platform's applicant routes exist and refuse the agency session
  // that this file signs in with.
  ['a company invoice', () => companyApi.invoice('a?b#c'), '/company/invoices/a%3Fb%23c', 401],
  ['a platform applicant', () => platformApi.applicant('x/y'), '/platform/recruitment/applicants/x%2Fy', 401],
] as const)('%s id travels as one segment', async (_name, call, path, status) => {
  await expect(call()).rejects.toMatchObject({ status });
  expect(await sent(path)).toHaveLength(1);
});

test('an id that URL parsing would fold away is refused before anything is sent', async () => {
  // Escaping does not help: "%2E%2E" is folded like "..", so this would have reached /platform/.
  await expect(platformApi.agency('..')).rejects.toMatchObject({ status: 404, code: 'NOT_FOUND' });
  expect(await server.requests()).toEqual([]);
});

test.each([
  [
    'an advance recovery',
    () => agencyApi.recoverAdvance('adv-1', { recoveryDate: '2025-03-10', amount: '500', method: 'CASH' }, KEY),
    '/advances/adv-1/recoveries',
  ],
  [
    'a uniform return',
    () => agencyApi.returnLine('line-1', { action: 'RETURNED', quantity: 1, eventDate: '2025-03-10' }, KEY),
    '/uniforms/lines/line-1/return',
  ],
])('%s carries its form key', async (_name, call, path) => {
  // Refused one way or another (the advance routes exist now, but the reset ended the session).
  await expect(call()).rejects.toHaveProperty('status');
  const [request] = await sent(path);
  expect(request.headers['idempotency-key']).toBe(KEY);
});

test('a plain change carries none', async () => {
  await expect(agencyApi.approveAdvance('adv-1')).rejects.toHaveProperty('status');
  const [request] = await sent('/advances/adv-1/approve');
  expect(request.headers).not.toHaveProperty('idempotency-key');
});
