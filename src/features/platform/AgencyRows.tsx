import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { PlatformAgency, PublicListing } from '@/api/types/platform';
import { codeKey, useT } from '@/i18n';
import { ItemRow } from '@/ui/manage/ItemRow';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { AGENCY_STATE_TONE, agencyState, LISTING_TONE } from './agencyRules';
import { agencyRowParts } from './listRules';

export type AgencyStateBadgeProps = { status?: string | null; isActive?: boolean | null };

/** Active, suspended or inactive, suspension first; a missing active flag counts as active. */
export function AgencyStateBadge({ status, isActive }: AgencyStateBadgeProps) {
  const { t } = useT();
  const state = agencyState({ status, isActive });
  return <StatusBadge label={t(codeKey('pa.state', state))} tone={AGENCY_STATE_TONE[state]} />;
}

/** The public listing's state; nothing for a listing without one. */
export function ListingBadge({ listing }: { listing: PublicListing }) {
  const { t } = useT();
  const status = listing.status;
  if (!status) return null;
  return <StatusBadge label={t(codeKey('pa.listing', status))} tone={LISTING_TONE[status] ?? 'neutral'} />;
}

export type AgencyListRowProps = {
  a: PlatformAgency;
  /** Without it the row opens the agency's detail. */
  onPress?: () => void;
};

/** One agency of the platform's lists, with its state and, when staff hid it, the hidden badge. */
export function AgencyListRow({ a, onPress }: AgencyListRowProps) {
  const { t } = useT();
  const router = useRouter();
  const row = agencyRowParts(a, { t });
  const open = onPress ?? (() => router.push({ pathname: '/admin/agency/[id]', params: { id: a.id } }));
  return (
    <ItemRow
      testID={`agency-row-${a.id}`}
      title={row.title}
      subtitle={row.subtitle}
      meta={row.meta}
      onPress={open}
      right={
        <View style={styles.badges}>
          <AgencyStateBadge status={a.status} isActive={a.isActive} />
          {row.hidden ? <StatusBadge label={t('pa.listing.Hidden')} tone="warning" /> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  badges: { alignItems: 'flex-end', gap: spacing.xs },
});
