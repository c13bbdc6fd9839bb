/*
 * Draws one attendance record as a column: a row of badges, then caption lines that each drop out
 * when they have nothing to say. The rules in monthRules and dutyRules decide the place, the
 * hours, the tone and whether the day is incomplete; the component only translates and lays out
 * what they return. It holds no state, so the same record, day and language give the same output.
 */
import { StyleSheet, View } from 'react-native';
import type { AttendanceRecord } from '@/api/types/guard';
import { formatClock, formatTime } from '@/core/format';
import { formatNumber } from '@/core/money';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { durationParts, isIncomplete } from './dutyRules';
import { markedBy, placeLine, recordHoursParts, recordTone } from './monthRules';

export type RecordViewProps = {
  record: AttendanceRecord;
  /** India date (YYYY-MM-DD): a check-in of an earlier day left open is incomplete. */
  today: string;
};

const NO_TIME = '—';

/** One attendance entry: its badges, place, shift, check-in and out, and hours. */
export function RecordView({ record, today }: RecordViewProps) {
  const { t, language } = useT();
  const place = placeLine(record);
  const by = markedBy(record.source);
  // Each part brings its own text key and hour count. With no parts the join gives an empty
  // string, which is falsy, so the hours line below is left out.
  const hours = recordHoursParts(record)
    .map((part) => t(part.key, { hours: formatNumber(part.hours) }))
    .join(' · ');

  let inOut: string | null = null;
  // Clock times are shown only for a phone mark that has a time. An open check-in puts the dash in
  // place of the out time.
  if (by === 'phone' && record.markedAt) {
    const times = t('attendance.inOut', {
      in: formatTime(record.markedAt, language),
      out: record.checkOutAt ? formatTime(record.checkOutAt, language) : NO_TIME,
    });
    // A duration needs both ends, so it is added only after check-out; durationParts is not called
    // for an open check-in.
    inOut = record.checkOutAt ? `${times} · ${t('guardHome.duration', durationParts(record.markedAt, record.checkOutAt))}` : times;
  }

  return (
    <View style={styles.column} testID="attendance-record">
      <View style={styles.badges}>
        <StatusBadge label={t(codeKey('attendanceStatus', record.status))} tone={recordTone(record.status)} />
        {record.dayStatus === 'PENDING' ? <StatusBadge label={t('attendance.waitingShort')} tone="warning" /> : null}
        {record.dayStatus === 'REJECTED' ? <StatusBadge label={t('attendance.rejected')} tone="danger" /> : null}
        {isIncomplete(record, today) ? <StatusBadge label={t('attendance.tone.incomplete')} tone="warning" /> : null}
        {record.isLate ? <StatusBadge label={t('attendance.late')} tone="warning" /> : null}
      </View>
      {place ? (
        <AppText variant="caption" color={colors.textMuted}>
          {place}
        </AppText>
      ) : null}
      {record.shift ? (
        <AppText variant="caption">
          {t('attendance.shiftLine', {
            shift: record.shift.name,
            start: formatClock(record.shift.startTime, language),
            end: formatClock(record.shift.endTime, language),
          })}
        </AppText>
      ) : null}
      {inOut ? <AppText variant="caption">{inOut}</AppText> : null}
      {by === 'office' ? (
        <AppText variant="caption" color={colors.textMuted}>
          {t('attendance.markedByOffice')}
        </AppText>
      ) : null}
      {hours ? (
        <AppText variant="caption" color={colors.textMuted}>
          {hours}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
});
