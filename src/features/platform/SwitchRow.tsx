import { Platform, StyleSheet, Switch, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { colors, spacing } from '@/ui/theme';

export type SwitchRowProps = {
  title: string;
  hint?: string | null;
  /** What the switch shows; only a new value moves it. */
  value: boolean;
  /** Called with the value asked for; the screen confirms it and then hands in the new `value`. */
  onRequest: (next: boolean) => void;
  disabled?: boolean;
  testID?: string;
};

// The web build paints an "on" thumb in its own teal unless told otherwise.
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: colors.card } : {};

/**
 * An on/off setting of the platform that never moves on touch: a touch asks for the other value,
 * and the switch follows `value` once the screen has it from the server.
 */
export function SwitchRow({ title, hint, value, onRequest, disabled = false, testID }: SwitchRowProps) {
  const brand = useBrand();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <AppText variant="bodyStrong">{title}</AppText>
        {hint ? (
          <AppText variant="caption" color={colors.textMuted}>
            {hint}
          </AppText>
        ) : null}
      </View>
      <Switch
        testID={testID}
        // Controlled: with the same value handed back, the switch springs back to it.
        value={value}
        onValueChange={(next) => onRequest(next)}
        disabled={disabled}
        accessibilityLabel={title}
        trackColor={{ true: brand.accent, false: colors.border }}
        thumbColor={colors.card}
        {...WEB_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  text: { flex: 1, gap: 2 },
});
