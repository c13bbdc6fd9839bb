/*
 * Loads what the vacancy form needs and then runs it, for a new vacancy or an existing one. The
 * outer component waits for the options and, when editing, for the vacancy, showing a skeleton or
 * a retry screen until both have data. Only then is the inner form mounted, so its starting values
 * can be computed from complete data. On submit the form is turned into a request body with the
 * chosen status, and the success callback picks where to go next.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import type { JobVacancy, VacancyOptions } from '@/api/company';
import { todayLocal } from '@/core/calendar';
import { isOfflinePaused } from '@/core/queryClient';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { ErrorState } from '@/ui/EmptyState';
import { OptionalDate, useFieldProblems } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { WAITING_OFFLINE } from '@/ui/FirstLoad';
import { useCompanyVacancy, useSaveVacancy, useVacancyOptions } from './queries';
import { FormSwitch, VacancyFormScreen, useVacancyFormState, type VacancySaveStatus } from './VacancyFormFields';
import {
  VACANCY_ERROR_FIELDS,
  closingPast,
  designationLabel,
  initialVacancyForm,
  vacancyBody,
  vacancyFormProblems,
  vacancyFormValid,
} from './vacancyForm';

/** A new vacancy, or with `id` the edit of one: the form waits for the options and the vacancy. */
export function EditVacancy({ id }: { id?: string }) {
  const { tw } = useT();
  // An empty id counts as a new vacancy, the same as none. The flag steers the reads, the form key
  // and the existing value below, so they cannot disagree.
  const editing = typeof id === 'string' && id !== '';
  const options = useVacancyOptions();
  // Hooks cannot be called conditionally, so this one runs for a new vacancy too, with an empty id
  // and the flag false.
  const vacancy = useCompanyVacancy(id ?? '', editing);
  // The vacancy read joins the list only when editing, so its state cannot put an error on the
  // form for a new vacancy.
  const reads = editing ? [options, vacancy] : [options];

  // The gate looks at data and not at errors: a later refresh that fails does not tear down a form
  // somebody is filling in.
  if (!options.data || (editing && !vacancy.data)) {
    const failed = reads.find((read) => read.isError);
    // Being paused offline wins over an error from the other read, since waiting for the
    // connection is the more useful message. With neither, failure is null and the skeleton stays.
    const failure = reads.some((read) => isOfflinePaused(read)) ? WAITING_OFFLINE : failed ? failed.error : null;
    return (
      <Screen header={<AppHeader title={tw('nav.jobVacancies')} />}>
        {failure ? (
          <ErrorState
            error={failure}
            onRetry={() => {
              // Both reads are started again whichever one failed, because the form needs both.
              // The promises are deliberately not awaited; the outcome arrives through the query
              // state.
              void options.refetch();
              if (editing) void vacancy.refetch();
            }}
          />
        ) : (
          <SkeletonCard />
        )}
      </Screen>
    );
  }
  // The key ties the form's state to one vacancy. Going from one id to another, or from an edit to
  // a new vacancy, mounts a fresh form, so text typed for the first cannot be saved onto the
  // second.
  return <VacancyForm key={editing ? id : 'new'} options={options.data} existing={editing ? (vacancy.data ?? null) : null} />;
}

export function VacancyForm({ options, existing }: { options: VacancyOptions; existing: JobVacancy | null }) {
  const { t, language } = useT();
  const router = useRouter();
  // After an edit the user returns to the screen they came from. After a creation the id comes
  // from the saved vacancy, as there was none before.
  const save = useSaveVacancy((saved) => {
    if (existing) router.back();
    // Replaced, so back from the new vacancy leads to the list; no interest figures yet.
    else router.replace({ pathname: '/client/hiring/[id]', params: { id: saved.id } } as unknown as Href);
  });
  // The starting form is passed as a function, not a value. The save error goes in together with
  // the list of fields, and errorOf then gives the message for a single field.
  const { form, set, change, errorOf, shownFields } = useVacancyFormState(
    () => initialVacancyForm(options, existing, language),
    VACANCY_ERROR_FIELDS,
    save.error,
  );
  const valid = vacancyFormValid(form);
  const checks = useFieldProblems(vacancyFormProblems(form));

  // Rebuilt only when the designations or the language change, so typing in other fields hands the
  // form the same array.
  const designationOptions = useMemo(
    () => options.designations.map((d) => ({ value: d.id, label: designationLabel(d, language) })),
    [options.designations, language],
  );

  const submit = (status: VacancySaveStatus) => {
    // Checked here as well as through the valid and pressed props, so a press that slips in before
    // the next draw neither sends an invalid form nor saves twice.
    if (!valid || save.isPending) return;
    // A null id marks a creation. The status travels inside the body, and the pressed prop reads
    // it back from the mutation's variables to tell which of the save buttons is at work.
    save.mutate({ id: existing ? existing.id : null, body: vacancyBody(form, status, existing) });
  };

  return (
    <VacancyFormScreen
      title={existing ? t('co.hiring.edit') : t('ag.hiring.new')}
      subtitle={options.company?.name ?? undefined}
      form={form}
      onChange={change}
      errorOf={errorOf}
      shownFields={shownFields}
      checks={checks}
      designationOptions={designationOptions}
      requirements={
        <>
          <TextField
            testID="vacancy-qualification"
            label={t('co.hiring.qualification')}
            hint={t('co.hiring.qualificationHint')}
            maxLength={80}
            value={form.qualification}
            onChangeText={set('qualification')}
            error={errorOf('qualification')}
          />
          <TextField
            testID="vacancy-experience"
            label={t('co.hiring.experienceYears')}
            keyboardType="number-pad"
            maxLength={2}
            value={form.experience}
            onChangeText={set('experience')}
            error={errorOf('experience') ?? checks.problemOf('experience')}
            onBlur={checks.touch('experience')}
          />
          <FormSwitch label={t('co.hiring.fresher')} value={form.fresher} onChange={set('fresher')} testID="vacancy-fresher" />
        </>
      }
      closing={
        <>
          <OptionalDate label={t('co.hiring.closing')} value={form.closingDate} onChange={set('closingDate')} error={errorOf('closingDate')} />
          {closingPast(form.closingDate, todayLocal()) ? <Banner tone="warning" message={t('co.hiring.closingPast')} /> : null}
        </>
      }
      saveError={save.error}
      pressed={save.isPending ? save.variables?.body.status : null}
      valid={valid}
      onSubmit={submit}
    />
  );
}
