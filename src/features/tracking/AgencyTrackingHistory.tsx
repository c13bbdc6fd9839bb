/*
 * Turns one `choice` state into the filter controls and the paged duty list. The choice decides
 * which company is read; that company's sites, together with the choice, decide whose shifts are
 * read; and `historyFilter` turns the same choice into the list request. Each control writes a new
 * choice, which runs through all of this again. Site and shift lists fall back to empty arrays, so
 * a failed read costs its chips but not the list.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { todayLocal } from '@/core/calendar';
import { useT } from '@/i18n';
import { useCompany } from '@/features/agency/companies/queries';
import { AppText } from '@/ui/AppText';
import { Chips, CompanyFilter, GuardSelect, type ChipOption } from '@/ui/manage';
import { spacing } from '@/ui/theme';
import { HistoryList } from './HistoryList';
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

/**
 * Starting values: they are read on the first render, and changing them later does not move the
 * filters.
 */
export type AgencyTrackingHistoryProps = {
  /** Opened for one guard: that guard's duties of every date. */
  guardId?: string;
  guardName?: string;
};

/**
 * The agency's tracked duties, filtered by company, site, shift, guard and duty date; a row
 * opens its replay. The filters live as long as the screen.
 */
export function AgencyTrackingHistory({ guardId, guardName }: AgencyTrackingHistoryProps) {
  const { tw } = useT();
  // The function form runs once, so the starting date stays that of the first render even if the
  // screen is open past midnight.
  const [choice, setChoice] = useState<HistoryChoice>(() => startingChoice({ guardId, guardName }, todayLocal()));

  // Hooks must run on every render, so this is called without a company too; `sites` ignores the
  // answer in that case.
  const company = useCompany(choice.company?.id ?? '');
  // A failed company read offers no site chips and, for a one-site company, no shift chips.
  const sites = useMemo(() => {
    // The error is checked as well as the data, because a failed refetch can leave the data of an
    // earlier success in place.
    const listed = choice.company && !company.isError ? company.data?.sites : undefined;
    return Array.isArray(listed) ? listed : [];
  }, [choice.company, company.isError, company.data]);
  const shiftSite = shiftSiteOf(choice, sites);
  const shifts = useShiftChoices(shiftSite);
  const shiftList = useMemo(
    () => (shiftSite && !shifts.isError && Array.isArray(shifts.data) ? shifts.data : []),
    [shiftSite, shifts.isError, shifts.data],
  );

  // Keeps the same filter object until the choice changes.
  const filter = useMemo(() => historyFilter(choice), [choice]);
  const paged = useSessionHistory(filter);

  const all = tw('common.all');
  const siteChips = useMemo<ChipOption[]>(() => [{ value: '', label: all }, ...sites.map((s) => ({ value: s.id, label: s.name }))], [all, sites]);
  const shiftChips = useMemo<ChipOption[]>(
    () => [{ value: '', label: all }, ...activeShifts(shiftList).map((s) => ({ value: s.id, label: s.name }))],
    [all, shiftList],
  );

  // One site leaves nothing to choose, so site chips need at least two, while shift chips need
  // just one active or inactive shift in the list.
  return (
    <HistoryList
      choice={choice}
      setChoice={setChoice}
      paged={paged}
      emptyTitle={emptyHistoryText(choice)}
      replayBase="/manage/tracking/session"
      filters={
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
          <GuardSelect
            label={tw('trk.guard')}
            value={choice.guard}
            onChange={(guard) => setChoice((c) => ({ ...c, guard }))}
            testID="history-guard"
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
});
