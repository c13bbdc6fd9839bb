/*
 * Shows a guard's current police verification and saves a new record or a change to the existing
 * one. The screen makes two reads, one for the name in the header and one for the records, and
 * only the second decides whether the form may appear. The form then fixes its starting values and
 * its save target once, while the card above it keeps following the list. Rights, offered statuses
 * and visible dates are worked out by the helpers in `./rules`. A successful save navigates back;
 * a refused one leaves the typed values in place with the messages beside them.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PoliceVerificationRecord } from '@/api/types/verification';
import { todayLocal } from '@/core/calendar';
import { formatDate } from '@/core/format';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { fieldErrors } from '@/core/validation';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Chips, InfoRows, OptionalDate, SectionTitle, WebsiteLink } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { TextField } from '@/ui/TextField';
import { spacing } from '@/ui/theme';
import { useGuardRecord, useGuardVerifications, useSaveVerification } from './queries';
import {
  PV_LIMITS,
  canSavePv,
  currentRecord,
  initialPvForm,
  makesNewRecord,
  offeredStatuses,
  saveRight,
  shownDates,
  type PvForm,
  type SavedStatus,
} from './rules';

/** One guard's police verification: the current record and the form that starts a new one or updates it. */

/** The server's fields whose messages the form shows under them. */
const PV_SHOWN_FIELDS = ['status', 'applicationDate', 'verificationDate', 'expiryDate', 'policeStation', 'referenceNumber', 'remarks'];
/**
 * The two reads do not wait for each other: the form can appear while the subtitle is still
 * missing, and the reverse. If the list cannot be read, the loading card stays in place of the
 * form.
 */
export function GuardVerificationScreen({ guardId }: { guardId: string }) {
  const { tw } = useT();
  const guard = useGuardRecord(guardId);
  const list = useGuardVerifications(guardId);
  const subtitle = guard.data ? `${guard.data.fullName} · ${guard.data.employeeCode}` : undefined;

  return (
    <Screen header={<AppHeader title={tw('pv.title')} subtitle={subtitle} />}>
      {/* Never a form before the guard's records are known: it could start a second current record. */}
      {list.data ? <VerificationForm guardId={guardId} list={list.data} /> : <SkeletonCard />}
      <WebsiteLink path="/agency/police-verification" title={tw('pv.certificate')} body={tw('pv.certificateHint')} />
    </Screen>
  );
}

function CurrentCard({ record }: { record: PoliceVerificationRecord }) {
  const { tw, language } = useT();
  // An absent date stays null and never reaches `formatDate`.
  const date = (value: string | null) => (value ? formatDate(value, language) : null);
  return (
    <Card title={tw('pv.current')}>
      <View style={styles.badge}>
        <StatusBadge label={tw(webCodeKey('pv.status', record.status))} tone={toneOf('pv', record.status)} />
      </View>
      <InfoRows
        rows={[
          { label: tw('pv.applicationDate'), value: date(record.applicationDate) },
          { label: tw('pv.verificationDate'), value: date(record.verificationDate) },
          { label: tw('pv.expiryDate'), value: date(record.expiryDate) },
        ]}
      />
    </Card>
  );
}

/**
 * Mounted only once the list is there, so the state initialisers below see real records on their
 * first and only run.
 */
function VerificationForm({ guardId, list }: { guardId: string; list: PoliceVerificationRecord[] }) {
  const { t, tw } = useT();
  const can = useCan();
  const router = useRouter();
  const errorText = useErrorText();
  // Recomputed on each render from the latest list. The card uses this live value, while the form
  // works from the frozen `target` below.
  const current = currentRecord(list);
  const isNew = makesNewRecord(current);
  // Filled once per opening: a later refresh of the list must not overwrite what is being typed.
  const [form, setForm] = useState<PvForm>(() => initialPvForm(current, todayLocal()));
  // Frozen together with the form, so a refresh cannot point typed values at another record. An
  // expired record, for example, gives `isNew` true and `updateId` null, and the save creates a
  // record. The `!` holds only as long as `makesNewRecord` returns true when there is no current
  // record; keep that if the rule changes.
  const [target] = useState(() => ({ isNew, updateId: isNew ? null : current!.id, currentStatus: current?.status ?? null }));
  // Navigation hangs on success alone, so a refused save stays on this screen and its error can be
  // shown.
  const save = useSaveVerification(() => router.back());
  // Messages by field name, taken from the details of the last failed save. Fields shown with
  // their own message are also listed in `PV_SHOWN_FIELDS`, which the banner text takes into
  // account; a new field needs both.
  const messages = fieldErrors(save.error?.details);

  // Asks for the right that matches the frozen target, since starting a record and updating one
  // may need different permissions.
  const hasRight = can(saveRight(target.isNew));
  // Makes a change handler for one field, with the value type tied to that field. It builds on the
  // previous state instead of the rendered `form`, so two changes made before the next render do
  // not undo each other.
  const set = <K extends keyof PvForm>(field: K) => (value: PvForm[K]) => setForm((f) => ({ ...f, [field]: value }));
  // The approval right and the status at opening decide the choices, not the chip chosen since, so
  // the options do not shift while the user picks.
  const statuses = offeredStatuses(can('police_verification.approve'), target.currentStatus).map((value) => ({
    value,
    label: tw(webCodeKey('pv.status', value)),
  }));
  // Follows the status chosen in the form, so date fields come and go with the chips. Hiding a
  // field does not clear its value in `form`; a verified record moved back to pending still holds
  // its old dates here, and the save has to send them as null.
  const dates = shownDates(form.status);
  // The latest day offered for applying and verifying, as both lie in the past or today. The
  // expiry date gets no such limit because it normally lies ahead.
  const today = todayLocal();

  return (
    <>
      {current ? <CurrentCard record={current} /> : null}
      {!hasRight ? (
        <Banner tone="info" message={t('ag.common.noPermission')} />
      ) : (
        <View style={styles.form}>
          <SectionTitle>{target.isNew ? tw('pv.start') : tw('pv.update')}</SectionTitle>
          <Chips kind="radio" label={tw('pv.title')} value={form.status} options={statuses} onChange={(v) => set('status')(v as SavedStatus)} />
          {dates.application ? (
            <OptionalDate label={tw('pv.applicationDate')} value={form.applicationDate} onChange={set('applicationDate')} max={today} error={messages.applicationDate} />
          ) : null}
          {dates.verification ? (
            <OptionalDate label={tw('pv.verificationDate')} value={form.verificationDate} onChange={set('verificationDate')} max={today} error={messages.verificationDate} />
          ) : null}
          {dates.expiry ? (
            <OptionalDate label={tw('pv.expiryDate')} value={form.expiryDate} onChange={set('expiryDate')} error={messages.expiryDate} />
          ) : null}
          <TextField
            testID="pv-field-policeStation"
            label={tw('pv.policeStation')}
            value={form.policeStation}
            onChangeText={set('policeStation')}
            maxLength={PV_LIMITS.policeStation}
            error={messages.policeStation}
          />
          <TextField
            testID="pv-field-referenceNumber"
            label={tw('pv.referenceNumber')}
            value={form.referenceNumber}
            onChangeText={set('referenceNumber')}
            maxLength={PV_LIMITS.referenceNumber}
            error={messages.referenceNumber}
          />
          <TextField
            testID="pv-field-remarks"
            label={form.status === 'REJECTED' ? t('ag.common.reasonLabel') : t('ag.common.remarks')}
            value={form.remarks}
            onChangeText={set('remarks')}
            maxLength={PV_LIMITS.remarks}
            multiline
            error={messages.remarks}
          />
          {save.error ? <Banner tone="danger" message={errorText(save.error, PV_SHOWN_FIELDS)} /> : null}
          <Button
            title={tw('common.save')}
            icon="save-outline"
            testID="pv-save"
            loading={save.isPending}
            disabled={!canSavePv(form, hasRight)}
            onPress={() => save.mutate({ form, guardId, updateId: target.updateId })}
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', marginBottom: spacing.sm },
  form: { gap: spacing.md },
});
