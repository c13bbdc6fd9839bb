/**
 * Gujarati and Hindi are evaluated only when the user switches to them. Each test runs on a fresh
 * module registry in which no language but English is loaded yet (the test setup loads them all
 * for every other test).
 */
jest.mock('@/core/http', () => ({ setRequestLanguage: jest.fn() }));
// The stored language reads as null, so `hydrate` would find no choice here, and `set` resolves,
// so the `setLanguage(…, true)` calls below can await their write to the end.
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { language: 'ov.language' },
  secureStorage: { get: jest.fn(async () => null), set: jest.fn(async () => undefined), remove: jest.fn() },
}));

type I18n = typeof import('@/i18n');

/**
 * `isolateModules` runs its callback synchronously, so `i18n` is assigned before the return. The
 * optional factory has to be registered ahead of the `require`, for the catalogue module to come
 * from it when the registry loads Gujarati.
 */
function fresh(mockGujarati?: () => unknown): I18n {
  let i18n!: I18n;
  jest.isolateModules(() => {
    if (mockGujarati) jest.doMock('@/i18n/gu', mockGujarati);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    i18n = require('@/i18n');
  });
  return i18n;
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets a load
 * that nobody awaits settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A `doMock` registration outlives the isolated registry, so without this the failing Gujarati
// factory would still apply in the tests after it.
afterEach(() => jest.dontMock('@/i18n/gu'));

describe('catalogues loaded on a switch', () => {
  test('a language reads English until its catalogues arrive, then its own texts', async () => {
    const i18n = fresh();
    expect(i18n.isLanguageLoaded('gu')).toBe(false);
    expect(i18n.isLanguageLoaded('en')).toBe(true);
    const before = i18n.translatorsFor('gu');
    expect(before.t('common.retry')).toBe(i18n.translatorsFor('en').t('common.retry'));
    await i18n.loadLanguage('gu');
    const after = i18n.translatorsFor('gu');
    // The load has to yield a new translators object, not a changed old one: code that compares by
    // identity could not notice the new texts otherwise.
    expect(after).not.toBe(before);
    expect(after.t('common.retry')).not.toBe(i18n.translatorsFor('en').t('common.retry'));
    expect(i18n.isLanguageLoaded('hi')).toBe(false);
  });

  test('the screens switch only once the texts are there, and a later switch wins', async () => {
    const i18n = fresh();
    const store = i18n.useLanguageStore;
    const toGujarati = store.getState().setLanguage('gu', true);
    // Read without awaiting: `setLanguage` has stopped at the catalogue load, so the language must
    // not have moved yet.
    expect(store.getState().language).toBe('en');
    await toGujarati;
    expect(store.getState()).toMatchObject({ language: 'gu', chosen: true });

    // Hindi is still loading when English is picked: English stays.
    const toHindi = store.getState().setLanguage('hi', true);
    // English is loaded, so this switch lands without waiting. In `latestSwitch` Gujarati was
    // number 1, Hindi 2 and English 3; when the Hindi load settles, 2 no longer equals 3 and that
    // call returns before setting anything.
    await store.getState().setLanguage('en', true);
    await toHindi;
    expect(store.getState().language).toBe('en');
  });

  test("the account's language loading when the user picks one does not overturn the pick", async () => {
    const i18n = fresh();
    const store = i18n.useLanguageStore;
    // This goes through `setLanguage('hi', false)` and takes switch number 1; the pick on the next
    // line takes number 2, so the account's language is dropped once its texts arrive.
    const adopted = i18n.adoptAccountLanguage('hi');
    await store.getState().setLanguage('en', true);
    await adopted;
    await flush();
    expect(store.getState()).toMatchObject({ language: 'en', chosen: true });
  });

  test('a failed load still switches (English texts) and the next switch tries again', async () => {
    let failing = true;
    // The factory reads `failing` when the module is evaluated, so flipping the flag later makes
    // the next load succeed without a new registry.
    const i18n = fresh(() => {
      if (failing) throw new Error('chunk failed');
      return jest.requireActual('@/i18n/gu');
    });
    await expect(i18n.loadLanguage('gu')).rejects.toThrow('chunk failed');
    // The direct load above rejects, but `setLanguage` must not: `latestSwitch` turns a rejection
    // into the same latest-switch check, so the language becomes Gujarati while its catalogues are
    // still absent.
    await i18n.useLanguageStore.getState().setLanguage('gu', false);
    expect(i18n.useLanguageStore.getState().language).toBe('gu');
    expect(i18n.isLanguageLoaded('gu')).toBe(false);
    failing = false;
    await i18n.loadLanguage('gu');
    expect(i18n.isLanguageLoaded('gu')).toBe(true);
  });
});

describe('the agency-website texts, arriving after the start', () => {
  test('a lookup before they arrive gives its fallback and fetches them; the lookups then read them and screens are told', async () => {
    const i18n = fresh();
    const told = jest.fn();
    i18n.onCataloguesChanged(told);
    const before = i18n.cataloguesRevision();
    expect(i18n.isWebsiteLoaded()).toBe(false);
    // The lookup itself starts the fetch, which is why the flush below is enough and nothing is
    // loaded explicitly.
    expect(i18n.translatorsFor('en').tw('common.showing', { from: 1, to: 20, total: 57 }, '…')).toBe('…');
    await flush();
    expect(i18n.isWebsiteLoaded()).toBe(true);
    expect(told).toHaveBeenCalled();
    expect(i18n.cataloguesRevision()).toBeGreaterThan(before);
    expect(i18n.translatorsFor('en').tw('common.showing', { from: 1, to: 20, total: 57 }, '…')).toBe('Showing 1 to 20 of 57');
    // Gujarati lookups made before the English website texts came read them too.
    await i18n.loadLanguage('gu');
    // No fallback is passed here, so a text found nowhere would show up as the bare key.
    expect(i18n.translatorsFor('gu').tw('common.showing', { from: 1, to: 20, total: 57 })).not.toBe('common.showing');
  });
});

describe('the areas’ English texts, arriving with their screens', () => {
  test('the start holds the shell’s and the SOS texts only; the load puts the whole catalogue in place and tells the screens', async () => {
    const i18n = fresh();
    const { appEn } = jest.requireActual<typeof import('@/i18n/en/app')>('@/i18n/en/app');
    const start = i18n.messages.en as Record<string, unknown>;
    const startSections = Object.keys(start);
    expect(startSections).toEqual(expect.arrayContaining(['auth', 'common', 'errors', 'nav', 'offline', 'sos', 'sosStatus']));
    // A section present at the start must equal the full one; a trimmed section would leave some
    // of its keys without a text.
    for (const section of startSections) expect(start[section]).toEqual((appEn as Record<string, unknown>)[section]);
    expect(startSections).not.toContain('attendance');
    expect(startSections).not.toContain('ag');
    expect(i18n.translatorsFor('en').t('auth.password')).toBe(appEn.auth.password);
    expect(i18n.translatorsFor('en').t('attendance.title')).toBe('attendance.title');

    const told = jest.fn();
    i18n.onCataloguesChanged(told);
    await i18n.loadAppTexts();
    expect(i18n.isAppTextsLoaded()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    expect(i18n.translatorsFor('en').t('attendance.title')).toBe(appEn.attendance.title);
    // Arrays compare by position, so this holds the order of the sections as well as their names.
    expect(Object.keys(i18n.messages.en ?? {})).toEqual(Object.keys(appEn));
    // Loading again when the texts are in place must not notify a second time.
    await i18n.loadAppTexts();
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('a screen’s code waits for the texts, fails as their load fails, and the next load tries again', async () => {
    let reachable = false;
    let withAppTexts!: typeof import('@/ui/lazyPart').withAppTexts;
    let i18n!: I18n;
    // Both modules are required inside one isolated registry so that `withAppTexts` works on the
    // same catalogue state that `i18n.isAppTextsLoaded()` reports.
    jest.isolateModules(() => {
      jest.doMock('@/i18n/en/app', () => {
        if (!reachable) throw new Error('chunk failed');
        return jest.requireActual('@/i18n/en/app');
      });
      i18n = jest.requireActual<I18n>('@/i18n');
      withAppTexts = jest.requireActual<typeof import('@/ui/lazyPart')>('@/ui/lazyPart').withAppTexts;
    });
    const screen = () => Promise.resolve('the screen');
    // The screen's own promise would resolve, so the rejection can only come from the texts.
    await expect(withAppTexts(screen)()).rejects.toThrow('chunk failed');
    expect(i18n.isAppTextsLoaded()).toBe(false);
    reachable = true;
    await expect(withAppTexts(screen)()).resolves.toBe('the screen');
    expect(i18n.isAppTextsLoaded()).toBe(true);
    // The shared `afterEach` lifts only the Gujarati mock, so this one is lifted here.
    jest.dontMock('@/i18n/en/app');
  });
});
