import { useState } from 'react';
import { authApi } from '@/core/authApi';
import type { Language } from '@/core/types';
import { useT } from '@/i18n';
import { useLanguageStore } from '@/i18n/languageStore';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { LanguagePicker } from '@/ui/LanguagePicker';
import { Screen } from '@/ui/Screen';
import { colors } from '@/ui/theme';

/**
 * The app's language on this phone. The choice is this phone's own from now on; the account's
 * preferred language on the server is told as well, for its messages, but never waited for.
 */
export function LanguageScreen() {
  const { t, language } = useT();
  const setLanguage = useLanguageStore((s) => s.setLanguage);
  const [saved, setSaved] = useState(false);

  const choose = async (code: Language) => {
    await setLanguage(code, true);
    setSaved(true);
    authApi.updateLanguage(code).catch(() => undefined);
  };

  return (
    <Screen header={<AppHeader title={t('language.title')} />}>
      <AppText variant="body" color={colors.textMuted}>
        {t('language.subtitle')}
      </AppText>
      {saved ? <Banner tone="success" message={t('language.saved')} /> : null}
      <LanguagePicker value={language} onChange={(code) => void choose(code)} />
    </Screen>
  );
}
