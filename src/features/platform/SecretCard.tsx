/*
 * Shows a title, an explanation and a list of labelled values on one card, with each value
 * selectable so it can be copied by hand. It has no state and no callbacks: all but the translated
 * copy hint comes in through props.
 */
import { StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * The label is also the React key of its line, so labels must differ within one card.
 */
export type SecretLine = { label: string; value: string };

export type SecretCardProps = { title: string; body: string; lines: readonly SecretLine[] };

/**
 * Hands over a one-time secret (a temporary password) to be copied. It keeps nothing: the secret
 * lives in the screen that holds it and is gone with that screen.
 */
export function SecretCard({ title, body, lines }: SecretCardProps) {
  const { t } = useT();
  // Every value carries the same testID, so a card with two lines gives two matches for
  // `secret-value`.
  return (
    <Card>
      <View style={styles.column}>
        <View style={styles.head}>
          <Icon name="key-outline" size={22} color={colors.warning} />
          <AppText variant="subheading" style={styles.fill}>
            {title}
          </AppText>
        </View>
        <AppText variant="caption" color={colors.textMuted}>
          {body}
        </AppText>
        {lines.map((line) => (
          <View key={line.label} style={styles.box}>
            <AppText variant="caption" color={colors.textMuted}>
              {line.label}
            </AppText>
            <AppText variant="title" selectable testID="secret-value">
              {line.value}
            </AppText>
          </View>
        ))}
        <AppText variant="small" color={colors.textSubtle}>
          {t('pa.common.copyHint')}
        </AppText>
      </View>
    </Card>
  );
}

/**
 * The soft warning background of `box` goes with the warning colour of the key icon and sets the
 * values apart from the text around them.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
  box: { gap: spacing.xxs, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.warningSoft },
});
