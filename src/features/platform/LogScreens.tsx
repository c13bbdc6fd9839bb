/*
 * Two log screens share one pattern: chip state, plus search text on the activity log, goes into a
 * list description, `usePlatformList` reads it, and `pagedListProps` spreads the result into
 * `ListScreen`. Entries are turned into `LogRowParts` by the rules module and drawn by the same
 * `LogRow`, so wording and failure rules stay out of the JSX. Changing a chip re-renders the
 * screen with a different list description; no fetch is started by hand.
 */
import { useState } from 'react';
import type { AuditLogRow, LoginLogRow } from '@/api/types/platform';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Chips } from '@/ui/Chips';
import { ItemRow } from '@/ui/manage/ItemRow';
import { ListScreen } from '@/ui/manage/ListScreen';
import { useAppliedSearch } from '@/ui/useAppliedSearch';
import { pagedListProps } from '@/ui/usePaged';
import { SearchField } from '@/ui/SearchField';
import { StatusBadge } from '@/ui/StatusBadge';
import {
  activityRowParts,
  AUDIT_CHIPS,
  LOGIN_CHIPS,
  loginEventText,
  loginRowParts,
  rowKey,
  type AuditChip,
  type LogRowParts,
  type LoginChip,
} from './listRules';
import { auditList, loginList, usePlatformList } from './queries';

export type LogScreenProps = {
  /** Limits the log to one agency. */
  agencyId?: string | null;
  /** That agency's name, shown under the title. */
  name?: string | null;
};

/**
 * Audit and sign-in entries arrive here already reduced to one shape, so this row needs no
 * knowledge of which log it draws. Only `failed` adds a badge; other rows pass null and leave the
 * right side empty.
 */
function LogRow({ row }: { row: LogRowParts }) {
  const { tw } = useT();
  return (
    <ItemRow
      testID="log-row"
      title={row.title}
      subtitle={row.subtitle}
      meta={row.meta}
      right={row.failed ? <StatusBadge label={tw('activity.failed')} tone="danger" /> : null}
    />
  );
}

/** The activity log: what users did, of every agency or of one, with a search and failed actions apart. */
export function ActivityLogScreen({ agencyId = null, name = null }: LogScreenProps) {
  // The whole `useT` result is kept as well as its parts, because `activityRowParts` takes it to
  // word each row.
  const texts = useT();
  const { t, tw } = texts;
  const [chip, setChip] = useState<AuditChip>('ALL');
  const [typed, setTyped] = useState('');
  // The field is bound to `typed`, while the list is asked for `search`, so the input keeps its
  // own value whatever the hook currently applies.
  const search = useAppliedSearch(typed);
  // The default in the signature covers only undefined; `|| null` also turns an empty string into
  // null, so both mean no agency limit.
  const list = usePlatformList(auditList(agencyId || null, chip, search));
  return (
    <ListScreen<AuditLogRow>
      {...pagedListProps(list)}
      top={<AppHeader title={tw('activity.title')} subtitle={name || t('pa.logs.allAgencies')} />}
      header={
        <>
          <SearchField value={typed} onChangeText={setTyped} placeholder={tw('activity.search')} testID="activity-search" />
          <Chips
            value={chip}
            onChange={(value) => setChip(value as AuditChip)}
            options={AUDIT_CHIPS.map((value) => ({ value, label: t(value === 'ALL' ? 'pa.logs.all' : 'pa.logs.failedOnly') }))}
          />
        </>
      }
      keyOf={rowKey}
      renderItem={(row) => <LogRow row={activityRowParts(row, texts)} />}
      emptyTitle={tw('activity.none')}
      emptyIcon="list-outline"
    />
  );
}

/** The sign-in history: sign-ins, sign-outs and refusals, of every agency or of one, by event. */
export function LoginHistoryScreen({ agencyId = null, name = null }: LogScreenProps) {
  const texts = useT();
  const { t, tw } = texts;
  const [chip, setChip] = useState<LoginChip>('ALL');
  // No search here: the agency and the chip are the whole selection. The chip value is passed on
  // as it stands, 'ALL' included.
  const list = usePlatformList(loginList(agencyId || null, chip));
  return (
    <ListScreen<LoginLogRow>
      {...pagedListProps(list)}
      top={<AppHeader title={tw('activity.loginTab')} subtitle={name || t('pa.logs.allAgencies')} />}
      header={
        <Chips
          value={chip}
          onChange={(value) => setChip(value as LoginChip)}
          options={LOGIN_CHIPS.map((value) => ({ value, label: value === 'ALL' ? t('pa.logs.all') : loginEventText(value, texts) }))}
        />
      }
      keyOf={rowKey}
      renderItem={(row) => <LogRow row={loginRowParts(row, texts)} />}
      emptyTitle={t('pa.logs.empty')}
      emptyIcon="log-in-outline"
    />
  );
}
