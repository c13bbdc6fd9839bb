import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SITE_IDS, demoId, SHIFT_IDS } from '../../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { ALREADY_ON_THIS_POST, useAssign, type AssignSend } from './queries';

// The store holds nothing and drops every write, so no state passes between tests through it. Jest
// hoists this call above the imports, so they load with the replacement.
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { refreshToken: 'ov.refreshToken', pendingRefreshToken: 'ov.pendingRefreshToken', language: 'ov.language' },
  secureStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

const ASHOK = demoId(3, 226);

describe('posting a guard when the answer goes missing', () => {
  const server = standInServer();
  let client: QueryClient;
  // Adding 330 minutes before cutting the UTC text gives the date at UTC+05:30: at 20:00 UTC it is
  // already 01:30 on the next day.
  let today: string;

  beforeEach(async () => {
    await connectTo(server);
    await login('agency.demo');
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The stand-in's own day, so the post it makes starts on the day asked for.
    today = new Date(Date.now() + 330 * 60000).toISOString().slice(0, 10);
  });
  afterEach(() => client.clear());

  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // A function because `today` is set only in `beforeEach`. The empty `answered` means no refusal
  // has been confirmed yet.
  const send = (): AssignSend => ({
    fields: { guardId: ASHOK, siteId: SITE_IDS.otherCompany, shiftId: SHIFT_IDS.night, startDate: today, type: 'NEW' },
    answered: [],
  });
  const traffic = async () =>
    (await server.requests())
      .filter((r) => (r.method === 'POST' && r.path === '/assignments') || (r.method === 'GET' && r.path === `/guards/${ASHOK}`))
      .map((r) => `${r.method} ${r.path === '/assignments' ? 'assign' : 'guard'}`);

  async function mount() {
    const assigned = jest.fn();
    const hook = await renderHook(() => useAssign(assigned), { wrapper });
    return { assigned, hook };
  }

  test('the post was made: the guard record says so, and the screen takes the success path with one post', async () => {
    const { assigned, hook } = await mount();
    await server.fault({ kind: 'drop', method: 'POST', path: '/assignments' });
    await act(async () => {
      await hook.result.current.mutateAsync(send());
    });
    expect(assigned).toHaveBeenCalledTimes(1);
    expect(await traffic()).toEqual(['GET guard', 'POST assign', 'GET guard']);
  });

  test('the post was not made: the failure shows, and the next press reads the record again before sending once', async () => {
    const { assigned, hook } = await mount();
    await server.fault({ kind: 'fail', status: 503, method: 'POST', path: '/assignments' });
    await act(async () => {
      await hook.result.current.mutateAsync(send()).catch(() => undefined);
    });
    await waitFor(() => expect(hook.result.current.error?.status).toBe(503));
    expect(assigned).not.toHaveBeenCalled();

    await act(async () => {
      await hook.result.current.mutateAsync(send());
    });
    expect(assigned).toHaveBeenCalledTimes(1);
    // The first press gives three requests: a read, the failed post, and a read that finds
    // nothing. The hook stays unsettled, so the second press reads again before its post, which
    // succeeds because the fault hit one request only.
    expect(await traffic()).toEqual(['GET guard', 'POST assign', 'GET guard', 'GET guard', 'POST assign']);
  });

  test('the very post the guard holds already is said and not sent; for another post, the question', async () => {
    const { assigned, hook } = await mount();
    // Made directly, outside the hook, so the hook has no unsettled send of its own and must
    // report the post it finds instead of taking it as success.
    await agencyApi.assign(send().fields);
    const before = (await traffic()).length;
    await act(async () => {
      await hook.result.current.mutateAsync(send()).catch(() => undefined);
    });
    await waitFor(() => expect(hook.result.current.error?.code).toBe(ALREADY_ON_THIS_POST));
    expect(assigned).not.toHaveBeenCalled();
    expect((await traffic()).slice(before)).toEqual(['GET guard']);

    await act(async () => {
      // Same guard, site and day but another shift: neither the read before the send nor the one
      // after the refusal finds this post, so the server's own code comes through.
      await hook.result.current.mutateAsync({ ...send(), fields: { ...send().fields, shiftId: SHIFT_IDS.day } }).catch(() => undefined);
    });
    await waitFor(() => expect(hook.result.current.error?.code).toBe('ALREADY_ON_DUTY'));
    expect(assigned).not.toHaveBeenCalled();
  });

  test('a repeat of this form’s lost send that meets "already on duty" for its post is the success path', async () => {
    const { assigned, hook } = await mount();
    await server.fault({ kind: 'fail', status: 503, method: 'POST', path: '/assignments' });
    await act(async () => {
      await hook.result.current.mutateAsync(send()).catch(() => undefined);
    });
    // The post appears between the record's read and the send (the lost send's own repeat).
    const read = jest.spyOn(agencyApi, 'guard');
    // The spy restores itself first, so the inner call is the real one. The record is read before
    // the post is made and so lacks it: the hook sends, is refused, and finds the post on its next
    // read.
    read.mockImplementationOnce(async (id) => {
      read.mockRestore();
      const record = await agencyApi.guard(id);
      await agencyApi.assign(send().fields);
      return record;
    });
    await act(async () => {
      await hook.result.current.mutateAsync(send());
    });
    expect(assigned).toHaveBeenCalledTimes(1);
  });

  test('a refusal is told at once: the record is read before the send only', async () => {
    const { hook } = await mount();
    await act(async () => {
      await hook.result.current.mutateAsync({ ...send(), fields: { ...send().fields, guardId: demoId(3, 205) } }).catch(() => undefined);
    });
    await waitFor(() => expect(hook.result.current.error?.code).toBe('VERIFICATION_WARNING'));
    // `traffic` counts reads of ASHOK's record only, and this press names another guard, so the
    // log is filtered by prefix here. This refusal is neither uncertain nor about another duty, so
    // no second read follows.
    const order = (await server.requests())
      .filter((r) => r.path.startsWith('/guards/') || r.path === '/assignments')
      .map((r) => `${r.method} ${r.path === '/assignments' ? 'assign' : 'guard'}`);
    expect(order).toEqual(['GET guard', 'POST assign']);
  });

  test('a transport repeat of this press that meets "already on duty" for its own post is the success path', async () => {
    const { assigned, hook } = await mount();
    // The server took the post, and the repeat of the same request is what answers.
    const assign = jest.spyOn(agencyApi, 'assign').mockImplementationOnce(async (fields, answered) => {
      // The first call makes the post and the second is refused; only that refusal reaches the
      // hook, which settles it from the record although no earlier press was lost.
      assign.mockRestore();
      await agencyApi.assign(fields, answered);
      return agencyApi.assign(fields, answered);
    });
    await act(async () => {
      await hook.result.current.mutateAsync(send());
    });
    expect(assigned).toHaveBeenCalledTimes(1);
  });
});
