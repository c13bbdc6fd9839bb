/*
 * Runs the language store against a mocked HTTP client and secure storage. A language can come
 * from `hydrate` (the stored choice), `setLanguage` (a pick, stored when its second argument is
 * true) or `adoptAccountLanguage` (the account's preference). `chosen` records that the user
 * decided on this phone, and it settles which source wins when they overlap. The last group plays
 * those overlaps in different orders by holding a storage read open.
 */
import { setRequestLanguage } from '@/core/http';
import { secureStorage } from '@/core/secureStorage';
import { adoptAccountLanguage, useLanguageStore } from './languageStore';

jest.mock('@/core/http', () => ({ setRequestLanguage: jest.fn() }));
// `get` and `set` have no results here; `beforeEach` supplies them.
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { language: 'ov.language' },
  secureStorage: { get: jest.fn(), set: jest.fn(), remove: jest.fn() },
}));

const get = secureStorage.get as jest.Mock;
const put = secureStorage.set as jest.Mock;
const requestLanguage = setRequestLanguage as jest.Mock;

/**
 * A promise settled from outside, so a test can hold a read or write open while other calls run.
 * The executor runs at once, which is why both functions are assigned by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Leaves out the store's functions so that `toEqual` compares the data alone.
 */
const state = () => {
  const { language, chosen } = useLanguageStore.getState();
  return { language, chosen };
};
const lastRequestLanguage = () => requestLanguage.mock.calls.at(-1)?.[0];

beforeEach(() => {
  // This clears the recorded calls but not the results set by an earlier test, so `get` and `put`
  // are given their defaults again below.
  jest.clearAllMocks();
  useLanguageStore.setState({ language: 'en', chosen: false });
  get.mockResolvedValue(null);
  put.mockResolvedValue(undefined);
});

describe('hydrate', () => {
  test('applies a stored choice, telling the HTTP client before the screens', async () => {
    get.mockResolvedValue('hi');
    // Runs at the moment the client is told: the store must still hold English then, so a screen
    // redrawn by the change finds the request language already set.
    requestLanguage.mockImplementationOnce(() => expect(state().language).toBe('en'));
    await useLanguageStore.getState().hydrate();
    expect(get).toHaveBeenCalledWith('ov.language');
    expect(requestLanguage).toHaveBeenCalledWith('hi');
    expect(state()).toEqual({ language: 'hi', chosen: true });
  });

  // A stored value must match a language code exactly. Upper case, a leading space or a trailing
  // line break is not tidied up but treated as nothing stored.
  test.each([[null], [undefined], [''], ['fr'], ['HI'], [' gu'], ['{"lang":"hi"}'], ['en\n']])(
    'leaves English with nothing chosen for the stored value %p',
    async (stored) => {
      get.mockResolvedValue(stored);
      await useLanguageStore.getState().hydrate();
      expect(state()).toEqual({ language: 'en', chosen: false });
      expect(requestLanguage).not.toHaveBeenCalled();
    },
  );

  test('settles quietly when the read fails', async () => {
    get.mockRejectedValue(new Error('keystore gone'));
    // The promise resolves even so, so a caller at start-up needs no catch of its own.
    await expect(useLanguageStore.getState().hydrate()).resolves.toBeUndefined();
    expect(state()).toEqual({ language: 'en', chosen: false });
  });
});

describe('setLanguage', () => {
  test('a choice of the user is kept and stored after the request language is set', async () => {
    await useLanguageStore.getState().setLanguage('gu', true);
    expect(requestLanguage).toHaveBeenCalledWith('gu');
    // Jest numbers calls across all mocks, so the order of two different mocks can be compared.
    expect(requestLanguage.mock.invocationCallOrder[0]).toBeLessThan(put.mock.invocationCallOrder[0]);
    expect(put).toHaveBeenCalledWith('ov.language', 'gu');
    expect(state()).toEqual({ language: 'gu', chosen: true });
  });

  test('an adopted language is used but neither stored nor counted as chosen', async () => {
    await useLanguageStore.getState().setLanguage('hi', false);
    expect(state()).toEqual({ language: 'hi', chosen: false });
    expect(lastRequestLanguage()).toBe('hi');
    expect(put).not.toHaveBeenCalled();
  });

  test('a choice once made is not undone by a later switch without persist', async () => {
    await useLanguageStore.getState().setLanguage('hi', true);
    await useLanguageStore.getState().setLanguage('gu', false);
    // `chosen` says that a choice was made at some time, not that the language now in use was that
    // choice.
    expect(state()).toEqual({ language: 'gu', chosen: true });
  });

  test('waits for the write, and a failed write leaves the language in use', async () => {
    const write = deferred<void>();
    // The write stays open until the test rejects it below.
    put.mockReturnValueOnce(write.promise);
    let settled = false;
    const pending = useLanguageStore
      .getState()
      .setLanguage('hi', true)
      .then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // The new language is in use while its write is still pending; the screens do not wait for
    // storage.
    expect(state().language).toBe('hi');
    write.reject(new Error('disk full'));
    // This await would throw if the write's failure were passed on to the caller.
    await pending;
    expect(state()).toEqual({ language: 'hi', chosen: true });
  });

  test('two quick picks are written in the order they were made', async () => {
    const first = deferred<void>();
    put.mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    const a = useLanguageStore.getState().setLanguage('hi', true);
    const b = useLanguageStore.getState().setLanguage('gu', true);
    await Promise.resolve();
    // The second write has not started while the first is open. Run side by side, a slow first
    // write could land last and leave "hi" stored although "gu" was picked later.
    expect(put).toHaveBeenCalledTimes(1);
    first.resolve();
    await Promise.all([a, b]);
    expect(put.mock.calls).toEqual([
      ['ov.language', 'hi'],
      ['ov.language', 'gu'],
    ]);
    expect(state().language).toBe('gu');
  });

  test('refuses a code outside the three languages', async () => {
    // The cast gets a wrong code past the type check; the refusal has to happen at run time,
    // before the client, the store or the storage is touched.
    await useLanguageStore.getState().setLanguage('fr' as never, true);
    expect(state()).toEqual({ language: 'en', chosen: false });
    expect(requestLanguage).not.toHaveBeenCalled();
    expect(put).not.toHaveBeenCalled();
  });
});

// The account's preferred language arrives with the first `Me`, in parallel with `hydrate`.
describe('a choice made on this phone beats the account language', () => {
  test('Me first: the stored choice applied afterwards overwrites the adoption', async () => {
    const read = deferred<string | null>();
    get.mockReturnValue(read.promise);
    const hydrating = useLanguageStore.getState().hydrate();
    // The read is still open and `chosen` is false, so nothing yet speaks against the account
    // language.
    await adoptAccountLanguage('gu');
    expect(state()).toEqual({ language: 'gu', chosen: false });
    read.resolve('hi');
    await hydrating;
    expect(state()).toEqual({ language: 'hi', chosen: true });
    expect(lastRequestLanguage()).toBe('hi');
    // Neither adopting a language nor reading one back writes to storage.
    expect(put).not.toHaveBeenCalled();
  });

  test('hydrate first: the adoption is skipped, also after a restart', async () => {
    await useLanguageStore.getState().setLanguage('hi', true);
    // The next start of the app reads back what the language screen stored.
    useLanguageStore.setState({ language: 'en', chosen: false });
    // Feeds back the very value that `setLanguage` wrote, so the two sides are checked to agree on
    // its form.
    get.mockResolvedValue(put.mock.calls[0][1]);
    await useLanguageStore.getState().hydrate();
    // `hydrate` has set `chosen` by now, and that makes this call do nothing.
    await adoptAccountLanguage('gu');
    expect(state()).toEqual({ language: 'hi', chosen: true });
    expect(lastRequestLanguage()).toBe('hi');
  });

  test('nothing stored: the account language is used without being kept', async () => {
    await useLanguageStore.getState().hydrate();
    await adoptAccountLanguage('gu');
    expect(state()).toEqual({ language: 'gu', chosen: false });
    expect(put).not.toHaveBeenCalled();
  });

  // The first three are no supported language, and "en" is already in use, so the client is not
  // told again.
  test.each([[null], [undefined], ['fr'], ['en']])('an account language of %p changes nothing', async (code) => {
    await adoptAccountLanguage(code);
    expect(state()).toEqual({ language: 'en', chosen: false });
    expect(requestLanguage).not.toHaveBeenCalled();
  });

  test('a pick on the language sheet while the stored value is read beats the older stored value', async () => {
    const read = deferred<string | null>();
    get.mockReturnValue(read.promise);
    const hydrating = useLanguageStore.getState().hydrate();
    await useLanguageStore.getState().setLanguage('gu', true);
    // The read ends after the pick, with the same timing as in the first test of this group but
    // the opposite outcome: `chosen` is already true, so the "hi" that arrives late is dropped.
    read.resolve('hi');
    await hydrating;
    expect(state()).toEqual({ language: 'gu', chosen: true });
    // The client must not have been told "hi" either, or requests and screens would differ in
    // language.
    expect(lastRequestLanguage()).toBe('gu');
  });
});
