/*
 * Checks when a screen's idempotency key survives a send and when it is replaced. The first table
 * tests the rule `keepsKeyAfter` alone, and the second drives the hook through each way a send can
 * end. The last test follows one screen through several sends and compares it with a second
 * screen.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiError } from '@/core/errors';
import { keepsKeyAfter, useIdempotencyKey, type IdempotencyKey } from './useIdempotencyKey';

/**
 * Status 0 stands for no HTTP answer. It lies outside 400–499, so the key is kept; the 422 below
 * lies inside and ends the intent.
 */
const NO_ANSWER = new ApiError(0, 'NETWORK_ERROR', 'offline');
const REFUSAL = new ApiError(422, 'VALIDATION_FAILED', 'fields');

describe('the key after a failed send', () => {
  // The status decides, not the code: 200 and 503 keep the key, 409 and 429 do not. The range
  // check is negated, so an undefined status, which fails both comparisons, also keeps it.
  test.each([
    ['no answer', NO_ANSWER, true],
    ['a timeout', new ApiError(0, 'TIMEOUT', 'slow'), true],
    ['a server failure', new ApiError(500, 'SERVER_ERROR', 'boom'), true],
    ['a gateway failure', new ApiError(503, 'SERVICE_UNAVAILABLE', 'busy'), true],
    ['an answer that came but could not be read', new ApiError(200, 'INTERNAL_ERROR', 'Request failed'), true],
    ['a thrown non-error', 'weird', true],
    ['an error without a status', { status: undefined as unknown as number }, true],
    ['a validation refusal', REFUSAL, false],
    ['a state refusal', new ApiError(409, 'GUARD_NOT_WORKING', 'no'), false],
    ['"MOBILE_TAKEN"', new ApiError(409, 'MOBILE_TAKEN', 'taken'), false],
    ['a missing right', new ApiError(403, 'FORBIDDEN', 'no'), false],
    ['too many attempts', new ApiError(429, 'RATE_LIMITED', 'wait'), false],
  ])('%s: kept %p', (_case, failure, kept) => {
    expect(keepsKeyAfter(failure)).toBe(kept);
  });
});

describe('useIdempotencyKey', () => {
  // Each case acts on the hook's current value; the first does nothing, leaving the redraw alone
  // to show that drawing makes no new key.
  test.each<[string, (intent: IdempotencyKey) => void, boolean]>([
    ['a drawing again', () => undefined, true],
    ['a send without an answer', (intent) => intent.failed(NO_ANSWER), true],
    ['a server failure', (intent) => intent.failed(new ApiError(502, 'SERVER_ERROR', 'gateway')), true],
    ['a refusal', (intent) => intent.failed(REFUSAL), false],
    ['a success', (intent) => intent.succeeded(), false],
    ['a new intent on the screen’s word', (intent) => intent.renew(), false],
  ])('after %s the key is kept: %p', async (_case, outcome, kept) => {
    const { result, rerender } = await renderHook(() => useIdempotencyKey());
    const first = result.current.key;
    await act(async () => outcome(result.current));
    await rerender({});
    expect(result.current.key === first).toBe(kept);
    // Checked for kept and replaced keys alike: 36 characters of lowercase hex digits and hyphens,
    // the length of a UUID.
    expect(result.current.key).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('retries after unclear failures share one key until a success ends the intent; a new opening draws another', async () => {
    const { result } = await renderHook(() => useIdempotencyKey());
    const first = result.current.key;
    await act(async () => result.current.failed(NO_ANSWER));
    await act(async () => result.current.failed(new ApiError(500, 'SERVER_ERROR', 'boom')));
    expect(result.current.key).toBe(first);
    await act(async () => result.current.succeeded());
    const second = result.current.key;
    expect(second).not.toBe(first);
    // A refusal replaces the key as well, so by now this screen has used three: first, second and
    // the current one.
    await act(async () => result.current.failed(REFUSAL));
    expect(result.current.key).not.toBe(second);
    // A second mount has its own state, so its key must match none of those three.
    const other = await renderHook(() => useIdempotencyKey());
    expect([first, second, result.current.key]).not.toContain(other.result.current.key);
  });
});
