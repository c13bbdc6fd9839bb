/*
 * Keeps one choice of site, guard and date and turns it, through `historyFilter`, into the filter
 * of the paged read whose result `HistoryList` draws. The site chips and the guard picker write
 * back into the same choice, as the list can through `setChoice`, so a new choice gives a new
 * filter. Whether the picker is open is kept apart from the choice, because it also decides when
 * the guards are read.
 */
import { useMemo, useState } from 'react';
import { todayLocal } from '@/core/calendar';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { Chips, PickerModal, SelectField, type ChipOption } from '@/ui/manage';
import { useCompanySites } from './companyMap';
import { HistoryList } from './HistoryList';
import { useCompanySessionHistory, useDeployedGuards } from './historyQueries';
import { deployedGuardOptions, emptyCompanyHistoryText, historyFilter, startingChoice, withSite, type HistoryChoice } from './historyRules';

export type CompanyTrackingHistoryProps = {
  /** Opened for one guard (from the guard's profile): that guard's duties of every date. */
  guardId?: string;
  guardName?: string;
};

/**
 * The company's tracked duties at its own sites, filtered by site, deployed guard and duty date;
 * a row opens its replay. The filters live as long as the screen.
 */
export function CompanyTrackingHistory({ guardId, guardName }: CompanyTrackingHistoryProps) {
  const { tw } = useT();
  const can = useCan();
  const pickGuards = can('company.guards.view');
  // The starting choice is worked out on the first render only; other props or a new day later
  // leave the user's filters alone.
  const [choice, setChoice] = useState<HistoryChoice>(() => startingChoice({ guardId, guardName }, todayLocal()));
  const [picking, setPicking] = useState(false);

  // A failed map read offers no site chips; the list works without them.
  const map = useCompanySites();
  // The error is checked before the data, because a failed re-read can still hold an older answer.
  const sites = useMemo(() => (!map.isError && map.data ? map.data : []), [map.isError, map.data]);
  // The guards are asked for only while the picker is open and the user may see them.
  const guards = useDeployedGuards(picking && pickGuards);
  const guardOptions = useMemo(() => (guards.isError ? [] : deployedGuardOptions(guards.data)), [guards.isError, guards.data]);

  const filter = useMemo(() => historyFilter(choice), [choice]);
  const paged = useCompanySessionHistory(filter);

  // Translated outside the memo, so that a change of language rebuilds the chips.
  const allSites = tw('roster.allSites');
  const siteChips = useMemo<ChipOption[]>(
    () => [{ value: '', label: allSites }, ...sites.map((s) => ({ value: s.id, label: s.name }))],
    [allSites, sites],
  );

  return (
    <HistoryList
      choice={choice}
      setChoice={setChoice}
      paged={paged}
      emptyTitle={emptyCompanyHistoryText(choice)}
      replayBase="/client/tracking/session"
      showCompany={false}
      filters={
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
          <PickerModal
            visible={picking}
            title={tw('trk.guard')}
            options={guardOptions}
            loading={guards.isPending && guards.fetchStatus !== 'idle'}
            emptyText={tw('company.noGuards')}
            onPick={(option) => {
              // The spread keeps the site and the date already chosen.
              setChoice((c) => ({ ...c, guard: { id: option.value, name: option.label } }));
              setPicking(false);
            }}
            onClose={() => setPicking(false)}
          />
        </>
      }
    />
  );
}
