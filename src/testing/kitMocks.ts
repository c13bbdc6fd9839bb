/**
 * Stand-ins for the text modules in kit tests (the auth store's is in `mocks.ts`): `t` echoes its key, the language lives in a small
 * store the test can switch, and error texts name the error's code.
 */
import { create } from 'zustand';
import { codeKey, webCodeKey } from '@/i18n/keys';

type Params = Record<string, unknown> | undefined;
const echo = (key: string, params?: Params) => (params ? `${key} ${JSON.stringify(params)}` : key);

export const languageStoreMock = {
  useLanguageStore: create<{ language: string }>(() => ({ language: 'en' })),
};

export const i18nMock = {
  useT: () => ({
    t: echo,
    tw: echo,
    tDynamic: echo,
    language: languageStoreMock.useLanguageStore.getState().language,
  }),
  codeKey,
  webCodeKey,
  LANGUAGES: ['en', 'hi', 'gu'],
  LANGUAGE_NAMES: {
    en: { native: 'English', english: 'English' },
    hi: { native: 'हिन्दी', english: 'Hindi' },
    gu: { native: 'ગુજરાતી', english: 'Gujarati' },
  },
};

export const errorTextMock = {
  useErrorText: () => (error: unknown) =>
    `error:${(error as { code?: string } | null)?.code ?? 'UNKNOWN'}`,
};

