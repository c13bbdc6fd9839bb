import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { Icon } from '../Icon';
import { colors, radius, spacing } from '../theme';
import { useAnnounce } from '../useAnnounce';

export type SelectFieldProps = {
  label: string;
  /** The chosen value's text; the placeholder shows without one. */
  value?: string | null;
  placeholder: string;
  /** Opens the chooser. */
  onPress: () => void;
  error?: string | null;
  disabled?: boolean;
  testID?: string;
};

/** A form field whose value is chosen on a picker page. */
export function SelectField({ label, value, placeholder, onPress, error, disabled = false, testID }: SelectFieldProps) {
  const brand = useBrand();
  const hasValue = typeof value === 'string' && value !== '';
  useAnnounce(error ? `${label}: ${error}` : null, !!error);
  return (
    <View style={styles.column}>
      <AppText variant="label">{label}</AppText>
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${hasValue ? value : placeholder}`}
        accessibilityState={{ disabled }}
        style={[styles.box, { borderColor: error ? colors.danger : colors.border }, disabled ? styles.dimmed : null]}
      >
        <AppText variant="body" color={hasValue ? colors.text : colors.textSubtle} style={styles.value} numberOfLines={2}>
          {hasValue ? value : placeholder}
        </AppText>
        <Icon name="chevron-down" size={20} color={brand.accent} />
      </Pressable>
      {error ? (
        <AppText variant="small" color={colors.danger} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
    backgroundColor: colors.card,
  },
  value: { flex: 1 },
  dimmed: { opacity: 0.4 },
});
