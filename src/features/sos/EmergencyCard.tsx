/*
 * Draws an emergency as a pressable list row and prepares its texts. The type and the age are
 * worked out once and used both on the screen and in the screen reader's label, so the two agree.
 * `present` filters the caption as well as the label, which keeps absent names from leaving empty
 * separators. The card holds no state, and the caller decides where a press leads.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { EmergencyRecord } from '@/api/sos';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing } from '@/ui/theme';
import { SosStatusBadge } from './SosStatusBadge';
import { useSosTexts } from './sosTexts';
import { typeIcon } from './typeIcons';

export type EmergencyCardProps = {
  emergency: EmergencyRecord;
  onPress: () => void;
  /** Responders see whose SOS it is; the guard's own list does not repeat the guard. */
  showGuard?: boolean;
};

/**
 * Written as a type guard so that `filter` returns plain strings. It drops null, undefined and the
 * empty string; a text of blanks alone would pass.
 */
const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The agency, company and site of an emergency, those it names, joined by " · ". */
export function placeCaption(emergency: Pick<EmergencyRecord, 'agency_name' | 'snapshot'>): string {
  const snapshot = emergency.snapshot;
  // With agency "A", no company and site "Gate 1" this gives "A · Gate 1"; with none of the three
  // it gives an empty string, and the card then draws no caption line.
  return [emergency.agency_name, snapshot?.companyName, snapshot?.siteName].filter(present).join(' · ');
}

/** One emergency as a row of a list; an active one stands out in red. */
export function EmergencyCard({ emergency, onPress, showGuard = false }: EmergencyCardProps) {
  const texts = useSosTexts();
  // Only this exact status gets the thick border, the filled badge and the red age; any other
  // status falls back to the soft colours.
  const active = emergency.status === 'ACTIVE';
  const type = texts.type(emergency.emergency_type);
  const age = texts.age(emergency.created_at);
  const guardName = emergency.snapshot?.guardName ?? '';
  // Read in place of the texts inside the card, so what matters has to be named here. The guard is
  // put in as null when `showGuard` is off and then filtered out: "Fire", "Active", null, "Gate
  // 1", "5 min" becomes "Fire, Active, Gate 1, 5 min".
  const label = [type, texts.status(emergency.status), showGuard ? guardName : null, emergency.snapshot?.siteName, age]
    .filter(present)
    .join(', ');
  const caption = placeCaption(emergency);

  // The styles are applied in order and later ones win: `activeCard` has to follow `card` to
  // replace its border, and `pressed` changes only the opacity, so a pressed active card stays
  // red.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`emergency-card-${emergency.id}`}
      style={({ pressed }) => [styles.card, active ? styles.activeCard : null, pressed ? styles.pressed : null]}
    >
      <View style={[styles.badge, { backgroundColor: active ? colors.danger : colors.dangerSoft }]}>
        <Icon name={typeIcon(emergency.emergency_type)} size={24} color={active ? colors.textOnDark : colors.danger} />
      </View>
      <View style={styles.column}>
        <View style={styles.firstLine}>
          <AppText variant="bodyStrong" numberOfLines={1} style={styles.shrink}>
            {type}
          </AppText>
          <SosStatusBadge status={emergency.status} />
        </View>
        {showGuard ? (
          <AppText variant="body" numberOfLines={1}>
            {guardName}{' '}
            <AppText variant="caption" color={colors.textMuted}>
              {emergency.snapshot?.guardCode ?? ''}
            </AppText>
          </AppText>
        ) : null}
        {caption ? (
          <AppText variant="caption" color={colors.textMuted} numberOfLines={2}>
            {caption}
          </AppText>
        ) : null}
        <AppText variant="small" color={active ? colors.danger : colors.textSubtle}>
          {age}
        </AppText>
      </View>
      <Icon name="chevron-forward" size={20} color={colors.textSubtle} />
    </Pressable>
  );
}

/**
 * `column` takes the width left between the badge and the arrow, and `shrink` lets a long type be
 * cut to one line instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  activeCard: { borderWidth: 2, borderColor: colors.danger },
  pressed: { opacity: 0.85 },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: spacing.xxs },
  // The status badge goes under a type that would have to squeeze beside it.
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  shrink: { flexShrink: 1 },
});
