/*
 * Joins two separate reads, the card and the guard's profile, into one view. The card read decides
 * what appears: a skeleton, an offline or error message, the notice that no card is issued, or the
 * card itself. The profile only fills in the person, and once it has failed or waits offline it no
 * longer holds the card back. The content is passed as a function to GuardRecordFrame, which calls
 * it only with the right to see the record and whose pull repeats both reads. The agency's name
 * and contacts come from the auth store, not from either read.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { guardPdfs } from '@/api/guard';
import type { IdCard } from '@/api/types/guard';
import { guardPhotoUri } from '@/api/profile';
import { useAuthStore } from '@/core/authStore';
import { formatDate } from '@/core/format';
import { useCan } from '@/core/permissions';
import { useGuardProfile } from '@/features/account/queries';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Avatar, GUARD_DEFAULT_PHOTO } from '@/ui/Avatar';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { BrandMark } from '@/ui/BrandMark';
import { Card } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { Icon, type IconName } from '@/ui/Icon';
import { PdfButtons } from '@/ui/PdfButtons';
import { QrCode } from '@/ui/QrCode';
import { Segmented } from '@/ui/Segmented';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import {
  contactLines,
  designationKey,
  idCardFileName,
  showsValidityBanner,
  validityTone,
} from './idCardRules';
import { useFirstLoad, WAITING_OFFLINE } from '@/ui/FirstLoad';
import { GuardRecordFrame } from './GuardRecordFrame';
import { useIdCard } from './queries';

type Side = 'front' | 'back';

/**
 * Stands in for a name or employee code that the profile has not supplied.
 */
const DASH = '—';
const QR_SIZE = 150;

/**
 * The profile after its fallbacks. Name and code are always text; the other three stay null when
 * missing, because each is handled where it is drawn: the default picture, the default
 * designation, or no blood group line at all.
 */
type Person = {
  name: string;
  photoUri: string | null;
  designation: string | null;
  code: string;
  bloodGroup: string | null;
};

/** The guard's digital ID card: front and back, the check code, and the server's PDF of it. */
export function IdCardScreen() {
  const { t } = useT();
  const can = useCan();
  // Hooks must run on every render, so the screen cannot return early without the right. Instead
  // the right is passed to both reads, which then stay idle, and to the frame, which shows the
  // lock.
  const allowed = can('self.profile.view');
  const card = useIdCard(allowed);
  const profile = useGuardProfile(allowed);
  const [side, setSide] = useState<Side>('front');

  // The stage of the first read. A card kept from an earlier read passes none of the three checks
  // in `body`, so it is shown even offline.
  const cardRead = useFirstLoad(card);
  // A profile that waits offline or failed leaves dashes; only one on its way holds the skeleton.
  const profileLoading = useFirstLoad(profile) === 'loading' && profile.fetchStatus === 'fetching';
  // Undefined until a profile has been read, hence the fallback on each field below.
  const data = profile.data;
  const person: Person = {
    name: data?.fullName ?? DASH,
    photoUri: guardPhotoUri(data?.photoUrl),
    designation: data?.designation ?? null,
    code: data?.employeeCode ?? DASH,
    bloodGroup: data?.bloodGroup ?? null,
  };

  // The order of the checks matters. The skeleton comes first and also waits for a profile on its
  // way, so the card does not appear with dashes that are replaced a moment later. It also means
  // that a failed card read is reported only after the profile has settled. A failed profile has
  // no check here, since the card can be shown without it.
  const body = () => {
    if (cardRead === 'loading' || profileLoading) return <SkeletonCard />;
    // A read that waits for the network has no error of its own, so a fixed one is passed to get
    // the offline sentence.
    if (cardRead === 'offline') return <ErrorState error={WAITING_OFFLINE} onRetry={() => void card.refetch()} />;
    // The retry repeats the card read only; the profile is read again by a pull.
    if (cardRead === 'error') return <ErrorState error={card.error} onRetry={() => void card.refetch()} />;
    // Reached only when the read has brought an answer, so null here means that no card is issued
    // and not that it is still unknown.
    const current = card.data?.current ?? null;
    if (!current) {
      return (
        <Card>
          <EmptyState icon="id-card-outline" title={t('idCard.notIssued')} body={t('idCard.notIssuedBody')} />
        </Card>
      );
    }
    // The banner and the PDF buttons stand outside the two sides, so they stay in view whichever
    // side is chosen. A verdict without a sentence of its own gets the general one: ON_HOLD shows
    // "This card cannot be used now. Ask the office."
    return (
      <>
        {showsValidityBanner(current.validity) ? (
          <Banner tone="danger" message={t(codeKey('idCard.validityNote', current.validity), null, t('idCard.validityNoteOther'))} />
        ) : null}
        <Segmented<Side>
          value={side}
          options={[
            { value: 'front', label: t('idCard.frontTab') },
            { value: 'back', label: t('idCard.backTab') },
          ]}
          onChange={setSide}
        />
        {side === 'front' ? <FrontSide card={current} person={person} /> : <BackSide card={current} />}
        <PdfButtons
          pdf={{ path: guardPdfs.idCard, fileName: idCardFileName(data?.employeeCode), title: t('idCard.title') }}
          viewLabel={t('idCard.download')}
          shareLabel={t('idCard.share')}
        />
      </>
    );
  };

  // allSettled waits for both reads and does not reject, so the pull indicator stays until the
  // slower one is done even if the other fails. With Promise.all a rejection would end it early.
  return (
    <GuardRecordFrame title={t('idCard.title')} allowed={allowed} refetch={() => Promise.allSettled([card.refetch(), profile.refetch()])}>
      {body}
    </GuardRecordFrame>
  );
}

/**
 * The outline shared by both sides. Its border has the same brand colour as the band at the top of
 * the front, so the two join into one shape.
 */
function CardFrame({ children }: { children: ReactNode }) {
  const brand = useBrand();
  return <View style={[styles.frame, { borderColor: brand.surface }]}>{children}</View>;
}

/**
 * Drawn at the foot of both sides, in the app's current language, so a change of language also
 * changes the dates.
 */
function Dates({ card }: { card: IdCard }) {
  const { t, language } = useT();
  return (
    <View style={styles.dates}>
      <AppText variant="small" color={colors.textMuted}>
        {t('idCard.issued', { date: formatDate(card.issuedOn, language) })}
      </AppText>
      <AppText variant="small" color={colors.textMuted}>
        {t('idCard.validUntil', { date: formatDate(card.validUntil, language) })}
      </AppText>
    </View>
  );
}

function FrontSide({ card, person }: { card: IdCard; person: Person }) {
  const { t } = useT();
  const brand = useBrand();
  // A name of spaces only trims to an empty string, which `||` turns into null, so the band falls
  // back to the brand's name. With `??` here the blank name would be kept and the band left
  // without text.
  const agencyName = useAuthStore((s) => s.me?.context?.agency?.name?.trim() || null);
  // Only the photo and the person's details form the single accessible element. The QR code stays
  // outside it so that a screen reader can reach its own label.
  return (
    <CardFrame>
      <View style={[styles.band, { backgroundColor: brand.surface }]}>
        <BrandMark size={40} />
        <AppText variant="subheading" color={colors.textOnDark} numberOfLines={2} style={styles.bandName}>
          {agencyName ?? brand.name}
        </AppText>
      </View>
      <View style={styles.side}>
        <View accessible accessibilityLabel={t('idCard.front')} style={styles.identity} testID="id-card-front">
          <Avatar name={person.name} uri={person.photoUri} size={96} light fallback={GUARD_DEFAULT_PHOTO} />
          <View style={styles.identityText}>
            <AppText variant="heading">{person.name}</AppText>
            <AppText variant="bodyStrong" weight="bold" color={brand.accent}>
              {t(designationKey(person.designation))}
            </AppText>
            <AppText variant="caption" color={colors.textMuted}>
              {t('idCard.employeeId', { code: person.code })}
            </AppText>
            {person.bloodGroup ? (
              <AppText variant="caption" color={colors.textMuted}>
                {t('idCard.bloodGroup', { group: person.bloodGroup })}
              </AppText>
            ) : null}
            <StatusBadge label={t(codeKey('idCard.validity', card.validity))} tone={validityTone(card.validity)} />
          </View>
        </View>
        {card.verifyUrl ? (
          <View style={styles.qrArea}>
            <View style={styles.qrFrame}>
              <QrCode value={card.verifyUrl} size={QR_SIZE} label={t('idCard.qrLabel')} />
            </View>
            <AppText variant="caption" color={colors.textMuted} align="center">
              {t('idCard.qrScan')}
            </AppText>
          </View>
        ) : (
          <View style={[styles.qrNote, { backgroundColor: brand.accentSoft }]} testID="id-card-qr-note">
            <Icon name="qr-code-outline" size={28} color={brand.accent} />
            <AppText variant="caption" color={colors.textMuted} style={styles.qrNoteText}>
              {t('idCard.qrNote')}
            </AppText>
          </View>
        )}
        <Dates card={card} />
      </View>
    </CardFrame>
  );
}

function BackSide({ card }: { card: IdCard }) {
  const { t } = useT();
  // Returns the stored object itself and not a new one. A selector that built an object on each
  // call would look changed every time and cause needless renders.
  const agency = useAuthStore((s) => s.me?.context?.agency ?? null);
  // The icon of each line also serves as its list key, so contactLines must not give two lines the
  // same icon. An empty list removes the heading along with the lines.
  const lines = contactLines(agency);
  return (
    <CardFrame>
      <View accessible accessibilityLabel={t('idCard.back')} style={styles.side} testID="id-card-back">
        <AppText variant="subheading">{t('idCard.instructionsTitle')}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {t('idCard.instructions')}
        </AppText>
        {lines.length > 0 ? (
          <View style={styles.contacts} testID="id-card-contacts">
            <AppText variant="subheading">{t('idCard.contacts')}</AppText>
            {lines.map((line) => (
              <Contact key={line.icon} icon={line.icon} text={line.text} />
            ))}
          </View>
        ) : null}
        <Dates card={card} />
      </View>
    </CardFrame>
  );
}

export type ContactProps = { icon: IconName; text: string };

/** One of the agency's contacts, for reading (the card is shown, not dialled from). */
export function Contact({ icon, text }: ContactProps) {
  return (
    <View style={styles.contact}>
      <Icon name={icon} size={18} color={colors.textMuted} />
      <AppText variant="body" style={styles.contactText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The hidden overflow on `frame` clips the coloured band to the rounded corners. The texts beside
 * an icon or picture take `flex: 1` so that long ones wrap inside the row and do not run past its
 * edge. `qrFrame` keeps a white margin around the code, which scanners need to find it.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 2,
    borderRadius: radius.xl,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  band: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  bandName: { flex: 1 },
  side: { padding: spacing.lg, gap: spacing.md },
  identity: { flexDirection: 'row', gap: spacing.lg, alignItems: 'center' },
  identityText: { flex: 1, gap: spacing.xs },
  qrArea: { alignItems: 'center', gap: spacing.sm },
  qrFrame: {
    padding: spacing.sm,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  qrNote: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radius.md },
  qrNoteText: { flex: 1 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.lg, rowGap: spacing.xs },
  contacts: { gap: spacing.sm },
  contact: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  contactText: { flex: 1 },
});
