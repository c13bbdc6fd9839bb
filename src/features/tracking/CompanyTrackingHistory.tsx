import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { RouteSessionRow } from '@/api/types/route';
import { seg } from '@/api/params';
import { useCan } from '@/core/permissions';
import { todayLocal } from '@/core/portalHelpers';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Chips, ListScreen, OptionalDate, PickerModal, SelectField, pagedListProps, type ChipOption } from '@/ui/manage';
import { colors } from '@/ui/theme';
import { useCompanySites } from './companyMap';
import { useCompanySessionHistory, useDeployedGuards } from './historyQueries';
import { deployedGuardOptions, emptyCompanyHistoryText, historyFilter, startingChoice, withSite, type HistoryChoice } from './historyRules';
import { SessionRow } from './SessionRouteScreen';

export type CompanyTrackingHistoryProps = {
  /** Opened for one guard (from the guard's profile): that guard's duties of every date. */
  guardId?: string;
  guardName?: string;
};

const keyOf = (row: RouteSessionRow) => row.id;

/**
 * The company's tracked duties at its own sites, filtered by site, deployed guard and duty date;
 * a row opens its replay. The filters live as long as the screen.
 */
export function CompanyTrackingHistory({ guardId, guardName }: CompanyTrackingHistoryProps) {
  const { tw } = useT();
  const can = useCan();
  const pickGuards = can('company.guards.view');
  const [choice, setChoice] = useState<HistoryChoice>(() => startingChoice({ guardId, guardName }, todayLocal()));
  const [picking, setPicking] = useState(false);
  const today = todayLocal();

  // A failed map read offers no site chips; the list works without them.
  const map = useCompanySites();
  const sites = useMemo(() => (!map.isError && map.data ? map.data : []), [map.isError, map.data]);
  const guards = useDeployedGuards(picking && pickGuards);
  const guardOptions = useMemo(() => (guards.isError ? [] : deployedGuardOptions(guards.data)), [guards.isError, guards.data]);

  const filter = useMemo(() => historyFilter(choice), [choice]);
  const paged = useCompanySessionHistory(filter);

  const allSites = tw('roster.allSites');
  const siteChips = useMemo<ChipOption[]>(
    () => [{ value: '', label: allSites }, ...sites.map((s) => ({ value: s.id, label: s.name }))],
    [allSites, sites],
  );

  const renderItem = useCallback(
    (row: RouteSessionRow) => <SessionRow s={row} showCompany={false} route={`/client/tracking/session/${seg(row.id)}`} />,
    [],
  );

  const header = (
    <>
      {sites.length > 1 ? (
        <Chips value={choice.siteId} options={siteChips} onChange={(siteId) => setChoice((c) => withSite(c, siteId))} label={tw('trk.site')} />
      ) : null}
      {pickGuards ? (
        <SelectField
          label={tw('trk.guard')}
          value={choice.guard?.name ?? ''}
          placeholder={tw('trk.anyGuard')}
          onPress={() => setPicking(true)}
          testID="history-guard"
        />
      ) : null}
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
      <PickerModal
        visible={picking}
        title={tw('trk.guard')}
        options={guardOptions}
        loading={guards.isPending && guards.fetchStatus !== 'idle'}
        emptyText={tw('company.noGuards')}
        onPick={(option) => {
          setChoice((c) => ({ ...c, guard: { id: option.value, name: option.label } }));
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </>
  );

  return (
    <ListScreen
      top={<AppHeader title={tw('trk.history')} />}
      header={header}
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={tw(emptyCompanyHistoryText(choice))}
      emptyIcon="trail-sign-outline"
      footer={
        <AppText variant="caption" color={colors.textMuted} align="center">
          {tw('trk.approxNote')}
        </AppText>
      }
    />
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
});
