/*
 * Draws a dashed card that stands for a page of the website. A press turns the path into an
 * address with platformPageUrl and hands it to openExternal; the card keeps no state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { openExternal, platformPageUrl } from '@/core/links';
import { useT } from '@/i18n';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { Icon } from '../Icon';
import { colors, radius, spacing } from '../theme';

export type WebsiteLinkProps = {
  /** A page of the website, beginning "/". */
  path: string;
  title: string;
  body?: string;
};

/** A card that sends the user to the website for work the app does not do. */
export function WebsiteLink({ path, title, body }: WebsiteLinkProps) {
  const { t } = useT();
  const brand = useBrand();
  // Spoken after the title whatever the body says, so a screen reader user learns where the press
  // leads. It is also the visible second line when no body is given.
  const opens = t('ag.common.openWebsite');
  return (
    <Pressable
      onPress={() => openExternal(platformPageUrl(path))}
      accessibilityRole="link"
      accessibilityLabel={`${title}. ${opens}`}
      style={({ pressed }) => [styles.card, { backgroundColor: pressed ? brand.accentSoft : colors.card }]}
    >
      <Icon name="globe-outline" size={22} color={brand.accent} />
      <View style={styles.text}>
        <AppText variant="bodyStrong">{title}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {body ?? opens}
        </AppText>
      </View>
      <Icon name="open-outline" size={20} color={colors.textSubtle} />
    </Pressable>
  );
}

/**
 * The text takes all the room between the two icons, which keeps the last icon at the right edge
 * and lets long text wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
  },
  text: { flex: 1, gap: 2 },
});
