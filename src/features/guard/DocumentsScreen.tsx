/*
 * Shows the guard's document summary, the papers still needed, and a list that can be searched,
 * filtered by type and extended page by page. Two separate reads feed it: the summary supplies
 * tiles, needed rows and filter chips, and the list supplies the cards, so a failed summary leaves
 * the list usable. Typed text and the chosen chip are local state; they pass through the delayed
 * search and the category rule before they become the filter of the list read. Both reads depend
 * on the view permission.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { Chips } from '@/ui/Chips';
import { useAppliedSearch } from '@/ui/useAppliedSearch';
import { SearchField } from '@/ui/SearchField';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { DocumentCard } from './DocumentCard';
import { GuardRecordFrame } from './GuardRecordFrame';
import {
  appliedCategory,
  categoryChips,
  neededRows,
  tileFigures,
  type NeededRow,
  type TileTone,
} from './documentRules';
import { FirstLoad } from '@/ui/FirstLoad';
import { useDocumentSummary, useGuardDocuments } from './queries';

/** The chip of all types; no category id is empty. */
const ALL_TYPES = '';

/**
 * Null is left out of the keys because a figure without a tone is handled where the tile is drawn,
 * and ends up in the normal text colour. A new tone will not compile until it has a colour here.
 */
const TILE_COLOURS: Record<Exclude<TileTone, null>, string> = {
  success: colors.success,
  warning: colors.warning,
  danger: colors.danger,
};

/** The guard's documents: how they stand, what is still needed, and the list to search. */
export function DocumentsScreen() {
  const { t } = useT();
  const can = useCan();
  const allowed = can('self.documents.view');
  const mayDownload = can('self.documents.download');

  // typed follows each keystroke for the field, while search changes only after the pause. Reading
  // the list with typed would send a request for each letter.
  const [typed, setTyped] = useState('');
  const search = useAppliedSearch(typed);
  // Null means all types; the empty string stands for that only inside the chip control.
  const [chosen, setChosen] = useState<string | null>(null);

  // The permission goes into both queries, so without it nothing is requested, besides the frame
  // showing the lock.
  const summary = useDocumentSummary(allowed);
  // Until the summary has arrived its data is undefined, and there are no tiles, needed card or
  // chips.
  const chips = useMemo(() => categoryChips(summary.data), [summary.data]);
  const needed = useMemo(() => neededRows(summary.data), [summary.data]);
  // The choice is checked against the chips on offer before it filters anything. With a single
  // type there are no chips, and the list is read with null.
  const categoryId = appliedCategory(chosen, chips);
  const list = useGuardDocuments(search, categoryId, allowed);

  // Both reads end before the indicator goes, whichever of them fails.
  const refetch = () => Promise.allSettled([summary.refetch(), list.refetch()]);

  // The order of checks matters: undefined data means no first page yet, which is a loading or
  // error state, while an empty list is a real answer. That answer reads "no match" when a search
  // or type is applied, and "no documents" otherwise. Download needs both the guard's permission
  // and the document's own flag.
  const listArea = () => {
    if (list.data === undefined) return <FirstLoad query={list} placeholder={<SkeletonCard />} />;
    if (list.items.length === 0) {
      return search !== '' || categoryId !== null ? (
        <EmptyState icon="search-outline" title={t('documents.noMatch')} />
      ) : (
        <EmptyState icon="document-text-outline" title={t('documents.empty')} body={t('documents.emptyBody')} />
      );
    }
    return (
      <>
        {list.items.map((doc) => (
          <DocumentCard key={doc.id} doc={doc} canDownload={mayDownload && doc.canDownload} />
        ))}
        {list.hasNextPage ? (
          <Button
            title={t('documents.loadMore')}
            icon="chevron-down"
            variant="outline"
            loading={list.isFetchingNextPage}
            onPress={() => {
              // Ignores a press while a page is on its way, so a quick double press does not ask
              // for it twice.
              if (!list.isFetchingNextPage) void list.fetchNextPage();
            }}
            testID="documents-load-more"
          />
        ) : null}
      </>
    );
  };

  // The content is passed as a function, so the frame decides whether it is drawn.
  return (
    <GuardRecordFrame title={t('documents.title')} subtitle={t('documents.subtitle')} allowed={allowed} refetch={refetch}>
      {() => (
        <>
          {summary.data ? (
            <View style={styles.tiles}>
              {tileFigures(summary.data).map((figure) => (
                <Tile
                  key={figure.label}
                  label={t(figure.label)}
                  value={figure.value}
                  hint={figure.hint ? t(figure.hint.key, { count: figure.hint.count }) : null}
                  tone={figure.tone ? TILE_COLOURS[figure.tone] : null}
                />
              ))}
            </View>
          ) : null}
          {needed.length > 0 ? <NeededCard rows={needed} /> : null}
          <SearchField
            value={typed}
            onChangeText={setTyped}
            placeholder={t('documents.searchPlaceholder')}
            testID="documents-search"
          />
          {chips.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
              <Chips
                value={categoryId ?? ALL_TYPES}
                options={[
                  { value: ALL_TYPES, label: t('documents.allTypes') },
                  ...chips.map((chip) => ({ value: chip.id, label: chip.name })),
                ]}
                onChange={(value) => setChosen(value === ALL_TYPES ? null : value)}
              />
            </ScrollView>
          ) : null}
          {listArea()}
        </>
      )}
    </GuardRecordFrame>
  );
}

export type TileProps = {
  label: string;
  value: number | string;
  hint?: string | null;
  /** The figure's colour; the text colour when none. */
  tone?: string | null;
};

/** One figure of the summary, read out as one element. */
export function Tile({ label, value, hint, tone }: TileProps) {
  // Joins the parts into one sentence, such as "Expiring soon: 1, 2 expired". Without a hint the
  // comma goes too, giving "Missing: 3".
  const spoken = `${label}: ${value}${hint ? `, ${hint}` : ''}`;
  return (
    <View accessible accessibilityLabel={spoken} style={styles.tile}>
      <AppText variant="title" color={tone ?? colors.text}>
        {String(value)}
      </AppText>
      <AppText variant="caption" color={colors.textMuted}>
        {label}
      </AppText>
      {hint ? (
        <AppText variant="small" color={colors.textMuted}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The badge text key is built from the row's state, so a new state also needs a translation under
 * documents with the prefix "requirement". Rows appear in the order received.
 */
function NeededCard({ rows }: { rows: NeededRow[] }) {
  const { t } = useT();
  return (
    <Card title={t('documents.neededTitle')} style={styles.needed}>
      {rows.map((row) => (
        <View key={row.key} style={styles.neededRow} testID="documents-needed-row">
          <Icon name="alert-circle-outline" size={22} color={colors.danger} />
          <AppText variant="body" style={styles.neededName}>
            {row.name}
          </AppText>
          <StatusBadge label={t(codeKey('documents', `requirement${row.state}`))} tone="danger" />
        </View>
      ))}
      <AppText variant="caption" color={colors.textMuted}>
        {t('documents.neededBody')}
      </AppText>
    </Card>
  );
}

/**
 * Tiles start from a width of 140 and grow to fill their row, wrapping when another does not fit.
 * The needed name takes the free width, which keeps the badge at the right edge.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  tile: {
    flexGrow: 1,
    flexBasis: 140,
    padding: spacing.lg,
    gap: spacing.xxs,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  needed: { gap: spacing.sm },
  neededRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  neededName: { flex: 1 },
});
