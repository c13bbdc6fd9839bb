import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { BrandMark } from '@/ui/BrandMark';
import { IconButton } from '@/ui/IconButton';
import { colors, radius, spacing } from '@/ui/theme';

const HEADER_BUTTON = 'rgba(255, 255, 255, 0.16)';

export type HomeHeaderProps = {
  testID: string;
  unread: number;
  onNotifications: () => void;
  onMenu: () => void;
  /** The small line above the title. */
  caption: string;
  title: string;
  titleTestID?: string;
  /** Lines the title may take; unlimited when left out. */
  titleLines?: number;
  /** A small line under the title, left out when empty. */
  note?: string;
  /** The round buttons' fill on the brand colour. */
  buttonBackground?: string;
};

/** The brand band on top of a portal's home: app name, the bell with its unread count, the menu, the title. */
export function HomeHeader({ testID, unread, onNotifications, onMenu, caption, title, titleTestID, titleLines, note, buttonBackground = HEADER_BUTTON }: HomeHeaderProps) {
  const { t } = useT();
  const brand = useBrand();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.header, { backgroundColor: brand.surface, paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.headerRow}>
        <BrandMark size={40} />
        <AppText variant="heading" color={colors.textOnDark} style={styles.fill}>
          {t('app.name')}
        </AppText>
        <IconButton
          testID="home-notifications-button"
          icon="notifications-outline"
          label={t('dashboard.openNotifications')}
          badge={unread}
          color={colors.textOnDark}
          background={buttonBackground}
          onPress={onNotifications}
        />
        <IconButton
          testID="home-menu-button"
          icon="ellipsis-vertical"
          label={t('dashboard.openProfileMenu')}
          color={colors.textOnDark}
          background={buttonBackground}
          onPress={onMenu}
        />
      </View>
      <View>
        <AppText variant="caption" color={colors.textOnDarkMuted}>
          {caption}
        </AppText>
        <AppText testID={titleTestID} variant="title" color={colors.textOnDark} numberOfLines={titleLines} accessibilityRole="header">
          {title}
        </AppText>
        {note ? (
          <AppText variant="caption" color={colors.textOnDarkMuted}>
            {note}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
