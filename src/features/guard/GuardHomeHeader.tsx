/*
 * Draws the coloured top of the guard's home: the app's logo and name with the notification bell,
 * then the guard's photo, name, ID and agency. It holds no state and loads no guard data itself;
 * those values and the bell's handler come in as props. The colour behind it comes from the brand
 * hook, while the white tints laid over it are fixed.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Avatar, GUARD_DEFAULT_PHOTO } from '@/ui/Avatar';
import { useBrand } from '@/ui/brand';
import { APP_LOGO } from '@/ui/BrandMark';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * Translucent white, so the bell's button and the agency pill take on whatever brand colour lies
 * beneath them.
 */
const HEADER_BUTTON = 'rgba(255, 255, 255, 0.16)';
/**
 * A little more opaque than the button tint, which sets the photo's ring apart from the surface.
 */
const RING = 'rgba(255, 255, 255, 0.28)';

export type GuardHomeHeaderProps = {
  /**
   * Wraps to two lines at most; a longer name is cut off there.
   */
  name: string;
  /**
   * Null or an empty string leaves out the ID line, with no placeholder in its place.
   */
  employeeCode: string | null;
  /**
   * Null or empty removes the whole pill, icon included; a long name is cut to one line.
   */
  agencyName: string | null;
  /**
   * Passed on together with the default guard photo as the fallback, so null is an accepted value
   * here.
   */
  photoUri: string | null;
  /**
   * Goes to the bell's badge unchanged, zero included.
   */
  unread: number;
  onBell: () => void;
};

export function GuardHomeHeader({ name, employeeCode, agencyName, photoUri, unread, onBell }: GuardHomeHeaderProps) {
  const { t } = useT();
  const brand = useBrand();
  // The top inset is added as padding inside the coloured view, not as a margin around it, so the
  // brand colour reaches up behind the status bar while the content starts below it.
  const insets = useSafeAreaInsets();
  return (
    <View testID="guard-home-header" style={[styles.header, { backgroundColor: brand.surface, paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.row}>
        <View accessible accessibilityRole="header" accessibilityLabel={t('app.name')} style={[styles.row, styles.fill]}>
          {/* The app's own logo beside its name; the agency shows in its colours and its pill below. */}
          <Image testID="guard-home-logo" source={APP_LOGO} resizeMode="cover" style={styles.logo} />
          <AppText variant="heading" color={colors.textOnDark}>
            {t('app.name')}
          </AppText>
        </View>
        <IconButton
          testID="guard-home-bell"
          icon="notifications-outline"
          label={t('dashboard.openNotifications')}
          badge={unread}
          color={colors.textOnDark}
          background={HEADER_BUTTON}
          onPress={onBell}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.ring}>
          <Avatar name={name} uri={photoUri} size={72} light fallback={GUARD_DEFAULT_PHOTO} />
        </View>
        <View style={[styles.fill, styles.column]}>
          <AppText variant="caption" color={colors.textOnDarkMuted}>
            {t('home.welcomeBack')}
          </AppText>
          <AppText variant="title" color={colors.textOnDark} numberOfLines={2}>
            {name}
          </AppText>
          {employeeCode ? (
            <AppText testID="guard-home-id" variant="caption" color={colors.textOnDarkMuted}>
              {t('home.guardId', { code: employeeCode })}
            </AppText>
          ) : null}
          {agencyName ? (
            <View style={styles.pill}>
              <Icon name="shield-checkmark" size={14} color={colors.textOnDark} />
              <AppText variant="small" color={colors.textOnDark} numberOfLines={1} style={styles.shrink}>
                {agencyName}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The ring is padding, not a border: 3 on each side of the 72-point avatar makes a circle 78
 * across. The pill aligns itself to the start, or the column would stretch it to full width, and
 * its text may shrink so that a long agency name is shortened beside the icon instead of pushing
 * past the edge.
 */
const styles = StyleSheet.create({
  logo: { width: 36, height: 36, borderRadius: radius.md },
  header: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  column: { gap: spacing.xxs },
  ring: { padding: 3, borderRadius: radius.pill, backgroundColor: RING },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: HEADER_BUTTON,
  },
});
