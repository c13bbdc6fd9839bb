import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('GET /me/advances', () => {
  test('guard.demo’s ledger: oldest first, running balances, 4,300.00 outstanding, the newest advance waiting', async () => {
    const token = await accessTokenOf(server, 'guard.demo');
    const { body } = await callApi(server, '/me/advances', { token });
    expect(body.data.outstanding).toBe('4300.00');
    expect(body.data.entries.map((e: { type: string; balance: string }) => [e.type, e.balance])).toEqual([
      ['ADVANCE', '2000.00'],
      ['UNIFORM_CHARGE', '2750.00'],
      ['SALARY_RECOVERY', '2250.00'],
      ['SALARY_RECOVERY', '1750.00'],
      ['SALARY_RECOVERY', '1500.00'],
      ['CASH_RETURN', '1300.00'],
      ['ADVANCE', '4300.00'],
    ]);
    expect(body.data.entries.filter((e: { approved: boolean }) => !e.approved).map((e: { debit: string }) => e.debit)).toEqual(['3000.00']);
  });

  test('multi.demo’s guard has an empty ledger; the agency portal is refused', async () => {
    const multi = await accessTokenOf(server, 'multi.demo', 'GUARD');
    expect((await callApi(server, '/me/advances', { token: multi })).body.data).toEqual({ outstanding: '0.00', entries: [] });
    const agency = await accessTokenOf(server, 'agency.demo');
    expect((await callApi(server, '/me/advances', { token: agency })).status).toBe(403);
  });
});

describe('the guard’s salaries', () => {
  test('published slips only, newest first; a slip in full; its PDF; a cancelled one has none; the estimate', async () => {
    const token = await accessTokenOf(server, 'guard.demo');
    const list = (await callApi(server, '/me/salaries?page=1&pageSize=24', { token })).body;
    expect(list.data.map((s: { status: string }) => s.status)).toEqual(['PARTIALLY_PAID', 'PAID', 'CANCELLED']);
    expect(list.meta).toMatchObject({ page: 1, pageSize: 24, totalPages: 1 });
    const [last, , cancelled] = list.data;
    expect((await callApi(server, `/me/salaries/${last.id}`, { token })).body.data).toMatchObject({ payableDays: 29.5, pendingAmount: '5814.00' });
    const pdf = await callApi(server, `/me/salaries/${last.id}/slip?download=false`, { token });
    expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf']);
    expect((await callApi(server, `/me/salaries/${cancelled.id}/slip`, { token })).status).toBe(409);
    expect((await callApi(server, '/me/earnings', { token })).body.data).toMatchObject({ estimatedNet: '5828.25', pendingDays: 2 });
  });

  test('another guard sees none of them and has no estimate', async () => {
    const multi = await accessTokenOf(server, 'multi.demo', 'GUARD');
    expect((await callApi(server, '/me/salaries', { token: multi })).body.data).toEqual([]);
    expect((await callApi(server, '/me/earnings', { token: multi })).body.data.error).toBeTruthy();
  });
});
