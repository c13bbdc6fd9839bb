/** The words every SOS screen shows an emergency with: its type, its status and its age. */
import { useMemo } from 'react';
import { codeKey, useT, type AppKey } from '@/i18n';
import { ageText, type Now } from './rules';
import { own } from './typeIcons';

export type SosTexts = {
  /** The type's name; a code the app does not know is shown as it came. */
  type: (code: string | null | undefined) => string;
  status: (code: string | null | undefined) => string;
  /** "just now", "5 min ago", … */
  age: (instant: string, now?: Now) => string;
};

export function useSosTexts(): SosTexts {
  const { t } = useT();
  return useMemo<SosTexts>(
    () => ({
      type: (code) => (own(code) ? t(codeKey('sosType', code)) : (code ?? '')),
      status: (code) => t(codeKey('sosStatus', code ?? '')),
      age: (instant, now) => {
        const { key, count } = ageText(instant, now);
        // One of the four "sos" age keys.
        return t(key as AppKey, { count });
      },
    }),
    [t],
  );
}
