/*
 * Loads one announcement by id and shows its title, sender line and body in a card. The query
 * result picks one of three views: the card, an error with a retry, or a skeleton. Pulling down
 * and the retry button both refetch the same query.
 */
import { StyleSheet } from 'react-native';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { formatDateTime } from '@/core/format';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { useAnnouncement } from './queries';

/**
 * The id may be absent, for instance when a route carries no parameter; nothing is requested then.
 */
export type AnnouncementScreenProps = { id: string | null | undefined };

/** An announcement of the agency in full. Opening it marks nothing read: the tap that led here did. */
export function AnnouncementScreen({ id }: AnnouncementScreenProps) {
  const { t, language } = useT();
  const announcement = useAnnouncement(id);
  // Wraps the refetch so that the pull-down indicator has a state of its own, apart from the
  // query's loading state.
  const { refreshing, refresh } = useRefreshing(() => announcement.refetch());
  const data = announcement.data;

  // Data is tested before the error, because a failed refetch leaves the earlier data in place
  // beside the new error; the other order would replace a readable announcement with an error. The
  // skeleton covers what remains, both loading and a missing id.
  return (
    <Screen
      header={<AppHeader title={t('push.announcement')} />}
      refreshing={refreshing}
      onRefresh={refresh}
    >
      {data ? (
        <Card>
          <AppText variant="heading" accessibilityRole="header" testID="announcement-title">
            {data.title}
          </AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {t('push.announcementFrom', { agency: data.agency_name ?? '', time: formatDateTime(data.created_at, language) })}
          </AppText>
          <AppText variant="body" style={styles.body}>
            {data.body}
          </AppText>
        </Card>
      ) : announcement.isError ? (
        <ErrorState error={announcement.error} onRetry={() => void announcement.refetch()} />
      ) : (
        <SkeletonCard />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { marginTop: spacing.md },
});
