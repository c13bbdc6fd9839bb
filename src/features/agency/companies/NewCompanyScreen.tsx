/*
 * Shows the form that adds a client company, but only to a user who holds `companies.add`. The
 * typed text lives in one form object, and on each render the rules turn it into field problems
 * that drive the field messages and the submit button. Submitting hands the untrimmed form to the
 * add change, which builds the request body itself. Success replaces the screen with the new
 * company, while a failure is shown in a banner and at the fields it names.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import type { CreatedCompany } from '@/api/types/companies';
import { useCan } from '@/core/permissions';
import { fieldErrors } from '@/core/validation';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { useBringIntoView } from '@/ui/bringIntoView';
import { Button } from '@/ui/Button';
import { useFieldProblems } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { useAddCompany } from './queries';
import { COMPANY_FIELDS, EMPTY_COMPANY_FORM, canAddCompany, companyHref, companyProblems, type CompanyField, type CompanyForm } from './rules';

/** The basic record of a new client company; sites, contracts and logins follow on the website. */
export function NewCompanyScreen() {
  const { t, tw } = useT();
  const can = useCan();
  // The form is a component of its own, so its state and its add change are set up only once the
  // permission is there, and returning early here skips no hook.
  if (!can('companies.add')) {
    return (
      <Screen header={<AppHeader title={tw('companies.add')} />}>
        <Banner tone="warning" message={t('ag.common.noPermission')} />
      </Screen>
    );
  }
  return <NewCompanyForm />;
}

function NewCompanyForm() {
  const { tw } = useT();
  const errorText = useErrorText();
  const router = useRouter();
  const [form, setForm] = useState<CompanyForm>(EMPTY_COMPANY_FORM);
  // Replacing the form keeps it out of the history: back from the new company leads to the list.
  const add = useAddCompany((company: CreatedCompany) =>
    router.replace(company.id ? companyHref(company.id) : ('/manage/companies' as Href)),
  );
  // Taken from the details of the failed request. In each field they win over the local problem,
  // which shows only where the server named nothing.
  const messages = fieldErrors(add.error?.details);
  // Takes the field first and gives back that field's handler. The functional update builds on the
  // latest form, so two changes before a render cannot overwrite each other.
  const set = (field: CompanyField) => (text: string) => setForm((current) => ({ ...current, [field]: text }));
  // Derived on each render and never stored, so it cannot lag behind the text: the name "A" gives
  // a problem, "Ac" gives null.
  const problems = companyProblems(form);
  const fields = useFieldProblems(problems);
  // The name, the field most often missing, heads a long form: a tap on the disabled button brings it up.
  const { ref: nameRef, bring: bringName } = useBringIntoView();
  // With a good name and a bad mobile, say "982501234", the problems are revealed but nothing is
  // scrolled.
  const explain = () => {
    fields.reveal();
    if (problems.name) bringName();
  };

  // `collapsable={false}` keeps Android from flattening the wrapper views; without it the name's
  // ref could have no native view to bring into sight.
  return (
    <Screen header={<AppHeader title={tw('companies.add')} subtitle={tw('companies.addHint')} />}>
      {COMPANY_FIELDS.map((spec) => (
        <View key={spec.field} ref={spec.field === 'name' ? nameRef : undefined} collapsable={false}>
          <TextField
            testID={`company-field-${spec.field}`}
            label={tw(spec.label)}
            value={form[spec.field]}
            onChangeText={set(spec.field)}
            error={messages[spec.field] ?? fields.problemOf(spec.field)}
            onBlur={fields.touch(spec.field)}
            maxLength={spec.maxLength}
            keyboardType={spec.keyboardType}
            autoCapitalize={spec.autoCapitalize}
            autoCorrect={spec.autoCapitalize === 'none' ? false : undefined}
            multiline={spec.multiline}
          />
        </View>
      ))}
      {add.error ? <Banner tone="danger" message={errorText(add.error, COMPANY_FIELDS.map((spec) => spec.field))} /> : null}
      <Button
        title={tw('companies.add')}
        icon="business-outline"
        testID="company-add-submit"
        loading={add.isPending}
        disabled={!canAddCompany(form)}
        onDisabledPress={explain}
        onPress={() => add.mutate(form)}
      />
    </Screen>
  );
}
