/*
 * Draws a grid of tiles that open the guard's other screens. The tiles come from a fixed table,
 * filtered by the guard's permissions at each drawing. The documents tile can also carry a count
 * of documents needed, read through a query that is tied to the same permission as the tile.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PermissionName } from '@/core/types';
import { useCan } from '@/core/permissions';
import { useT, type AppKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, radius, spacing } from '@/ui/theme';
import { documentsNeeded } from './homeRules';
import { useDocumentSummary } from './queries';

/**
 * A null permission shows the entry to everyone. The documents mark, not the path or label,
 * decides which tile may carry the badge.
 */
type Entry = { icon: IconName; label: AppKey; path: string; permission: PermissionName | null; documents?: true };

/** The guard's other screens; those built later are opened by their paths all the same. */
export const QUICK_ENTRIES: readonly Entry[] = [
  { icon: 'wallet-outline', label: 'home.salary', path: '/my/salary', permission: 'self.salary.view' },
  { icon: 'cash-outline', label: 'home.advances', path: '/my/advances', permission: 'self.advances.view' },
  { icon: 'trail-sign-outline', label: 'tracking.myRoute', path: '/my/route', permission: 'self.attendance.view' },
  { icon: 'qr-code-outline', label: 'tracking.patrol', path: '/my/patrol', permission: 'self.patrol.scan' },
  { icon: 'id-card-outline', label: 'home.idCard', path: '/my/id-card', permission: 'self.profile.view' },
  { icon: 'shirt-outline', label: 'home.equipment', path: '/my/uniforms', permission: 'self.uniforms.view' },
  { icon: 'document-text-outline', label: 'home.documents', path: '/my/documents', permission: 'self.documents.view', documents: true },
  { icon: 'help-buoy-outline', label: 'home.support', path: '/help', permission: null },
];

export function QuickAccess() {
  const { t } = useT();
  const can = useCan();
  const brand = useBrand();
  const router = useRouter();
  // Hooks must run at every drawing, so the permission is passed into the query below instead of
  // skipping the call.
  const mayDocuments = can('self.documents.view');
  const summary = useDocumentSummary(mayDocuments);
  // Without the permission the count is zero whatever the query holds; an unknown count also
  // becomes zero, so no badge is shown while it is missing.
  const needed = mayDocuments ? (documentsNeeded(summary.data) ?? 0) : 0;
  // Filtering keeps the table's order, so a missing permission closes the gap without reordering
  // the other tiles.
  const entries = QUICK_ENTRIES.filter((entry) => entry.permission === null || can(entry.permission));

  return (
    <View testID="quick-access" style={styles.section}>
      <AppText variant="heading" accessibilityRole="header">
        {t('home.quickAccess')}
      </AppText>
      <View style={styles.grid}>
        {entries.map((entry) => {
          const label = t(entry.label);
          // Zero means no badge, both for unmarked entries and for a documents tile with nothing
          // needed.
          const badge = entry.documents && needed > 0 ? needed : 0;
          // The count is put into the spoken label as well, since the button's own label replaces
          // the text inside it. The test id uses the path's last segment: '/my/id-card' gives
          // 'quick-id-card', so last segments must stay distinct.
          return (
            <Pressable
              key={entry.path}
              testID={`quick-${entry.path.slice(entry.path.lastIndexOf('/') + 1)}`}
              accessibilityRole="button"
              accessibilityLabel={badge > 0 ? `${label}, ${t('guardHome.documentsNeeded', { count: badge })}` : label}
              onPress={() => router.push(entry.path as Href)}
              style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
            >
              <View style={[styles.disc, { backgroundColor: brand.accentSoft }]}>
                <Icon name={entry.icon} size={24} color={brand.accent} />
                {badge > 0 ? (
                  <View testID="quick-documents-badge" style={styles.badge}>
                    <AppText variant="small" color={colors.textOnDark}>
                      {String(badge)}
                    </AppText>
                  </View>
                ) : null}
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
 * Three tiles of 31% fill 93% of a row and leave the rest for two gaps; a fourth wraps. With no
 * growth, a last row of two keeps the same tile width: eight entries stand as 3, 3 and 2.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '31%',
    flexGrow: 0,
    flexShrink: 1,
    width: '31%',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.card,
  },
  pressed: { opacity: 0.7 },
  disc: { width: 48, height: 48, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
});
