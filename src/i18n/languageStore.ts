/**
 * The UI language. A choice made on this phone is kept in secure storage and always beats the
 * account's preferred language, whichever of the two arrives first at start-up.
 */
import { create } from 'zustand';
import { setRequestLanguage } from '@/core/http';
import { STORAGE_KEYS, secureStorage } from '@/core/secureStorage';
import { connectUiLanguage } from '@/core/uiLanguage';
import type { Language } from '@/core/types';
import { isLanguage, isLanguageLoaded, loadLanguage } from './registry';

export type LanguageState = {
  language: Language;
  /** The user picked a language on this phone, in this run or an earlier one. */
  chosen: boolean;
  /** Restores the stored choice; settles whether or not one was found. */
  hydrate: () => Promise<void>;
  /** Switches the language; `persist` marks it as the user's own choice and stores it. */
  setLanguage: (language: Language, persist: boolean) => Promise<void>;
};

// Stored choices are written one after another, so two quick picks cannot land out of order.
let writes: Promise<void> = Promise.resolve();
// Every switch waits for its language's catalogues; only the latest switch may land.
let switches = 0;

/**
 * Loads a language's catalogues when they are not in place yet, and tells whether this switch is
 * still the latest one afterwards. With the catalogues in place the switch goes on at once. A
 * failed load leaves the language reading English rather than unswitched.
 */
function latestSwitch(language: Language): true | Promise<boolean> {
  const mine = ++switches;
  // No await on this path: a switch between loaded languages lands in the same turn.
  if (isLanguageLoaded(language)) return true;
  return loadLanguage(language).then(
    () => mine === switches,
    // The texts fall back to English; the next switch tries the load again.
    () => mine === switches,
  );
}

export const useLanguageStore = create<LanguageState>((set, get) => ({
  language: 'en',
  chosen: false,

  hydrate: async () => {
    let stored: string | null | undefined;
    try {
      stored = await secureStorage.get(STORAGE_KEYS.language);
    } catch {
      return;
    }
    if (!isLanguage(stored)) return;
    // A pick made on the language sheet while the read was under way is newer than the stored one.
    if (get().chosen) return;
    const latest = latestSwitch(stored);
    if ((latest !== true && !(await latest)) || get().chosen) return;
    setRequestLanguage(stored);
    set({ language: stored, chosen: true });
  },

  setLanguage: async (language, persist) => {
    // Screens index the language names by the current code, so an unknown code is refused
    // rather than leaving them with nothing to show.
    if (!isLanguage(language)) return;
    // A later switch, or (for the account's language) a choice of the user's that landed while
    // the texts were loading, wins over this one.
    const latest = latestSwitch(language);
    if (latest !== true && (!(await latest) || (!persist && get().chosen))) return;
    setRequestLanguage(language);
    set((s) => ({ language, chosen: s.chosen || persist }));
    if (!persist) return;
    const write = writes.then(() => secureStorage.set(STORAGE_KEYS.language, language));
    // A failed write only means the choice is not restored next time; it holds for this run.
    writes = write.catch(() => undefined);
    await writes;
  },
}));

/**
 * Applies the account's preferred language unless the user chose one on this phone. Safe to call
 * before or after `hydrate` settles: a stored choice applied later overwrites this, and once it
 * is applied this does nothing.
 */
export function adoptAccountLanguage(preferred: string | null | undefined): Promise<void> {
  const { chosen, language, setLanguage } = useLanguageStore.getState();
  if (chosen || !isLanguage(preferred) || preferred === language) return Promise.resolve();
  return setLanguage(preferred, false);
}

// Core registers push devices and restores the session without knowing the translation engine.
connectUiLanguage({
  current: () => useLanguageStore.getState().language,
  restore: () => useLanguageStore.getState().hydrate(),
  adoptAccountLanguage,
});
