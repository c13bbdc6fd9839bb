/**
 * The cards of the platform's agency detail, each under its section title. They draw what the
 * detail holds and hand every change up as a request: the screen confirms it first.
 */
import { useRouter, type Href } from 'expo-router';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AgencyOperations, AgencyProfile, PlatformAgencyDetail } from '@/api/types/platform';
import { formatDateTime } from '@/core/format';
import { openExternal, phoneUrl } from '@/core/links';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { ListRow } from '@/ui/ListRow';
import { InfoRows } from '@/ui/InfoRows';
import { SectionTitle } from '@/ui/Rows';
import { StatTile, TileGrid } from '@/ui/manage/StatTile';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import {
  addressOf,
  count,
  expiryText,
  lastLoginLine,
  licenceText,
  ownerCaption,
  type Owner,
  type PendingRequest,
} from './agencyRules';
import type { useAgencyListing } from './queries';
import { SwitchRow } from './SwitchRow';

/**
 * The way a card asks for a change: it passes up a `PendingRequest` with its kind and what that
 * kind needs, such as `{ kind: 'sos', enabled: false }` or `{ kind: 'reset', owner }`, and calls
 * no API itself. A card can raise a new kind once `PendingRequest` in `agencyRules` knows it.
 * Within this module the name hides the global fetch `Request`.
 */
type Request = (request: PendingRequest) => void;

/** The tiles of the agency's operations (the open SOS tile opens its list) and its usage figures. */
export function OverviewCard({ operations, stats, query }: { operations: AgencyOperations; stats: PlatformAgencyDetail['stats']; query: string }) {
  // `query` is a finished query string without its `?`, its values already encoded, such as
  // `agencyId=a1&name=Shield%20%26%20Co`. It is put into the path as it stands, so a raw `&` in a
  // name would cut the name short and start another parameter.
  const { t } = useT();
  const router = useRouter();
  const brand = useBrand();
  const devices = operations.appDevices;
  // The fallback to 0 is for the tile's colour alone: 0 or a missing count stays muted, 1 or more
  // turns red. The figure itself is drawn by `count` from the raw value, so the two are worked out
  // apart.
  const openSos = operations.openSos ?? 0;
  return (
    <>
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
          onPress={() => router.push(`/admin/sos?${query}` as Href)}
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
    </>
  );
}

/** The agency's record: code, names, address, contacts, licence and how it signed up. */
export function ProfileCard({ profile, registration }: { profile: AgencyProfile; registration: PlatformAgencyDetail['registration'] }) {
  const { t, tw, language } = useT();
  // A constant, so that the check and the press handler share one value: TypeScript keeps a
  // `const` narrowed to a present phone inside the arrow function, but not a mutable property such
  // as `profile.phone`. A blank or missing phone gets no `onPress`, so there is nothing to dial.
  const phone = profile.phone;
  // Each row is listed here whether or not the agency has a value for it; `InfoRows` leaves out
  // the blank ones, so no row needs a condition of its own. The sign-up source has two texts:
  // 'SELF' reads as self sign-up and every other value, a missing one included, as added by an
  // admin.
  return (
    <>
      <SectionTitle>{t('pa.agency.profile')}</SectionTitle>
      <Card>
        <InfoRows
          rows={[
            { label: tw('agency.code'), value: profile.code },
            { label: t('pa.agency.legalName'), value: profile.legalName },
            { label: t('pa.agency.address'), value: addressOf(profile) },
            {
              label: t('pa.agency.phone'),
              value: phone,
              icon: 'call-outline',
              onPress: phone ? () => openExternal(phoneUrl(phone)) : undefined,
            },
            { label: t('pa.agency.email'), value: profile.email },
            { label: t('pa.agency.gstin'), value: profile.gstin },
            { label: t('pa.agency.psara'), value: licenceText(profile) },
            { label: t('pa.agency.psaraExpiry'), value: expiryText(profile, language) },
            { label: t('pa.agency.registered'), value: formatDateTime(registration.createdAt, language) },
            { label: t('pa.agency.source'), value: t(registration.signupSource === 'SELF' ? 'pa.home.selfSignup' : 'pa.home.addedByAdmin') },
          ]}
        />
      </Card>
    </>
  );
}

/** The owner logins, each with its state and a password reset. */
export function OwnersCard({ owners, onRequest }: { owners: Owner[]; onRequest: Request }) {
  // Rows, test ids and reset buttons all go by `membershipId`, so two owners with the same name
  // stay apart. The divider is drawn before each owner but the first: three owners get two
  // dividers, one owner none.
  const { t, tw, language } = useT();
  // `isActive === false` is strict on purpose of the data: a missing flag counts as active and
  // shows no badge. The badge row is left out when neither badge applies, as an empty view would
  // still take a `gap` in the owner's column. The reset request carries the whole owner, so that
  // the dialog can show the name while the call uses the membership id.
  return (
    <>
      <SectionTitle>{t('pa.agency.owners')}</SectionTitle>
      <Card padded={false}>
        {owners.map((owner, index) => (
          <Fragment key={owner.membershipId}>
            {index > 0 ? <Divider /> : null}
            <View testID={`agency-owner-${owner.membershipId}`} style={styles.owner}>
              <AppText variant="bodyStrong">{owner.fullName}</AppText>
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
    </>
  );
}

/** The modules the platform switches for the agency: the SOS alarm. */
export function ModulesCard({ settings, onRequest }: { settings: PlatformAgencyDetail['settings']; onRequest: Request }) {
  // The switch shows the setting as last read, not the tap. Moving it raises a request, and the
  // value changes once new `settings` come down, so a cancelled or failed change leaves it where
  // it was. A missing `sosEnabled` shows as off.
  const { t } = useT();
  return (
    <>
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
    </>
  );
}

/**
 * `listing` is the whole query result, handed down by the parent instead of being read here. Its
 * type follows the hook through `ReturnType`, and the hook is imported as a type, so this module
 * takes no run-time dependency on `./queries`.
 */
type ListingProps = { id: string; listing: ReturnType<typeof useAgencyListing>; onRequest: Request };

/** The public listing's switch and preview. It loads and fails on its own: the rest of the detail does not wait for it. */
export function ListingCard({ id, listing, onRequest }: ListingProps) {
  const { t } = useT();
  const router = useRouter();
  // Data is looked at before status. A query can hold its last answer while a later read fails,
  // and in that case the card stays on screen instead of giving way to the error. Without data,
  // the status picks between the error with its retry and the first-load placeholder.
  let body;
  if (!listing.data) {
    body =
      listing.status === 'error' ? (
        <ErrorState error={listing.error} onRetry={() => void listing.refetch()} />
      ) : (
        <FirstLoad query={listing} placeholder={<SkeletonCard />} />
      );
  } else {
    // The hint under the switch has an order: `active === false` wins over the status, so a
    // listing marked 'Published' on an inactive agency still shows the inactive hint. A missing
    // `active` falls through to the status text.
    const status = listing.data.status ?? '';
    body = (
      <Card>
        <View style={styles.column}>
          <SwitchRow
            testID="agency-listing-switch"
            title={t('pa.directory.show')}
            hint={listing.data.active === false ? t('pa.agency.listingInactive') : t(codeKey('pa.listing', status))}
            value={listing.data.enabled === true}
            onRequest={(enabled) => onRequest({ kind: 'listing', enabled })}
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
  // The title stands outside `body`, so the section keeps its heading while it loads or shows an
  // error.
  return (
    <>
      <SectionTitle>{t('pa.agency.listingTitle')}</SectionTitle>
      {body}
    </>
  );
}

/** A section of one action: the hint that says what it does above its button. */
function ActionCard({ title, hint, children }: { title: string; hint: string; children: ReactNode }) {
  // The hint and the children share one column, so `gap` spaces them and a caller passes its
  // button without margins.
  return (
    <>
      <SectionTitle>{title}</SectionTitle>
      <Card>
        <View style={styles.column}>
          <AppText variant="caption" color={colors.textMuted}>
            {hint}
          </AppText>
          {children}
        </View>
      </Card>
    </>
  );
}

/** Ends every session of the agency's logins. */
export function SecurityCard({ onRequest }: { onRequest: Request }) {
  // The request names no agency and no login: the screen that receives it knows which agency it
  // shows. Pressing the button ends nothing yet.
  const { t, tw } = useT();
  return (
    <ActionCard title={t('pa.agency.security')} hint={t('pa.agency.forceLogoutHint')}>
      <Button
        testID="agency-force-logout"
        title={tw('agency.forceLogoutAll')}
        icon="log-out-outline"
        variant="outline"
        compact
        style={styles.start}
        onPress={() => onRequest({ kind: 'logout' })}
      />
    </ActionCard>
  );
}

/** The agency's activity log, login history and SOS list, each filtered to it. */
export function HistoryCard({ query }: { query: string }) {
  const { t } = useT();
  const router = useRouter();
  // The cast is needed because the path is put together at run time, where typed routes cannot
  // check it. Renaming one of these screens therefore raises no type error here, and the three
  // paths have to be changed by hand.
  const go = (path: string) => router.push(path as Href);
  return (
    <>
      <SectionTitle>{t('pa.agency.history')}</SectionTitle>
      <Card padded={false}>
        <ListRow icon="list-outline" title={t('pa.agency.activity')} onPress={() => go(`/admin/activity?${query}`)} testID="agency-activity" />
        <Divider />
        <ListRow icon="log-in-outline" title={t('pa.agency.logins')} onPress={() => go(`/admin/logins?${query}`)} testID="agency-logins" />
        <Divider />
        <ListRow icon="warning-outline" title={t('pa.agency.sosList')} onPress={() => go(`/admin/sos?${query}`)} testID="agency-sos-list" />
      </Card>
    </>
  );
}

/** Suspends the agency, or activates a suspended one. */
export function StatusCard({ suspended, onStatus }: { suspended: boolean; onStatus: () => void }) {
  // One flag picks the hint, title, colour and icon, so they cannot disagree. `onStatus` takes no
  // argument: the parent knows the present state and so the direction. It stands apart from
  // `onRequest`, as a suspension also has to collect a typed reason before it is sent.
  const { t, tw } = useT();
  return (
    <ActionCard title={t('pa.agency.statusTitle')} hint={t(suspended ? 'pa.agency.activateHint' : 'pa.agency.suspendHint')}>
      <Button
        testID="agency-status"
        title={tw(suspended ? 'agency.activate' : 'agency.suspend')}
        variant={suspended ? 'success' : 'danger'}
        icon={suspended ? 'checkmark-circle-outline' : 'ban-outline'}
        onPress={onStatus}
      />
    </ActionCard>
  );
}

/**
 * `start` keeps a compact button at its own width, since children of a column stretch across it by
 * default. `owner` brings its own padding because its card is drawn with `padded={false}`, which
 * leaves the dividers free of that padding.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  owner: { gap: spacing.xs, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  start: { alignSelf: 'flex-start' },
});
