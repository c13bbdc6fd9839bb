/*
 * Shows the ways to reach support as rows that hand a link to openExternal, followed by advice on
 * a forgotten password and a locked account. The screen keeps no state and requests no data: its
 * content comes from the link constants and the translations.
 */
import { StyleSheet } from 'react-native';
import { HELPLINE, openExternal, WEBSITE_URL } from '@/core/links';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Card, Divider } from '@/ui/Card';
import { ListRow } from '@/ui/ListRow';
import { Screen } from '@/ui/Screen';
import { colors, spacing } from '@/ui/theme';

/** The website address as people say it: without its scheme. */
export function websiteLabel(url: string): string {
  return url.replace('https://', '');
}

/** The route "/help": ways to reach support, and what to do about a forgotten password or a lock. */
export function HelpScreen() {
  const { t } = useT();
  // The call and WhatsApp rows show the same number but open different links, tel and whatsapp.
  return (
    <Screen header={<AppHeader title={t('help.title')} />} testID="help-screen">
      <AppText variant="body" color={colors.textMuted}>
        {t('help.subtitle')}
      </AppText>
      <Card padded={false} style={styles.menu}>
        <ListRow
          testID="help-call"
          icon="call-outline"
          title={t('help.call')}
          subtitle={HELPLINE.display}
          onPress={() => openExternal(HELPLINE.tel)}
        />
        <Divider />
        <ListRow
          testID="help-whatsapp"
          icon="logo-whatsapp"
          title={t('help.whatsapp')}
          subtitle={HELPLINE.display}
          onPress={() => openExternal(HELPLINE.whatsapp)}
        />
        <Divider />
        <ListRow
          testID="help-website"
          icon="globe-outline"
          title={t('help.website')}
          subtitle={websiteLabel(WEBSITE_URL)}
          onPress={() => openExternal(WEBSITE_URL)}
        />
      </Card>
      <Card title={t('help.forgotTitle')}>
        <AppText variant="body">{t('help.forgotBody')}</AppText>
      </Card>
      <Card title={t('help.lockedTitle')}>
        <AppText variant="body">{t('help.lockedBody')}</AppText>
      </Card>
    </Screen>
  );
}

/**
 * The menu card turns off its own padding, so the space at the sides and top is set here.
 */
const styles = StyleSheet.create({
  menu: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
});
