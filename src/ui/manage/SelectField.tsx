/*
 * Draws a pressable form frame that shows the chosen text, or the placeholder, beside a chevron.
 * It stores no choice: a press only calls onPress, and the shown text changes once the caller
 * passes a new value in.
 */
import { StyleSheet } from 'react-native';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { FieldFrame } from '../FieldFrame';
import { Icon } from '../Icon';
import { colors } from '../theme';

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
  // Null, undefined and the empty string all count as no choice, so the spoken label and the
  // visible text fall back to the placeholder together.
  const hasValue = typeof value === 'string' && value !== '';
  return (
    <FieldFrame
      label={label}
      error={error}
      onPress={onPress}
      pressLabel={`${label}: ${hasValue ? value : placeholder}`}
      disabled={disabled}
      testID={testID}
      trailing={<Icon name="chevron-down" size={20} color={brand.accent} />}
    >
      <AppText variant="body" color={hasValue ? colors.text : colors.textSubtle} style={styles.value} numberOfLines={2}>
        {hasValue ? value : placeholder}
      </AppText>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1 },
});
