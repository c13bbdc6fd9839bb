/*
 * Shows the one duty that is about to be marked, with company, status badge, gate and shift time.
 * It keeps no state: the badge comes from the marking rules and the times are formatted in the
 * current language.
 */
import { StyleSheet, View } from 'react-native';
import type { DutyOption } from '@/api/types/guard';
import { formatClock, formatTime } from '@/core/format';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { LabelValue } from '@/ui/LabelValue';
import { useBrand } from '@/ui/brand';
import { Card, Divider } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { isOvernight } from './dutyRules';
import { dutyBadge } from './markDutyRules';

/** The duty being marked: company, where the shift stands now, gate and shift time. */
export function DutyCard({ option }: { option: DutyOption }) {
  const { t, language } = useT();
  const brand = useBrand();
  // The rule returns a text key, a tone and possibly a time. When there is no time an empty string
  // is passed, so the translation still gets its parameter.
  const badge = dutyBadge(option);
  const clock = `${formatClock(option.startTime, language)} – ${formatClock(option.endTime, language)}`;
  // The overnight mark follows the times after a dot, telling the guard that the end falls on the
  // next day.
  const shiftTime = isOvernight(option.startTime, option.endTime) ? `${clock} · ${t('duty.overnight')}` : clock;

  return (
    <Card>
      <View style={styles.head} testID="mark-duty-card">
        <Icon name="business-outline" size={26} color={brand.accent} />
        <AppText variant="heading" numberOfLines={2} style={styles.name}>
          {option.companyName}
        </AppText>
        <StatusBadge label={t(badge.key, { time: badge.time ? formatTime(badge.time, language) : '' })} tone={badge.tone} />
      </View>
      <Divider />
      <View style={styles.rows}>
        <LabelValue look="row" icon="location-outline" label={t('mark.gate')} value={option.siteName} />
        <LabelValue look="row" icon="time-outline" label={t('mark.shiftTime')} value={shiftTime} />
      </View>
    </Card>
  );
}

/**
 * The company name takes the free width and stops at two lines, so a long name cannot push the
 * badge out.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.md },
  name: { flex: 1 },
  rows: { paddingTop: spacing.sm },
});
