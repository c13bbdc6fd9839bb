/**
 * The vacancy form both employers fill in: the company's (create and edit) and the agency's
 * (create only). They share the fields, the designation picker and the two save buttons; the
 * company's extra fields come in through the two slots.
 */
import { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { ApiError } from '@/core/errors';
import { fieldErrors } from '@/core/validation';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { useFieldPlaces } from '@/ui/bringIntoView';
import { Button } from '@/ui/Button';
import { Chips, PickerModal, SelectField, type PickerOption } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { AGENCY_POSITIONS_LENGTH, AGENCY_VACANCY_ERROR_FIELDS, SHIFT_CODES, type AgencyVacancyFormState, type VacancyProblemField } from './vacancyForm';

const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: colors.card } : {};

export type VacancySaveStatus = 'PUBLISHED' | 'DRAFT';

/** The fields every employer's form has; the company's form state holds these and more. */
type SharedFields = AgencyVacancyFormState;
type SharedErrorField = keyof typeof AGENCY_VACANCY_ERROR_FIELDS;
const PROBLEM_FIELDS: readonly string[] = ['designationId', 'positions', 'city', 'workLocation', 'salaryMin', 'salaryMax'] satisfies VacancyProblemField[];
const isProblemField = (field: string): field is VacancyProblemField => PROBLEM_FIELDS.includes(field);
type Setter<F> = <K extends keyof F>(field: K) => (value: F[K]) => void;

/**
 * The form's state, a setter per field, a change of several fields at once, and the server's field error under each field: `errorFields`
 * names the server field behind each form field.
 */
export function useVacancyFormState<F extends SharedFields, E extends Readonly<Record<string, string>>>(
  initial: () => F,
  errorFields: E,
  error: unknown,
) {
  const [form, setForm] = useState<F>(initial);
  const messages = error instanceof ApiError ? fieldErrors(error.details) : {};
  const errorOf = (field: keyof E) => messages[errorFields[field]] ?? null;
  const set: Setter<F> = (field) => (value) => setForm((current) => ({ ...current, [field]: value }));
  const change = (patch: Partial<F>) => setForm((current) => ({ ...current, ...patch }));
  // The server's names of the fields whose messages the form shows under them.
  const shownFields: readonly string[] = Object.values(errorFields);
  return { form, set, change, errorOf, shownFields };
}

export type FormSwitchProps = { label: string; value: boolean; onChange: (next: boolean) => void; testID: string };

/** A yes/no answer of the form: its label, and the switch on the right. */
export function FormSwitch({ label, value, onChange, testID }: FormSwitchProps) {
  const brand = useBrand();
  return (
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
}

/** The problems under the shared fields, from the form's own `useFieldProblems`. */
export type VacancyChecks = {
  problemOf: (field: VacancyProblemField) => string | null;
  touch: (field: VacancyProblemField) => () => void;
  reveal: () => void;
};

export type VacancyFormScreenProps = {
  title: string;
  subtitle?: string;
  form: SharedFields;
  onChange: (patch: Partial<SharedFields>) => void;
  errorOf: (field: SharedErrorField) => string | null;
  designationOptions: readonly PickerOption[];
  /** The picker shows "loading" while the designations are still on their way. */
  designationsLoading?: boolean;
  /** Drawn after the work location: the company's qualification, experience and freshers. */
  requirements?: ReactNode;
  /** Drawn after the description: the company's closing date. */
  closing?: ReactNode;
  saveError: unknown;
  /** What keeps the form from being saved, said under the fields (`useFieldProblems`). */
  checks: VacancyChecks;
  /** The server's names of the fields the form shows messages under (`useVacancyFormState`). */
  shownFields: readonly string[];
  /** The status whose button was pressed while the save runs. */
  pressed: VacancySaveStatus | null | undefined;
  valid: boolean;
  onSubmit: (status: VacancySaveStatus) => void;
};

/** The fields that may keep the form from being saved, top to bottom. */
const PROBLEM_ORDER: readonly VacancyProblemField[] = ['designationId', 'positions', 'city', 'workLocation', 'salaryMin', 'salaryMax'];

export function VacancyFormScreen(props: VacancyFormScreenProps) {
  const { form, onChange, pressed, valid, onSubmit, checks } = props;
  // The server's message first; else what keeps the form from being saved, once it may be said.
  const errorOf = (field: SharedErrorField) => props.errorOf(field) ?? (isProblemField(field) ? checks.problemOf(field) : null);
  const leave = (field: VacancyProblemField) => ({ onBlur: checks.touch(field) });
  const { t, tw } = useT();
  const errorText = useErrorText();
  const [picking, setPicking] = useState(false);
  const set: Setter<SharedFields> = (field) => (value) => onChange({ [field]: value });
  // The buttons sit below a long form: a tap on a disabled one brings the first field at fault up.
  const { placeOf, bring } = useFieldPlaces<VacancyProblemField>();
  const [asks, setAsks] = useState(0);
  const explain = () => {
    checks.reveal();
    setAsks((n) => n + 1);
  };
  const bringFirst = useEffectEvent(() => {
    const first = PROBLEM_ORDER.find((field) => checks.problemOf(field) !== null);
    if (first) bring(first);
  });
  useEffect(() => {
    if (asks > 0) bringFirst();
  }, [asks]);

  const shiftChips = useMemo(
    () => SHIFT_CODES.map((code) => ({ value: code, label: code === '' ? t('ag.hiring.shiftAny') : tw(webCodeKey('job.opt.shift', code)) })),
    [t, tw],
  );

  const amount = (testID: string, label: string, field: 'salaryMin' | 'salaryMax') => (
    <View ref={placeOf(field)} collapsable={false}>
      <TextField
        testID={testID}
        label={label}
        keyboardType="number-pad"
        maxLength={8}
        value={form[field]}
        onChangeText={set(field)}
        error={errorOf(field)}
        {...leave(field)}
      />
    </View>
  );

  return (
    <Screen testID="vacancy-form" header={<AppHeader title={props.title} subtitle={props.subtitle} />} contentGap={spacing.md}>
      <View ref={placeOf('designationId')} collapsable={false}>
        <SelectField
          testID="vacancy-designation"
          label={t('ag.hiring.designation')}
          placeholder={t('ag.hiring.chooseDesignation')}
          value={form.designationId !== '' ? form.designationName : null}
          onPress={() => setPicking(true)}
          error={errorOf('designationId')}
        />
      </View>
      <View ref={placeOf('positions')} collapsable={false}>
        <TextField
          testID="vacancy-positions"
          label={t('ag.hiring.positions')}
          keyboardType="number-pad"
          // Five characters on both forms: room for the company's 10000, and the agency's only bound.
          maxLength={AGENCY_POSITIONS_LENGTH}
          value={form.positions}
          onChangeText={set('positions')}
          error={errorOf('positions')}
          {...leave('positions')}
        />
      </View>
      <View ref={placeOf('city')} collapsable={false}>
        <TextField testID="vacancy-city" label={t('ag.hiring.city')} maxLength={80} value={form.city} onChangeText={set('city')} error={errorOf('city')} {...leave('city')} />
      </View>
      <TextField testID="vacancy-area" label={t('ag.hiring.area')} maxLength={120} value={form.area} onChangeText={set('area')} error={errorOf('area')} />
      <View ref={placeOf('workLocation')} collapsable={false}>
        <TextField
          testID="vacancy-work-location"
          label={t('ag.hiring.workLocation')}
          hint={t('ag.hiring.workLocationHint')}
          maxLength={200}
          value={form.workLocation}
          onChangeText={set('workLocation')}
          error={errorOf('workLocation')}
          {...leave('workLocation')}
        />
      </View>
      {props.requirements}
      {amount('vacancy-salary-min', t('ag.hiring.salaryMin'), 'salaryMin')}
      {amount('vacancy-salary-max', t('ag.hiring.salaryMax'), 'salaryMax')}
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
      {props.closing}
      <FormSwitch label={t('ag.hiring.urgent')} value={form.urgent} onChange={set('urgent')} testID="vacancy-urgent" />

      {props.saveError ? <Banner tone="danger" message={errorText(props.saveError, props.shownFields)} /> : null}

      <Button
        testID="vacancy-save-publish"
        title={t('ag.hiring.saveAndPublish')}
        icon="megaphone-outline"
        disabled={!valid}
        onDisabledPress={explain}
        loading={pressed === 'PUBLISHED'}
        onPress={() => onSubmit('PUBLISHED')}
      />
      <Button
        testID="vacancy-save-draft"
        title={t('ag.hiring.saveDraft')}
        variant="outline"
        disabled={!valid}
        onDisabledPress={explain}
        loading={pressed === 'DRAFT'}
        onPress={() => onSubmit('DRAFT')}
      />

      <PickerModal
        visible={picking}
        title={t('ag.hiring.chooseDesignation')}
        options={props.designationOptions}
        loading={props.designationsLoading}
        onPick={(option) => {
          onChange({ designationId: option.value, designationName: option.label });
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
