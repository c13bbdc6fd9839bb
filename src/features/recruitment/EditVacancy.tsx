import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import type { JobVacancy, VacancyOptions } from '@/api/company';
import { ApiError } from '@/core/errors';
import { fieldErrors, todayLocal } from '@/core/portalHelpers';
import { isOfflinePaused } from '@/core/queryClient';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { ErrorState } from '@/ui/EmptyState';
import { Chips, OptionalDate, PickerModal, SelectField } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { useCompanyVacancy, useSaveVacancy, useVacancyOptions } from './queries';
import {
  SHIFT_CODES,
  VACANCY_ERROR_FIELDS,
  closingPast,
  designationLabel,
  initialVacancyForm,
  vacancyBody,
  vacancyFormValid,
  type VacancyFormState,
} from './vacancyForm';

const WAITING_OFFLINE = new ApiError(0, 'OFFLINE', 'Waiting for the network');
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: colors.card } : {};

/** A new vacancy, or with `id` the edit of one: the form waits for the options and the vacancy. */
export function EditVacancy({ id }: { id?: string }) {
  const { tw } = useT();
  const editing = typeof id === 'string' && id !== '';
  const options = useVacancyOptions();
  const vacancy = useCompanyVacancy(id ?? '', editing);
  const reads = editing ? [options, vacancy] : [options];

  if (!options.data || (editing && !vacancy.data)) {
    const failed = reads.find((read) => read.isError);
    const failure = reads.some((read) => isOfflinePaused(read)) ? WAITING_OFFLINE : failed ? failed.error : null;
    return (
      <Screen header={<AppHeader title={tw('nav.jobVacancies')} />}>
        {failure ? (
          <ErrorState
            error={failure}
            onRetry={() => {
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
  return <VacancyForm key={editing ? id : 'new'} options={options.data} existing={editing ? (vacancy.data ?? null) : null} />;
}

type Status = 'PUBLISHED' | 'DRAFT';

export function VacancyForm({ options, existing }: { options: VacancyOptions; existing: JobVacancy | null }) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const brand = useBrand();
  const errorText = useErrorText();
  const [form, setForm] = useState<VacancyFormState>(() => initialVacancyForm(options, existing, language));
  const [picking, setPicking] = useState(false);
  const save = useSaveVacancy((saved) => {
    if (existing) router.back();
    // Replaced, so back from the new vacancy leads to the list; no interest figures yet.
    else router.replace({ pathname: '/client/hiring/[id]', params: { id: saved.id } } as unknown as Href);
  });
  const pressed = save.isPending ? save.variables?.body.status : null;
  const messages = save.error instanceof ApiError ? fieldErrors(save.error.details) : {};
  const errorOf = (field: keyof typeof VACANCY_ERROR_FIELDS) => messages[VACANCY_ERROR_FIELDS[field]] ?? null;
  const set = <K extends keyof VacancyFormState>(field: K) => (value: VacancyFormState[K]) =>
    setForm((current) => ({ ...current, [field]: value }));
  const valid = vacancyFormValid(form);
  const company = options.company as { name?: unknown } | undefined;

  const designationOptions = useMemo(
    () => options.designations.map((d) => ({ value: d.id, label: designationLabel(d, language) })),
    [options.designations, language],
  );
  const shiftChips = useMemo(
    () => SHIFT_CODES.map((code) => ({ value: code, label: code === '' ? t('ag.hiring.shiftAny') : tw(webCodeKey('job.opt.shift', code)) })),
    [t, tw],
  );

  const submit = (status: Status) => {
    if (!valid || save.isPending) return;
    save.mutate({ id: existing ? existing.id : null, body: vacancyBody(form, status, existing) });
  };

  const toggle = (label: string, value: boolean, onChange: (next: boolean) => void, testID: string) => (
    <View style={styles.switchRow}>
      <AppText variant="bodyStrong" style={styles.switchLabel}>
        {label}
      </AppText>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: brand.accent, false: colors.border }}
        thumbColor={colors.card}
        {...WEB_THUMB}
      />
    </View>
  );

  return (
    <Screen
      testID="vacancy-form"
      header={
        <AppHeader
          title={existing ? t('co.hiring.edit') : t('ag.hiring.new')}
          subtitle={typeof company?.name === 'string' ? company.name : undefined}
        />
      }
      contentGap={spacing.md}
    >
      <SelectField
        testID="vacancy-designation"
        label={t('ag.hiring.designation')}
        placeholder={t('ag.hiring.chooseDesignation')}
        value={form.designationId !== '' ? form.designationName : null}
        onPress={() => setPicking(true)}
        error={errorOf('designationId')}
      />
      <TextField
        testID="vacancy-positions"
        label={t('ag.hiring.positions')}
        keyboardType="number-pad"
        maxLength={5}
        value={form.positions}
        onChangeText={set('positions')}
        error={errorOf('positions')}
      />
      <TextField testID="vacancy-city" label={t('ag.hiring.city')} maxLength={80} value={form.city} onChangeText={set('city')} error={errorOf('city')} />
      <TextField testID="vacancy-area" label={t('ag.hiring.area')} maxLength={120} value={form.area} onChangeText={set('area')} error={errorOf('area')} />
      <TextField
        testID="vacancy-work-location"
        label={t('ag.hiring.workLocation')}
        hint={t('ag.hiring.workLocationHint')}
        maxLength={200}
        value={form.workLocation}
        onChangeText={set('workLocation')}
        error={errorOf('workLocation')}
      />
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
        error={errorOf('experience')}
      />
      {toggle(t('co.hiring.fresher'), form.fresher, set('fresher'), 'vacancy-fresher')}
      <TextField
        testID="vacancy-salary-min"
        label={t('ag.hiring.salaryMin')}
        keyboardType="number-pad"
        maxLength={8}
        value={form.salaryMin}
        onChangeText={set('salaryMin')}
        error={errorOf('salaryMin')}
      />
      <TextField
        testID="vacancy-salary-max"
        label={t('ag.hiring.salaryMax')}
        keyboardType="number-pad"
        maxLength={8}
        value={form.salaryMax}
        onChangeText={set('salaryMax')}
        error={errorOf('salaryMax')}
      />
      <View style={styles.group}>
        <AppText variant="bodyStrong">{t('ag.hiring.shift')}</AppText>
        <Chips kind="radio" value={form.shift} options={shiftChips} onChange={set('shift')} label={t('ag.hiring.shift')} />
      </View>
      <TextField
        testID="vacancy-description"
        label={t('ag.hiring.description')}
        multiline
        maxLength={4000}
        value={form.description}
        onChangeText={set('description')}
        error={errorOf('description')}
      />
      <OptionalDate label={t('co.hiring.closing')} value={form.closingDate} onChange={set('closingDate')} error={errorOf('closingDate')} />
      {closingPast(form.closingDate, todayLocal()) ? <Banner tone="warning" message={t('co.hiring.closingPast')} /> : null}
      {toggle(t('ag.hiring.urgent'), form.urgent, set('urgent'), 'vacancy-urgent')}

      {save.error ? <Banner tone="danger" message={errorText(save.error)} /> : null}

      <Button
        testID="vacancy-save-publish"
        title={t('ag.hiring.saveAndPublish')}
        icon="megaphone-outline"
        disabled={!valid}
        loading={pressed === 'PUBLISHED'}
        onPress={() => submit('PUBLISHED')}
      />
      <Button
        testID="vacancy-save-draft"
        title={t('ag.hiring.saveDraft')}
        variant="outline"
        disabled={!valid}
        loading={pressed === 'DRAFT'}
        onPress={() => submit('DRAFT')}
      />

      <PickerModal
        visible={picking}
        title={t('ag.hiring.chooseDesignation')}
        options={designationOptions}
        onPick={(option) => {
          setForm((current) => ({ ...current, designationId: option.value, designationName: option.label }));
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  switchLabel: { flex: 1 },
  group: { gap: spacing.sm },
});
