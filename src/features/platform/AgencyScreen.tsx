import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { Fragment, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { platformKeys, type PlatformAgencyDetail, type PublicListing } from '@/api/platform';
import { ApiError } from '@/core/errors';
import { formatDateTime, textOf } from '@/core/format';
import { phoneUrl } from '@/core/links';
import { formatNumber } from '@/core/money';
import { codeKey, useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { ListRow } from '@/ui/ListRow';
import { InfoRows } from '@/ui/manage/InfoRows';
import { ReasonDialog } from '@/ui/manage/ReasonDialog';
import { SectionTitle } from '@/ui/manage/Rows';
import { StatTile, TileGrid } from '@/ui/manage/StatTile';
import { WebsiteLink } from '@/ui/manage/WebsiteLink';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { AgencyStateBadge } from './AgencyRows';
import {
  LISTING_TONE,
  addressOf,
  agencyQuery,
  confirmSpec,
  count,
  expiryText,
  lastLoginLine,
  licenceText,
  ownerCaption,
  textOfSpec,
  type Owner,
  type PendingRequest,
} from './agencyRules';
import { useAgencyChange, useAgencyDetail, useAgencyListing, useSetAgencyStatus, type AgencyChangeAnswer } from './queries';
import { SecretCard } from './SecretCard';
import { SwitchRow } from './SwitchRow';

type Secret = { name: string; username: string; password: string };
type Fields = { [field: string]: unknown };

const EMPTY_ANSWER = new ApiError(404, 'NOT_FOUND', 'Empty answer');

type Part = 'profile' | 'settings' | 'operations' | 'stats' | 'registration';

// The parts are always sent; a damaged answer still draws, with its figures missing.
const part = (agency: PlatformAgencyDetail | undefined, name: Part): Fields =>
  agency && typeof agency[name] === 'object' && agency[name] !== null ? (agency[name] as Fields) : {};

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
  const [pending, setPending] = useState<PendingRequest | null>(null);
  const [statusOpen, setStatusOpen] = useState(false);
  const [secret, setSecret] = useState<Secret | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const listing = useAgencyListing(id);

  const agency = detail.data ?? undefined;
  const profile = part(agency, 'profile');
  const name = textOf(profile.name);
  const suspended = profile.status === 'SUSPENDED';

  const change = useAgencyChange(id ?? '', (answer: AgencyChangeAnswer) => {
    if (answer.kind === 'reset') setSecret({ name: textOf(answer.owner.fullName), username: answer.username, password: answer.temporaryPassword });
    setPending(null);
    setMessage(answer.kind === 'logout' ? tw('agency.sessionsEnded', { count: formatNumber(answer.sessionsEnded) }) : null);
  });
  const status = useSetAgencyStatus(id ?? '', (next) => {
    setStatusOpen(false);
    setMessage(t(next === 'SUSPENDED' ? 'pa.agency.suspended' : 'pa.agency.activated'));
  });

  const refresh = async () => {
    setRefreshing(true);
    await queryClient.invalidateQueries({ queryKey: platformKeys.all }).catch(() => undefined);
    setRefreshing(false);
  };

  const subtitle = agency ? [profile.code, profile.city].map(textOf).filter(Boolean).join(' · ') : '';
  const header = <AppHeader title={name || tw('agency.agencyDetails')} subtitle={subtitle} />;

  let body;
  if (agency === undefined || agency === null) {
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

  const spec = pending ? confirmSpec(pending, name) : null;
  return (
    <>
      <Screen testID="agency-screen" header={header} refreshing={refreshing} onRefresh={agency ? () => void refresh() : undefined}>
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
          if (pending && !change.isPending) change.mutate({ request: pending, revision: listing.data?.revision });
        }}
        onCancel={() => {
          if (change.isPending) return;
          setPending(null);
          change.reset();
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
          if (!status.isPending) status.mutate({ status: suspended ? 'ACTIVE' : 'SUSPENDED', reason });
        }}
        onCancel={() => {
          if (status.isPending) return;
          setStatusOpen(false);
          status.reset();
        }}
      />
    </>
  );
}

type BodyProps = {
  id: string;
  agency: PlatformAgencyDetail;
  listing: ReturnType<typeof useAgencyListing>;
  secret: Secret | null;
  message: string | null;
  onRequest: (request: PendingRequest) => void;
  onStatus: () => void;
};

function AgencyBody({ id, agency, listing, secret, message, onRequest, onStatus }: BodyProps) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const brand = useBrand();
  const profile = part(agency, 'profile');
  const settings = part(agency, 'settings');
  const operations = part(agency, 'operations');
  const devices = (operations.appDevices ?? {}) as Fields;
  const stats = part(agency, 'stats');
  const registration = part(agency, 'registration');
  const owners = Array.isArray(agency.owners) ? (agency.owners as Owner[]) : [];
  const name = textOf(profile.name);
  const suspended = profile.status === 'SUSPENDED';
  const query = agencyQuery(id, name);
  const openSos = typeof operations.openSos === 'number' ? operations.openSos : 0;
  const phone = textOf(profile.phone);
  const go = (path: string) => router.push(path as Href);

  return (
    <View style={styles.column}>
      <View style={styles.badges}>
        <AgencyStateBadge status={textOf(profile.status)} isActive={typeof settings.isActive === 'boolean' ? settings.isActive : null} />
        {listing.data ? <ListingBadge listing={listing.data} /> : null}
      </View>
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

      <SectionTitle>{t('pa.agency.overview')}</SectionTitle>
      <TileGrid>
        <StatTile icon="business-outline" value={count(operations.companies)} label={t('pa.home.companies')} tone="#0E7490" />
        <StatTile icon="location-outline" value={count(operations.sites)} label={t('pa.agency.sites')} tone="#7C3AED" />
        <StatTile icon="people-outline" value={count(operations.guards)} label={t('pa.home.guards')} tone={brand.accent} />
        <StatTile icon="shield-checkmark-outline" value={count(operations.guardsOnDuty)} label={t('pa.agency.onDuty')} tone={colors.success} />
        <StatTile
          testID="agency-open-sos"
          icon="warning-outline"
          value={count(operations.openSos)}
          label={t('pa.agency.openSos')}
          tone={openSos > 0 ? colors.danger : colors.textMuted}
          onPress={() => go(`/admin/sos?${query}`)}
        />
        <StatTile icon="briefcase-outline" value={count(operations.vacancies)} label={t('pa.agency.vacancies')} tone={colors.warning} />
      </TileGrid>
      <Card>
        <InfoRows
          rows={[
            { label: t('pa.agency.activeUsers'), value: count(stats.activeUsers) },
            { label: t('pa.agency.sessions'), value: count(stats.activeSessions) },
            { label: t('pa.agency.appDevices'), value: t('pa.agency.devicesText', { android: count(devices.android), ios: count(devices.ios) }) },
            { label: t('pa.agency.totalSos'), value: count(operations.totalSos) },
          ]}
        />
      </Card>

      <SectionTitle>{t('pa.agency.profile')}</SectionTitle>
      <Card>
        <InfoRows
          rows={[
            { label: tw('agency.code'), value: textOf(profile.code) },
            { label: t('pa.agency.legalName'), value: textOf(profile.legalName) },
            { label: t('pa.agency.address'), value: addressOf(profile) },
            {
              label: t('pa.agency.phone'),
              value: phone,
              icon: 'call-outline',
              onPress: phone ? () => void Linking.openURL(phoneUrl(phone)).catch(() => undefined) : undefined,
            },
            { label: t('pa.agency.email'), value: textOf(profile.email) },
            { label: t('pa.agency.gstin'), value: textOf(profile.gstin) },
            { label: t('pa.agency.psara'), value: licenceText(profile) },
            { label: t('pa.agency.psaraExpiry'), value: expiryText(profile, language) },
            { label: t('pa.agency.registered'), value: formatDateTime(textOf(registration.createdAt), language) },
            { label: t('pa.agency.source'), value: t(registration.signupSource === 'SELF' ? 'pa.home.selfSignup' : 'pa.home.addedByAdmin') },
          ]}
        />
      </Card>

      <SectionTitle>{t('pa.agency.owners')}</SectionTitle>
      <Card padded={false}>
        {owners.map((owner, index) => (
          <Fragment key={owner.membershipId}>
            {index > 0 ? <Divider /> : null}
            <View testID={`agency-owner-${owner.membershipId}`} style={styles.owner}>
              <AppText variant="bodyStrong">{textOf(owner.fullName)}</AppText>
              <AppText variant="caption" color={colors.textMuted}>
                {ownerCaption(owner, { t })}
              </AppText>
              <AppText variant="small" color={colors.textMuted}>
                {lastLoginLine(owner, { t, language })}
              </AppText>
              {owner.mustChangePassword || owner.isActive === false ? (
                <View style={styles.badges}>
                  {owner.mustChangePassword ? <StatusBadge label={t('pa.agency.mustChange')} tone="warning" /> : null}
                  {owner.isActive === false ? <StatusBadge label={t('pa.agency.ownerOff')} tone="neutral" /> : null}
                </View>
              ) : null}
              <Button
                testID={`agency-reset-${owner.membershipId}`}
                title={tw('agency.resetOwnerPassword')}
                icon="key-outline"
                variant="outline"
                compact
                style={styles.start}
                onPress={() => onRequest({ kind: 'reset', owner })}
              />
            </View>
          </Fragment>
        ))}
      </Card>

      <SectionTitle>{t('pa.agency.modules')}</SectionTitle>
      <Card>
        <SwitchRow
          testID="agency-sos-switch"
          title={t('pa.agency.sosModule')}
          hint={t('pa.agency.sosModuleHint')}
          value={settings.sosEnabled === true}
          onRequest={(enabled) => onRequest({ kind: 'sos', enabled })}
        />
      </Card>

      <SectionTitle>{t('pa.agency.listingTitle')}</SectionTitle>
      <ListingCard id={id} listing={listing} onRequest={(enabled) => onRequest({ kind: 'listing', enabled })} />

      <SectionTitle>{t('pa.agency.security')}</SectionTitle>
      <Card>
        <View style={styles.column}>
          <AppText variant="caption" color={colors.textMuted}>
            {t('pa.agency.forceLogoutHint')}
          </AppText>
          <Button
            testID="agency-force-logout"
            title={tw('agency.forceLogoutAll')}
            icon="log-out-outline"
            variant="outline"
            compact
            style={styles.start}
            onPress={() => onRequest({ kind: 'logout' })}
          />
        </View>
      </Card>

      <SectionTitle>{t('pa.agency.history')}</SectionTitle>
      <Card padded={false}>
        <ListRow icon="list-outline" title={t('pa.agency.activity')} onPress={() => go(`/admin/activity?${query}`)} testID="agency-activity" />
        <Divider />
        <ListRow icon="log-in-outline" title={t('pa.agency.logins')} onPress={() => go(`/admin/logins?${query}`)} testID="agency-logins" />
        <Divider />
        <ListRow icon="warning-outline" title={t('pa.agency.sosList')} onPress={() => go(`/admin/sos?${query}`)} testID="agency-sos-list" />
      </Card>

      <SectionTitle>{t('pa.agency.statusTitle')}</SectionTitle>
      <Card>
        <View style={styles.column}>
          <AppText variant="caption" color={colors.textMuted}>
            {t(suspended ? 'pa.agency.activateHint' : 'pa.agency.suspendHint')}
          </AppText>
          <Button
            testID="agency-status"
            title={tw(suspended ? 'agency.activate' : 'agency.suspend')}
            variant={suspended ? 'success' : 'danger'}
            icon={suspended ? 'checkmark-circle-outline' : 'ban-outline'}
            onPress={onStatus}
          />
        </View>
      </Card>

      <WebsiteLink path={`/platform/agencies/${id}`} title={t('pa.agency.editOnWebsite')} body={t('pa.agency.editOnWebsiteBody')} />
    </View>
  );
}

export function ListingBadge({ listing }: { listing: PublicListing }) {
  const { t } = useT();
  const status = textOf(listing.status);
  if (!status) return null;
  return <StatusBadge label={t(codeKey('pa.listing', status))} tone={LISTING_TONE[status] ?? 'neutral'} />;
}

/** The listing loads and fails on its own: the rest of the detail does not wait for it. */
function ListingCard({ id, listing, onRequest }: { id: string; listing: ReturnType<typeof useAgencyListing>; onRequest: (enabled: boolean) => void }) {
  const { t } = useT();
  const router = useRouter();
  if (!listing.data) {
    if (listing.status === 'error') return <ErrorState error={listing.error} onRetry={() => void listing.refetch()} />;
    return <FirstLoad query={listing} placeholder={<SkeletonCard />} />;
  }
  const status = textOf(listing.data.status);
  return (
    <Card>
      <View style={styles.column}>
        <SwitchRow
          testID="agency-listing-switch"
          title={t('pa.directory.show')}
          hint={listing.data.active === false ? t('pa.agency.listingInactive') : t(codeKey('pa.listing', status))}
          value={listing.data.enabled === true}
          onRequest={onRequest}
        />
        <Button
          testID="agency-listing-preview"
          title={t('pa.agency.preview')}
          icon="eye-outline"
          variant="outline"
          compact
          style={styles.start}
          onPress={() => router.push({ pathname: '/admin/listing/[id]', params: { id } })}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  owner: { gap: spacing.xs, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  start: { alignSelf: 'flex-start' },
});
