/*
 * Checks which sentence a thrown value ends up as, first by calling `errorText` directly and then
 * through the `useErrorText` hook. The direct tests mostly pass a small registry whose texts
 * differ from one another, so the sentence that comes back tells which catalogue, language or
 * fallback supplied it. The hook test and one locked-account test read the shipped catalogues
 * instead. Connectivity, the HTTP module and secure storage are mocked, and the mocked
 * connectivity and the language store are shared state that has to be put back after the hook
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiError } from '@/core/errors';
import { formatDateTime } from '@/core/format';
import { useOnline } from '@/core/useOnline';
import { errorText, useErrorText } from './errorText';
import { useLanguageStore } from './languageStore';
import type { Registry } from './registry';
import { translatorsFor } from './translators';

// Online unless a test says otherwise; the hook test switches this same mock to offline.
jest.mock('@/core/useOnline', () => ({ useOnline: jest.fn(() => true) }));
jest.mock('@/core/http', () => ({ setRequestLanguage: jest.fn() }));
// A read of the storage finds nothing, so no saved language can influence the tests.
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { language: 'ov.language' },
  secureStorage: { get: jest.fn(async () => null), set: jest.fn(async () => undefined), remove: jest.fn() },
}));

/**
 * The Hindi half is thin on purpose of the fallbacks: apart from the lock text, its app catalogue
 * holds just TIMEOUT, so other app codes have to come from English. BOTH sits in the two English
 * catalogues with different words, which makes the order between app and website visible.
 */
const registry: Registry = {
  messages: {
    en: {
      auth: { lockedUntil: 'Locked until {time}.' },
      errors: {
        OFFLINE: 'You are offline.',
        SESSION_ENDED: 'Session ended.',
        INTERNAL_ERROR: 'Something went wrong.',
        NETWORK_ERROR: 'Cannot reach the server.',
        TIMEOUT: 'Too slow.',
        BOTH: 'App text.',
      },
    },
    hi: { auth: { lockedUntil: '{time} तक बंद।' }, errors: { TIMEOUT: 'बहुत देर।' } },
  },
  agencyWebMessages: {
    en: { errors: { BOTH: 'Website text.', WEB_ONLY: 'Website only.', TRANSLATED: 'English website.' } },
    hi: { errors: { TRANSLATED: 'हिंदी वेबसाइट।' } },
  },
  webMessages: { en: { notifications: {} } },
};

/**
 * The language is fixed to Hindi, so an English result in these tests means that the lookup fell
 * back.
 */
const say = (thrown: unknown, online = true, formatInstant?: (i: string | Date, l: string) => string) =>
  errorText(thrown, { language: 'hi', online, registry, formatInstant });

describe('the sentence for a failure', () => {
  // The lookup goes app Hindi, app English, website Hindi, website English, then the server's
  // message, then the general text. BOTH stops at the second step and TRANSLATED at the third. The
  // offline sentence needs status 0 as well as the code, hence the 502 row. The last row guards
  // against a lookup that finds `constructor` on an object's prototype and returns something that
  // is no text.
  test.each<[string, unknown, boolean, string]>([
    ['the app catalogue wins over the website catalogue', new ApiError(409, 'BOTH', 'srv'), true, 'App text.'],
    ['a code only the website holds', new ApiError(409, 'WEB_ONLY', 'srv'), true, 'Website only.'],
    ['the website text in the current language', new ApiError(409, 'TRANSLATED', 'srv'), true, 'हिंदी वेबसाइट।'],
    ['the app text in the current language', new ApiError(0, 'TIMEOUT', 'Request timed out'), false, 'बहुत देर।'],
    ['a code no catalogue holds shows the server message', new ApiError(409, 'ODD', 'सर्वर संदेश'), true, 'सर्वर संदेश'],
    ['no text and no message', new ApiError(409, 'ODD', ''), true, 'Something went wrong.'],
    ['no text and a blank message', new ApiError(409, 'ODD', '  '), true, 'Something went wrong.'],
    ['a network failure while offline', new ApiError(0, 'NETWORK_ERROR', 'Network error'), false, 'You are offline.'],
    ['a network failure while online', new ApiError(0, 'NETWORK_ERROR', 'Network error'), true, 'Cannot reach the server.'],
    ['a "NETWORK_ERROR" with an answer is no offline case', new ApiError(502, 'NETWORK_ERROR', 'x'), false, 'Cannot reach the server.'],
    ['an expired token that reached a screen', new ApiError(401, 'TOKEN_EXPIRED', 'expired'), true, 'Session ended.'],
    ['a renewal race', new ApiError(401, 'REFRESH_RACE', 'race'), true, 'Session ended.'],
    ['an unknown session', new ApiError(401, 'UNAUTHENTICATED', 'who'), true, 'Session ended.'],
    ['the session-ended code itself', new ApiError(401, 'SESSION_ENDED', 'Not logged in'), true, 'Session ended.'],
    ['an inherited member name as code', new ApiError(400, 'constructor', 'srv'), true, 'srv'],
  ])('%s', (_case, thrown, online, expected) => {
    expect(say(thrown, online)).toBe(expected);
  });

  // Carries a `problem` but no `code` or `status`, so its English message is all it could leak to
  // the screen.
  class LocationError extends Error {
    problem = 'DENIED';
  }

  test.each<[string, unknown]>([
    ['a plain error keeps no developer message on screen', new TypeError('x is not a function')],
    ['a location problem', new LocationError('Location permission denied')],
    ['nothing', undefined],
    ['null', null],
    ['a string', 'boom'],
    ['a number', 42],
    [
      'a value whose properties throw',
      new Proxy(
        {},
        {
          // Reading any property throws. Should the conversion to an ApiError fail on that,
          // `factsOf` catches it and continues with INTERNAL_ERROR.
          get() {
            throw new Error('trap');
          },
        },
      ),
    ],
  ])('%s shows the general text', (_case, thrown) => {
    expect(say(thrown)).toBe('Something went wrong.');
  });

  test('a failed answer from the transport is read through its body code', () => {
    // The outer message and the body's message both differ from the expected text, so the test
    // passes only if the code inside `data.error` reached the catalogue lookup.
    const transportFailure = {
      isAxiosError: true,
      message: 'Request failed with status code 409',
      response: { status: 409, data: { error: { code: 'WEB_ONLY', message: 'srv' } } },
    };
    expect(say(transportFailure)).toBe('Website only.');
  });
});

describe('a refused form', () => {
  // The default message differs slightly from the catalogue's sentence below, so a result shows
  // which of the two was used.
  const refused = (details: unknown, message = 'Please correct the highlighted fields') =>
    new ApiError(422, 'VALIDATION_FAILED', message, details);
  // Swaps the app messages for a single English text and leaves `shownFields` undefined when a row
  // names none, which `errorText` treats as an empty list.
  const sayFor = (thrown: unknown, shownFields?: readonly string[]) =>
    errorText(thrown, { language: 'en', online: true, registry: { ...registry, messages: { en: { errors: { VALIDATION_FAILED: 'Correct the highlighted fields.' } } } }, shownFields });
  // The field starts with "lines[", so it counts as part of a shown "lines" but not of
  // "issueDate".
  const stock = { field: 'lines[0].quantity', message: 'Only 0 of Safety shoes in stock' };

  // Unshown messages come first, joined by line breaks with repeats dropped. If there are none,
  // the server's sentence is used only when no entry names a field. That is why the blank message
  // for "x" leads to the catalogue text, while details that are no list lead to "Odd shape".
  test.each<[string, unknown, readonly string[] | undefined, string]>([
    ['a field the form shows keeps the pointer to it', refused([{ field: 'mobile', message: 'Enter a valid mobile' }]), ['mobile'], 'Correct the highlighted fields.'],
    ['a part of a shown field counts as shown', refused([stock]), ['lines'], 'Correct the highlighted fields.'],
    ['a field the form does not show says the server sentence', refused([stock]), ['issueDate'], 'Only 0 of Safety shoes in stock'],
    ['no shown fields named at all', refused([stock]), undefined, 'Only 0 of Safety shoes in stock'],
    ['each unshown sentence once, in order', refused([stock, { field: 'x', message: 'Second' }, { field: 'y', message: 'Second' }]), [], 'Only 0 of Safety shoes in stock\nSecond'],
    ['a message without a field is no shown field', refused([{ message: 'Stock ran out' }]), ['lines'], 'Stock ran out'],
    ['blank messages are skipped', refused([{ field: 'x', message: '  ' }]), [], 'Correct the highlighted fields.'],
    ['no details: the server sentence', refused(undefined, 'Site is not active'), ['siteId'], 'Site is not active'],
    ['no details and no sentence: the catalogue', refused(undefined, ''), [], 'Correct the highlighted fields.'],
    ['details that are no list', refused({ field: 'x' }, 'Odd shape'), [], 'Odd shape'],
  ])('%s', (_case, thrown, shown, expected) => {
    expect(sayFor(thrown, shown)).toBe(expected);
  });
});

describe('a locked account', () => {
  const unlockAt = '2026-03-01T09:15:00.000Z';

  test('shows the unlock time formatted in the current language', () => {
    const format = jest.fn(() => '1 मार्च 2026, 2:45 pm');
    expect(say(new ApiError(423, 'ACCOUNT_LOCKED', 'Locked', { unlockAt }), true, format)).toBe(
      '1 मार्च 2026, 2:45 pm तक बंद।',
    );
    // The instant must reach the formatter as the server sent it, together with the current
    // language.
    expect(format).toHaveBeenCalledWith(unlockAt, 'hi');
  });

  // The first three rows yield no usable instant, so no formatter is called. The last two do call
  // one, which returns nothing or throws; either way the time stays empty and the fixed wait takes
  // its place.
  test.each<[string, unknown, ((i: string | Date, l: string) => string) | undefined]>([
    ['without details', undefined, undefined],
    ['without unlockAt', { attempts: 5 }, undefined],
    ['with an unlockAt that is not a time', { unlockAt: 12 }, undefined],
    ['with an unlockAt the formatter cannot read', { unlockAt: 'soon' }, () => ''],
    [
      'when the formatter fails',
      { unlockAt },
      () => {
        throw new Error('no Intl');
      },
    ],
  ])('says "15 min" %s', (_case, details, format) => {
    expect(say(new ApiError(423, 'ACCOUNT_LOCKED', 'Locked', details), true, format)).toBe('15 min तक बंद।');
  });

  test('reads the shipped catalogue with the real formatter, whatever the phone zone', () => {
    const sentence = errorText(new ApiError(423, 'ACCOUNT_LOCKED', 'Locked', { unlockAt }), {
      language: 'en',
      online: true,
    });
    // Both sides use the same formatter, so this proves the template and its filling but not the
    // time zone; the pattern below pins the hour, in 12-hour or 24-hour form.
    expect(sentence).toBe(translatorsFor('en').t('auth.lockedUntil', { time: formatDateTime(unlockAt, 'en') }));
    // 09:15 UTC is 14:45 in India.
    expect(sentence).toMatch(/2:45|14:45/);
  });
});

describe('useErrorText', () => {
  const online = useOnline as jest.Mock;
  // The mock and the store outlive a test, so the offline state and Gujarati would otherwise carry
  // over into the next one.
  afterEach(() => {
    online.mockReturnValue(true);
    useLanguageStore.setState({ language: 'en', chosen: false });
  });

  test('follows connectivity and language, keeping its identity in between', async () => {
    const failure = new ApiError(0, 'NETWORK_ERROR', 'Network error');
    const { t } = translatorsFor('en');
    const { result, rerender, unmount } = await renderHook(() => useErrorText());
    const first = result.current;
    expect(first(failure)).toBe(t('errors.NETWORK_ERROR'));

    // Nothing has changed, so the callback must be the same function; effects and memoised
    // children that depend on it would otherwise run again.
    await rerender({});
    expect(result.current).toBe(first);

    // Changing the mock notifies nobody, so the hook sees the new value only at the rerender that
    // follows.
    online.mockReturnValue(false);
    await rerender({});
    expect(result.current).not.toBe(first);
    expect(result.current(failure)).toBe(t('errors.OFFLINE'));

    const offline = result.current;
    // No rerender is asked for here: the hook's subscription to the language store has to bring
    // the new function by itself.
    await act(() => useLanguageStore.getState().setLanguage('gu', false));
    expect(result.current).not.toBe(offline);
    // Unmounting first keeps the store reset in `afterEach` from updating a hook that is still
    // mounted.
    await unmount();
  });
});
