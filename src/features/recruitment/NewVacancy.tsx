/*
 * Runs the agency's form for a new vacancy, from empty fields to the created record. Unlike the
 * company's form, it appears at once and lets the designations arrive later. Both the validity and
 * the field problems are worked out from the form on each draw, and submitting builds the body
 * with the chosen status.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import { useT } from '@/i18n';
import { useFieldProblems } from '@/ui/manage';
import { useCreateAgencyVacancy, useAgencyHiringOptions } from './queries';
import { VacancyFormScreen, useVacancyFormState, type VacancySaveStatus } from './VacancyFormFields';
import {
  AGENCY_VACANCY_ERROR_FIELDS,
  agencyDesignationLabel,
  agencyVacancyBody,
  agencyVacancyFormProblems,
  agencyVacancyFormValid,
  initialAgencyVacancyForm,
} from './vacancyForm';

/** A new vacancy of the agency, saved as a draft or published at once; it replaces itself with the new vacancy. */
export function NewVacancy() {
  const { t } = useT();
  const router = useRouter();
  // In React Query a query that has no data and is not fetching is pending and idle at once. The
  // loading flag below therefore also checks fetchStatus, or the designation field would show a
  // spinner with no request behind it.
  const options = useAgencyHiringOptions();
  // Replacing the route keeps the filled form out of the history, so going back from the new
  // vacancy does not reopen it and invite a second creation.
  const save = useCreateAgencyVacancy((created) =>
    router.replace({ pathname: '/manage/hiring/[id]', params: { id: created.id } } as unknown as Href),
  );
  const { form, change, errorOf, shownFields } = useVacancyFormState(initialAgencyVacancyForm, AGENCY_VACANCY_ERROR_FIELDS, save.error);
  const valid = agencyVacancyFormValid(form);
  const checks = useFieldProblems(agencyVacancyFormProblems(form));

  const designations = options.data?.designations;
  // Anything but an array, including options still loading, gives an empty choice list instead of
  // a crash in map.
  const designationOptions = useMemo(
    () => (Array.isArray(designations) ? designations.map((d) => ({ value: d.id, label: agencyDesignationLabel(d) })) : []),
    [designations],
  );

  const submit = (status: VacancySaveStatus) => {
    // Stops an invalid form and a second press during a running save, which would otherwise create
    // the vacancy twice.
    if (!valid || save.isPending) return;
    save.mutate(agencyVacancyBody(form, status));
  };

  return (
    <VacancyFormScreen
      title={t('ag.hiring.new')}
      form={form}
      onChange={change}
      errorOf={errorOf}
      shownFields={shownFields}
      checks={checks}
      designationOptions={designationOptions}
      designationsLoading={options.isPending && options.fetchStatus !== 'idle'}
      saveError={save.error}
      pressed={save.isPending ? save.variables?.status : null}
      valid={valid}
      onSubmit={submit}
    />
  );
}
