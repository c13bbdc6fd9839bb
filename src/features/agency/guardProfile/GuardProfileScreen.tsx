/*
 * Gathers what the agency may see of one guard and links to the screens where it is changed. The
 * screen component starts the reads, includes them in pull to refresh and passes their data down;
 * the profile opens as soon as the guard record is there, without waiting for the rest. The body
 * shapes the guard through the rule helpers and shows sections by right, with several actions also
 * depending on whether the guard still works. The head card uploads photos itself, and the ID card
 * section reads and changes its own card.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DocumentRequirement } from '@/api/agency';
import type { GuardRecord } from '@/api/types/guards';
import type { PoliceVerificationRecord } from '@/api/types/verification';
import { ApiError } from '@/core/errors';
import { formatDate } from '@/core/format';
import { formatMoney } from '@/core/money';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { pickPhoto, type PhotoSource } from '@/core/photos';
import { useT, webCodeKey, type AppKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { ListRow } from '@/ui/ListRow';
import { ContactButtons, InfoRows, ItemRow, PersonPhoto, RowsCard, SectionTitle, WebsiteLink } from '@/ui/manage';
import { categoryLabel } from '@/ui/manage/documentRules';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { IdCardSection } from './IdCardSection';
import { useAdvanceLedger, useGuard, useGuardRequirements, useGuardVerifications, useIdCard, useUploadGuardPhoto } from './queries';
import { detailRows, dutyLines, isWorking, leavingBanner, profileLinks } from './rules';
import { StatusDialog } from './StatusDialog';

/** A path without an id names no guard; its read never starts. */
const NO_GUARD = new ApiError(404, 'NOT_FOUND', 'No such guard');

/**
 * A state without an entry here gets the danger tone where the badge is drawn, so a new state
 * shows as a problem until it is given a tone.
 */
const REQUIREMENT_TONES: Record<string, 'success' | 'warning' | 'danger'> = { OK: 'success', PENDING: 'warning' };


/** The agency's hub for one guard: its details, duties, records and the actions it owns. */
export function GuardProfileScreen({ id }: { id: string }) {
  const { tw } = useT();
  const can = useCan();
  const guardQuery = useGuard(id);
  // Hooks cannot be called conditionally, so the right is passed in as a flag that leaves the read
  // off. The requirements and the advance ledger below work the same way.
  const verifications = useGuardVerifications(id, can('police_verification.view'));
  const requirements = useGuardRequirements(id, can('documents.view'));
  // The data is not used in this component. The query is held so that pull to refresh reaches the
  // card, which `IdCardSection` reads through the same hook.
  const idCard = useIdCard(id);
  const ledger = useAdvanceLedger(id, can('advances.view'));
  const guard = guardQuery.data;
  // A read left off for a missing right stays off: refetch would ask for it regardless.
  const { refreshing, refresh } = useRefreshing(() =>
    [guardQuery, verifications, requirements, idCard, ledger].filter((query) => query.isEnabled).map((query) => query.refetch()),
  );

  // This return has to stay below the hooks above, which must run in the same order on each
  // render. Data already loaded survives a failed refresh, so such a failure does not replace the
  // profile with an error.
  if (!guard) {
    const placeholder = (
      <View testID="guard-loading">
        <SkeletonCard />
      </View>
    );
    return (
      <Screen header={<AppHeader title={tw('guards.title')} />}>
        {id === '' ? <ErrorState error={NO_GUARD} /> : <FirstLoad query={guardQuery} placeholder={placeholder} />}
      </Screen>
    );
  }

  // Whether a balance is passed on depends on the ledger having loaded, not on the amount. A
  // balance of 0 is therefore still shown, while null hides the section.
  return (
    <Screen
      testID="guard-profile"
      header={<ProfileHeader guard={guard} />}
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <ProfileBody
        guard={guard}
        verifications={verifications.data}
        requirements={requirements.data}
        outstanding={ledger.data ? ledger.data.outstanding : null}
      />
    </Screen>
  );
}

/**
 * Edit depends on the right alone and not on the employment status, so the details of a guard who
 * has left can still be corrected.
 */
function ProfileHeader({ guard }: { guard: GuardRecord }) {
  const { tw } = useT();
  const router = useRouter();
  const can = useCan();
  return (
    <AppHeader
      title={guard.fullName}
      subtitle={guard.employeeCode}
      right={
        can('guards.edit') ? (
          <Button
            title={tw('common.edit')}
            icon="create-outline"
            variant="ghost"
            compact
            testID="guard-edit"
            onPress={() => router.push(profileLinks.edit(guard) as Href)}
          />
        ) : undefined
      }
    />
  );
}

/**
 * An undefined list means its read is off, still running or failed; the body does not tell these
 * apart.
 */
type BodyProps = {
  guard: GuardRecord;
  verifications: PoliceVerificationRecord[] | undefined;
  requirements: DocumentRequirement[] | undefined;
  /**
   * Null means no ledger was read. The body tests for null explicitly, because a plain truth test
   * would also hide a balance of 0.
   */
  outstanding: number | string | null;
};

/**
 * Two conditions decide the actions. A right is needed for each of them; assigning a duty,
 * starting or updating a verification and giving an advance also need a guard who still works.
 * Changing the status needs just the right, so it stays available after a guard has left.
 */
function ProfileBody({ guard, verifications, requirements, outstanding }: BodyProps) {
  // Kept whole as well as taken apart, because the rule helpers take the complete set of text
  // functions as an argument.
  const texts = useT();
  const { t, tw, language } = texts;
  const router = useRouter();
  const can = useCan();
  // Worked out once and also handed to the ID card section, so both follow the same answer.
  const working = isWorking(guard);
  // The dialog is mounted only while this is true, so each opening starts with fresh state instead
  // of what was typed last time.
  const [changingStatus, setChangingStatus] = useState(false);
  // The cast turns off the router's type check on these paths, so a wrong one from `profileLinks`
  // would not be caught when compiling.
  const go = (path: string) => router.push(path as Href);

  const banner = leavingBanner(guard, texts);
  const duties = dutyLines(guard, texts);
  // The first record marked current is the one shown; the others are ignored. When there is none,
  // the card shows the not-submitted text and its button says start instead of update.
  const current = verifications?.find((v) => v.isCurrent);
  // A missing date becomes an empty text here and never reaches `formatDate`.
  const date = (value: string | null) => (value ? formatDate(value, language) : '');
  // Requirements that were not read count as an empty list, and the section with its title is left
  // out when there are no rows.
  const rows = requirements ?? [];

  return (
    <>
      {banner ? <Banner tone="warning" title={banner.title} message={banner.message} /> : null}

      <HeadCard guard={guard} />

      <SectionTitle>{tw('guards.sections.basic')}</SectionTitle>
      <Card>
        <View testID="guard-details">
          <InfoRows rows={detailRows(guard, texts).map((row) => ({ label: tw(row.label), value: row.value }))} />
        </View>
      </Card>

      <SectionTitle
        right={
          can('duty.add') && working ? (
            <Button title={tw('duty.assign')} icon="add" variant="ghost" compact testID="guard-assign" onPress={() => go(profileLinks.assign(guard))} />
          ) : undefined
        }
      >
        {tw('guards.currentDuty')}
      </SectionTitle>
      {duties.length === 0 ? (
        <Card>
          <AppText color={colors.textMuted}>{tw('guards.notAssigned')}</AppText>
        </Card>
      ) : (
        <RowsCard>
          {duties.map((duty) => (
            <ItemRow key={duty.id} title={duty.title} subtitle={duty.shift} meta={duty.period} testID="guard-duty" />
          ))}
        </RowsCard>
      )}

      {can('police_verification.view') ? (
        <>
          <SectionTitle>{tw('pv.title')}</SectionTitle>
          <Card>
            <View style={styles.card} testID="guard-verification">
              {current ? (
                <>
                  <View style={styles.badges}>
                    <StatusBadge label={tw(webCodeKey('pv.status', current.status), undefined, current.status)} tone={toneOf('pv', current.status)} />
                  </View>
                  <InfoRows
                    rows={[
                      { label: tw('pv.applicationDate'), value: date(current.applicationDate) },
                      { label: tw('pv.verificationDate'), value: date(current.verificationDate) },
                      { label: tw('pv.policeStation'), value: current.policeStation ?? '' },
                      { label: tw('pv.referenceNumber'), value: current.referenceNumber ?? '' },
                      { label: tw('pv.expiryDate'), value: date(current.expiryDate) },
                    ]}
                  />
                </>
              ) : (
                <AppText color={colors.textMuted}>{tw('pv.status.NOT_SUBMITTED')}</AppText>
              )}
              {(can('police_verification.add') || can('police_verification.edit')) && working ? (
                <Button
                  title={tw(current ? 'pv.update' : 'pv.start')}
                  icon="shield-checkmark-outline"
                  variant="outline"
                  testID="guard-verify"
                  onPress={() => go(profileLinks.verification(guard))}
                />
              ) : null}
            </View>
          </Card>
        </>
      ) : null}

      {can('documents.view') && rows.length > 0 ? (
        <>
          <SectionTitle>{tw('docs.requirements')}</SectionTitle>
          <RowsCard>
            {rows.map((row, index) => {
              // The state chooses the label and tone and is part of the row key. The index keeps
              // keys apart when states repeat, as in `0-OK` and `1-OK`; a row whose state changes
              // gets a new key and is mounted afresh.
              const state = row.state;
              // Held in a constant so that TypeScript still knows it is set inside the press
              // handler, which runs later. A row without a document gets no `onPress` at all.
              const documentId = row.documentId;
              return (
                <ItemRow
                  key={`${index}-${state}`}
                  title={categoryLabel(row, texts)}
                  right={<StatusBadge label={tw(webCodeKey('docs.req', state), undefined, state)} tone={REQUIREMENT_TONES[state] ?? 'danger'} />}
                  {...(documentId ? { onPress: () => go(profileLinks.document(documentId)) } : {})}
                  testID="guard-requirement"
                />
              );
            })}
          </RowsCard>
        </>
      ) : null}

      <IdCardSection guard={guard} working={working} />

      {can('advances.view') && outstanding !== null ? (
        <>
          <SectionTitle>{tw('adv.title')}</SectionTitle>
          <Card>
            <View style={styles.card} testID="guard-advances">
              <InfoRows rows={[{ label: tw('adv.balance'), value: formatMoney(outstanding, language) }]} />
              <View style={styles.row}>
                <Button title={tw('adv.ledger')} icon="list-outline" variant="outline" compact onPress={() => go(profileLinks.ledger(guard))} style={styles.button} />
                {can('advances.add') && working ? (
                  <Button title={tw('adv.give')} icon="add" compact testID="guard-give-advance" onPress={() => go(profileLinks.giveAdvance(guard))} style={styles.button} />
                ) : null}
              </View>
            </View>
          </Card>
        </>
      ) : null}

      {can('uniforms.view') ? (
        <Card padded={false}>
          <ListRow icon="shirt-outline" title={tw('guards.tabs.uniform')} onPress={() => go(profileLinks.uniforms(guard))} testID="guard-uniforms" />
        </Card>
      ) : null}

      {can('guards.deactivate') ? (
        <Button
          title={tw('guards.changeStatus')}
          icon="swap-horizontal-outline"
          variant="outline"
          testID="guard-change-status"
          onPress={() => setChangingStatus(true)}
        />
      ) : null}

      <WebsiteLink path={profileLinks.website(guard)} title={t('ag.guards.fullProfile')} body={t('ag.guards.fullProfileBody')} />

      {changingStatus ? <StatusDialog guard={guard} onClose={() => setChangingStatus(false)} /> : null}
    </>
  );
}

/** Picture, name, badges, contact buttons and the photo change with its two banners. */
function HeadCard({ guard }: { guard: GuardRecord }) {
  // Two kinds of failure are kept apart: `problem` comes from picking the photo, before anything
  // is sent, and `upload.error` from sending it. Each has its own banner.
  const { t, tw } = useT();
  const can = useCan();
  const errorText = useErrorText();
  const upload = useUploadGuardPhoto(guard.id);
  const [choosing, setChoosing] = useState(false);
  // Holds the text key rather than the text, so the banner is translated when drawn and follows a
  // change of language.
  const [problem, setProblem] = useState<AppKey | null>(null);

  // Shared by the camera and gallery buttons. A pick ends in one of three ways: a problem shows
  // the warning, a file starts the upload, and neither means the user cancelled and nothing more
  // happens.
  const choosePhoto = async (source: PhotoSource) => {
    // Closes the choice before the picker is awaited, so the dialog does not stay open behind it.
    setChoosing(false);
    // Has to happen before the pick: a cancelled pick enters neither branch below, so an older
    // camera warning would otherwise stay on screen.
    setProblem(null);
    const picked = await pickPhoto(source, true);
    // A problem takes precedence: if one is reported, nothing is uploaded even if a file came with
    // it.
    if (picked.problem) setProblem(picked.problem);
    else if (picked.file) upload.mutate(picked.file);
  };

  // The raw code goes along as the last argument beside the translation key. The caption below
  // drops empty parts, so a code `E12` with an empty designation reads `E12` without a dangling
  // dot.
  const designation = tw(webCodeKey('guards.designations', guard.designation), undefined, guard.designation);
  // In the dialog, confirming means the camera, and the gallery is an extra button inside it.
  // `void` marks that the handlers do not wait for the pick to finish.
  return (
    <Card>
      <View style={styles.card}>
        <View style={styles.head}>
          <PersonPhoto name={guard.fullName} path={guard.photoUrl} size={72} />
          <View style={styles.headText}>
            <AppText variant="title">{guard.fullName}</AppText>
            <AppText variant="caption" color={colors.textMuted}>
              {[guard.employeeCode, designation].filter((part) => part !== '').join(' · ')}
            </AppText>
            <View style={styles.badges}>
              <StatusBadge
                label={tw(webCodeKey('guards.status', guard.employmentStatus), undefined, guard.employmentStatus)}
                tone={toneOf('employment', guard.employmentStatus)}
              />
              {guard.pvStatus ? (
                <StatusBadge label={tw(webCodeKey('pv.status', guard.pvStatus), undefined, guard.pvStatus)} tone={toneOf('pv', guard.pvStatus)} />
              ) : null}
            </View>
          </View>
        </View>
        <ContactButtons mobile={guard.mobile} name={guard.fullName} />
        {can('guards.edit') ? (
          <Button
            title={tw('guards.changePhoto')}
            icon="camera-outline"
            variant="ghost"
            compact
            testID="guard-change-photo"
            loading={upload.isPending}
            onPress={() => setChoosing(true)}
          />
        ) : null}
        {problem ? <Banner tone="warning" message={t(problem)} /> : null}
        {upload.error ? <Banner tone="danger" message={errorText(upload.error)} /> : null}
      </View>
      <ConfirmDialog
        visible={choosing}
        title={tw('guards.changePhoto')}
        message={t('ag.guards.photoHint')}
        confirmLabel={t('ag.common.camera')}
        onConfirm={() => void choosePhoto('camera')}
        onCancel={() => setChoosing(false)}
      >
        <Button title={t('ag.common.gallery')} icon="images-outline" variant="outline" testID="photo-gallery" onPress={() => void choosePhoto('library')} />
      </ConfirmDialog>
    </Card>
  );
}

/**
 * `headText` takes the width left beside the picture, so a long name wraps instead of pushing past
 * the edge. `button` makes the two advance buttons share their row equally, and a single one fill
 * it.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', gap: spacing.md, alignItems: 'center' },
  headText: { flex: 1, gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
