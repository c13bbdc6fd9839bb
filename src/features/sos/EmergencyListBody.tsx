import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { EmergencyRecord } from '@/api/sos';
import { useT, type AppKey } from '@/i18n';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { SkeletonCard } from '@/ui/Skeleton';
import { spacing } from '@/ui/theme';
import { EmergencyCard } from './EmergencyCard';
import type { useEmergencyPages } from './listQueries';

/** Without the right to view, the list reads nothing and says why, instead of loading for ever. */
export function NoEmergencyAccess() {
  const { t } = useT();
  return <EmptyState icon="lock-closed-outline" title={t('errors.FORBIDDEN')} />;
}

export type EmergencyListBodyProps = {
  list: ReturnType<typeof useEmergencyPages>;
  showGuard: boolean;
  emptyTitle: string;
  emptyBody?: string;
  loadMoreKey: AppKey;
};

/**
 * The rows of a paged emergency list with its states: a skeleton while the first page loads, the
 * offline state when that read waits for a network with nothing cached, the error with a retry
 * when it failed, the empty panel, else the cards and "Show more" while a next page exists. A
 * failed reload or next page keeps the rows.
 */
export function EmergencyListBody({ list, showGuard, emptyTitle, emptyBody, loadMoreKey }: EmergencyListBodyProps) {
  const { t } = useT();
  const router = useRouter();
  if (list.data === undefined) return <FirstLoad query={list} placeholder={<SkeletonCard />} />;
  if (list.rows.length === 0) return <EmptyState icon="shield-checkmark-outline" title={emptyTitle} body={emptyBody} />;
  return (
    <View style={styles.rows} testID="emergency-rows">
      {uniqueRows(list.rows).map((emergency) => (
        <EmergencyCard
          key={emergency.id}
          emergency={emergency}
          showGuard={showGuard}
          onPress={() => router.push({ pathname: '/emergency/[id]', params: { id: emergency.id } })}
        />
      ))}
      {list.hasNextPage ? (
        <Button
          title={t(loadMoreKey)}
          variant="outline"
          loading={list.isFetchingNextPage}
          onPress={() => {
            if (!list.isFetchingNextPage) void list.fetchNextPage();
          }}
          testID="emergency-load-more"
        />
      ) : null}
    </View>
  );
}

/** A record that moved between two page reads (a new SOS pushes the rest down) shows once. */
function uniqueRows(rows: EmergencyRecord[]): EmergencyRecord[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

const styles = StyleSheet.create({
  rows: { gap: spacing.md },
});
