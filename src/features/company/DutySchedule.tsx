/*
 * Groups the day's roster into sites, then shifts, then guards, and draws one list item per site.
 * useRoster supplies flat entries, dutyBySite nests them, and renderSite draws the shifts of a
 * site with a head count and a row per guard that opens the guard's profile. Nothing is stored
 * here: the groups are worked out again from the roster on each render.
 */
import { useRouter, type Href } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { isOfflinePaused } from '@/core/queryClient';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Card';
import { ItemRow, ListScreen, PersonPhoto } from '@/ui/manage';
import { spacing } from '@/ui/theme';
import { useRoster } from './queries';
import { companyPhoto, countsOf, dutyBySite, presentOf, type SiteGroup } from './roster';
import { AttendanceBadge, useGuardLine } from './RosterBadges';

/** Today's posts by site and shift. The module that opens it is behind the guards right. */
export function DutySchedule() {
  const { t, tw } = useT();
  const router = useRouter();
  // The hook hands back a plain function, so it is called once here and the function can then be
  // used inside the row loops, where a hook could not be.
  const guardLine = useGuardLine();
  const roster = useRoster();
  // Before the roster has loaded this is an empty list; the loading, paused and error props below
  // tell that apart from a day without guards.
  const sites = dutyBySite(roster.data ?? []);

  // The divider is drawn from the second shift on, so it stands between shifts and not above the
  // first. Guards are keyed by id within their own shift, which lets the same guard appear again
  // under another shift or site.
  const renderSite = ({ site, shifts }: SiteGroup) => (
    <View testID="duty-site" style={styles.site}>
      <AppText variant="title" weight="bold">
        {site.name}
      </AppText>
      {shifts.map(({ shift, guards }, index) => (
        <Fragment key={shift.id}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.shift}>
            <AppText testID="duty-shift" weight="bold">{`${shift.name} · ${shift.startTime}–${shift.endTime}`}</AppText>
            <AppText variant="caption">
              {`${t('co.duty.guards', { count: guards.length })} · ${tw('att.status.PRESENT')} ${presentOf(countsOf(guards))}`}
            </AppText>
            {guards.map((entry) => (
              <ItemRow
                key={entry.guard.id}
                left={<PersonPhoto name={entry.guard.fullName} path={companyPhoto(entry.guard)} size={36} />}
                title={entry.guard.fullName}
                subtitle={guardLine(entry, true)}
                right={<AttendanceBadge status={entry.today} />}
                onPress={() => router.push(`/client/guards/${entry.guard.id}` as Href)}
              />
            ))}
          </View>
        </Fragment>
      ))}
    </View>
  );

  // onRefresh returns the refetch promise to the list, while onRetry discards it with void.
  return (
    <ListScreen
      top={<AppHeader title={t('co.duty.title')} subtitle={t('co.duty.subtitle')} />}
      items={sites}
      keyOf={(group) => group.site.id}
      renderItem={renderSite}
      loading={roster.isPending}
      paused={isOfflinePaused(roster)}
      error={roster.error}
      onRetry={() => void roster.refetch()}
      onRefresh={() => roster.refetch()}
      emptyTitle={tw('company.noGuards')}
      emptyIcon="clipboard-outline"
    />
  );
}

const styles = StyleSheet.create({
  site: { gap: spacing.sm },
  shift: { gap: spacing.xs, paddingVertical: spacing.xs },
});
