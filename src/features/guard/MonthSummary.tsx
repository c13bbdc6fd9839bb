/*
 * Shows the current month's attendance as three tiles under a title whose link opens the
 * attendance screen. The month comes from the clock at each drawing and is both the query's
 * argument and the link's text. The body has three states, tried in order: figures, a notice that
 * they are unavailable, and a placeholder.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatMonth } from '@/core/format';
import { formatNumber } from '@/core/money';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { LabelValue } from '@/ui/LabelValue';
import { useBrand } from '@/ui/brand';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { colors, radius, spacing } from '@/ui/theme';
import { monthOf, monthStats } from './dutyRules';
import { SectionTitle } from './homeParts';
import { useAttendanceMonth } from './homeQueries';
import { readFailed } from './homeRules';

/** How this month's attendance stands: present, absent and leave. */
export function MonthSummary() {
  const { t, language } = useT();
  const brand = useBrand();
  const router = useRouter();
  // Not kept in state, so the first drawing after the month changes asks for the new month.
  const month = monthOf();
  const query = useAttendanceMonth(month, true);

  // Built apart from the body, so the way to the attendance screen is there even while the figures
  // load or cannot be read.
  const link = (
    <Pressable
      testID="month-link"
      accessibilityRole="link"
      accessibilityHint={t('guardHome.openAttendance')}
      hitSlop={8}
      onPress={() => router.navigate('/guard/attendance' as Href)}
      style={styles.link}
    >
      <AppText variant="label" color={brand.accent}>
        {formatMonth(month, language)}
      </AppText>
      <Icon name="chevron-forward" size={16} color={brand.accent} />
    </Pressable>
  );

  // Data is tested before failure: figures already held stay on screen when a later read fails,
  // and the notice appears only with nothing to show.
  let body;
  if (query.data !== undefined) {
    const stats = monthStats(query.data);
    body = (
      <View testID="month-stats" style={styles.stats}>
        <LabelValue look="tile" label={t('guardHome.present')} value={formatNumber(stats.present)} tone={colors.success} bg={colors.successSoft} icon="checkmark-circle" />
        <LabelValue look="tile" label={t('guardHome.absent')} value={String(stats.absent)} tone={colors.danger} bg={colors.dangerSoft} icon="close-circle" />
        <LabelValue look="tile" label={t('guardHome.leave')} value={String(stats.leave)} tone={colors.info} bg={colors.infoSoft} icon="calendar" />
      </View>
    );
  } else if (readFailed(query)) {
    body = (
      <Card>
        <AppText variant="caption" color={colors.textMuted}>
          {t('common.unavailable')}
        </AppText>
      </Card>
    );
  } else {
    // Neither data nor a failure yet, so a block holds the place of the tiles.
    body = <Skeleton height={88} rounded={radius.md} />;
  }

  return (
    <View testID="month-summary" style={styles.section}>
      <SectionTitle title={t('home.monthTitle')} right={link} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  stats: { flexDirection: 'row', gap: spacing.sm },
});
