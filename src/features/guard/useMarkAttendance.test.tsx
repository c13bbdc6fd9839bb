import NetInfo from '@react-native-community/netinfo';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { attendanceArea, officeMark } from '../../../devserver/attendance/store';
import { findDuty } from '../../../devserver/duties/store';
import { SITES } from '../../../devserver/companies/seed';
import { DUTY_IDS, SITE_IDS } from '../../../devserver/demo/ids';
import { guardApi, guardKeys } from '@/api/guard';
import type { DutyOption, LocationFix, PickedFile } from '@/api/types/guard';
import { currentFix, LocationError } from '@/core/location';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { configureHttp } from '@/core/http';
import { RECHECK, SELFIE_REUSE_MS, useMarkAttendance, type MarkInputs, type MarkMessage } from './useMarkAttendance';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);
// The rest of the module stays real because the hook tests errors with `instanceof LocationError`;
// a mocked class would send a blocked location down the general error path.
jest.mock('@/core/location', () => ({ ...jest.requireActual('@/core/location'), currentFix: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

// 08:00 in India on 10 March 2026: guard.demo's day duty runs from 06:00 to 18:00.
const NOW = Date.parse('2026-03-10T02:30:00.000Z');
/**
 * Has to be the month that contains `NOW`, since a test looks for the new check-in among this
 * month's days.
 */
const MONTH = '2026-03';
const SITE = SITES[SITE_IDS.companyMain];
const INSIDE = { latitude: SITE.latitude, longitude: SITE.longitude };
const OUTSIDE = { latitude: SITE.latitude + 0.01, longitude: SITE.longitude };
const MINUTE = 60000;

/**
 * The wording is written out instead of looked up by translation key, so that a wrong key chosen
 * by the hook fails the comparison.
 */
const TEXT = {
  checkedIn: 'Checked in. The office will approve your day, then it is added to your earnings.',
  alreadyIn: 'Already checked in',
  checkedOut: 'Checked out. Your leaving time is saved.',
  offline: 'You are offline. Start and end duty need an internet connection, so nothing was sent.',
  notRecorded: 'The connection dropped and the server does not show this attendance. Nothing was recorded: please try again.',
  notShownYet: 'The connection dropped and the server has not shown this attendance yet. Checking again in a few seconds…',
  unknown:
    'The connection dropped before the server answered, and it could not be checked. Open Attendance when you are online to see whether it was recorded before trying again.',
  blocked: 'Location is blocked for Orvanta. Open settings, allow location while using the app with precise location on, then try again.',
  outside: 'You are not inside the site boundary. Move inside the site and try again.',
  selfieInvalid: 'The selfie could not be used. Take a new selfie and try again.',
};

/**
 * The age is counted from the mocked clock at the moment of the call. After `jest.setSystemTime` a
 * new `fixAged(0)` is therefore fresh again, while a fix made earlier has aged by the jump.
 */
const fixAged = (ms: number, place = INSIDE): LocationFix => ({ ...place, accuracy: 8, capturedAt: new Date(Date.now() - ms).toISOString() });
/**
 * The hook recognises a picture by its `uri` alone, so another `uri` stands for a retaken selfie
 * even though the file name stays the same.
 */
const picture = (uri = 'blob:selfie-1'): PickedFile => ({ uri, name: 'selfie-1.jpg', mimeType: 'image/jpeg' });

const server = standInServer();
let client: QueryClient;

/**
 * The method matters as much as the path: reading the duty options and sending a check-in share
 * `/me/attendance/check-in`.
 */
async function sent(method: string, path: string) {
  return (await server.requests()).filter((r) => r.method === method && r.path === path);
}
const checkIns = () => sent('POST', '/me/attendance/check-in');
const uploads = () => sent('POST', '/me/attendance/selfie');

beforeAll(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // The browser path of a picked file: its address is read into a blob before the upload.
  global.fetch = jest.fn(async () => ({ blob: async () => new Blob(['x'.repeat(2000)], { type: 'image/jpeg' }) })) as unknown as typeof fetch;
});

beforeEach(async () => {
  // With the date frozen, ages are exact however slowly the machine runs: a fix made 59 s old is
  // still 59 s old when the hook checks it.
  jest.useFakeTimers({
    now: NOW,
    // Only the clock stands still; the server, the transport and the cache keep real timers.
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  // The reset also discards a `mockResolvedValueOnce` that was never used, as happens in the 59 s
  // case; left in place, it would answer a later test's call.
  jest.mocked(currentFix).mockReset().mockImplementation(async () => fixAged(0));
  // The hook reads `RECHECK.delayMs` when it starts to wait, so replacing the property is enough
  // to cut the 5000 ms pause to 50 ms.
  jest.replaceProperty(RECHECK, 'delayMs', 50);
  // Time-outs with room for a busy machine; lost answers fail at once anyway.
  await connectTo(server, { http: { timeoutMs: 5000 } });
  await login('guard.demo');
  // No retries and no collection timers: each read is sent once and nothing outlives the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

/**
 * `client` is read at render time, so the hook and the queries of a test share the client made for
 * that test.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

/** The flow with the four reads it makes stale shown on screen, each read once. */
async function mounted() {
  const stages: (string | null)[] = [];
  const view = await renderHook(
    () => {
      const flow = useMarkAttendance();
      // One entry is added per render, so the same stage can appear several times in a row; a test
      // of the order has to collapse the repeats first.
      stages.push(flow.stage);
      return {
        flow,
        options: useQuery({ queryKey: guardKeys.checkIn, queryFn: guardApi.checkInOptions }),
        month: useQuery({ queryKey: guardKeys.month(MONTH), queryFn: () => guardApi.month(MONTH) }),
        tracking: useQuery({ queryKey: guardKeys.tracking, queryFn: guardApi.trackingState }),
        patrol: useQuery({ queryKey: guardKeys.patrol, queryFn: guardApi.patrol }),
      };
    },
    { wrapper },
  );
  // Until all four reads have succeeded, `day()` has no data to search and a first read could
  // still arrive after a test has taken its counts.
  await waitFor(() => expect(['options', 'month', 'tracking', 'patrol'].every((k) => (view.result.current as any)[k].isSuccess)).toBe(true));
  // Looks the duty up in the latest render on each call, so after a mark it gives the refetched
  // option and not the one the mark was started with.
  const day = () => view.result.current.options.data!.find((o) => o.id === DUTY_IDS.guardDay) as DutyOption;
  const run = async (kind: 'checkIn' | 'checkOut', inputs: MarkInputs) => {
    let outcome: Awaited<ReturnType<typeof view.result.current.flow.mark>> | undefined;
    // The hook awaits its invalidations before it returns, so by the end of this step the
    // refetches have finished as well as the mark.
    await act(async () => {
      outcome = await view.result.current.flow.mark(day(), kind, inputs);
    });
    return outcome!;
  };
  const message = (): MarkMessage | null => view.result.current.flow.message;
  return { view, stages, day, run, message };
}

const READS = [
  ['GET', '/me/attendance/check-in'],
  ['GET', '/me/attendance'],
  ['GET', '/me/map-tracking'],
  ['GET', '/me/patrol'],
] as const;
const readCounts = () => Promise.all(READS.map(async ([method, path]) => (await sent(method, path)).length));

describe('a check-in', () => {
  // The two ages lie on either side of the limit in `fixIsFresh`: the younger fix is sent without
  // asking for a location, the older one costs exactly one call to `currentFix`.
  test.each([
    ['59 s old is sent unchanged', 59000, false],
    ['61 s old is replaced before the upload', 61000, true],
  ])('a fix %s', async (_name, age, replaced) => {
    const { run, message } = await mounted();
    const fix = fixAged(age);
    // Shifted by 0.0001 degrees, about 11 m, so the request body tells which of the two fixes was
    // sent while the position is still accepted.
    const fresh = { ...fixAged(0), latitude: SITE.latitude + 0.0001 };
    jest.mocked(currentFix).mockResolvedValueOnce(fresh);
    const result = await run('checkIn', { fix, selfie: picture() });
    expect(result).toEqual({ ok: true, text: TEXT.checkedIn });
    expect(message()).toEqual({ tone: 'success', text: TEXT.checkedIn, settings: false });
    expect(currentFix).toHaveBeenCalledTimes(replaced ? 1 : 0);
    const [request] = await checkIns();
    const [upload] = await uploads();
    expect(upload).toBeDefined();
    expect(request.body).toEqual({ assignmentId: DUTY_IDS.guardDay, location: replaced ? fresh : fix, selfieId: expect.any(String) });
  });

  test('busy and the stage follow the running mark: locating, uploading, sending, then none', async () => {
    const { view, day, stages } = await mounted();
    // Keeps the resolver of the pending location, so the mark stays at 'locating' until the test
    // hands over a fix.
    let giveFix: (fix: LocationFix) => void = () => undefined;
    jest.mocked(currentFix).mockImplementationOnce(() => new Promise((resolve) => (giveFix = resolve)));
    // The 200 ms delays hold the upload and the mark open, which gives 'uploading' and 'sending'
    // time to be rendered and seen.
    await server.fault({ kind: 'delay', path: '/me/attendance/selfie', ms: 200 });
    await server.fault({ kind: 'delay', path: '/me/attendance/check-in', method: 'POST', ms: 200 });
    let done: Promise<unknown> = Promise.resolve();
    // Only starts the mark. Awaiting `done` inside this step would never end, because the fix it
    // needs is given further down.
    await act(async () => {
      done = view.result.current.flow.mark(day(), 'checkIn', { fix: null, selfie: picture() });
    });
    expect([view.result.current.flow.busy, view.result.current.flow.stage]).toEqual(['checkIn', 'locating']);
    await act(async () => giveFix(fixAged(0)));
    await waitFor(() => expect(view.result.current.flow.stage).toBe('sending'));
    await act(async () => {
      await done;
    });
    expect([view.result.current.flow.busy, view.result.current.flow.stage]).toEqual([null, null]);
    // Drops an entry equal to the one before it: null, null, 'locating', 'locating' becomes null,
    // 'locating'. The first entry is compared with undefined and so is kept.
    expect(stages.filter((s, i) => s !== stages[i - 1])).toEqual([null, 'locating', 'uploading', 'sending', null]);
  });

  test('without a selfie the body leaves it out; the four reads are fetched again before the result comes', async () => {
    const { run, view, day } = await mounted();
    const before = await readCounts();
    const result = await run('checkIn', { fix: fixAged(0), selfie: null });
    expect(result.ok).toBe(true);
    expect((await checkIns())[0].body).toEqual({ assignmentId: DUTY_IDS.guardDay, location: expect.any(Object) });
    expect(await uploads()).toHaveLength(0);
    // Exactly one more read each: invalidating refetches the mounted queries once, and a clear
    // success needs no re-read of the options.
    expect(await readCounts()).toEqual(before.map((n) => n + 1));
    // Already the server's new state, with nothing more awaited.
    expect(day().attendance).toMatchObject({ source: 'GPS', canCheckOut: true });
    expect(view.result.current.month.data!.days.some((d) => d.source === 'GPS' && d.checkOutAt === null)).toBe(true);
    expect([view.result.current.flow.busy, view.result.current.flow.stage]).toEqual([null, null]);
  });

  test('a repeated check-in is told as already checked in', async () => {
    const { run } = await mounted();
    await run('checkIn', { fix: fixAged(0) });
    // The repeat still counts as success; only the `alreadyMarked` flag in the answer changes the
    // text.
    expect(await run('checkIn', { fix: fixAged(0) })).toEqual({ ok: true, text: TEXT.alreadyIn });
  });

  test('two presses in the same moment send one mark; the second returns at once without a message', async () => {
    const { view, day } = await mounted();
    let both: unknown[] = [];
    // Both calls run before React can render again, so the `busy` state could not stop the second
    // one. The `inFlight` ref can, since it is set synchronously before the first call awaits
    // anything.
    await act(async () => {
      const first = view.result.current.flow.mark(day(), 'checkIn', { fix: fixAged(0) });
      const second = view.result.current.flow.mark(day(), 'checkIn', { fix: fixAged(0) });
      both = [await second, view.result.current.flow.message, await first];
    });
    expect(both[0]).toEqual({ ok: false, selfieRejected: false });
    expect(both[1]).toBeNull();
    expect(both[2]).toMatchObject({ ok: true });
    expect(await checkIns()).toHaveLength(1);
  });

  test('offline: no fix, no upload, no mark, nothing made stale', async () => {
    const { run, message } = await mounted();
    // The hook learns of the connection through a listener, so going offline is played by calling
    // the registered listeners. Doing it inside `act` lets the effect update the hook's online ref
    // before the mark starts.
    const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
    await act(async () => {
      for (const listener of listeners) listener({ isConnected: false, isInternetReachable: false } as never);
    });
    const before = await readCounts();
    // An old fix and a selfie are passed on purpose: if the offline check came any later, a
    // location call or an upload would give it away.
    expect(await run('checkIn', { fix: fixAged(61000), selfie: picture() })).toEqual({ ok: false, selfieRejected: false });
    expect(message()).toEqual({ tone: 'warning', text: TEXT.offline, settings: false });
    expect(currentFix).not.toHaveBeenCalled();
    expect([await uploads(), await checkIns()]).toEqual([[], []]);
    expect(await readCounts()).toEqual(before);
    expect(client.getQueryState(guardKeys.checkIn)?.isInvalidated).toBe(false);
  });

  test('a blocked location: the warning with the settings button, nothing sent, the four reads still fetched again', async () => {
    const { run, message } = await mounted();
    jest.mocked(currentFix).mockRejectedValueOnce(new LocationError('BLOCKED'));
    const before = await readCounts();
    expect(await run('checkIn', { fix: null, selfie: picture() })).toEqual({ ok: false, selfieRejected: false });
    expect(message()).toEqual({ tone: 'warning', text: TEXT.blocked, settings: true });
    expect([await uploads(), await checkIns()]).toEqual([[], []]);
    // Unlike the offline case, this attempt got past the checks at the start of `mark`, so its
    // closing invalidation runs although no mark was sent.
    expect(await readCounts()).toEqual(before.map((n) => n + 1));
  });
});

describe('the uploaded selfie', () => {
  // An upload is reused while its age is strictly below 600000 ms: 599999 keeps the id, 600000
  // does not. The last case is only a minute old, but its `uri` differs.
  test.each([
    ['the same picture 599999 ms later is not uploaded again', SELFIE_REUSE_MS - 1, 'blob:selfie-1', 1],
    ['the same picture 600000 ms later is uploaded again', SELFIE_REUSE_MS, 'blob:selfie-1', 2],
    ['a retaken picture is uploaded again', MINUTE, 'blob:selfie-2', 2],
  ])('after a refusal outside the area, %s', async (_name, later, uri, count) => {
    const { run, message } = await mounted();
    // The upload succeeds before the position is refused. That refusal is not about the picture,
    // so the hook keeps the uploaded id for the next attempt.
    expect(await run('checkIn', { fix: fixAged(0, OUTSIDE), selfie: picture() })).toEqual({ ok: false, selfieRejected: false });
    expect(message()).toEqual({ tone: 'danger', text: TEXT.outside, settings: false });
    // The upload took place with the clock at `NOW`, so `later` is exactly the age the hook works
    // out for it.
    jest.setSystemTime(NOW + later);
    expect((await run('checkIn', { fix: fixAged(0), selfie: picture(uri) })).ok).toBe(true);
    expect(await uploads()).toHaveLength(count);
    const [first, second] = await checkIns();
    const selfieOf = (request: { body?: unknown }) => (request.body as { selfieId?: string }).selfieId;
    // Also checks the id that was sent: both marks carry the same one when there was a single
    // upload, and different ones when there were two.
    expect(selfieOf(first) === selfieOf(second)).toBe(count === 1);
  });

  // The number in each row is how many check-ins the server has seen after the first attempt: one
  // when the mark itself is refused, none when the upload fails before it.
  test.each([
    ['the mark refused with "SELFIE_INVALID"', { path: '/me/attendance/check-in', status: 422, code: 'SELFIE_INVALID' }, 1, TEXT.selfieInvalid],
    ['the upload refused with "FILE_TOO_LARGE"', { path: '/me/attendance/selfie', status: 413, code: 'FILE_TOO_LARGE' }, 0, 'The file is too large. Maximum size is 5 MB.'],
    ['the upload refused with "UNSUPPORTED_FILE_TYPE"', { path: '/me/attendance/selfie', status: 422, code: 'UNSUPPORTED_FILE_TYPE' }, 0, 'This file type is not allowed. Use a JPG, PNG or WebP photo.'],
  ])('%s: the picture is refused and dropped, so it is uploaded again', async (_name, fault, marks, text) => {
    const { run, message } = await mounted();
    await server.fault({ ...fault, method: 'POST' });
    expect(await run('checkIn', { fix: fixAged(0), selfie: picture() })).toEqual({ ok: false, selfieRejected: true });
    expect(message()).toEqual({ tone: 'danger', text, settings: false });
    expect(await checkIns()).toHaveLength(marks);
    expect((await run('checkIn', { fix: fixAged(0), selfie: picture() })).ok).toBe(true);
    // Two in each case. After "SELFIE_INVALID" the first upload had worked, so the second one
    // shows that the stored id was cleared; in the other cases the refused upload itself counts as
    // the first.
    expect(await uploads()).toHaveLength(2);
  });

  // The failure comes before the hook sets `sent`, so it skips the re-read and gets the general
  // danger message instead of a warning that the result is unknown.
  test('an upload that gets no answer is an error of its own: no mark is sent and nothing is settled', async () => {
    const { run, message } = await mounted();
    await server.fault({ kind: 'drop', path: '/me/attendance/selfie' });
    expect(await run('checkIn', { fix: fixAged(0), selfie: picture() })).toEqual({ ok: false, selfieRejected: false });
    expect(message()?.tone).toBe('danger');
    expect(await checkIns()).toHaveLength(0);
  });
});

describe('a mark whose request failed without a clear answer', () => {
  type Arrange = () => Promise<void>;
  // Limited to POST because the re-read that settles the outcome is a GET on the same path and has
  // to get through.
  const dropMark: Arrange = () => server.fault({ kind: 'drop', path: '/me/attendance/check-in', method: 'POST' });
  const failMark = (status: number): Arrange => () => server.fault({ path: '/me/attendance/check-in', method: 'POST', status, code: 'SERVER_ERROR' });

  test.each<[string, Arrange, { ok: boolean; text: string }]>([
    [
      'the server kept a late phone check-in as a half day',
      async () => {
        // Seven hours into the twelve-hour shift.
        const duty = findDuty(server.db, DUTY_IDS.guardDay)!;
        // Changes the duty in the server's own data. With `NOW` at 08:00 in India the shift now
        // runs from 01:00 to 13:00, so seven of its twelve hours are gone and the check-in is kept
        // as a half day.
        duty.startsAt = new Date(NOW - 7 * 60 * MINUTE).toISOString();
        duty.endsAt = new Date(NOW + 5 * 60 * MINUTE).toISOString();
        await dropMark();
      },
      { ok: true, text: TEXT.checkedIn },
    ],
    ['the server did not carry it out', failMark(503), { ok: false, text: TEXT.notRecorded }],
    [
      'an answer {"data":null} that never reached the server',
      () => server.fault({ kind: 'answer', path: '/me/attendance/check-in', method: 'POST', body: { data: null } }),
      { ok: false, text: TEXT.notRecorded },
    ],
    [
      'an answer {"data":null} after the server kept it late, as a half day',
      async () => {
        const duty = findDuty(server.db, DUTY_IDS.guardDay)!;
        duty.startsAt = new Date(NOW - 7 * 60 * MINUTE).toISOString();
        duty.endsAt = new Date(NOW + 5 * 60 * MINUTE).toISOString();
        // `carriedOut` has the server store the mark before its answer is replaced. The phone gets
        // the same `{"data":null}` as in the unrecorded case, so only the re-read can tell the two
        // apart.
        await server.fault({ kind: 'answer', path: '/me/attendance/check-in', method: 'POST', body: { data: null }, carriedOut: true });
      },
      { ok: true, text: TEXT.checkedIn },
    ],
    [
      'meanwhile the office marked the day',
      async () => {
        const area = attendanceArea(server.db);
        // The re-read now finds attendance on the duty, but it is the office's and not this
        // phone's, so it must not pass as proof that the check-in arrived.
        area.marks.push(officeMark(area, findDuty(server.db, DUTY_IDS.guardDay)!));
        await failMark(500)();
      },
      { ok: false, text: TEXT.notRecorded },
    ],
    [
      'and the re-read fails too',
      async () => {
        await dropMark();
        // With the first re-read failing, the hook does not wait for a second one. It reports the
        // result as unknown, because saying that nothing was recorded would be a guess.
        await server.fault({ path: '/me/attendance/check-in', method: 'GET', status: 500 });
      },
      { ok: false, text: TEXT.unknown },
    ],
  ])('%s', async (_name, arrange, expected) => {
    const { run, message, day } = await mounted();
    // Has to follow the mounting: the GET fault would otherwise be used up by the first read of
    // the options.
    await arrange();
    const result = await run('checkIn', { fix: fixAged(0), selfie: picture() });
    // A failed result carries no text, so for those cases the wording is checked through the
    // message only.
    expect(result).toEqual(expected.ok ? { ok: true, text: expected.text } : { ok: false, selfieRejected: false });
    expect(message()).toEqual({ tone: expected.ok ? 'success' : 'warning', text: expected.text, settings: false });
    if (expected.ok) expect(day().attendance).toMatchObject({ status: 'HALF_DAY', source: 'GPS' });
    // A new attempt within ten minutes names the same picture, without uploading it again.
    if (!expected.ok) {
      // An unconfirmed mark leaves the uploaded id in place, so the count stays at one after two
      // attempts.
      await run('checkIn', { fix: fixAged(0), selfie: picture() });
      expect(await uploads()).toHaveLength(1);
    }
  });

  test('held by the server past the time-out and recorded meanwhile: the guard hears it is not shown yet, then the second re-read finds it', async () => {
    const { view, day, message } = await mounted();
    // The order of the times is what counts. The phone gives up after about 300 ms and its first
    // re-read finds nothing; the server records at about 600 ms; the second re-read, some 800 ms
    // after the first, finds the mark.
    configureHttp({ timeoutMs: 300 });
    jest.replaceProperty(RECHECK, 'delayMs', 800);
    // The server carries the check-in out only after the phone stopped waiting for it.
    await server.fault({ kind: 'delay', path: '/me/attendance/check-in', method: 'POST', ms: 600 });
    // Not wrapped as one step: what the guard sees while the mark is still running is the point,
    // so React's notes on updates outside a step are expected here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const marking = view.result.current.flow.mark(day(), 'checkIn', { fix: fixAged(0) });
    await waitFor(() => expect(message()?.text).toBe(TEXT.notShownYet));
    // The interim message does not end the mark: `busy` stays set through the wait, so a further
    // press is still turned away.
    expect(view.result.current.flow.busy).toBe('checkIn');
    expect(await marking).toEqual({ ok: true, text: TEXT.checkedIn });
    await waitFor(() => expect(message()?.tone).toBe('success'));
    quiet.mockRestore();
    expect(message()).toEqual({ tone: 'success', text: TEXT.checkedIn, settings: false });
    // Settling the outcome only reads. A second POST here would mean that the hook had sent the
    // mark again.
    expect(await checkIns()).toHaveLength(1);
  });

  test('not shown by the second re-read either: only then the guard is asked to try again', async () => {
    const { run, message } = await mounted();
    const before = (await sent('GET', '/me/attendance/check-in')).length;
    await server.fault({ path: '/me/attendance/check-in', method: 'POST', status: 503, code: 'SERVER_ERROR' });
    await run('checkIn', { fix: fixAged(0) });
    expect(message()?.text).toBe(TEXT.notRecorded);
    // Two re-reads, then the refetch after the attempt.
    expect((await sent('GET', '/me/attendance/check-in')).length).toBe(before + 3);
  });

  test('a refusal with a status below 500 is told as it is, without re-reading', async () => {
    const { run, message } = await mounted();
    // 499 is the highest status below the limit, so the case shows that the hook goes by the range
    // and not by a list of known codes.
    await server.fault({ path: '/me/attendance/check-in', method: 'POST', status: 499, code: 'OUTSIDE_SHIFT' });
    const before = (await sent('GET', '/me/attendance/check-in')).length;
    expect(await run('checkIn', { fix: fixAged(0) })).toEqual({ ok: false, selfieRejected: false });
    expect(message()).toEqual({ tone: 'danger', text: 'GPS check-in works only during your shift.', settings: false });
    // Only the refetch after the attempt.
    expect((await sent('GET', '/me/attendance/check-in')).length).toBe(before + 1);
  });
});

describe('a check-out', () => {
  test('checked in at 08:00 and out at 17:05: 9 h 5 min, also when the answer is lost and the server shows it', async () => {
    const { run, message } = await mounted();
    await run('checkIn', { fix: fixAged(0) });
    // The jump is 545 minutes, from 08:00 to 17:05. The fix for the check-out is made after it and
    // is therefore fresh.
    jest.setSystemTime(NOW + (9 * 60 + 5) * MINUTE);
    // The check-out is stored but its answer is lost, so the 9 h 5 min are worked out from the
    // attendance in the re-read option.
    await server.fault({ kind: 'drop', path: '/me/attendance/check-out' });
    const text = 'Duty ended. Recorded duty time: 9 h 5 min.';
    expect(await run('checkOut', { fix: fixAged(0) })).toEqual({ ok: true, text });
    expect(message()).toEqual({ tone: 'success', text, settings: false });
  });

  test('the answer gives the duration, or the plain text when it has no check-out time', async () => {
    const { run } = await mounted();
    await run('checkIn', { fix: fixAged(0) });
    jest.setSystemTime(NOW + (9 * 60 + 5) * MINUTE);
    expect(await run('checkOut', { fix: fixAged(0) })).toEqual({ ok: true, text: 'Duty ended. Recorded duty time: 9 h 5 min.' });
    // Replaces one answer of the API, so this second check-out never reaches the server. A
    // `markedAt` alone gives no duration: without `checkOutAt` the hook falls back to the plain
    // text.
    jest.spyOn(guardApi, 'checkOut').mockResolvedValueOnce({ markedAt: new Date(NOW).toISOString(), checkOutAt: null });
    expect(await run('checkOut', { fix: fixAged(0) })).toEqual({ ok: true, text: TEXT.checkedOut });
  });
});
