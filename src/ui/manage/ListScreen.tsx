import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useBrand } from '../brand';
import { EmptyState, ErrorState } from '../EmptyState';
import { firstLoadState, WAITING_OFFLINE } from '../FirstLoad';
import type { IconName } from '../Icon';
import { LoadingIndicator } from '../Loading';
import { OfflineBanner } from '../OfflineBanner';
import { SkeletonCard } from '../Skeleton';
import { CONTENT_MAX_WIDTH, colors, radius, shadow, spacing } from '../theme';
import { useRefreshing } from '../useRefreshing';
import { useOnline } from '@/core/useOnline';

export type ListScreenProps<T> = {
  /** Above the list, not scrolled: usually the screen's header bar. */
  top?: ReactNode;
  /** At the head of the list, scrolled with it: search, filters, totals. */
  header?: ReactNode;
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement | null;
  /** No page has arrived yet. */
  loading?: boolean;
  /** The first page is waiting for the network with nothing cached to show. */
  paused?: boolean;
  error?: unknown;
  onRetry?: () => void;
  /** What a pull reads again: one read or a list of them (see `useRefreshing`). */
  onRefresh: () => unknown;
  onEndReached?: () => void;
  loadingMore?: boolean;
  emptyTitle?: string;
  emptyBody?: string;
  emptyIcon?: IconName;
  footer?: ReactNode;
};

/** Each record once, in first-seen order: a list that moved between two page reads repeats rows. */
function uniqueBy<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/**
 * The screen of a management list: offline bar, fixed top, then one recycled list of cards
 * with the filter block at its head, skeletons, error and empty panels, a footer spinner while
 * the next page loads, and pull-to-refresh.
 */
export function ListScreen<T>({
  top,
  header,
  items,
  keyOf,
  renderItem,
  loading = false,
  paused = false,
  error,
  onRetry,
  onRefresh,
  onEndReached,
  loadingMore = false,
  emptyTitle = '',
  emptyBody,
  emptyIcon = 'file-tray-outline',
  footer,
}: ListScreenProps<T>) {
  const brand = useBrand();
  const online = useOnline();
  const rows = useMemo(() => uniqueBy(items, keyOf), [items, keyOf]);
  const list = useRef<FlashListRef<T>>(null);
  const none = rows.length === 0;
  const wasEmpty = useRef(none);
  const [layoutPass, setLayoutPass] = useState(0);
  // Rows that come after the list drew empty (a chip that had none, a list emptied behind another
  // screen) are otherwise left out of its layout: it drops its layout cache and lays them out again.
  useLayoutEffect(() => {
    if (wasEmpty.current && !none) {
      list.current?.clearLayoutCacheOnUpdate();
      setLayoutPass((pass) => pass + 1);
    }
    wasEmpty.current = none;
  }, [none]);
  const extraData = useMemo(() => ({ renderItem, layoutPass }), [renderItem, layoutPass]);

  const { refreshing, refresh } = useRefreshing(onRefresh);

  const state = firstLoadState({ loading, paused, online, error });
  let empty: ReactNode;
  if (state === 'loading') {
    empty = (
      <View style={styles.skeletons}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  } else if (state === 'error') {
    empty = <ErrorState error={error} onRetry={onRetry} />;
  } else if (state === 'offline') {
    empty = <ErrorState error={WAITING_OFFLINE} onRetry={onRetry} />;
  } else {
    empty = <EmptyState icon={emptyIcon} title={emptyTitle} body={emptyBody} />;
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.frame}>
      <OfflineBanner />
      {top}
      <FlashList
        ref={list}
        testID="list-screen-list"
        data={rows}
        keyExtractor={keyOf}
        extraData={extraData}
        renderItem={({ item, index }) => (
          <View style={[styles.column, index > 0 ? styles.gap : null]}>
            <View style={styles.card}>{renderItem(item)}</View>
          </View>
        )}
        ListHeaderComponent={
          <View style={[styles.column, styles.head]}>
            {header ? <View style={styles.header}>{header}</View> : null}
          </View>
        }
        ListEmptyComponent={<View style={[styles.column, styles.empty]}>{empty}</View>}
        ListFooterComponent={
          <View style={[styles.column, styles.footer]}>
            {loadingMore ? <LoadingIndicator /> : null}
            {footer}
          </View>
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        // A row tapped right after typing in a search field of the header reacts at once.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[brand.accent]} tintColor={brand.accent} />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  // The list's own container carries no padding: the recycled rows are laid out against it.
  content: { flexGrow: 1 },
  column: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH + 2 * spacing.lg,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
  },
  head: { paddingTop: spacing.lg },
  header: { gap: spacing.md, paddingBottom: spacing.md },
  gap: { paddingTop: spacing.md },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    ...shadow.card,
  },
  empty: { flexGrow: 1, justifyContent: 'center' },
  skeletons: { gap: spacing.md },
  footer: { paddingTop: spacing.lg, paddingBottom: spacing.lg + spacing.xxxl, gap: spacing.md },
});
