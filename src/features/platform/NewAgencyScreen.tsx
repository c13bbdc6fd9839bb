/*
 * Two views take turns on one route: a form that creates an agency with its owner, then a result
 * showing the login once. The parent holds only the creation answer, and its arrival swaps the
 * views. Field tables drive the inputs, `canCreateAgency` gates the button and `newAgencyBody`
 * shapes the request, so validation and mapping live in the rules module and not here.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import type { NewAgencyResult } from '@/api/types/platform';
import { useT, type AppKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { SectionTitle } from '@/ui/Rows';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { EMPTY_AGENCY_FORM, canCreateAgency, newAgencyBody, type NewAgencyForm } from './agencyRules';
import { useCreateAgency } from './queries';
import { SecretCard } from './SecretCard';

/**
 * One entry describes one input. `field` must be a key of the form, since it is used to read the
 * value, write it and build the test ID. `plain` switches off automatic capitals and correction,
 * which would alter usernames and email addresses while they are typed.
 */
type FieldSpec = {
  field: keyof NewAgencyForm;
  label: AppKey;
  hint?: AppKey;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  plain?: boolean;
};

const AGENCY_FIELDS: FieldSpec[] = [
  { field: 'name', label: 'pa.newAgency.name', maxLength: 150 },
  { field: 'city', label: 'pa.newAgency.city', maxLength: 80 },
  { field: 'phone', label: 'pa.newAgency.phone', maxLength: 15, keyboardType: 'phone-pad' },
  { field: 'email', label: 'pa.newAgency.email', maxLength: 150, keyboardType: 'email-address', plain: true },
];

/**
 * Agency and owner share one flat form object, so the owner's address needs its own key,
 * `ownerEmail`, beside the agency's `email`.
 */
const OWNER_FIELDS: FieldSpec[] = [
  { field: 'fullName', label: 'pa.newAgency.ownerName', maxLength: 150 },
  { field: 'username', label: 'pa.newAgency.username', hint: 'pa.newAgency.usernameHint', maxLength: 40, plain: true },
  { field: 'mobile', label: 'pa.newAgency.mobile', maxLength: 15, keyboardType: 'phone-pad' },
  { field: 'ownerEmail', label: 'pa.newAgency.ownerEmail', maxLength: 150, keyboardType: 'email-address', plain: true },
];

/**
 * Adds an agency with its first owner login. The owner's temporary password is shown once, from
 * this screen's own state; leaving the screen forgets it.
 */
export function NewAgencyScreen() {
  // Once an answer is stored the form is unmounted together with its input, so the same entries
  // cannot be submitted a second time from here.
  const [created, setCreated] = useState<NewAgencyResult | null>(null);
  if (created) return <CreatedView created={created} />;
  return <AgencyForm onCreated={setCreated} />;
}

/**
 * Success is reported through `onCreated`, which replaces this view. A failure leaves it mounted:
 * the entries stay in `form` and the error appears in a banner above the button.
 */
function AgencyForm({ onCreated }: { onCreated: (answer: NewAgencyResult) => void }) {
  const { t, tw } = useT();
  const errorText = useErrorText();
  const [form, setForm] = useState<NewAgencyForm>(EMPTY_AGENCY_FORM);
  const create = useCreateAgency(onCreated);
  // Returns a change handler for one field. The updater copies the current form first, so
  // `set('city')('Pune')` replaces only the city and keeps what the other inputs hold.
  const set = (field: keyof NewAgencyForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));
  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on every render, remounting the inputs and losing focus at each keystroke.
  const fields = (specs: FieldSpec[]) =>
    specs.map((spec) => (
      <TextField
        key={spec.field}
        testID={`new-agency-${spec.field}`}
        label={t(spec.label)}
        hint={spec.hint ? t(spec.hint) : null}
        value={form[spec.field]}
        onChangeText={set(spec.field)}
        maxLength={spec.maxLength}
        keyboardType={spec.keyboardType}
        autoCapitalize={spec.plain ? 'none' : undefined}
        autoCorrect={spec.plain ? false : undefined}
      />
    ));
  return (
    <Screen testID="new-agency" header={<AppHeader title={t('pa.newAgency.title')} />}>
      <SectionTitle>{t('pa.newAgency.agencySection')}</SectionTitle>
      {fields(AGENCY_FIELDS)}
      <SectionTitle>{t('pa.newAgency.ownerSection')}</SectionTitle>
      <AppText variant="caption" color={colors.textMuted}>
        {tw('agency.ownerHint')}
      </AppText>
      {fields(OWNER_FIELDS)}
      {create.error ? <Banner tone="danger" message={errorText(create.error)} /> : null}
      <Button
        testID="new-agency-create"
        title={t('pa.newAgency.create')}
        icon="add"
        loading={create.isPending}
        disabled={!canCreateAgency(form)}
        onPress={() => {
          // The body is built from the form at the moment of the press. The guard stops another
          // press from creating a second agency while the first request is still open.
          if (!create.isPending) create.mutate(newAgencyBody(form));
        }}
      />
    </Screen>
  );
}

/**
 * Everything shown comes from the answer passed in, including the temporary password; nothing is
 * read again from the server.
 */
function CreatedView({ created }: { created: NewAgencyResult }) {
  const { t } = useT();
  const router = useRouter();
  return (
    <Screen testID="new-agency-result" header={<AppHeader title={t('pa.newAgency.created')} subtitle={created.agency.name} />}>
      <View style={styles.column}>
        <SecretCard
          title={t('pa.newAgency.created')}
          body={t('pa.newAgency.createdBody')}
          lines={[
            { label: t('pa.newAgency.username'), value: created.owner.username },
            { label: t('pa.agency.tempTitle'), value: created.owner.temporaryPassword },
          ]}
        />
        <Button
          testID="new-agency-open"
          title={t('pa.newAgency.open')}
          icon="briefcase-outline"
          onPress={() => router.replace({ pathname: '/admin/agency/[id]', params: { id: created.agency.id } })}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
});
