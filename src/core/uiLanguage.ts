/**
 * What core needs of the UI language without depending on the translation engine: the current
 * code (push registration sends it), the restore of the stored choice at start-up, and adopting
 * the language an account prefers. The language store connects itself here when it loads;
 * until then English stands in and the other two do nothing.
 */
import type { Language } from './types';

export type UiLanguagePort = {
  current: () => Language;
  /** Applies the choice stored on this phone; settles whether or not one was found. */
  restore: () => Promise<void>;
  /** The account's preferred language, unless the user chose one on this phone. */
  adoptAccountLanguage: (preferred: string | null | undefined) => Promise<void>;
};

let port: UiLanguagePort | null = null;

export function connectUiLanguage(next: UiLanguagePort): void {
  port = next;
}

export const uiLanguage = {
  current: (): Language => port?.current() ?? 'en',
  restore: (): Promise<void> => port?.restore() ?? Promise.resolve(),
  adoptAccountLanguage: (preferred: string | null | undefined): Promise<void> =>
    port?.adoptAccountLanguage(preferred) ?? Promise.resolve(),
};
