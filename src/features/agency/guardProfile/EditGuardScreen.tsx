/*
 * Reads one guard and lets its name and contact details be edited. The outer component owns the
 * read and stays on a placeholder or error until the guard is there; then it mounts the form,
 * which copies the guard into its own state. Typing changes that copy alone. Saving hands the
 * typed values and the starting values to `changeBody`, sends the result through the update
 * mutation, and leaves the screen through the callback given to that mutation.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import type { GuardEditField, GuardRecord } from '@/api/types/guards';
import { ApiError } from '@/core/errors';
import { fieldErrors, MOBILE_MAX_LENGTH } from '@/core/validation';
import { useT, type WebsiteKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { WebsiteLink } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { spacing } from '@/ui/theme';
import { useGuard, useUpdateGuard } from './queries';
import { changeBody, formFrom, profileLinks, type GuardForm } from './rules';

/** A path without an id names no guard; its read never starts. */
const NO_GUARD = new ApiError(404, 'NOT_FOUND', 'No such guard');

/**
 * `field` is the key into the form state, into the server's field errors and into the test id, so
 * one entry here wires up a whole input. `label` is a website key and therefore goes through `tw`,
 * not `t`.
 */
type FieldSpec = { field: GuardEditField; label: WebsiteKey; maxLength: number; input?: TextInputProps };

const PHONE: TextInputProps = { keyboardType: 'phone-pad' };

/** The nine fields, in the form's order. */
const FIELDS: readonly FieldSpec[] = [
  { field: 'fullName', label: 'guards.f.fullName', maxLength: 150, input: { autoCapitalize: 'words' } },
  { field: 'mobile', label: 'guards.f.mobile', maxLength: MOBILE_MAX_LENGTH, input: PHONE },
  { field: 'alternateMobile', label: 'guards.f.alternateMobile', maxLength: MOBILE_MAX_LENGTH, input: PHONE },
  { field: 'currentAddress', label: 'guards.f.currentAddress', maxLength: 500, input: { multiline: true } },
  { field: 'currentCity', label: 'guards.f.currentCity', maxLength: 80 },
  { field: 'currentPincode', label: 'guards.f.currentPincode', maxLength: 6, input: { keyboardType: 'number-pad' } },
  { field: 'emergencyContactName', label: 'guards.f.emergencyContactName', maxLength: 150 },
  { field: 'emergencyContactRelation', label: 'guards.f.emergencyContactRelation', maxLength: 40 },
  { field: 'emergencyContactMobile', label: 'guards.f.emergencyContactMobile', maxLength: MOBILE_MAX_LENGTH, input: PHONE },
];

/** The guard's name and contact details; only what changed here is sent. */
export function EditGuardScreen({ id }: { id: string }) {
  const { tw } = useT();
  const query = useGuard(id);
  const guard = query.data;

  // The check is on the data, not on the query's error. A refresh that fails after the first load
  // keeps the old data, so the form stays mounted and the typed text survives.
  if (!guard) {
    const placeholder = (
      <View testID="edit-guard-loading">
        <SkeletonCard />
      </View>
    );
    return (
      <Screen header={<AppHeader title={tw('guards.editTitle')} />}>
        {id === '' ? <ErrorState error={NO_GUARD} /> : <FirstLoad query={query} placeholder={placeholder} />}
      </Screen>
    );
  }
  // Mounting the form only once the guard exists matters: its state initialisers run once per
  // mount and need a real record to copy.
  return <EditForm guard={guard} />;
}

/**
 * Filled once, when the guard first arrives; later refreshes of the guard reach the header but
 * never overwrite what is typed, and Save compares with the values the form was filled with.
 */
function EditForm({ guard }: { guard: GuardRecord }) {
  const { t, tw } = useT();
  const router = useRouter();
  const errorText = useErrorText();
  // Kept without a setter, so it stays the same for the life of the form. If Save compared with
  // the live `guard` instead, a city refreshed from A to B in the background would make the
  // untouched A in the form look like an edit and send it back.
  const [filledWith] = useState<GuardForm>(() => formFrom(guard));
  // Starts as the same object as `filledWith`. The change handler spreads into a new object, so
  // the starting values are never altered by typing.
  const [form, setForm] = useState<GuardForm>(filledWith);
  const save = useUpdateGuard(guard.id, () => router.back());
  // Messages keyed by field name. Before a save there is no error, so each input falls back to
  // null.
  const messages = fieldErrors(save.error?.details);

  return (
    <Screen testID="edit-guard" header={<AppHeader title={tw('guards.editTitle')} subtitle={guard.fullName} />} contentGap={spacing.md}>
      <View style={styles.fields}>
        {FIELDS.map(({ field, label, maxLength, input }) => (
          <TextField
            key={field}
            label={tw(label)}
            value={form[field]}
            onChangeText={(value) => setForm((previous) => ({ ...previous, [field]: value }))}
            maxLength={maxLength}
            error={messages[field] ?? null}
            editable={!save.isPending}
            testID={`edit-guard-${field}`}
            {...input}
          />
        ))}
      </View>
      {save.error ? <Banner tone="danger" message={errorText(save.error, FIELDS.map((spec) => spec.field))} /> : null}
      <Button
        title={tw('common.save')}
        icon="save-outline"
        testID="edit-guard-save"
        loading={save.isPending}
        onPress={() => save.mutate(changeBody(form, filledWith))}
      />
      <WebsiteLink path={profileLinks.website(guard)} title={t('ag.guards.fullProfile')} body={t('ag.guards.fullProfileBody')} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md },
});
