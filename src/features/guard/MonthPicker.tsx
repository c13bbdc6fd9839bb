import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { formatMonthShort } from '@/core/format';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { DialogFrame } from '@/ui/DialogFrame';
import { COMPACT_MAX_FONT_SCALE, TOUCH_TARGET, colors, radius, spacing } from '@/ui/theme';
import { pickerYears } from './dutyRules';
import { monthName, monthsOf } from './monthRules';

export type MonthPickerProps = {
  visible: boolean;
  /** The shown month (YYYY-MM). */
  month: string;
  /** The current month in India (YYYY-MM); later months cannot be chosen. */
  current: string;
  onClose: () => void;
  onPick: (month: string) => void;
};

const yearOf = (month: string) => Number(month.slice(0, 4));

/**
 * The month and year chooser: year chips from the current year down to the first year offered,
 * and the twelve months of the browsed year. A month reached only by the arrows (before the first
 * year) is browsed with no chip chosen.
 */
export function MonthPicker({ visible, month, current, onClose, onPick }: MonthPickerProps) {
  const { t, language } = useT();
  const brand = useBrand();
  const [year, setYear] = useState(() => yearOf(month));
  // Every opening browses the shown month's year, whatever was browsed last time.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setYear(yearOf(month));
  }

  return (
    <DialogFrame
      visible={visible}
      title={t('attendance.chooseMonth')}
      onClose={onClose}
      closeLabel={t('common.close')}
      testID="month-picker"
      buttons={<Button title={t('common.close')} variant="ghost" onPress={onClose} testID="month-picker-close" />}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.years}>
        {pickerYears(current).map((y) => {
          const chosen = y === year;
          return (
            <Pressable
              key={y}
              testID={`month-picker-year-${y}`}
              onPress={() => setYear(y)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              style={[styles.chip, chosen ? { backgroundColor: brand.accent, borderColor: brand.accent } : null]}
            >
              <AppText variant="label" color={chosen ? colors.textOnDark : colors.text} maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
                {String(y)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.grid}>
        {monthsOf(year).map((cell) => {
          const later = cell > current;
          const shown = cell === month;
          return (
            <View key={cell} style={styles.cellBox}>
              <Pressable
                testID={`month-picker-month-${cell}`}
                onPress={later ? undefined : () => onPick(cell)}
                disabled={later}
                accessibilityRole="button"
                accessibilityLabel={monthName(cell, language)}
                accessibilityState={{ disabled: later, selected: shown }}
                aria-selected={shown}
                style={[styles.cell, shown ? { backgroundColor: brand.accent, borderColor: brand.accent } : null, later ? styles.later : null]}
              >
                {/* A third of a phone's width holds the short name; the screen reader says the full one. */}
                <AppText variant="label" align="center" color={shown ? colors.textOnDark : colors.text} maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
                  {formatMonthShort(cell, language)}
                </AppText>
              </Pressable>
            </View>
          );
        })}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  years: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm },
  cellBox: { width: '33.333%', paddingHorizontal: spacing.xs },
  cell: {
    minHeight: TOUCH_TARGET,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  later: { opacity: 0.35 },
});
