import type { ReactElement, ReactNode } from 'react';
import { useT } from '@/i18n';
import { AppHeader } from '../AppHeader';
import { Button } from '../Button';
import type { IconName } from '../Icon';
import { SearchField } from '../SearchField';
import { ListScreen } from './ListScreen';
import { pagedListProps, type PagedResult } from '../usePaged';

export type SearchedListProps<T> = {
  title: string;
  /** Under the title in place of the list's total. */
  subtitle?: string;
  back?: boolean;
  /** The header's button that adds a record; left out without the right to add. */
  add?: { title: string; icon: IconName; testID: string; onPress: () => void };
  /** The typed text (the caller applies it to its read, debounced) and the field's placeholder. */
  typed: string;
  onType: (text: string) => void;
  searchHint: string;
  searchTestID: string;
  /** Under the search field: the list's chips. */
  filters: ReactNode;
  paged: PagedResult<T>;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement | null;
  emptyTitle: string;
  emptyIcon: IconName;
  /** Under the last row. */
  footer?: ReactNode;
};

/** A paged management list with a search field and chips, its total under the title unless it has a subtitle. */
export function SearchedList<T>({
  title,
  subtitle,
  back,
  add,
  typed,
  onType,
  searchHint,
  searchTestID,
  filters,
  paged,
  keyOf,
  renderItem,
  emptyTitle,
  emptyIcon,
  footer,
}: SearchedListProps<T>) {
  const { t } = useT();
  const top = (
    <AppHeader
      title={title}
      subtitle={subtitle ?? (paged.meta ? t('ag.common.total', { count: paged.total }) : undefined)}
      back={back}
      right={add ? <Button title={add.title} icon={add.icon} compact testID={add.testID} onPress={add.onPress} /> : undefined}
    />
  );
  const header = (
    <>
      <SearchField value={typed} onChangeText={onType} placeholder={searchHint} testID={searchTestID} />
      {filters}
    </>
  );
  return (
    <ListScreen
      top={top}
      header={header}
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={emptyTitle}
      emptyIcon={emptyIcon}
      footer={footer}
    />
  );
}
