/*
 * Draws a titled grid with one tile for each module entry and hands the route of a pressed tile to
 * `open`. Neither the rights nor the quick mark is checked here, so the entries have to arrive
 * already narrowed down and in the order they should appear.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing } from '@/ui/theme';
import { moduleLabel, type ModuleEntry } from '../modules';
import { SectionTitle } from '../../Rows';

/** A home's quick tiles: the allowed modules marked quick, each opening its screen. */
export function QuickTiles({ entries, open }: { entries: ModuleEntry[]; open: (route: string) => void }) {
  // Both translators are needed: an entry carries either a website label, read with tw, or an app
  // label, read with t.
  const { t, tw } = useT();
  const brand = useBrand();
  // Stands below the hooks because React needs the same hooks in every render, also when the list
  // goes from empty to filled. Without it the section title would stand over an empty grid.
  if (entries.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionTitle>{t('ag.home.quick')}</SectionTitle>
      <View style={styles.quickGrid}>
        {entries.map((entry) => {
          // Shared by the tile's text and its accessibility label, so a name cut off after two
          // lines is still read out in full.
          const label = moduleLabel(entry, { t, tw });
          return (
            <Pressable
              key={entry.key}
              testID={`home-quick-${entry.key}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => open(entry.route)}
              style={({ pressed }) => [styles.quick, pressed ? { backgroundColor: brand.accentSoft } : null]}
            >
              <View style={[styles.quickIcon, { backgroundColor: brand.accentSoft }]}>
                <Icon name={entry.icon} size={24} color={brand.accent} />
              </View>
              <AppText variant="small" align="center" numberOfLines={2}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Three tiles of 31% take 93% of a row and leave 7% for the two gaps between them; a fourth wraps
 * to the next row.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  quick: {
    width: '31%',
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  quickIcon: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
