/*
 * Registers a guard and then shows whatever the user must still see before the profile opens. The
 * permission is checked first; after that one component holds the outcome and swaps the form for a
 * result view. The form keeps its values in one object, which the rules check on each render and
 * `useRegisterGuard` sends. The answer travels back through `onRegistered`, which chooses between
 * the result view, the new guard's profile and the guards list.
 */
import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import type { NewGuardResult } from '@/api/types/guards';
import { todayLocal } from '@/core/calendar';
import { useCan } from '@/core/permissions';
import { fieldErrors } from '@/core/validation';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Chips, DayStepper, useFieldProblems } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { useRegisterGuard } from './queries';
import {
  DESIGNATIONS,
  GENDERS,
  GUARD_LIMITS,
  SALARY_METHODS,
  canAddGuard,
  guardFormProblems,
  emptyGuardForm,
  guardHref,
  usernameMessage,
  type GuardForm,
} from './rules';

// The web build paints an "on" thumb in its own teal unless told otherwise.
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: colors.card } : {};

/** `firstTry`: the name and mobile the first send registered, when the resend was an edited form. */
type Created = { id: string; login: { username: string; password: string } | null; firstTry: { name: string; mobile: string } | null };

/** Registers a guard with the least that is needed to start, and optionally the guard's app login. */
export function NewGuardScreen() {
  const { t } = useT();
  const can = useCan();
  // This returns before `Registration` is mounted, so without the permission no form state and no
  // idempotency key come into being. The form's hooks sit in child components, which keeps the
  // hook order here the same on both paths.
  if (!can('guards.add')) {
    return (
      <Screen header={<AppHeader title={t('ag.guards.newTitle')} />}>
        <Banner tone="warning" message={t('ag.common.noPermission')} />
      </Screen>
    );
  }
  return <Registration />;
}

/**
 * Sits above both the form and the result, so the answer outlives the form that asked for it.
 * `created` stays null until there is something to show.
 */
function Registration() {
  const router = useRouter();
  // Held in this screen alone: once it is left, the password cannot be shown again.
  const [created, setCreated] = useState<Created | null>(null);
  // Replaces the route instead of pushing, so going back from the profile does not land on a
  // finished form or on the password.
  const openProfile = (id: string) => router.replace(guardHref(id) as Href);

  // Three outcomes: no usable id leads to the list, a password or a recovered first send leads to
  // the result view, and anything else goes straight to the profile.
  const onRegistered = (result: NewGuardResult, firstTry: boolean) => {
    const id = result?.guard?.id;
    // Without an id there is no profile to open, though the server has answered and the guard may
    // exist. Leaving for the list keeps the user from sending the same form again.
    if (typeof id !== 'string' || id === '') {
      router.replace('/agency/guards' as Href);
      return;
    }
    const login = result.login;
    // A username without a password does not count as a login, since there would be nothing to
    // hand over.
    const hasLogin = login && typeof login.temporaryPassword === 'string';
    // The guard the first send made: its names and mobile are not the ones on the form now.
    const first = firstTry ? { name: String(result.guard.fullName ?? ''), mobile: String(result.guard.mobile ?? '') } : null;
    // Example: with the login switched off and an ordinary first answer both are empty, and the
    // profile opens at once. If an earlier send turns out to have made the guard, `first` is set
    // and the view opens even without a login.
    if (hasLogin || first) {
      setCreated({ id, login: hasLogin ? { username: login.username, password: login.temporaryPassword } : null, firstTry: first });
    } else {
      openProfile(id);
    }
  };

  // Setting `created` unmounts the form, so it cannot be submitted a second time from here.
  if (created) return <LoginResult created={created} onOpenProfile={() => openProfile(created.id)} />;
  return <GuardFormView onRegistered={onRegistered} />;
}

/**
 * Holds the field values and the mutation. Leaving it drops both, and a new opening starts with an
 * empty form and another idempotency key.
 */
function GuardFormView({ onRegistered }: { onRegistered: (result: NewGuardResult, firstTry: boolean) => void }) {
  const { t, tw } = useT();
  const brand = useBrand();
  const errorText = useErrorText();
  // The function form reads today's date only when the form opens, so a form left open past
  // midnight keeps the joining date it started with.
  const [form, setForm] = useState<GuardForm>(() => emptyGuardForm(todayLocal()));
  const register = useRegisterGuard(onRegistered);
  // Messages the server gave for single fields. Under a field they win over the local check, which
  // is shown only when the server said nothing about that field.
  const messages = fieldErrors(register.error?.details);
  // The problems are worked out again on every render, so they follow the typing. `touch` is wired
  // to a field's blur and `reveal` to a press on the disabled button.
  const checks = useFieldProblems(guardFormProblems(form));
  // Returns a setter for one field. It builds on the current state rather than the rendered
  // `form`, so two changes before the next render both survive. The generic ties each value to its
  // field's type, which is why the chips' plain values are cast.
  const set = <K extends keyof GuardForm>(field: K) => (value: GuardForm[K]) => setForm((current) => ({ ...current, [field]: value }));

  const designations = DESIGNATIONS.map((value) => ({ value, label: tw(webCodeKey('guards.designations', value)) }));
  const genders = GENDERS.map((value) => ({ value, label: tw(webCodeKey('guards.gender', value)) }));
  const methods = SALARY_METHODS.map((value) => ({ value, label: tw(webCodeKey('salaryMethod', value)) }));
  const createLogin = tw('guards.createLogin');

  // The amount's label follows the salary method, but the amount typed is kept when the method
  // changes: 15000 entered as a monthly salary stays in place under the daily wage label.
  // Switching the login off hides the username without clearing it, and `newGuardBody` leaves it
  // out. The banner's list of field names includes the username's two names only while that field
  // is on screen.
  return (
    <Screen header={<AppHeader title={t('ag.guards.newTitle')} subtitle={t('ag.guards.newHint')} />}>
      <TextField
        testID="guard-field-fullName"
        label={tw('guards.f.fullName')}
        value={form.fullName}
        onChangeText={set('fullName')}
        error={messages.fullName ?? checks.problemOf('fullName')}
        onBlur={checks.touch('fullName')}
        maxLength={GUARD_LIMITS.fullName}
        autoCapitalize="words"
      />
      <TextField
        testID="guard-field-mobile"
        label={tw('guards.f.mobile')}
        value={form.mobile}
        onChangeText={set('mobile')}
        error={messages.mobile ?? checks.problemOf('mobile')}
        onBlur={checks.touch('mobile')}
        maxLength={GUARD_LIMITS.mobile}
        keyboardType="phone-pad"
      />
      <Choice label={tw('guards.designation')}>
        <Chips kind="radio" label={tw('guards.designation')} value={form.designation} options={designations} onChange={(v) => set('designation')(v as GuardForm['designation'])} />
      </Choice>
      <Choice label={tw('guards.f.gender')}>
        <Chips kind="radio" label={tw('guards.f.gender')} value={form.gender} options={genders} onChange={(v) => set('gender')(v as GuardForm['gender'])} />
      </Choice>
      <DayStepper label={tw('guards.joiningDate')} value={form.joiningDate} onChange={set('joiningDate')} />
      <Choice label={tw('salaryMethod.label')}>
        <Chips
          kind="radio"
          label={tw('salaryMethod.label')}
          value={form.salaryMethod}
          options={methods}
          onChange={(v) => set('salaryMethod')(v as GuardForm['salaryMethod'])}
        />
      </Choice>
      <TextField
        testID="guard-field-salaryAmount"
        label={form.salaryMethod === 'DAILY' ? tw('guards.dailyWage') : tw('guards.monthlySalary')}
        value={form.salaryAmount}
        onChangeText={set('salaryAmount')}
        error={messages.salaryAmount ?? checks.problemOf('salaryAmount')}
        onBlur={checks.touch('salaryAmount')}
        maxLength={GUARD_LIMITS.salaryAmount}
        keyboardType="decimal-pad"
      />
      <Card>
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <AppText variant="bodyStrong">{createLogin}</AppText>
            <AppText variant="caption" color={colors.textMuted}>
              {t('ag.guards.createLoginHint')}
            </AppText>
          </View>
          <Switch
            testID="guard-create-login"
            value={form.createLogin}
            onValueChange={set('createLogin')}
            accessibilityLabel={createLogin}
            trackColor={{ true: brand.accent, false: colors.border }}
            thumbColor={colors.card}
            {...WEB_THUMB}
          />
        </View>
        {form.createLogin ? (
          <TextField
            testID="guard-field-username"
            label={t('ag.guards.username')}
            value={form.username}
            onChangeText={set('username')}
            error={usernameMessage(messages) ?? checks.problemOf('username')}
            onBlur={checks.touch('username')}
            maxLength={GUARD_LIMITS.username}
            autoCapitalize="none"
            autoCorrect={false}
          />
        ) : null}
      </Card>
      {register.error ? <Banner tone="danger" message={errorText(register.error, ['fullName', 'mobile', 'salaryAmount', ...(form.createLogin ? ['createLogin.username', 'username'] : [])])} /> : null}
      <Button
        title={tw('guards.add')}
        icon="person-add-outline"
        testID="guard-add-submit"
        loading={register.isPending}
        disabled={!canAddGuard(form)}
        onDisabledPress={checks.reveal}
        onPress={() => register.mutate(form)}
      />
    </Screen>
  );
}

/**
 * Puts a visible label above a group of chips. The chips take the same text as their own `label`,
 * so callers pass it twice.
 */
function Choice({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.choice}>
      <AppText variant="label">{label}</AppText>
      {children}
    </View>
  );
}

/**
 * At least one of `login` and `firstTry` is set when this is shown, and both may be. The header
 * has no back button, which leaves the profile button as the way on. The password is selectable so
 * that it can be copied.
 */
function LoginResult({ created, onOpenProfile }: { created: Created; onOpenProfile: () => void }) {
  const { t, tw } = useT();
  return (
    <Screen header={<AppHeader title={created.login ? t('ag.guards.loginCreated') : tw('guards.added')} back={false} />}>
      {created.firstTry ? (
        <Banner tone="warning" message={t('ag.guards.firstTryGuard', created.firstTry)} />
      ) : null}
      {created.login ? (
        <>
          <Banner tone="success" title={tw('guards.added')} message={t('ag.guards.tempPasswordHint')} />
          <Card>
            <View style={styles.result} testID="guard-login-result">
              <AppText variant="bodyStrong">{`${tw('guards.tabs.login')}: ${created.login.username}`}</AppText>
              <AppText variant="title" selectable testID="guard-temp-password">
                {t('ag.guards.tempPassword', { password: created.login.password })}
              </AppText>
            </View>
          </Card>
        </>
      ) : null}
      <Button title={t('ag.guards.openProfile')} icon="person-outline" testID="guard-open-profile" onPress={onOpenProfile} />
    </Screen>
  );
}

/**
 * `flex: 1` lets the hint wrap beside the switch instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  choice: { gap: spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  switchText: { flex: 1, gap: 2 },
  result: { gap: spacing.sm },
});
