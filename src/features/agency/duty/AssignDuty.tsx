/*
 * Shows the form that posts a guard to a shift and sends it. One form state holds the chosen
 * company, site, shift, guard, first day and type, plus the answers given to override questions.
 * Edits to the fields go through changeForm, and a single modal serves the company, site and shift
 * fields, its options taken from whichever query belongs to the open one. Submitting runs the
 * assign mutation: success goes back a screen, and an error either becomes a question through
 * dutyQuestion, whose answer resends the form, or is shown as a banner.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { todayLocal } from '@/core/calendar';
import { useCan } from '@/core/permissions';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { Chips, DayStepper, PickerModal, SelectField, useActiveCompanies, useFieldProblems, type PickerOption } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { colors, spacing } from '@/ui/theme';
import { useCompany } from '../companies/queries';
import { AvailableGuardSelect } from './pickers';
import { ALREADY_ON_THIS_POST, useAssign, useSiteShifts } from './queries';
import {
  canAssign,
  changeForm,
  dutyQuestion,
  initialAssignForm,
  questionDialog,
  shiftOption,
  usableShifts,
  withFlag,
  type AssignForm,
  type AssignParams,
} from './rules';

/**
 * Names the field whose list the shared modal is showing; null keeps the modal closed.
 */
type Picker = 'company' | 'site' | 'shift' | null;

const TYPES = ['NEW', 'TEMPORARY'] as const;

/** Posts one guard to one shift of one site from a day. */
export function AssignDuty(params: AssignParams) {
  // The right is checked before AssignDutyForm mounts, so a user without duty.add starts none of
  // its queries. Keeping the form in its own component also keeps its hooks from sitting behind
  // this early return, which React forbids.
  const { t, tw } = useT();
  const can = useCan();
  if (!can('duty.add')) {
    return (
      <Screen header={<AppHeader title={tw('duty.assign')} />}>
        <Banner tone="warning" message={t('ag.common.noPermission')} />
      </Screen>
    );
  }
  return <AssignDutyForm params={params} />;
}

function AssignDutyForm({ params }: { params: AssignParams }) {
  const { tw } = useT();
  const errorText = useErrorText();
  const router = useRouter();
  // The initializer runs only on mount, so later changes to params do not reset a form the user
  // has begun.
  const [form, setForm] = useState<AssignForm>(() => initialAssignForm(params, todayLocal()));
  const [picker, setPicker] = useState<Picker>(null);
  // The type leaves out answered, so a field edit cannot set the answers directly; confirmQuestion
  // is the place that adds to them.
  const change = (next: Partial<Omit<AssignForm, 'answered'>>) => setForm((current) => changeForm(current, next));

  // The flag is true only while the company list is open.
  const companies = useActiveCompanies(picker === 'company');
  // A hook cannot be skipped, so it is called even before a company is chosen, with an empty id in
  // that case.
  const company = useCompany(form.company?.id ?? '');
  const shifts = useSiteShifts(form.site?.id);
  // Memoized because the options memo below depends on this array; a fresh array on each render
  // would rebuild the options each time.
  const usable = useMemo(() => usableShifts(shifts.data), [shifts.data]);
  const assign = useAssign(() => router.back());
  // There is no question while a send is running, so the dialog closes during a resend and the
  // submit button carries the progress.
  const question = assign.isPending ? null : dutyQuestion(assign.error);

  // The answers come in as an argument instead of being read from form, because confirmQuestion
  // sends before its own state update has been rendered.
  const send = (answered: AssignForm['answered']) => {
    // The non-null assertions below depend on this check: canAssign has to refuse a form that
    // lacks a guard, site or shift.
    if (!canAssign(form)) return;
    assign.mutate({
      fields: { guardId: form.guard!.id, siteId: form.site!.id, shiftId: form.shift!.id, startDate: form.startDate, type: form.type },
      answered,
    });
  };

  const confirmQuestion = () => {
    if (!question) return;
    // The new list is both stored and passed to send. Stored, it survives if the resend fails or
    // raises a second question; passed on, it reaches this request, which the state alone would
    // not.
    const answered = withFlag(form.answered, question.flag);
    setForm((current) => ({ ...current, answered }));
    send(answered);
  };

  const options = useMemo<PickerOption[]>(() => {
    if (picker === 'company') {
      return (companies.data?.items ?? []).map((c) => ({ value: c.id, label: c.name, detail: c.companyCode }));
    }
    if (picker === 'site') {
      // A missing or malformed site list becomes an empty one, so the filter below cannot throw.
      // Only sites with status ACTIVE are offered.
      const sites = Array.isArray(company.data?.sites) ? company.data.sites : [];
      return sites.filter((s) => s.status === 'ACTIVE').map((s) => ({ value: s.id, label: s.name, detail: s.city ?? undefined }));
    }
    if (picker === 'shift') return usable.map(shiftOption);
    return [];
  }, [picker, companies.data, company.data, usable]);

  // The last branch also applies while no picker is open, which does not matter because the modal
  // is hidden then.
  const loading = picker === 'company' ? companies.isLoading : picker === 'site' ? company.isLoading : shifts.isLoading;
  const pickerTitle = picker === 'company' ? tw('duty.chooseCompany') : picker === 'site' ? tw('duty.chooseSite') : tw('duty.chooseShift');
  const pick = (option: PickerOption) => {
    // Only the id and the visible label are kept; the label is what the field shows afterwards.
    const pair = { id: option.value, name: option.label };
    if (picker === 'company') change({ company: pair });
    else if (picker === 'site') change({ site: pair });
    else if (picker === 'shift') change({ shift: pair });
    setPicker(null);
  };

  // With a site in the params the company and site fields give way to a heading, so the user
  // cannot change the site here.
  const fromBoard = !!params.siteId;
  const chooseOne = { key: 'common.chooseOne' } as const;
  // A problem is null once its field is filled. The company is not demanded when the site came
  // with the params, since there is no company field to fill then.
  const fields = useFieldProblems({
    company: fromBoard || form.company ? null : chooseOne,
    site: form.site ? null : chooseOne,
    shift: form.shift ? null : chooseOne,
    guard: form.guard ? null : chooseOne,
  });
  // Missing or empty names are dropped with their separator: "Sunrise" and "Yard" give "Sunrise ·
  // Yard", while "Yard" alone stays "Yard".
  const heading = [params.companyName, params.siteName].filter((part) => typeof part === 'string' && part !== '').join(' · ');
  const dialog = question ? questionDialog(question, form.guard?.name ?? '', tw) : null;

  // The site and shift fields stay disabled until the choice above them exists, and mostly hold
  // back their error until then, so the user is pointed to the first gap. The warning about no
  // shifts waits for loaded data, or it would flash during the load. Pressing the disabled submit
  // button reveals the field problems. An error that is a question goes to the dialog alone and
  // not to the banner as well.
  return (
    <Screen header={<AppHeader title={tw('duty.assign')} subtitle={form.guard?.name || undefined} />} contentGap={spacing.md}>
      {fromBoard ? (
        <AppText variant="subheading" testID="assign-heading">
          {heading}
        </AppText>
      ) : (
        <>
          <SelectField
            label={tw('duty.company')}
            value={form.company?.name}
            placeholder={tw('duty.chooseCompany')}
            onPress={() => setPicker('company')}
            error={fields.problemOf('company')}
            testID="assign-company"
          />
          <SelectField
            label={tw('duty.site')}
            value={form.site?.name}
            placeholder={form.company ? tw('duty.chooseSite') : tw('duty.chooseCompanyFirst')}
            disabled={!form.company}
            onPress={() => setPicker('site')}
            error={form.company ? fields.problemOf('site') : null}
            testID="assign-site"
          />
        </>
      )}
      <SelectField
        label={tw('duty.shift')}
        value={form.shift?.name}
        placeholder={tw('duty.chooseShift')}
        disabled={!form.site}
        onPress={() => setPicker('shift')}
        error={form.site || fromBoard ? fields.problemOf('shift') : null}
        testID="assign-shift"
      />
      {form.site && shifts.data !== undefined && usable.length === 0 ? <Banner tone="warning" message={tw('duty.noShifts')} /> : null}
      {params.guardId ? null : (
        <AvailableGuardSelect
          value={form.guard}
          onChange={(row) => change({ guard: { id: row.id, name: row.fullName } })}
          date={form.startDate}
          siteId={form.site?.id}
          error={fields.problemOf('guard')}
          testID="assign-guard"
        />
      )}
      <DayStepper value={form.startDate} onChange={(day) => change({ startDate: day })} label={tw('duty.startDate')} />
      <View style={styles.type}>
        <AppText variant="label">{tw('duty.type')}</AppText>
        <Chips
          kind="radio"
          label={tw('duty.type')}
          value={form.type}
          options={TYPES.map((type) => ({ value: type, label: tw(webCodeKey('duty.types', type)) }))}
          onChange={(value) => change({ type: value === 'TEMPORARY' ? 'TEMPORARY' : 'NEW' })}
        />
        {form.type === 'TEMPORARY' ? (
          <AppText variant="caption" color={colors.textMuted}>
            {tw('duty.temporaryHint')}
          </AppText>
        ) : null}
      </View>
      {assign.error && !question ? (
        <Banner tone={assign.error.code === ALREADY_ON_THIS_POST ? 'info' : 'danger'} message={errorText(assign.error)} />
      ) : null}
      <Button
        title={tw('duty.assign')}
        icon="checkmark"
        testID="assign-submit"
        loading={assign.isPending}
        disabled={!canAssign(form)}
        onDisabledPress={fields.reveal}
        onPress={() => send(form.answered)}
      />

      <PickerModal
        visible={picker !== null}
        title={pickerTitle}
        options={options}
        onPick={pick}
        onClose={() => setPicker(null)}
        loading={loading}
      />
      <ConfirmDialog
        visible={dialog !== null}
        title={dialog?.title ?? ''}
        message={dialog?.message ?? ''}
        confirmLabel={dialog?.confirmLabel ?? ''}
        onConfirm={confirmQuestion}
        // The send is dropped, the answers given before it stay.
        onCancel={() => assign.reset()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  type: { gap: spacing.sm },
});
