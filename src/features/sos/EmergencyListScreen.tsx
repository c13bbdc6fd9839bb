/*
 * Renders the paged list of emergencies under a row of status filters. The flags from useSosAccess
 * choose the title, the starting filter and whether the push notice is drawn. Filter, access and
 * screen focus go together into useEmergencyList, and its result serves both the pull-to-refresh
 * and EmergencyListBody. Picking a chip only sets the filter state; the next render then asks the
 * query hook for that status. Without the right to view, the header and a notice are all that
 * appears.
 */
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { PushPrompt } from '@/features/notifications/PushPrompt';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Chips } from '@/ui/Chips';
import { Screen } from '@/ui/Screen';
import { colors } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { useSosAccess } from './access';
import { EmergencyListBody, NoEmergencyAccess } from './EmergencyListBody';
import { useEmergencyList } from './listQueries';
import { defaultEmergencyFilter, EMERGENCY_FILTERS, type EmergencyFilter } from './listRules';

/**
 * The emergencies the user may see, by status, paged: responders open on the active ones, a
 * guard on all of its own. Only the first page is polled, and only while the list is shown.
 */
export function EmergencyListScreen() {
  const { t } = useT();
  const access = useSosAccess();
  const focused = useIsFocused();
  // Worked out on the first render only, so a later change of access.responder does not overwrite
  // the chip the user has picked.
  const [filter, setFilter] = useState<EmergencyFilter>(() => defaultEmergencyFilter(access.responder));
  const list = useEmergencyList(filter, access, focused);

  const { refreshing, refresh } = useRefreshing(() => list.refetch());

  const header = <AppHeader title={t(access.responder ? 'sos.listTitle' : 'sos.history')} back />;
  // This early return stands after the hooks, which keeps their order the same when access.view
  // changes between two renders.
  if (!access.view) {
    return (
      <Screen header={header}>
        <NoEmergencyAccess />
      </Screen>
    );
  }

  return (
    <Screen header={header} refreshing={refreshing} onRefresh={refresh} testID="emergency-list">
      <Chips
        value={filter}
        onChange={(value) => setFilter(value as EmergencyFilter)}
        options={EMERGENCY_FILTERS.map((value) => ({
          value,
          label: value === 'ALL' ? t('sos.filterAll') : t(codeKey('sosStatus', value)),
        }))}
      />
      {access.responder && !access.platform ? (
        <>
          <PushPrompt sos />
          <AppText variant="caption" color={colors.textMuted}>
            {t('sos.appOpenOnly')}
          </AppText>
        </>
      ) : null}
      <EmergencyListBody
        list={list}
        showGuard={access.responder}
        emptyTitle={t(filter === 'ACTIVE' ? 'sos.noActive' : 'sos.noEmergencies')}
        emptyBody={filter === 'ACTIVE' ? t('sos.noActiveBody') : undefined}
        loadMoreKey="documents.loadMore"
      />
    </Screen>
  );
}
