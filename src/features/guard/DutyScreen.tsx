/*
 * Shows the guard's duties in two segments: current ones with a button to call the agency, and
 * upcoming ones with the ended duties below. One query feeds both segments, so switching only
 * changes which part of the loaded data is drawn. The permission is checked first, then whether
 * data has arrived, and only then are the lists laid out. Pulling down refetches that same query.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DutyHistoryItem } from '@/api/types/guard';
import { useAuthStore } from '@/core/authStore';
import { formatDate } from '@/core/format';
import { openExternal, phoneUrl } from '@/core/links';
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { DutyCard } from './duty/DutyCard';
import { useDutyView } from './homeQueries';
import { FirstLoad } from '@/ui/FirstLoad';
import { useRefreshing } from '@/ui/useRefreshing';

/**
 * Local to the screen: the choice lives in component state, so a fresh mount starts on the current
 * segment again.
 */
type Segment = 'current' | 'upcoming';

/** The guard's duties in full, the control room, and the duties that ended. */
export function DutyScreen() {
  const { t } = useT();
  const can = useCan();
  const allowed = can('self.duty.view');
  // Falls back to null at any missing step (no account, no context, no agency), and the control
  // room button is then left out. The button depends on this phone alone, so a guard with no
  // current duty can still call.
  const phone = useAuthStore((s) => s.me?.context?.agency?.phone ?? null);
  // Called before the early return below, since hooks must run in the same order on every render;
  // the missing right is handed to the query instead of skipping the call.
  const query = useDutyView(allowed);
  const [segment, setSegment] = useState<Segment>('current');
  const { refreshing, refresh } = useRefreshing(() => query.refetch());

  const header = <AppHeader title={t('duty.title')} back={false} />;
  // The header stays, so the tab keeps its title while the body says that access is refused.
  if (!allowed) {
    return (
      <Screen header={header} edges={['top', 'left', 'right']}>
        <EmptyState icon="lock-closed-outline" title={t('errors.FORBIDDEN')} />
      </Screen>
    );
  }

  let body;
  const data = query.data;
  // Undefined covers both a first read still running and one that failed, so the whole query goes
  // to FirstLoad rather than a loading flag.
  if (data === undefined) {
    body = <FirstLoad query={query} placeholder={<SkeletonCard />} />;
  } else {
    // A list missing from the answer counts as empty and leads to the empty card, or for history
    // to no card at all. The count appears in the tab label only above zero: two upcoming duties
    // give the counted label, none the plain one.
    const upcoming = data.upcoming ?? [];
    const current = data.current ?? [];
    const history = data.history ?? [];
    body = (
      <>
        <Segmented<Segment>
          value={segment}
          onChange={setSegment}
          options={[
            { value: 'current', label: t('duty.tabCurrent') },
            {
              value: 'upcoming',
              label: upcoming.length > 0 ? t('duty.tabUpcomingCount', { count: upcoming.length }) : t('duty.tabUpcoming'),
            },
          ]}
        />
        {segment === 'current' ? (
          <>
            {current.length > 0 ? (
              current.map((duty) => <DutyCard key={duty.id} duty={duty} current />)
            ) : (
              <Card>
                <EmptyState icon="calendar-clear-outline" title={t('duty.noDuty')} body={t('duty.noDutyBody')} />
              </Card>
            )}
            {phone ? (
              <Button
                testID="duty-control-room"
                variant="secondary"
                icon="call-outline"
                title={t('duty.controlRoom')}
                onPress={() => openExternal(phoneUrl(phone))}
              />
            ) : null}
          </>
        ) : (
          <>
            {upcoming.length > 0 ? (
              upcoming.map((duty) => <DutyCard key={duty.id} duty={duty} current={false} />)
            ) : (
              <Card>
                <EmptyState icon="calendar-outline" title={t('duty.noUpcoming')} body={t('duty.noUpcomingBody')} />
              </Card>
            )}
            {history.length > 0 ? (
              <Card title={t('duty.previous')}>
                <View style={styles.history}>
                  {history.map((item, i) => (
                    <View key={item.id} style={styles.history}>
                      {i > 0 ? <Divider /> : null}
                      <EarlierDuty item={item} />
                    </View>
                  ))}
                </View>
              </Card>
            ) : null}
          </>
        )}
      </>
    );
  }

  return (
    <Screen testID="duty-screen" header={header} edges={['top', 'left', 'right']} refreshing={refreshing} onRefresh={refresh}>
      {body}
    </Screen>
  );
}

/**
 * One ended duty: where it was, its period with the shift, and the reason it ended if there is
 * one. TERMINATED gets the danger tone, any other reason the neutral one.
 */
function EarlierDuty({ item }: { item: DutyHistoryItem }) {
  const { t, language } = useT();
  // Missing or empty parts are dropped before joining, so a duty with a site but no company shows
  // the site name without a stray dash.
  const title = [item.company?.name, item.site?.name].filter((part) => !!part).join(' – ');
  const from = formatDate(item.startDate, language);
  // Without an end date the open-period text is used, which needs just the start. A shift is then
  // appended: a period "1 May to 9 May" with a shift "Night" becomes "1 May to 9 May · Night".
  let caption = item.endDate ? t('duty.period', { from, until: formatDate(item.endDate, language) }) : t('duty.periodOpen', { from });
  if (item.shift?.name) caption += ` · ${item.shift.name}`;
  return (
    <View testID="duty-earlier" style={styles.earlier}>
      <AppText variant="bodyStrong">{title}</AppText>
      <AppText variant="caption" color={colors.textMuted}>
        {caption}
      </AppText>
      {item.endReason ? (
        <View style={styles.badge}>
          <StatusBadge tone={item.endReason === 'TERMINATED' ? 'danger' : 'neutral'} label={t(codeKey('duty.ended', item.endReason))} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The history gap serves twice, between the rows and inside a row between its divider and the
 * duty, so the spacing is equal on both sides of the line.
 */
const styles = StyleSheet.create({
  history: { gap: spacing.md },
  earlier: { gap: spacing.xxs },
  badge: { flexDirection: 'row', marginTop: spacing.xxs },
});
