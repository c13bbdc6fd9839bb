/*
 * Renders the detail screen of one agency and carries out the changes a platform user makes there.
 * The cards in the body only report what was pressed; the screen keeps that as a pending request
 * or an open status dialog, and sends the mutation once the dialog is confirmed. A successful
 * answer closes its dialog and sets a message, a one-time password or neither, which goes back
 * down to the body and is scrolled into view. Each mutation is reset before its dialog opens, so
 * the error of an earlier attempt does not show in a new one.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { platformKeys, type PlatformAgencyDetail } from '@/api/platform';
import { ApiError } from '@/core/errors';
import { formatNumber } from '@/core/money';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { useBringIntoView } from '@/ui/bringIntoView';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { ReasonDialog } from '@/ui/manage/ReasonDialog';
import { WebsiteLink } from '@/ui/manage/WebsiteLink';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { spacing } from '@/ui/theme';
import { HistoryCard, ListingCard, ModulesCard, OverviewCard, OwnersCard, ProfileCard, SecurityCard, StatusCard } from './AgencyCards';
import { AgencyStateBadge, ListingBadge } from './AgencyRows';
import { agencyQuery, confirmSpec, textOfSpec, type PendingRequest } from './agencyRules';
import { useRefreshing } from '@/ui/useRefreshing';
import { useAgencyChange, useAgencyDetail, useAgencyListing, useSetAgencyStatus, type AgencyChangeAnswer } from './queries';
import { SecretCard } from './SecretCard';

type Secret = { name: string; username: string; password: string };

/**
 * Shown when the detail query succeeded but brought no agency: the query then has no error of its
 * own to display.
 */
const EMPTY_ANSWER = new ApiError(404, 'NOT_FOUND', 'Empty answer');
/** Longer than a dialog takes to fade out. */
const RESULT_AFTER_DIALOG_MS = 450;

/**
 * One agency as the platform looks after it: figures, details, owners, modules, listing, logins
 * and status. A temporary password from an owner reset is held in this screen's state only and
 * is gone when the screen closes.
 */
export function AgencyScreen({ id }: { id: string | null }) {
  const { t, tw } = useT();
  const errorText = useErrorText();
  const queryClient = useQueryClient();
  const detail = useAgencyDetail(id);
  // The request waiting for confirmation; being non-null is also what makes the confirm dialog
  // visible.
  const [pending, setPending] = useState<PendingRequest | null>(null);
  const [statusOpen, setStatusOpen] = useState(false);
  const [secret, setSecret] = useState<Secret | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const listing = useAgencyListing(id);

  // Folds a null answer into undefined, so an empty answer and one that has not arrived take the
  // same branch below; detail.status then tells them apart.
  const agency = detail.data ?? undefined;
  const name = agency?.profile.name ?? '';
  const suspended = agency?.profile.status === 'SUSPENDED';

  const change = useAgencyChange(id ?? '', (answer: AgencyChangeAnswer) => {
    // Only a reset replaces the secret. A later logout or other change leaves the password on the
    // screen, since it cannot be read from the agency's data again.
    if (answer.kind === 'reset') setSecret({ name: answer.owner.fullName, username: answer.username, password: answer.temporaryPassword });
    setPending(null);
    // Answers other than a logout clear the message, so an old count does not stand beside a newer
    // result.
    setMessage(answer.kind === 'logout' ? tw('agency.sessionsEnded', { count: formatNumber(answer.sessionsEnded) }) : null);
  });
  const status = useSetAgencyStatus(id ?? '', (next) => {
    setStatusOpen(false);
    setMessage(t(next === 'SUSPENDED' ? 'pa.agency.suspended' : 'pa.agency.activated'));
  });

  // Invalidating the common key prefix makes the mounted platform queries load again, not just the
  // agency's details.
  const { refreshing, refresh } = useRefreshing(() => queryClient.invalidateQueries({ queryKey: platformKeys.all }));

  // Missing parts are dropped before joining, so no separator is left over: code "A1" and city
  // "Bhuj" give "A1 · Bhuj", the code alone gives "A1".
  const subtitle = agency ? [agency.profile.code, agency.profile.city].filter(Boolean).join(' · ') : '';
  const header = <AppHeader title={name || tw('agency.agencyDetails')} subtitle={subtitle} />;

  let body;
  if (agency === undefined || agency === null) {
    // Success in this branch means an empty answer, which gets an error with a retry; in any other
    // state FirstLoad receives the query.
    body = detail.status === 'success' ? <ErrorState error={EMPTY_ANSWER} onRetry={() => void detail.refetch()} /> : <FirstLoad query={detail} placeholder={<SkeletonCard />} />;
  } else {
    body = (
      <AgencyBody
        id={id ?? ''}
        agency={agency}
        listing={listing}
        secret={secret}
        message={message}
        onRequest={(request) => {
          change.reset();
          setPending(request);
        }}
        onStatus={() => {
          status.reset();
          setStatusOpen(true);
        }}
      />
    );
  }

  // The dialog stays mounted with nothing pending, so there is no spec then and its texts fall
  // back to empty strings.
  const spec = pending ? confirmSpec(pending, name) : null;
  return (
    <>
      <Screen testID="agency-screen" header={header} refreshing={refreshing} onRefresh={agency ? refresh : undefined}>
        {body}
      </Screen>
      <ConfirmDialog
        visible={pending !== null}
        title={spec ? textOfSpec(spec.title, { t, tw }, spec.titleParams) : ''}
        message={spec ? textOfSpec(spec.message, { t, tw }, spec.params) : ''}
        confirmLabel={t('pa.common.confirm')}
        destructive={spec?.destructive ?? false}
        busy={change.isPending}
        error={change.error ? errorText(change.error) : null}
        onConfirm={() => {
          // The pending check keeps a second press from sending the change twice. The revision is
          // taken from the listing as last rendered, not from when the dialog opened, and is
          // undefined while the listing has not loaded.
          if (pending && !change.isPending) change.mutate({ request: pending, revision: listing.data?.revision });
        }}
        onCancel={() => {
          // Only the back key reaches here while the change runs: the dialog closes, the change
          // goes on and its answer still lands on the screen.
          setPending(null);
          // A running mutation must not be reset: isPending would drop to false with the request
          // still out, and the check in onConfirm would let a second one through. A settled one is
          // reset to drop its error.
          if (!change.isPending) change.reset();
        }}
      />
      <ReasonDialog
        visible={statusOpen}
        title={tw(suspended ? 'agency.activate' : 'agency.suspend')}
        message={suspended ? t('pa.agency.activateConfirm', { name }) : tw('agency.suspendConfirm', { name })}
        confirmLabel={tw(suspended ? 'agency.activate' : 'agency.suspend')}
        destructive={!suspended}
        reasonLabel={t('pa.common.reasonLabel')}
        required
        busy={status.isPending}
        error={status.error ? errorText(status.error) : null}
        onConfirm={(reason) => {
          // The target is the opposite of the status last read: SUSPENDED becomes ACTIVE, any
          // other status becomes SUSPENDED.
          if (!status.isPending) status.mutate({ status: suspended ? 'ACTIVE' : 'SUSPENDED', reason });
        }}
        onCancel={() => {
          setStatusOpen(false);
          // As with the confirm dialog, closing does not stop a change that is already running.
          if (!status.isPending) status.reset();
        }}
      />
    </>
  );
}

/**
 * The listing comes as the whole query result: the badge needs only its data, while the listing
 * card takes the query itself.
 */
type BodyProps = {
  id: string;
  agency: PlatformAgencyDetail;
  listing: ReturnType<typeof useAgencyListing>;
  secret: Secret | null;
  message: string | null;
  onRequest: (request: PendingRequest) => void;
  onStatus: () => void;
};

/**
 * Lays out the cards of a loaded agency. It keeps no request of its own: presses go up through
 * onRequest and onStatus, and their results come back as secret and message.
 */
function AgencyBody({ id, agency, listing, secret, message, onRequest, onStatus }: BodyProps) {
  const { t } = useT();
  const { profile, settings, owners } = agency;
  const query = agencyQuery(id, profile.name);
  // What a press further down made (a one-time password, the sessions ended) shows at the top:
  // it is brought into view, so nobody presses again for want of seeing it.
  const { ref: resultRef, bring: bringResult } = useBringIntoView();
  // The effect below depends on this string rather than on the object around it, so it follows the
  // password itself.
  const password = secret?.password ?? null;
  // An effect event calls the latest bringResult without being a dependency, so a new function on
  // a later render does not restart the timer.
  const showResult = useEffectEvent(() => bringResult());
  useEffect(() => {
    // Without a result, as on the first render, the page stays where it is.
    if (password === null && message === null) return;
    // After the confirming dialog has gone: as it goes, it gives the focus back to the pressed
    // button, which scrolls the page back down to it.
    const later = setTimeout(showResult, RESULT_AFTER_DIALOG_MS);
    // Drops the waiting scroll when a newer result replaces this one or the screen closes.
    return () => clearTimeout(later);
  }, [password, message]);

  return (
    <View style={styles.column}>
      <View style={styles.badges}>
        <AgencyStateBadge status={profile.status} isActive={settings.isActive} />
        {listing.data ? <ListingBadge listing={listing.data} /> : null}
      </View>
      <View ref={resultRef} collapsable={false} style={styles.column}>
        {message ? <Banner tone="success" message={message} /> : null}
        {secret ? (
          <SecretCard
            title={t('pa.agency.tempTitle')}
            body={t('pa.agency.tempBody', { name: secret.name })}
            lines={[
              { label: t('pa.agency.username'), value: secret.username },
              { label: t('pa.agency.tempTitle'), value: secret.password },
            ]}
          />
        ) : null}
      </View>
      <OverviewCard operations={agency.operations} stats={agency.stats} query={query} />
      <ProfileCard profile={profile} registration={agency.registration} />
      <OwnersCard owners={owners} onRequest={onRequest} />
      <ModulesCard settings={settings} onRequest={onRequest} />
      <ListingCard id={id} listing={listing} onRequest={onRequest} />
      <SecurityCard onRequest={onRequest} />
      <HistoryCard query={query} />
      <StatusCard suspended={profile.status === 'SUSPENDED'} onStatus={onStatus} />
      <WebsiteLink path={`/platform/agencies/${id}`} title={t('pa.agency.editOnWebsite')} body={t('pa.agency.editOnWebsiteBody')} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
