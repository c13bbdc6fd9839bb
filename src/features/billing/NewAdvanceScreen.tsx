/*
 * Collects what is needed to give a guard an advance and sends it with an idempotency key and an
 * optional proof. The outer component checks the permission and mounts the form only for users who
 * hold it. The form keeps its fields in local state, derives readiness and field errors on each
 * render, and passes the outcome to the first-try helper, which is given the function that opens
 * the advance. When that helper has a notice to show, it takes the place of the submit button.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { todayLocal } from '@/core/calendar';
import { useCan } from '@/core/permissions';
import type { PickedFile } from '@/core/types';
import { fieldErrors } from '@/core/validation';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Chips, GuardSelect, MonthStepper, ProofPicker } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { spacing } from '@/ui/theme';
import type { GivenAdvance } from '@/api/agency';
import { useGiveAdvance } from './advanceQueries';
import { useFirstTry } from './FirstTryNotice';
import { FILE_REQUIRED, RECOVERY_MODES, latestStartMonth, newAdvanceFields, newAdvanceReady, type RecoveryMode } from './advanceRules';
import { PaymentFields } from './PaymentFields';
import { shownPaymentFields, usePaymentForm } from './paymentForm';

/**
 * One shared object, so renders without a failure pass the same errors value down.
 */
const NO_ERRORS: Readonly<Record<string, string>> = {};

/**
 * A guardId fixes the guard for this opening and hides the picker; guardName only fills the
 * header.
 */
export type NewAdvanceScreenProps = { guardId?: string; guardName?: string };

/**
 * Gives a guard an advance. One key for everything sent from this opening of the screen, so a
 * resend after a lost answer or after the proof was added is the same advance at the server.
 */
export function NewAdvanceScreen({ guardId, guardName }: NewAdvanceScreenProps) {
  const { t, tw } = useT();
  const can = useCan();
  if (!can('advances.add')) {
    return (
      <Screen header={<AppHeader title={tw('adv.give')} />}>
        <Banner tone="warning" message={t('ag.common.noPermission')} />
      </Screen>
    );
  }
  // The form is a component of its own because hooks cannot follow the early return above; without
  // the permission none of its state or mutations is created.
  return <NewAdvanceForm guardId={guardId} guardName={guardName} />;
}

function NewAdvanceForm({ guardId, guardName }: NewAdvanceScreenProps) {
  const { tw } = useT();
  const router = useRouter();
  const errorText = useErrorText();
  const fixed = !!guardId;
  // Filled from the route on the first render only. The picker's visibility follows the prop
  // instead of this state, so choosing a guard does not make the picker vanish.
  const [guard, setGuard] = useState<{ id: string; name: string } | null>(() => (guardId ? { id: guardId, name: guardName ?? '' } : null));
  const form = usePaymentForm('', false);
  const [mode, setMode] = useState<RecoveryMode>('INSTALLMENT');
  // The text survives a switch to another recovery mode and back, as only the field is hidden. The
  // mode therefore travels with it into both the readiness check and the fields sent.
  const [installment, setInstallment] = useState('');
  // The first seven characters of the local date are its month: "2026-03-14" becomes "2026-03".
  const [startMonth, setStartMonth] = useState(() => todayLocal().slice(0, 7));
  const [file, setFile] = useState<PickedFile | null>(null);
  // Once the server asked for a proof, it stays asked for: the form cannot go again without one.
  const [fileRequired, setFileRequired] = useState(false);
  // Replaces the form in the history, so going back from the new advance does not return to a
  // filled form.
  const open = (advance: GivenAdvance) => router.replace(`/manage/advances/${encodeURIComponent(advance.id)}` as Href);
  const firstTry = useFirstTry<GivenAdvance>();
  const give = useGiveAdvance((outcome) => firstTry.settle(outcome, open));

  const failure = give.error;
  // Field messages come from the last failure's details and are drawn beside their inputs; the
  // banner below shows the failure as a whole.
  const errors = failure ? fieldErrors(failure.details) : NO_ERRORS;
  // Once a proof has been asked for, fileRequired true with no file holds the button back, and
  // picking a file releases it.
  const ready = newAdvanceReady({ guardId: guard?.id ?? null, paymentValid: form.valid, mode, installment, fileRequired, hasProof: file !== null });
  const modes = RECOVERY_MODES.map((value) => ({ value, label: tw(webCodeKey('adv.modes', value)) }));

  // The default key is read at each call, so a plain resend repeats the form's key and counts as
  // the same advance, while the notice passes a new key to make a separate one. The button wraps
  // this in an arrow function because a press event handed in directly would be taken as the key.
  const send = (idempotencyKey = form.idempotencyKey) => {
    // The guard is null until one is picked, and the request cannot be built without an id.
    if (!guard) return;
    give.mutate(
      { fields: newAdvanceFields(guard.id, form.v, mode, installment, startMonth), idempotencyKey, file },
      { onError: (error) => error.code === FILE_REQUIRED && setFileRequired(true) },
    );
  };

  // The missing-proof answer is toned as a warning because the user can add a file and send again;
  // other failures are shown as danger. The installment amount is named to errorText only while
  // its input is on screen, in INSTALLMENT mode.
  return (
    <Screen testID="new-advance" header={<AppHeader title={tw('adv.give')} subtitle={guard?.name ?? ''} />} contentGap={spacing.md}>
      {fixed ? null : <GuardSelect value={guard} onChange={setGuard} testID="advance-guard" />}
      <PaymentFields form={form} errors={errors} />
      <View style={styles.group}>
        <AppText variant="label">{tw('adv.recoveryMode')}</AppText>
        <Chips kind="radio" value={mode} options={modes} onChange={(value) => setMode(value as RecoveryMode)} label={tw('adv.recoveryMode')} />
      </View>
      {mode === 'INSTALLMENT' ? (
        <TextField
          label={`${tw('adv.installment')} (₹)`}
          value={installment}
          onChangeText={setInstallment}
          keyboardType="decimal-pad"
          maxLength={11}
          error={Object.prototype.hasOwnProperty.call(errors, 'installmentAmount') ? errors.installmentAmount : null}
          testID="advance-installment"
        />
      ) : null}
      <View style={styles.group}>
        <AppText variant="label">{tw('adv.startMonth')}</AppText>
        <MonthStepper value={startMonth} onChange={setStartMonth} max={latestStartMonth()} />
      </View>
      <ProofPicker label={tw('pay.proof')} hint={tw('adv.proofHint')} file={file} onChange={setFile} />
      {failure ? <Banner tone={failure.code === FILE_REQUIRED ? 'warning' : 'danger'} message={errorText(failure, [...shownPaymentFields(form.v, false), ...(mode === 'INSTALLMENT' ? ['installmentAmount'] : [])])} /> : null}
      {firstTry.notice(form.v.amount, () => send(form.newKey()), open) ?? (
        <Button title={tw('adv.give')} icon="cash-outline" testID="advance-give" loading={give.isPending} disabled={!ready || give.isPending} onPress={() => send()} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ group: { gap: spacing.sm } });
