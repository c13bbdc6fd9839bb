/*
 * Lets the guard pick one of several duties. The component holds no selection itself: the parent
 * passes the selected id and receives the pressed one, so the mark moves only when the parent
 * hands back a new id.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { DutyOption } from '@/api/types/guard';
import { formatClock } from '@/core/format';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing, TOUCH_TARGET } from '@/ui/theme';

/**
 * A null selectedId leaves every row unchecked. The list is readonly and is shown in the order
 * given.
 */
export type DutyChooserProps = {
  list: readonly DutyOption[];
  selectedId: string | null;
  onChoose: (id: string) => void;
};

/** Today's duties as a radio group; every duty is listed, also one that cannot be marked now. */
export function DutyChooser({ list, selectedId, onChoose }: DutyChooserProps) {
  const { t, language } = useT();
  const brand = useBrand();
  return (
    <View accessibilityRole="radiogroup" style={styles.list}>
      {list.map((option) => {
        // Drives the icon, the colours and both accessibility states, so what is seen and what is
        // read out cannot differ.
        const chosen = option.id === selectedId;
        // Used twice, as the small line under the site name and inside the spoken label, which
        // therefore carries the shift and its times too.
        const caption = t('attendance.shiftLine', {
          shift: option.shiftName,
          start: formatClock(option.startTime, language),
          end: formatClock(option.endTime, language),
        });
        return (
          <Pressable
            key={option.id}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            // The web build reads the state from here.
            aria-checked={chosen}
            accessibilityLabel={`${option.siteName}, ${caption}`}
            onPress={() => onChoose(option.id)}
            style={[
              styles.row,
              chosen ? { borderColor: brand.accent, backgroundColor: brand.accentSoft } : { borderColor: colors.border },
            ]}
            testID={`duty-choice-${option.id}`}
          >
            <Icon name={chosen ? 'radio-button-on' : 'radio-button-off'} size={22} color={chosen ? brand.accent : colors.textMuted} />
            <View style={styles.text}>
              <AppText variant="label">{option.siteName}</AppText>
              <AppText variant="small" color={colors.textMuted}>
                {caption}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border is 1.5 wide in both states and only its colour changes, so choosing a row does not
 * shift the layout. The minimum height keeps a short row large enough to touch.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: TOUCH_TARGET,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  text: { flex: 1, gap: 2 },
});
