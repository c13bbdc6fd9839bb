/* Reports against the stand-in server: what arrives, and what a refusal or a failure leaves queued. */
import { startTestServer, type TestServer } from '../../../devserver/testing';
import type { ErrorReport } from './report';

jest.mock('@/core/files', () => jest.requireActual('@/core/files.web'));
jest.mock('@/core/authStore', () => ({
  useAuthStore: { getState: () => ({ me: { context: { portal: 'AGENCY' } } }) },
}));

type Reporting = typeof import('./index');

let server: TestServer;
let reporting: Reporting;
let files: typeof import('@/core/files');

function queued(): ErrorReport[] {
  return (files.readJsonSync('document', 'ov-error-reports.json') as ErrorReport[] | null) ?? [];
}

beforeAll(async () => {
  server = await startTestServer();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The 2 s flush timers of the reports stay pending; each test flushes by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  await server.reset();
  jest.resetModules();
  jest.requireActual<typeof import('@/core/http')>('@/core/http').configureHttp({ baseUrl: server.apiUrl, timeoutMs: 3000 });
  reporting = jest.requireActual<Reporting>('./index');
  files = jest.requireMock<typeof import('@/core/files')>('@/core/files');
  reporting.configureReporting({ appEnv: 'production' });
});

test('a report arrives scrubbed, without credentials, as a batch under "reports"', async () => {
  reporting.setCurrentScreen('/manage/guards/3f2a9c1e-12ab-4abc-8def-0123456789ab');
  reporting.reportError(new Error('Login of asha@example.com with Bearer abc.def failed for 98765 43210'), 'RENDER');
  await reporting.flush();

  const [stored] = server.db.errorReports as { body: { reports: ErrorReport[] } }[];
  expect(stored.body.reports).toEqual([
    expect.objectContaining({
      kind: 'RENDER',
      fatal: false,
      message: 'Error: Login of <email> with Bearer <token> failed for <number>',
      platform: 'android',
      portal: 'AGENCY',
      screen: '/manage/guards/<id>',
      count: 1,
    }),
  ]);
  const request = (await server.requests()).find((r) => r.path === '/app-errors');
  expect(request?.method).toBe('POST');
  expect(request?.headers.authorization).toBeUndefined();
  expect(request?.headers['accept-language']).toBeUndefined();
  expect(request?.headers['user-agent']).toMatch(/^OrvantaApp\//);
  expect(queued()).toEqual([]);
});

test('a batch the server refuses with 400 is dropped for good', async () => {
  for (const message of ['one', 'two', 'three']) reporting.reportError(message, 'PROMISE');
  await server.fault({ kind: 'fail', path: '/app-errors', status: 400 });
  await reporting.flush();
  expect(queued()).toEqual([]);
  expect(server.db.errorReports).toHaveLength(0);
});

test.each([
  ['a 500 answer', { kind: 'fail' as const, path: '/app-errors', status: 500 }],
  ['a lost answer', { kind: 'drop' as const, path: '/app-errors' }],
])('%s keeps the reports for the next flush', async (_name, fault) => {
  for (const message of ['one', 'two']) reporting.reportError(message, 'PROMISE');
  await server.fault(fault);
  await reporting.flush();
  expect(queued().map((r) => r.message)).toEqual(['one', 'two']);

  await reporting.flush();
  expect(queued()).toEqual([]);
  const last = server.db.errorReports[server.db.errorReports.length - 1] as { body: { reports: ErrorReport[] } };
  expect(last.body.reports.map((r) => r.message)).toEqual(['one', 'two']);
});
