/**
 * The pieces every SOS screen shows an emergency with: the type's icon, the texts of types,
 * statuses and ages, the status badge and the icon lines of the detail's cards.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { codeKey, useT, type AppKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { ageText, statusTone, type Now } from './rules';

/** The icon of each emergency type the app knows. */
export const TYPE_ICONS: Readonly<Record<string, IconName>> = {
  FIRE: 'flame',
  MEDICAL: 'medkit',
  ACCIDENT: 'car',
  THEFT: 'person-remove',
  CHEMICAL_LEAK: 'flask',
  OTHER: 'ellipsis-horizontal-circle',
  GENERAL: 'warning',
  INTRUDER: 'person-remove',
  BLAST: 'flash',
  DANGER: 'shield',
};

const own = (code: unknown): code is string =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(TYPE_ICONS, code);

/** The type's icon; "warning" for a type the app does not know. */
export function typeIcon(code: string | null | undefined): IconName {
  return own(code) ? TYPE_ICONS[code] : 'warning';
}

export type SosTexts = {
  /** The type's name; a code the app does not know is shown as it came. */
  type: (code: string | null | undefined) => string;
  status: (code: string | null | undefined) => string;
  /** "just now", "5 min ago", … */
  age: (instant: string, now?: Now) => string;
};

export function useSosTexts(): SosTexts {
  const { t } = useT();
  return useMemo<SosTexts>(
    () => ({
      type: (code) => (own(code) ? t(codeKey('sosType', code)) : (code ?? '')),
      status: (code) => t(codeKey('sosStatus', code ?? '')),
      age: (instant, now) => {
        const { key, count } = ageText(instant, now);
        // One of the four "sos" age keys.
        return t(key as AppKey, { count });
      },
    }),
    [t],
  );
}

export function SosStatusBadge({ status }: { status: string }) {
  const texts = useSosTexts();
  return <StatusBadge label={texts.status(status)} tone={statusTone(status)} />;
}

type IconLineProps = { icon: IconName; color: string; text: string; textColor?: string; testID?: string };

/** One row of an icon in the given colour beside body text. */
export function IconLine({ icon, color, text, textColor = colors.text, testID }: IconLineProps) {
  return (
    <View style={styles.line} testID={testID}>
      <Icon name={icon} size={20} color={color} />
      <AppText variant="body" color={textColor} style={styles.fill}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  fill: { flex: 1 },
});
