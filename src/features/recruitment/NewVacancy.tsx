import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { ApiError } from '@/core/errors';
import { fieldErrors } from '@/core/portalHelpers';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Chips, PickerModal, SelectField } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { useAgencyHiringOptions, useCreateAgencyVacancy } from './queries';
import {
  AGENCY_POSITIONS_LENGTH,
  AGENCY_VACANCY_ERROR_FIELDS,
  SHIFT_CODES,
  agencyDesignationLabel,
  agencyVacancyBody,
  agencyVacancyFormValid,
  initialAgencyVacancyForm,
  type AgencyVacancyFormState,
} from './vacancyForm';

const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: colors.card } : {};

type Status = 'PUBLISHED' | 'DRAFT';

/** A new vacancy of the agency, saved as a draft or published at once; it replaces itself with the new vacancy. */
export function NewVacancy() {
  const { t, tw } = useT();
  const router = useRouter();
  const brand = useBrand();
  const errorText = useErrorText();
  const options = useAgencyHiringOptions();
  const [form, setForm] = useState<AgencyVacancyFormState>(initialAgencyVacancyForm);
  const [picking, setPicking] = useState(false);
  const save = useCreateAgencyVacancy((created) =>
    router.replace({ pathname: '/manage/hiring/[id]', params: { id: created.id } } as unknown as Href),
  );
  const pressed = save.isPending ? save.variables?.status : null;
  const messages = save.error instanceof ApiError ? fieldErrors(save.error.details) : {};
  const errorOf = (field: keyof typeof AGENCY_VACANCY_ERROR_FIELDS) => messages[AGENCY_VACANCY_ERROR_FIELDS[field]] ?? null;
  const set = <K extends keyof AgencyVacancyFormState>(field: K) => (value: AgencyVacancyFormState[K]) =>
    setForm((current) => ({ ...current, [field]: value }));
  const valid = agencyVacancyFormValid(form);

  const designations = options.data?.designations;
  const designationOptions = useMemo(
    () => (Array.isArray(designations) ? designations.map((d) => ({ value: d.id, label: agencyDesignationLabel(d) })) : []),
    [designations],
  );
  const shiftChips = useMemo(
    () => SHIFT_CODES.map((code) => ({ value: code, label: code === '' ? t('ag.hiring.shiftAny') : tw(webCodeKey('job.opt.shift', code)) })),
    [t, tw],
  );

  const submit = (status: Status) => {
    if (!valid || save.isPending) return;
    save.mutate(agencyVacancyBody(form, status));
  };

  return (
    <Screen testID="vacancy-form" header={<AppHeader title={t('ag.hiring.new')} />} contentGap={spacing.md}>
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
        maxLength={AGENCY_POSITIONS_LENGTH}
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
      <View style={styles.switchRow}>
        <AppText variant="bodyStrong" style={styles.switchLabel}>
          {t('ag.hiring.urgent')}
        </AppText>
        <Switch
          testID="vacancy-urgent"
          value={form.urgent}
          onValueChange={set('urgent')}
          accessibilityLabel={t('ag.hiring.urgent')}
          trackColor={{ true: brand.accent, false: colors.border }}
          thumbColor={colors.card}
          {...WEB_THUMB}
        />
      </View>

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
        loading={options.isPending && options.fetchStatus !== 'idle'}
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
