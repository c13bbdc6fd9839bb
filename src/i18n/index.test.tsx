/*
 * Checks the translators on two sets of texts: a small Gujarati and English registry whose keys
 * stop at different steps of the fallback chains, and the shipped catalogues. `t` reads
 * `messages`, `tw` reads `agencyWebMessages`, and `tDynamic` chooses between `webMessages` and
 * `messages` by the key's prefix. The same key holds different texts in different catalogues, so
 * the text that comes out tells which one was read. The last group draws `useT` on the shared
 * language store and checks that its functions keep their identity until the language changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  codeKey,
  createTranslators,
  leafKeys,
  lookup,
  messages,
  translatorsFor,
  useLanguageStore,
  useT,
  webCodeKey,
  type AppKey,
  type Registry,
} from './index';

// Jest lifts these mocks above the imports, so the store behind `./index` already loads with them.
jest.mock('@/core/http', () => ({ setRequestLanguage: jest.fn() }));
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { language: 'ov.language' },
  secureStorage: { get: jest.fn(async () => null), set: jest.fn(async () => undefined), remove: jest.fn() },
}));

// A registry small enough to show every step of each fallback chain.
const registry: Registry = {
  messages: {
    en: {
      errors: { OFFLINE: 'You are offline.', TIMEOUT: 'Too slow.' },
      notifications: { title: 'Alerts', unreadCount: '{count} unread' },
      common: { save: 'Save', note: 'English note' },
    },
    gu: { errors: { OFFLINE: 'તમે ઑફલાઇન છો.' }, common: { save: 'સાચવો', note: '' } },
  },
  agencyWebMessages: {
    en: { common: { save: 'Save changes' }, duty: { noMatchingGuards: 'No matching guards.' } },
    gu: { common: { save: 'ફેરફાર સાચવો' } },
  },
  webMessages: {
    en: { notifications: { title: 'Notifications', DUTY_ASSIGNED: 'New duty: {site}' } },
    gu: { notifications: { DUTY_ASSIGNED: 'નવી ડ્યૂટી: {site}' } },
  },
};

describe('t', () => {
  const { t } = createTranslators('gu', registry);

  // OFFLINE is found in Gujarati and TIMEOUT in English. `errors` is a section, which counts as no
  // text, so the key itself comes out.
  test.each([
    ['errors.OFFLINE', 'તમે ઑફલાઇન છો.'],
    ['errors.TIMEOUT', 'Too slow.'],
    ['errors', 'errors'],
    // A code its table lacks: the neutral text, here the dash of a registry without one.
    ['errors.NOPE', '—'],
    // An empty translation is shown as given, not replaced by English.
    ['common.note', ''],
  ])('%s shows %p', (key, text) => {
    // The keys of this test's own registry, not of the shipped catalogue.
    expect(t(key as AppKey)).toBe(text);
  });

  test('reads only the app catalogue and fills placeholders', () => {
    expect(t('notifications.title')).toBe('Alerts');
    // DUTY_ASSIGNED is among `webMessages`, which `t` does not read. The `as string` makes the
    // code one known at run time, so `codeKey` gives the general key type.
    expect(t(codeKey('notifications', 'DUTY_ASSIGNED' as string))).toBe('—');
    expect(t('notifications.unreadCount', { count: 3 })).toBe('3 unread');
    // Without params the text is returned untouched, braces included.
    expect(t('notifications.unreadCount')).toBe('{count} unread');
  });
});

describe('tw', () => {
  const { tw } = createTranslators('gu', registry);

  test('reads the website catalogue, ignoring the fallback when a text exists', () => {
    // The app catalogue's Gujarati `save` is a different word, so this text shows both the right
    // catalogue and the right language.
    expect(tw('common.save', undefined, 'fallback')).toBe('ફેરફાર સાચવો');
  });

  test('a key only English holds shows in English', () => {
    expect(tw('duty.noMatchingGuards')).toBe('No matching guards.');
  });

  test('a missing key shows the fallback, filled, or else the key', () => {
    // The registry has no `inv` section, so the fallback is taken and then filled: "{code}"
    // becomes "ODD".
    expect(tw(webCodeKey('inv.status', 'ODD' as string), { code: 'ODD' }, '{code}')).toBe('ODD');
    expect(tw(webCodeKey('inv.status', 'ODD' as string))).toBe('inv.status.ODD');
    // The app catalogue does hold this key; getting the key back shows that `tw` does not look
    // there.
    expect(tw(webCodeKey('errors', 'OFFLINE' as string))).toBe('errors.OFFLINE');
  });
});

describe('tDynamic', () => {
  const { tDynamic } = createTranslators('gu', registry);

  test('keys beginning "notifications." read the templates, current language then English', () => {
    expect(tDynamic('notifications.DUTY_ASSIGNED', { site: 'Gate 2' })).toBe('નવી ડ્યૂટી: Gate 2');
    // Gujarati has no template title, so English is next. "Alerts" here would mean the app
    // catalogue was read.
    expect(tDynamic('notifications.title')).toBe('Notifications');
  });

  test('never falls back from the templates to the app catalogue', () => {
    // The app catalogue has "{count} unread" under this key, so a slip into it would show.
    expect(tDynamic('notifications.unreadCount', undefined, 'CHAT_MESSAGE')).toBe('CHAT_MESSAGE');
    // An empty fallback counts as given; the key must not appear in its place.
    expect(tDynamic('notifications.BODY_NOBODY_HAS', { x: 1 }, '')).toBe('');
  });

  test('other keys read the app catalogue, with the raw code as fallback', () => {
    expect(tDynamic('errors.OFFLINE', undefined, 'OFFLINE')).toBe('તમે ઑફલાઇન છો.');
    expect(tDynamic('premises.type.MOAT', undefined, 'MOAT')).toBe('MOAT');
    // With no dot after it, the word is not a template key. In the app catalogue it names a
    // section, so the fallback shows.
    expect(tDynamic('notifications', undefined, 'x')).toBe('x');
  });
});

test('a language without catalogues reads English everywhere', () => {
  // The cast lets in a code that the registry has no texts for. `language` still reports it as
  // given, though the texts are English.
  const { t, tw, tDynamic, language } = createTranslators('mr' as never, registry);
  expect(language).toBe('mr');
  expect(t('common.save')).toBe('Save');
  expect(tw('common.save')).toBe('Save changes');
  expect(tDynamic('notifications.DUTY_ASSIGNED', { site: 'A' })).toBe('New duty: A');
});

describe('the shipped catalogues', () => {
  test('"notifications.title" is the inbox title through t and the template through tDynamic', () => {
    const { t, tDynamic } = translatorsFor('en');
    expect(t('notifications.title')).toBe('Alerts');
    expect(tDynamic('notifications.title')).toBe('Notifications');
    // @ts-expect-error the mark-all text is a template, not an app key
    expect(t('notifications.readAll')).toBe('Unknown');
  });

  test('Hindi and Gujarati show English until they are translated, never the key', () => {
    const english = translatorsFor('en').t;
    for (const language of ['hi', 'gu'] as const) {
      const { t, tDynamic } = translatorsFor(language);
      // Checked over every key, so the test holds whichever units are translated by now.
      for (const key of leafKeys(messages.en) as AppKey[]) {
        // The key is compared along with the text so that a failure names it. `??` keeps a
        // translation that is present but empty, as `t` does.
        expect([key, t(key)]).toEqual([key, lookup(messages[language], key) ?? english(key)]);
        expect(t(key)).not.toBe(key);
      }
      expect(tDynamic('notifications.DUTY_ENDED', { site: 'A', date: 'B' })).not.toMatch(/^notifications\./);
    }
  });
});

describe('useT', () => {
  // The store outlives a test, so a language left at Hindi would leak into the next one.
  afterEach(() => useLanguageStore.setState({ language: 'en', chosen: false }));

  test('keeps the same functions while the language stays and replaces them when it changes', async () => {
    const { result, rerender, unmount } = await renderHook(() => useT());
    const first = result.current;
    expect(first.language).toBe('en');
    await rerender({});
    // `toBe` compares identity: memoised lists and callbacks that take these functions would
    // recompute on a new one even if it gave the same texts.
    expect(result.current.t).toBe(first.t);
    expect(result.current.tw).toBe(first.tw);
    expect(result.current.tDynamic).toBe(first.tDynamic);

    // `act` lets the redraw finish before `result.current` is read again.
    await act(() => useLanguageStore.getState().setLanguage('hi', false));
    expect(result.current.language).toBe('hi');
    expect(result.current.t).not.toBe(first.t);
    expect(result.current.tw).not.toBe(first.tw);
    expect(result.current.tDynamic).not.toBe(first.tDynamic);

    // Every screen in the same language shares one set of functions.
    const other = await renderHook(() => useT());
    expect(other.result.current.t).toBe(result.current.t);
    // Both hooks are unmounted before `afterEach` changes the store, so no mounted hook is redrawn
    // outside `act`.
    await other.unmount();
    await unmount();
  });
});
