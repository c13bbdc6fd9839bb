import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RouteSessionRow } from '@/api/types/route';
import { seg } from '@/api/params';
import { todayLocal } from '@/core/portalHelpers';
import { useT } from '@/i18n';
import { WorkingGuardSelect } from '@/features/agency/guardPickers';
import { useCompany } from '@/features/agency/companies/queries';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Chips, CompanyFilter, ListScreen, OptionalDate, pagedListProps, type ChipOption } from '@/ui/manage';
import { colors, spacing } from '@/ui/theme';
import { useSessionHistory, useShiftChoices } from './historyQueries';
import {
  activeShifts,
  emptyHistoryText,
  historyFilter,
  shiftSiteOf,
  startingChoice,
  withCompany,
  withSite,
  type HistoryChoice,
} from './historyRules';
import { SessionRow } from './SessionRouteScreen';

export type AgencyTrackingHistoryProps = {
  /** Opened for one guard: that guard's duties of every date. */
  guardId?: string;
  guardName?: string;
};

const keyOf = (row: RouteSessionRow) => row.id;

/**
 * The agency's tracked duties, filtered by company, site, shift, guard and duty date; a row
 * opens its replay. The filters live as long as the screen.
 */
export function AgencyTrackingHistory({ guardId, guardName }: AgencyTrackingHistoryProps) {
  const { tw } = useT();
  const [choice, setChoice] = useState<HistoryChoice>(() => startingChoice({ guardId, guardName }, todayLocal()));
  const today = todayLocal();

  const company = useCompany(choice.company?.id ?? '');
  // A failed company read offers no site chips and, for a one-site company, no shift chips.
  const sites = useMemo(() => {
    const listed = choice.company && !company.isError ? company.data?.sites : undefined;
    return Array.isArray(listed) ? listed : [];
  }, [choice.company, company.isError, company.data]);
  const shiftSite = shiftSiteOf(choice, sites);
  const shifts = useShiftChoices(shiftSite);
  const shiftList = useMemo(
    () => (shiftSite && !shifts.isError && Array.isArray(shifts.data) ? shifts.data : []),
    [shiftSite, shifts.isError, shifts.data],
  );

  const filter = useMemo(() => historyFilter(choice), [choice]);
  const paged = useSessionHistory(filter);

  const all = tw('common.all');
  const siteChips = useMemo<ChipOption[]>(() => [{ value: '', label: all }, ...sites.map((s) => ({ value: s.id, label: s.name }))], [all, sites]);
  const shiftChips = useMemo<ChipOption[]>(
    () => [{ value: '', label: all }, ...activeShifts(shiftList).map((s) => ({ value: s.id, label: s.name }))],
    [all, shiftList],
  );

  const renderItem = useCallback((row: RouteSessionRow) => <SessionRow s={row} route={`/manage/tracking/session/${seg(row.id)}`} />, []);

  const header = (
    <>
      <CompanyFilter value={choice.company} onChange={(next) => setChoice((c) => withCompany(c, next))} />
      {choice.company && sites.length > 1 ? (
        <Chips value={choice.siteId} options={siteChips} onChange={(siteId) => setChoice((c) => withSite(c, siteId))} label={tw('trk.site')} />
      ) : null}
      {shiftList.length > 0 ? (
        <View style={styles.group}>
          <AppText variant="label">{tw('trk.shift')}</AppText>
          <Chips value={choice.shiftId} options={shiftChips} onChange={(shiftId) => setChoice((c) => ({ ...c, shiftId }))} label={tw('trk.shift')} />
        </View>
      ) : null}
      <WorkingGuardSelect
        label={tw('trk.guard')}
        value={choice.guard}
        onChange={(guard) => setChoice((c) => ({ ...c, guard }))}
        testID="history-guard"
      />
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
      // Agency staff see no subtitle: the website's history subtitle speaks to a client company.
      top={<AppHeader title={tw('trk.history')} />}
      header={header}
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={tw(emptyHistoryText(choice))}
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
  group: { gap: spacing.sm },
  start: { alignSelf: 'flex-start' },
});
