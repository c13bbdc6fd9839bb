/*
 * Shows a warning bar while useOnline reports no connection, and nothing at all otherwise.
 */
import { StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { colors } from './theme';
import { useOnline } from '@/core/useOnline';

const SLATE = '#334155';

/** The bar at the very top of a screen while the phone is offline. */
export function OfflineBanner() {
  const online = useOnline();
  const { t } = useT();
  // This return must stay below both hooks, since React needs the same hooks to run in each
  // render. Null takes no space, so the bar has no height while online.
  if (online) return null;
  return (
    <View style={styles.bar} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon name="cloud-offline" size={18} color={colors.textOnDark} />
      <AppText variant="small" color={colors.textOnDark} style={styles.text}>
        {t('offline.banner')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: SLATE,
  },
  text: { flex: 1 },
});
