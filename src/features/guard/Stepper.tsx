/*
 * Draws the progress of a mark as a row of equal columns, each with a circle between two half
 * lines and a label below. The whole look follows from comparing a column's index with current:
 * lower is done, equal is the active step, higher is still to come. For screen readers the row is
 * a single progress bar whose text and values come from stepperReading. Nothing is stored here;
 * the parent moves the row on by passing a new current.
 */
import { StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Icon } from '@/ui/Icon';
import { COMPACT_MAX_FONT_SCALE, colors, spacing } from '@/ui/theme';
import { stepperReading } from './markDutyRules';

export type StepperProps = {
  /** The steps' labels, already in the user's language. */
  steps: readonly string[];
  /** The index of the step the guard is at; the count of steps once all are done. */
  current: number;
};

/**
 * Used for width and height, and halved for the corner radius: 28 gives 14, a full circle.
 */
const CIRCLE = 28;

/** The steps of a mark as one row of numbered circles, read out as one progress line. */
export function Stepper({ steps, current }: StepperProps) {
  const { t } = useT();
  const brand = useBrand();
  // The spoken progress is worked out apart from the drawn circles, because current may equal the
  // count of steps, an index at which no step exists.
  const reading = stepperReading(steps.length, current);
  // The empty string covers an index without a label, for example when steps is empty.
  const label = t('mark.stepOf', { step: String(reading.step), total: String(reading.total), name: steps[reading.index] ?? '' });

  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: reading.total, now: reading.step }}
      testID="mark-stepper"
    >
      {steps.map((name, index) => {
        // With three steps and current 1, step 0 shows a checkmark, step 1 the accent colour and a
        // 2, and step 2 a grey 3. With current 3 all are done and none is active.
        const done = index < current;
        const here = index === current;
        // Two half lines meet between neighbouring circles and must share a colour. The right half
        // of step i is green when i < current, the left half of step i + 1 when i + 1 <= current,
        // which is the same condition; change one and the other must follow. The index in the key
        // keeps two steps with equal labels apart.
        return (
          <View key={name + index} style={styles.column} testID={`mark-step-${index}`}>
            <View style={styles.track}>
              <View
                style={[
                  styles.line,
                  index === 0 ? styles.hidden : null,
                  { backgroundColor: index <= current ? colors.success : colors.border },
                ]}
              />
              <View
                style={[
                  styles.circle,
                  done
                    ? { backgroundColor: colors.success, borderColor: colors.success }
                    : here
                      ? { backgroundColor: brand.accent, borderColor: brand.accent }
                      : { backgroundColor: colors.card, borderColor: colors.border },
                ]}
              >
                {done ? (
                  <Icon name="checkmark" size={16} color={colors.textOnDark} />
                ) : (
                  <AppText
                    variant="small"
                    weight="bold"
                    color={here ? colors.textOnDark : colors.textMuted}
                    maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}
                  >
                    {String(index + 1)}
                  </AppText>
                )}
              </View>
              <View
                style={[
                  styles.line,
                  index === steps.length - 1 ? styles.hidden : null,
                  { backgroundColor: index < current ? colors.success : colors.border },
                ]}
              />
            </View>
            <AppText
              variant="small"
              align="center"
              numberOfLines={2}
              color={here ? colors.text : colors.textMuted}
              maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}
            >
              {name}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The outer halves of the first and last step are made transparent, not removed: they still take
 * up their flex space, which keeps those circles centred above their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center', gap: spacing.xs },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  hidden: { opacity: 0 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
