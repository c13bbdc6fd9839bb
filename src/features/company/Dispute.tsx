/*
 * Collects a guard, a day, the status it should have, overtime hours and a reason, and sends them
 * as one request through the useSendDispute mutation. Guard, status, overtime and reason share one
 * form state; the day, the open picker and the success flag are held apart from it. The rules from
 * attendanceRules decide when the form is ready, whether overtime is shown and which server
 * messages belong under which field. A press on the ready button runs submit and then the
 * mutation's callback, while a press on the disabled one runs explain.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { todayLocal } from '@/core/calendar';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { ATTENDANCE_STATUSES } from '@/api/types/attendance';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBringIntoView } from '@/ui/bringIntoView';
import { Button } from '@/ui/Button';
import { Chips, DayStepper, PickerModal, SelectField, useFieldProblems } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { spacing } from '@/ui/theme';
import {
  DISPUTE_REASON_MIN,
  disputeFailure,
  disputeReady,
  guardOptions,
  OVERTIME_MAX_HOURS,
  overtimeToSend,
  overtimeValid,
  routeDate,
  showsOvertime,
  type DisputeForm,
} from './attendanceRules';
import { useRoster, useSendDispute } from './queries';

/**
 * Five characters fit the longest shape the overtime rule accepts, two digits and two decimals
 * such as "12.75".
 */
const OVERTIME_MAX_CHARS = 5;
/**
 * Counted on the raw text; submit trims the reason, so what is sent can be shorter than this but
 * not longer.
 */
const REASON_MAX_CHARS = 500;

/** Tells the agency that one guard's day is wrong and what it should be. */
export type DisputeProps = { guardId?: string; date?: string; guardName?: string };

export function Dispute(params: DisputeProps) {
  const { t, tw } = useT();
  const errorText = useErrorText();
  const router = useRouter();
  const today = todayLocal();
  const roster = useRoster();
  const options = guardOptions(roster.data ?? []);
  // The route's guard is read once, when the screen mounts; a later change of the params does not
  // overwrite what the user has picked.
  const [form, setForm] = useState<DisputeForm>(() => ({ guardId: params.guardId ?? null, status: 'PRESENT', overtime: '', reason: '' }));
  // A missing or malformed route date falls back to today: "2024-3-05" opens on today,
  // "2024-03-05" opens on that day.
  const [date, setDate] = useState(() => routeDate(params.date, today));
  const [picking, setPicking] = useState(false);
  const [sent, setSent] = useState(false);
  // Guard, day and status stay after a sent request so that another can follow for the same guard.
  // Emptying the reason makes the form not ready again, which keeps a second press from sending
  // the same request twice.
  const send = useSendDispute(() => {
    setSent(true);
    setForm((f) => ({ ...f, overtime: '', reason: '' }));
  });
  // Splits the last send error into messages per field and a banner flag. The banner covers errors
  // that no field on this form can show, such as a network failure.
  const failure = disputeFailure(send.error);
  // A guard off today's roster (a past day's line) is named by the route, not by an option.
  const chosen = options.find((o) => o.value === form.guardId)?.label ?? (form.guardId && form.guardId === params.guardId ? params.guardName : null);
  const overtimeShown = showsOvertime(form.status);
  // What is wrong, not the field's name again.
  const overtimeError =
    failure?.fields.overtimeHours ?? (overtimeShown && !overtimeValid(form.overtime) ? t('common.hoursInvalid', { max: OVERTIME_MAX_HOURS }) : null);

  // Overtime is not listed here because its error shows as soon as the text is invalid. A missing
  // guard and a short reason go through problemOf instead, so that an untouched form can open
  // without complaints.
  const fields = useFieldProblems({
    guardId: form.guardId ? null : { key: 'common.chooseOne' },
    reason: form.reason.trim().length >= DISPUTE_REASON_MIN ? null : { key: 'common.tooShort', params: { count: DISPUTE_REASON_MIN } },
  });
  const { ref: guardRef, bring: bringGuard } = useBringIntoView();
  // Runs when the disabled send button is pressed: it reveals what is still missing and, with no
  // guard chosen, brings the guard field into view, since that field sits at the top, far from the
  // button.
  const explain = () => {
    fields.reveal();
    if (!form.guardId) bringGuard();
  };

  // Repeats the check behind the button's disabled state, and the guardId test also narrows it
  // from null to a string for the request.
  const submit = () => {
    if (!form.guardId || !disputeReady(form)) return;
    // Takes down the banner of an earlier request, so a failure now cannot stand next to an old
    // success message.
    setSent(false);
    // overtimeToSend gives null when the status has no overtime, even if text is left in the
    // hidden field: "20" typed under Present and then switched to Absent goes out as null, while "
    // 2.5 " with a half day goes out as "2.5".
    send.mutate({ guardId: form.guardId, date, requestedStatus: form.status, reason: form.reason.trim(), overtimeHours: overtimeToSend(form) });
  };

  return (
    <Screen testID="company-dispute" header={<AppHeader title={tw('company.disputeTitle')} subtitle={tw('company.disputeHint')} />}>
      {sent ? <Banner tone="success" message={tw('att.requestSent')} /> : null}
      <View ref={guardRef} collapsable={false}>
        <SelectField
          testID="dispute-guard"
          label={tw('duty.guard')}
          value={chosen}
          placeholder={tw('duty.chooseGuard')}
          onPress={() => setPicking(true)}
          error={failure?.fields.guardId ?? fields.problemOf('guardId')}
        />
      </View>
      <View style={styles.block}>
        <DayStepper label={tw('att.date')} value={date} onChange={setDate} max={today} />
        {failure?.fields.date ? <Banner tone="danger" message={failure.fields.date} /> : null}
      </View>
      <View style={styles.block}>
        <AppText variant="label">{tw('att.shouldBe')}</AppText>
        <Chips
          kind="radio"
          label={tw('att.shouldBe')}
          value={form.status}
          onChange={(status) => setForm((f) => ({ ...f, status }))}
          options={ATTENDANCE_STATUSES.map((status) => ({ value: status, label: tw(webCodeKey('att.status', status)) }))}
        />
      </View>
      {overtimeShown ? (
        <TextField
          testID="dispute-overtime"
          label={tw('att.otHoursLabel')}
          value={form.overtime}
          onChangeText={(overtime) => setForm((f) => ({ ...f, overtime }))}
          keyboardType="decimal-pad"
          maxLength={OVERTIME_MAX_CHARS}
          error={overtimeError}
        />
      ) : null}
      <TextField
        testID="dispute-reason"
        label={tw('att.whatHappened')}
        value={form.reason}
        onChangeText={(reason) => setForm((f) => ({ ...f, reason }))}
        multiline
        maxLength={REASON_MAX_CHARS}
        onBlur={fields.touch('reason')}
        error={failure?.fields.reason ?? fields.problemOf('reason')}
      />
      {failure?.banner ? <Banner tone="danger" message={errorText(send.error)} /> : null}
      <Button
        testID="dispute-send"
        title={tw('att.sendRequest')}
        icon="send-outline"
        loading={send.isPending}
        disabled={!disputeReady(form)}
        onDisabledPress={explain}
        onPress={submit}
      />
      {sent ? <Button testID="dispute-back" title={tw('common.back')} variant="ghost" onPress={() => router.back()} /> : null}
      <PickerModal
        visible={picking}
        title={tw('duty.chooseGuard')}
        options={options}
        loading={roster.isPending}
        onPick={(option) => {
          setForm((f) => ({ ...f, guardId: option.value }));
          // The success banner spoke of the previous guard, so it goes when a guard is picked.
          setSent(false);
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
});
