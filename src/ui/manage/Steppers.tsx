/*
 * Draws controls that move a day or a month one step at a time, and a date that may be absent.
 * None of them stores the value: a press works out the new text from the value prop or today's
 * date and hands it to onChange, and the display moves once the caller passes it back. The day and
 * month steppers share one button and one row layout, and the optional date shows the day stepper
 * as soon as it has a value. The step back has no limit in either stepper.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { addDays, addMonths, todayLocal } from '@/core/calendar';
import { useT } from '@/i18n';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { Button } from '../Button';
import { Icon, type IconName } from '../Icon';
import { formatDate, formatMonth } from '@/core/format';
import { TOUCH_TARGET, colors, radius, spacing } from '../theme';
import { useAnnounce } from '../useAnnounce';

// Days travel as "YYYY-MM-DD" and months as "YYYY-MM": fixed-width texts that compare in
// calendar order, so plain text comparison tells earlier from later.

function StepButton({ icon, label, onPress, disabled = false }: { icon: IconName; label: string; onPress: () => void; disabled?: boolean }) {
  const brand = useBrand();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.step, pressed && !disabled ? { backgroundColor: brand.accentSoft } : null, disabled ? styles.dimmed : null]}
    >
      <Icon name={icon} size={22} color={brand.accent} />
    </Pressable>
  );
}

export type DayStepperProps = {
  value: string;
  onChange: (day: string) => void;
  /** The latest day that may be chosen. */
  max?: string;
  label?: string;
};

/** One day at a time back or forward, with a jump to today. There is no earliest day. */
export function DayStepper({ value, onChange, max, label }: DayStepperProps) {
  const { t, language } = useT();
  // Read on each render, so the today wording and the jump button follow the calendar the next
  // time the stepper draws.
  const today = todayLocal();
  const isToday = value === today;
  const formatted = formatDate(value, language);
  // A value already past max stops the step too: with max 2025-03-10, both the 10th and the 12th
  // fail the comparison. Without a max the step forward stays open.
  const canGoForward = !max || value < max;
  return (
    <View style={styles.column}>
      {label ? <AppText variant="label">{label}</AppText> : null}
      <View style={styles.row}>
        <StepButton icon="chevron-back" label={t('ag.common.previousDay')} onPress={() => onChange(addDays(value, -1))} />
        <AppText
          variant="bodyStrong"
          accessible
          accessibilityLabel={formatted}
          accessibilityLiveRegion="polite"
          style={styles.value}
        >
          {isToday ? `${t('ag.common.today')} · ${formatted}` : formatted}
        </AppText>
        <StepButton
          icon="chevron-forward"
          label={t('ag.common.nextDay')}
          disabled={!canGoForward}
          onPress={() => onChange(addDays(value, 1))}
        />
        {!isToday ? <Button title={t('ag.common.today')} variant="ghost" compact onPress={() => onChange(today)} /> : null}
      </View>
    </View>
  );
}

export type MonthStepperProps = {
  value: string;
  onChange: (month: string) => void;
  /** The latest month; the current one unless given. */
  max?: string;
};

/** One month at a time back or forward. */
export function MonthStepper({ value, onChange, max }: MonthStepperProps) {
  const { tw, language } = useT();
  // The first seven characters of a day are its month, so 2025-03-10 gives 2025-03. Unlike the day
  // stepper, this one is limited even without a max; a given max replaces the current month,
  // whether earlier or later.
  const latest = max ?? todayLocal().slice(0, 7);
  const formatted = formatMonth(value, language);
  return (
    <View style={styles.row}>
      <StepButton icon="chevron-back" label={tw('common.back')} onPress={() => onChange(addMonths(value, -1))} />
      <AppText variant="bodyStrong" accessible accessibilityLabel={formatted} accessibilityLiveRegion="polite" style={styles.value}>
        {formatted}
      </AppText>
      <StepButton
        icon="chevron-forward"
        label={tw('common.next')}
        disabled={!(value < latest)}
        onPress={() => onChange(addMonths(value, 1))}
      />
    </View>
  );
}

export type OptionalDateProps = {
  label: string;
  value: string | null | undefined;
  /**
   * Gets a day when one is added or stepped, and null when the date is removed.
   */
  onChange: (day: string | null) => void;
  max?: string;
  error?: string | null;
};

/** A day that may be left empty: first added, then stepped, or removed again. */
export function OptionalDate({ label, value, onChange, max, error }: OptionalDateProps) {
  const { tw } = useT();
  // The label goes in front so that the announced text names its field; the visible line under the
  // field shows the error alone.
  useAnnounce(error ? `${label}: ${error}` : null, !!error);
  // The first value is today, or max when today lies past it. With today 2025-03-10, a max of
  // 2025-03-09 starts at the 9th and a max of 2025-04-01 at the 10th. Today is read at the press,
  // so a form left open past midnight starts on the new day.
  const add = () => {
    const today = todayLocal();
    onChange(max && today > max ? max : today);
  };
  const remove = tw('common.remove');
  return (
    <View style={styles.column}>
      {value ? (
        <View style={styles.optional}>
          <DayStepper value={value} onChange={onChange} max={max} label={label} />
          <Button
            title={remove}
            icon="close"
            variant="ghost"
            compact
            accessibilityLabel={`${remove}: ${label}`}
            onPress={() => onChange(null)}
            style={styles.start}
          />
        </View>
      ) : (
        <>
          <AppText variant="label">{label}</AppText>
          <Button
            title={`${tw('common.add')}: ${label}`}
            icon="calendar-outline"
            variant="outline"
            compact
            onPress={add}
            style={styles.start}
          />
        </>
      )}
      {error ? (
        <AppText variant="small" color={colors.danger} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The row wraps and the value may shrink, so a long date beside the today button still fits a
 * narrow screen or large text.
 */
const styles = StyleSheet.create({
  column: { gap: 6 },
  optional: { gap: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  step: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  value: { flexShrink: 1, textAlign: 'center' },
  start: { alignSelf: 'flex-start' },
});
