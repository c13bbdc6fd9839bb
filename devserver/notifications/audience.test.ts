/*
 * Signs in as each demo login on a test server, takes a token for each of its memberships and
 * holds the inbox the server returns against the rights that `/me` reports. Where an entry leads
 * and whether it may be opened is worked out by the app's own routing code, so the server's
 * audience rules and the app's route rights must agree. A last test names types outright, so that
 * a change to both sides at once still shows.
 */
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { alertsPath, notificationTarget } from '../../src/core/notificationTarget';
import { mayOpen } from '../../src/core/routeRights';

/** Every demo membership is told only what its rights let it open, as the phone routes each entry. */

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Item = { type: string; entityId: string | null; link: string | null; params: Record<string, unknown> | null };
type Context = { membershipId: string | null; portal: string; roleName: string | null; permissions: string[] };

/** Each membership of the login: its token with that membership chosen, and its rights. */
async function memberships(username: string) {
  const login = await callApi(server, '/auth/mobile/login', { body: { identifier: username, password: 'demo-pass-2026', rememberMe: true } });
  const contexts: Context[] = login.body.data.me.contexts;
  const out: { label: string; portal: string; token: string; permissions: string[] }[] = [];
  for (const context of contexts) {
    const token = await accessTokenOf(server, username, context.portal);
    // The rights are read under the membership's own token, so they are those the server applies
    // to that token, not those listed at login.
    const me = (await callApi(server, '/me', { token })).body.data;
    out.push({ label: `${username} as ${context.roleName ?? context.portal}`, portal: context.portal, token, permissions: me.context.permissions });
  }
  return out;
}

const LOGINS = ['agency.demo', 'desk.demo', 'multi.demo', 'company.demo', 'guard.demo', 'platform.demo'];

describe.each(LOGINS)('%s', (username) => {
  test('every notification of every membership opens a screen the membership may open, and the unread count is of those alone', async () => {
    for (const membership of await memberships(username)) {
      const items: Item[] = (await callApi(server, '/notifications?pageSize=100', { token: membership.token })).body.data;
      const can = (right: string) => membership.permissions.includes(right);
      const shut = items.filter((item) => {
        const target = notificationTarget(item, membership.portal);
        // An entry that leads to the alerts path itself passes without a rights check; any other
        // target must be open to the membership.
        return target.pathname !== alertsPath(membership.portal) && !mayOpen(can, membership.portal, target.pathname);
      });
      // The label stands on both sides only so that a failed comparison names the membership
      // beside the offending types.
      expect([membership.label, shut.map((i) => i.type)]).toEqual([membership.label, []]);
      const unread = (await callApi(server, '/notifications/unread-count', { token: membership.token })).body.data.count;
      // The expected count is taken from the single page fetched above, so the two agree only
      // while an inbox holds at most 100 entries.
      expect(unread).toBe(items.filter((i) => !('readAt' in i) || (i as { readAt: unknown }).readAt === null).length);
    }
  });
});

test('the Supervisor and desk.demo read no amount and no alert of money; desk.demo no SOS either', async () => {
  const MONEY = ['ADVANCE_PENDING', 'PAYMENT_PROOF_SUBMITTED', 'INVOICES_OVERDUE_WEEKLY', 'BILL_DRAFTS_GENERATED'];
  const supervisor = (await memberships('multi.demo')).find((m) => m.portal === 'AGENCY')!;
  const [desk] = await memberships('desk.demo');
  const [admin] = await memberships('agency.demo');
  const types = async (token: string) => ((await callApi(server, '/notifications?pageSize=100', { token })).body.data as Item[]).map((i) => i.type);
  const all = await types(admin.token);
  // The admin must hold all these types first; otherwise the absence checks below would pass on a
  // seed that had lost them.
  expect(all).toEqual(expect.arrayContaining([...MONEY, 'EMERGENCY_SOS']));
  const bySupervisor = await types(supervisor.token);
  const byDesk = await types(desk.token);
  for (const type of MONEY) {
    expect(bySupervisor).not.toContain(type);
    expect(byDesk).not.toContain(type);
  }
  expect(bySupervisor).toContain('EMERGENCY_SOS');
  expect(byDesk).not.toContain('EMERGENCY_SOS');
  // What they may open still reaches them.
  expect(bySupervisor).toContain('ATTENDANCE_CORRECTION_REQUESTED');
  expect(byDesk).toEqual(expect.arrayContaining(['DOCUMENT_UPLOADED', 'PV_EXPIRING']));
});
