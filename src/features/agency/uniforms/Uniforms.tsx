/*
 * Shows the agency's uniform stock and leads on to one guard's uniforms. The screen holds a single
 * `useUniformItems` query and hands it to `ItemsSection`, so pulling to refresh and the retry
 * button repeat the same read. Picking a guard stores no selection here; it pushes the route built
 * by `uniformsHref`. The website link needs the `uniforms.stock` permission, while the list of
 * items is shown without that check.
 */
import { useRouter } from 'expo-router';
import type { UniformItem } from '@/api/types/uniforms';
import { formatMoney } from '@/core/money';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { GuardSelect, ItemRow, RowsCard, SectionTitle, WebsiteLink } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { useUniformItems } from './queries';
import { activeItems, stockMeta, uniformsHref } from './rules';

/** The stock screen: pick a working guard to issue to or take back from, and read the stock. */
export function Uniforms() {
  const { t, tw } = useT();
  const router = useRouter();
  const can = useCan();
  const query = useUniformItems();
  const { refreshing, refresh } = useRefreshing(() => query.refetch());

  return (
    <Screen
      testID="uniforms"
      header={<AppHeader title={tw('uni.title')} />}
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <GuardSelect
        value={null}
        label={tw('uni.section.issue')}
        onChange={(guard) => router.push(uniformsHref(guard.id))}
        testID="uniforms-guard"
      />
      <SectionTitle>{tw('uni.section.items')}</SectionTitle>
      <ItemsSection query={query} />
      {can('uniforms.stock') ? <WebsiteLink path="/agency/uniforms" title={tw('uni.addItems')} body={t('ag.uniforms.websiteBody')} /> : null}
    </Screen>
  );
}

function ItemsSection({ query }: { query: ReturnType<typeof useUniformItems> }) {
  const { t, tw, language } = useT();
  // A failed re-read is shown too: stock figures that may be stale should not pass for current.
  if (query.isError) return <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  // Past the error check, undefined data means nothing has arrived yet, which must not be mistaken
  // for an empty catalogue.
  if (query.data === undefined) return <FirstLoad query={query} placeholder={<SkeletonCard />} />;
  // Inactive items are dropped before the length test, so a catalogue holding only inactive items
  // also ends in the empty state.
  const items = activeItems(query.data);
  if (items.length === 0) return <EmptyState icon="shirt-outline" title={tw('uni.noItems')} />;
  // The strict null test keeps a price of 0 on the row, where a plain truthiness test would drop
  // it. An item with a null price shows its stock count alone.
  const subtitle = (item: UniformItem) => {
    const count = tw('uni.inStock', { count: item.inStock });
    return item.price !== null ? `${count} · ${formatMoney(item.price, language)}` : count;
  };
  return (
    <RowsCard>
      {items.map((item) => (
        <ItemRow
          key={item.id}
          testID={`uniform-item-${item.id}`}
          title={item.name}
          subtitle={subtitle(item)}
          meta={stockMeta(item, tw('uni.oneSize'))}
          right={item.lowStock ? <StatusBadge label={t('ag.uniforms.lowStock')} tone="warning" /> : null}
        />
      ))}
    </RowsCard>
  );
}
