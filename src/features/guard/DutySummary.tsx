/*
 * Shows the check-in time, the present time and the time on duty, all derived on each render from
 * the given duty option and a ticking clock.
 */
import type { DutyOption } from '@/api/types/guard';
import { formatTime } from '@/core/format';
import { useNow } from '@/core/useNow';
import { useT } from '@/i18n';
import { Card } from '@/ui/Card';
import { LabelValue } from '@/ui/LabelValue';
import { colors } from '@/ui/theme';
import { checkInTime, durationParts } from './dutyRules';

/**
 * Half a minute, shorter than the one-minute step in which the duration is shown.
 */
const SUMMARY_TICK_MS = 30000;
const DASH = '—';

/** Before a check-out: when the duty began, the time now and how long it has run. */
export function DutySummary({ option }: { option: DutyOption }) {
  const { t, language } = useT();
  // One reading serves both the clock row and the duration, so the two cannot disagree within a
  // render.
  const now = useNow(SUMMARY_TICK_MS).toISOString();
  const since = checkInTime(option);
  // Without a check-in time there is nothing to measure from; the start and the duration then both
  // show the dash.
  const duration = since ? durationParts(since, now) : null;
  return (
    <Card title={t('mark.summaryTitle')}>
      <LabelValue look="row" icon="log-in-outline" label={t('mark.checkInTime')} value={since ? formatTime(since, language) : DASH} />
      <LabelValue look="row" icon="time-outline" label={t('mark.currentTime')} value={formatTime(now, language)} />
      <LabelValue
        look="row"
        icon="hourglass-outline"
        label={t('mark.dutyDuration')}
        value={duration ? t('guardHome.duration', { hours: String(duration.hours), minutes: String(duration.minutes) }) : DASH}
        tone={colors.success}
        testID="mark-duration"
      />
    </Card>
  );
}
