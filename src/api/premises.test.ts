/*
 * Holds each `premisesApi` read to a single GET on its path and to a checked answer. One table of
 * cases feeds both parameterised tests, and comparing its names with the api's keys makes a new
 * operation fail until it has a row.
 */
import { premisesApi } from './premises';
import { calls, type Case, json, ODD_ID, ODD_SEG, onlyCall, readsOf, resetRecorder, sent, shapeTaken } from '@/testing/recorder';

jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);

const cases: Case<keyof typeof premisesApi>[] = [
  ['company', () => premisesApi.company(ODD_ID), json('GET', `/companies/${ODD_SEG}/premises`)],
  ['own', () => premisesApi.own(), json('GET', '/company/premises')],
  ['guard', () => premisesApi.guard(), json('GET', '/me/premises')],
];

beforeEach(resetRecorder);

describe('premisesApi', () => {
  test.each(readsOf(cases))('%s refuses an answer of another shape and skips damaged rows', async (_name, invoke) => {
    expect(await shapeTaken(invoke)).not.toBe('unchecked');
  });

  test('every operation has a case below', () => {
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(premisesApi).sort());
  });

  test.each(cases)('%s sends its one read', async (_name, invoke, expected) => {
    await sent(invoke);
    expect(onlyCall()).toEqual(expected);
  });

  // `company` is async, so a refusal raised while the path is built reaches the caller as a
  // rejection, not a synchronous throw.
  test('a company id that would leave its path segment is refused before anything is sent', async () => {
    await expect(premisesApi.company('..')).rejects.toMatchObject({ status: 404, code: 'NOT_FOUND' });
    expect(calls).toHaveLength(0);
  });

});
