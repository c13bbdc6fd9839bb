import { useRouter, type Href } from 'expo-router';
import { useCallback, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { StyleSheet } from 'react-native';
import type { RouteSessionRow } from '@/api/types/route';
import { seg } from '@/api/params';
import { todayLocal } from '@/core/calendar';
import { formatDate, formatTime } from '@/core/format';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey, type WebsiteKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { ItemRow, ListScreen, OptionalDate, pagedListProps, type PagedResult } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors } from '@/ui/theme';
import type { HistoryChoice } from './historyRules';
import { distanceShort, percent } from './routeTexts';

export type HistoryListProps = {
  choice: HistoryChoice;
  setChoice: Dispatch<SetStateAction<HistoryChoice>>;
  paged: PagedResult<RouteSessionRow>;
  /** The portal's own filters, drawn above the "any guard" button and the duty date. */
  filters: ReactNode;
  emptyTitle: WebsiteKey;
  /** Where a row's replay opens: the row's id follows it. */
  replayBase: string;
  /** Whether a row names the company (pointless where the portal is the company). */
  showCompany?: boolean;
};

const keyOf = (row: RouteSessionRow) => row.id;

/** The tracked-duty history both portals list: their filters, the guard and date filters, the rows. */
export function HistoryList({ choice, setChoice, paged, filters, emptyTitle, replayBase, showCompany }: HistoryListProps) {
  const { tw } = useT();
  const today = todayLocal();
  const renderItem = useCallback(
    (row: RouteSessionRow) => <SessionRow s={row} showCompany={showCompany} route={`${replayBase}/${seg(row.id)}`} />,
    [replayBase, showCompany],
  );

  const header = (
    <>
      {filters}
      {choice.guard ? (
        <Button
          title={tw('trk.anyGuard')}
          icon="close"
          variant="ghost"
          compact
          onPress={() => setChoice((c) => ({ ...c, guard: null }))}
          style={styles.start}
          testID="history-any-guard"
        />
      ) : null}
      <OptionalDate label={tw('trk.duty')} value={choice.date} onChange={(date) => setChoice((c) => ({ ...c, date }))} max={today} />
    </>
  );

  return (
    <ListScreen
      // No subtitle in either portal: the website's history subtitle speaks to a client company,
      // which the agency's staff are not.
      top={<AppHeader title={tw('trk.history')} />}
      header={header}
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={tw(emptyTitle)}
      emptyIcon="trail-sign-outline"
      footer={
        <AppText variant="caption" color={colors.textMuted} align="center">
          {tw('trk.approxNote')}
        </AppText>
      }
    />
  );
}

export type SessionRowProps = { s: RouteSessionRow; route: string; showCompany?: boolean };

/** A session of the movement-history lists; a tap opens its route. */
export function SessionRow({ s, route, showCompany = true }: SessionRowProps) {
  const { tw, language } = useT();
  const router = useRouter();
  const subtitle = [showCompany ? s.company?.name : null, s.site?.name, s.gate?.name, s.shiftName].filter((part) => !!part).join(' · ');
  const times = `${formatDate(s.dutyDate, language)} · ${formatTime(s.startedAt, language)} – ${s.endedAt ? formatTime(s.endedAt, language) : tw('trk.onDutyNow')}`;
  const distance = s.summary ? `${distanceShort(s.summary.distanceMetres)} · ${tw('trk.coverage')} ${percent(s.summary.coveragePercent)}` : null;
  const health = String(s.health ?? '');
  return (
    <ItemRow
      title={`${s.guard?.name ?? ''} · ${s.guard?.code ?? ''}`}
      subtitle={subtitle}
      meta={distance ? `${times}\n${distance}` : times}
      right={<StatusBadge label={tw(webCodeKey('trk.health', health))} tone={toneOf('health', health)} />}
      onPress={() => router.push(route as Href)}
      testID={`session-row-${s.id}`}
    />
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
});
