/*
 * Reads one agency's listing and draws its public profile, leaving out pictures, texts and lists
 * that are empty. Moving the switch changes nothing by itself: it hands the wanted value up, the
 * screen stores it and opens a dialog, and only confirming sends it, together with the revision of
 * the loaded listing. Success clears the stored request, which closes the dialog. A failure leaves
 * it in place, so the dialog stays open with the error and can be confirmed again.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { platformApi, type PublicListing } from '@/api/platform';
import { ApiError } from '@/core/errors';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { AuthImage } from '@/ui/AuthImage';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { InfoRows } from '@/ui/InfoRows';
import { Screen } from '@/ui/Screen';
import { authImageUrl } from '@/ui/serverImage';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { ListingBadge } from './AgencyRows';
import { useRefreshing } from '@/ui/useRefreshing';
import { useAgencyListing, useSetListing } from './queries';
import { SwitchRow } from './SwitchRow';

/**
 * A read that succeeded without a listing carries no error, so this one gives the error view
 * something to show.
 */
const EMPTY_ANSWER = new ApiError(404, 'NOT_FOUND', 'Empty answer');

/** What visitors of the public website see of one agency, with the switch that shows or hides it. */
export function ListingPreview({ id }: { id: string | null }) {
  const { t } = useT();
  const errorText = useErrorText();
  const listing = useAgencyListing(id);
  // Null means nothing is being asked. False is a real request, to hide the listing, so checks
  // must compare with null and not test for truthiness.
  const [requested, setRequested] = useState<boolean | null>(null);
  // The closing dialog keeps the wording of what was asked.
  const [asked, setAsked] = useState(true);
  // Clearing the request here closes the dialog, while asked keeps its value. The hook has to be
  // called on every render, even without an id, hence the empty string.
  const change = useSetListing(id ?? '', false, () => setRequested(null));

  const data = listing.data ?? undefined;
  // Pulling down reads just this listing again and leaves the other platform queries alone.
  const { refreshing, refresh } = useRefreshing(() => listing.refetch());

  let body;
  if (!data) {
    // Success without data is an empty answer and gets a retry; in any other state FirstLoad is
    // given the query.
    body = listing.status === 'success' ? <ErrorState error={EMPTY_ANSWER} onRetry={() => void listing.refetch()} /> : <FirstLoad query={listing} placeholder={<SkeletonCard />} />;
  } else {
    body = (
      <PreviewBody
        id={id ?? ''}
        listing={data}
        onRequest={(enabled) => {
          // Clears the error of a refused attempt, which would otherwise show as soon as the
          // dialog opens again.
          change.reset();
          setAsked(enabled);
          setRequested(enabled);
        }}
      />
    );
  }

  return (
    <>
      <Screen
        testID="listing-preview"
        header={<AppHeader title={t('pa.directory.previewTitle')} subtitle={data?.profile.name ?? ''} />}
        refreshing={refreshing}
        onRefresh={data ? refresh : undefined}
      >
        {body}
      </Screen>
      <ConfirmDialog
        visible={requested !== null}
        title={t(asked ? 'pa.agency.listingShowTitle' : 'pa.agency.listingHideTitle')}
        message={t(asked ? 'pa.agency.listingShowBody' : 'pa.agency.listingHideBody')}
        confirmLabel={t('pa.common.confirm')}
        destructive={!asked}
        busy={change.isPending}
        error={change.error ? errorText(change.error) : null}
        onConfirm={() => {
          // The revision is that of the listing now on the screen: if hiding at revision 3 was
          // answered with 4, showing it again sends 4. The pending check stops a second press from
          // sending the change twice.
          if (requested !== null && data && !change.isPending) change.mutate({ revision: data.revision, enabled: requested });
        }}
        onCancel={() => {
          // While the change runs, cancelling does nothing: the dialog stays until the answer
          // either closes it or shows an error.
          if (change.isPending) return;
          // Only requested is cleared. Changing asked as well could swap the title and text while
          // the dialog is still fading out.
          setRequested(null);
          change.reset();
        }}
      />
    </>
  );
}

type BodyProps = { id: string; listing: PublicListing; onRequest: (enabled: boolean) => void };

/**
 * Draws a loaded listing and holds no state. The switch takes its value from the listing, so it
 * moves only once a changed listing arrives, not at the press.
 */
function PreviewBody({ id, listing, onRequest }: BodyProps) {
  const { t } = useT();
  const router = useRouter();
  const { profile } = listing;
  const name = profile.name;
  // Empty parts are dropped before joining: city "Bhuj" with an empty state gives "Bhuj" without a
  // trailing comma, and two empty parts give an empty string, which hides the line.
  const place = [profile.city, profile.state].filter(Boolean).join(', ');
  // Each service text is also its React key below, which relies on a service being listed once.
  const services = profile.services;
  const locations = profile.locations;
  const photos = profile.photoIds;
  // Cover, logo and photos all get their address here, built from the agency's id and the image's
  // id.
  const image = (imageId: string) => authImageUrl(platformApi.listingImagePath(id, imageId));
  return (
    <View style={styles.column}>
      <Card>
        <View style={styles.column}>
          <SwitchRow
            testID="listing-switch"
            title={t('pa.directory.show')}
            hint={listing.active === false ? t('pa.agency.listingInactive') : t('pa.directory.hint')}
            value={listing.enabled === true}
            onRequest={onRequest}
          />
          <View style={styles.badges}>
            <ListingBadge listing={listing} />
          </View>
        </View>
      </Card>
      <AppText variant="caption" color={colors.textMuted}>
        {t('pa.directory.previewHint')}
      </AppText>
      {listing.saved === false ? <Banner tone="info" message={t('pa.directory.notSaved')} /> : null}

      <Card padded={false}>
        {profile.coverId ? <AuthImage uri={image(profile.coverId)} style={[styles.picture, { height: 150 }]} contain failed="nothing" label={name} /> : null}
        <View style={styles.identity}>
          {profile.logoId ? (
            <View style={styles.logo}>
              <AuthImage uri={image(profile.logoId)} style={[styles.picture, { height: 64 }]} contain failed="nothing" label={name} />
            </View>
          ) : null}
          <View style={styles.fill}>
            <AppText variant="title">{name}</AppText>
            {place ? (
              <AppText variant="caption" color={colors.textMuted}>
                {place}
              </AppText>
            ) : null}
          </View>
        </View>
      </Card>

      {profile.description ? (
        <Card title={t('pa.directory.about')}>
          <AppText>{profile.description}</AppText>
        </Card>
      ) : null}
      {services.length > 0 ? (
        <Card title={t('pa.directory.services')}>
          <View style={styles.badges}>
            {services.map((service) => (
              <StatusBadge key={service} label={service} tone="info" />
            ))}
          </View>
        </Card>
      ) : null}
      {locations.length > 0 ? (
        <Card title={t('pa.directory.locations')}>
          <AppText>{locations.join(', ')}</AppText>
        </Card>
      ) : null}
      <Card>
        <InfoRows
          rows={[
            { label: t('pa.agency.address'), value: profile.address },
            { label: t('pa.agency.phone'), value: profile.phone },
            { label: t('ag.common.whatsapp'), value: profile.whatsapp },
            { label: t('pa.agency.email'), value: profile.email },
            { label: t('pa.directory.website'), value: profile.website },
          ]}
        />
      </Card>
      {photos.length > 0 ? (
        <View style={styles.photos}>
          {photos.map((photo) => (
            <View key={photo} style={styles.photo}>
              <AuthImage uri={image(photo)} style={[styles.picture, { height: 110 }]} contain failed="nothing" label={name} />
            </View>
          ))}
        </View>
      ) : null}
      <Button
        testID="listing-open-agency"
        title={t('pa.agency.overview')}
        icon="briefcase-outline"
        variant="outline"
        onPress={() => router.push({ pathname: '/admin/agency/[id]', params: { id } })}
      />
    </View>
  );
}

/**
 * Photos stand two to a row: twice 48% leaves 4% of the width, which space-between puts between
 * them. The picture style has no height, because each use sets its own: 150 for the cover, 64 for
 * the logo and 110 for a photo.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  logo: { width: 64, height: 64 },
  fill: { flex: 1 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  photo: { width: '48%' },
  picture: { width: '100%', borderRadius: radius.md },
});
