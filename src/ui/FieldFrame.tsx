import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { Icon } from './Icon';
import { colors, radius } from './theme';
import { useAnnounce } from './useAnnounce';

export type FieldFrameProps = {
  label: string;
  /** Replaces the hint under the box and turns the box red. */
  error?: string | null;
  /** Shown under the box while there is no error. */
  hint?: string | null;
  /** The control inside has the focus: the box takes the accent colour, 2 dp wide. */
  focused?: boolean;
  /** Inside the box before the control, e.g. an icon. */
  leading?: ReactNode;
  /** Inside the box after the control, e.g. a show-password button or a chevron. */
  trailing?: ReactNode;
  /**
   * Makes the whole box one button, for a field whose value is chosen elsewhere; the control is
   * then only what the button shows.
   */
  onPress?: () => void;
  /** The button's spoken name; the label without one. */
  pressLabel?: string;
  /** Dims a pressable box and turns its button off. */
  disabled?: boolean;
  /** On the box. */
  testID?: string;
  /** The control: an input, or the text a pressable box shows. */
  children: ReactNode;
};

/**
 * The frame every form field is drawn in: its label, the bordered box in the colour of its state,
 * and the error or hint line under it. The error line is one element for the screen reader, and
 * is spoken when it appears.
 */
export function FieldFrame({
  label,
  error,
  hint,
  focused = false,
  leading,
  trailing,
  onPress,
  pressLabel,
  disabled = false,
  testID,
  children,
}: FieldFrameProps) {
  const brand = useBrand();
  useAnnounce(error ? `${label}: ${error}` : null, !!error);

  const boxStyle = [
    styles.box,
    { borderColor: error ? colors.danger : focused ? brand.accent : colors.border, borderWidth: focused ? 2 : 1.5 },
    onPress && disabled ? styles.dimmed : null,
  ];
  const content = (
    <>
      {leading}
      {children}
      {trailing}
    </>
  );

  return (
    <View style={styles.column}>
      <AppText variant="label">{label}</AppText>
      {onPress ? (
        <Pressable
          testID={testID}
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={pressLabel ?? label}
          accessibilityState={{ disabled }}
          style={boxStyle}
        >
          {content}
        </Pressable>
      ) : (
        <View testID={testID} style={boxStyle}>
          {content}
        </View>
      )}
      {error ? (
        <View style={styles.errorRow} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Icon name="alert-circle" size={18} color={colors.danger} />
          <AppText variant="caption" color={colors.danger} style={styles.errorText}>
            {error}
          </AppText>
        </View>
      ) : hint ? (
        <AppText variant="caption" color={colors.textMuted}>
          {hint}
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
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.card,
  },
  dimmed: { opacity: 0.4 },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  errorText: { flex: 1 },
});
