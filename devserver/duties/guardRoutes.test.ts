/*
 * Reads a guard's duty view through a test server with demo logins and compares the answers with
 * the seeded data. The same guard's check-in options are fetched alongside, because both answers
 * must name one running duty. A table of logins then covers who is refused and what a guard
 * without past duties gets.
 */
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { DUTY_IDS } from '../demo/ids';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('GET /me/duty', () => {
  test("guard.demo: the running duty under the check-in option's id, two coming and three ended", async () => {
    const token = await accessTokenOf(server, 'guard.demo');
    const [duty, options] = await Promise.all([
      callApi(server, '/me/duty', { token }),
      callApi(server, '/me/attendance/check-in', { token }),
    ]);
    expect(duty.status).toBe(200);
    const { current, upcoming, history } = duty.body.data;
    const onDuty = options.body.data.find((o: { status: string }) => o.status === 'ON_DUTY');
    expect(current.map((d: { id: string }) => d.id)).toEqual([onDuty.id]);
    expect(current[0]).toMatchObject({
      id: DUTY_IDS.guardDay,
      site: { location: { latitude: expect.any(Number), longitude: expect.any(Number) } },
      reportingPerson: { name: expect.any(String), mobile: expect.stringMatching(/\d{10}/) },
      shift: { startTime: onDuty.startTime, endTime: onDuty.endTime },
    });
    expect(current[0].remarks).toMatch(/^1\. /);
    expect(current[0].remarks).toMatch(/\n- /);
    expect(current[0].remarks).toContain('•');
    expect(current[0].supervisors).toHaveLength(2);
    expect(current[0].supervisors.filter((s: { mobile: string }) => s.mobile === '')).toHaveLength(1);
    // dutyView appends the replacement after the store's duties, so it comes last.
    expect(upcoming.map((d: { assignmentType: string }) => d.assignmentType)).toEqual(['NEW', 'REPLACEMENT']);
    expect(upcoming[0].id).toBe(DUTY_IDS.guardNight);
    // The null belongs to the record that also has no company, shift or end date.
    expect(history.map((h: { endReason: string | null }) => h.endReason)).toEqual(['TERMINATED', 'COMPLETED', null]);
  });

  test.each([
    ['company.demo', '', 403],
    ['multi.demo', 'GUARD', 200],
  ])('%s (%s) gets %i', async (login, portal, status) => {
    // An empty portal becomes undefined, so no portal is passed for that login.
    const answer = await callApi(server, '/me/duty', { token: await accessTokenOf(server, login, portal  || undefined) });
    expect(answer.status).toBe(status);
    // dutyView fills the history only for a guard holding DUTY_IDS.guardDay.
    if (status === 200) expect(answer.body.data.history).toEqual([]);
  });
});
