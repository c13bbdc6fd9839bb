/*
 * Lets a company compose a complaint and send it to its agency. One form object holds the entered
 * values, apart from the picture, and each edit updates it from its latest state. The pure issue
 * rules fill the first values, keep site and guard in step and list what blocks sending. A send
 * passes the form, the picture and a key to the mutation, and success moves on to the new
 * complaint's page. A press on the blocked button shows the problems instead.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ComplaintRecord, IssueOptions } from '@/api/company';
import type { PickedFile } from '@/core/types';
import { useIdempotencyKey } from '@/core/useChange';
import { fieldErrors } from '@/core/validation';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText, Banner, Button, TextField } from '@/ui';
import { AppHeader } from '@/ui/AppHeader';
import { useBringIntoView } from '@/ui/bringIntoView';
import { Chips, PickerModal, ProofPicker, SelectField, useFieldProblems } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { spacing } from '@/ui/theme';
import {
  COMPLAINT_PRIORITIES,
  RAISE_CATEGORIES,
  canSubmit,
  concernsGuard,
  firstForm,
  guardLabel,
  guardsAt,
  issueProblems,
  pickGuard,
  pickSite,
  type IssueForm,
} from './issueRules';
import { useIssueOptions, useRaiseIssue } from './queries';

/**
 * These maximums cap what can be typed; the minimum lengths are checked on the trimmed text in
 * `issueProblems`.
 */
export const SUBJECT_MAX = 150;
export const DESCRIPTION_MAX = 5000;

/**
 * One value serves both choosers, so at most one of them is open; null means neither.
 */
type Picker = 'site' | 'guard' | null;

/** Until the options are in, the form offers no site and no guard. */
const NO_OPTIONS: IssueOptions = { sites: [], guards: [] };

/** The company's form for a complaint or request to its agency (/client/messages/issue/new). */
export type NewIssueProps = { category?: string; guardId?: string; siteId?: string };

export function NewIssue(params: NewIssueProps) {
  const { tw } = useT();
  const router = useRouter();
  const errorText = useErrorText();
  // The route parameters seed the form once. New parameters on a screen that stays mounted do not
  // overwrite what the user has entered.
  const [form, setForm] = useState<IssueForm>(() => firstForm(params));
  const [proof, setProof] = useState<PickedFile | null>(null);
  const [picker, setPicker] = useState<Picker>(null);
  const optionsQuery = useIssueOptions();
  const options = optionsQuery.data ?? NO_OPTIONS;
  // One key per complaint: sending again after a lost answer files it once.
  const intent = useIdempotencyKey();
  // Replacing the route instead of pushing keeps the form that was just sent out of the back
  // history.
  const raise = useRaiseIssue((created: ComplaintRecord) => {
    intent.succeeded();
    router.replace({ pathname: '/client/messages/issue/[id]', params: { id: created.id } });
  });
  // Messages tied to single fields by the failed request. Where a field also has a local problem,
  // the one from the request wins through `??`.
  const errors = raise.error ? fieldErrors(raise.error.details) : {};
  // Merges into the latest state, so two edits queued before one render both survive. Site and
  // guard picks do not go through here, because choosing one may change the other.
  const set = (patch: Partial<IssueForm>) => setForm((current) => ({ ...current, ...patch }));

  const problems = issueProblems(form);
  const fields = useFieldProblems(problems);
  // The fields at fault lie above the priority and the picture: the first of them comes into view.
  const { ref: guardRef, bring: bringGuard } = useBringIntoView();
  const { ref: subjectRef, bring: bringSubject } = useBringIntoView();
  const { ref: descriptionRef, bring: bringDescription } = useBringIntoView();
  // Checks the fields in their order on the screen. For a replacement request with no guard and
  // both texts empty, all three have a problem and the guard field is the one brought into view.
  const explain = () => {
    fields.reveal();
    if (problems.guardId) bringGuard();
    else if (problems.subject) bringSubject();
    else if (problems.description) bringDescription();
  };

  const site = options.sites.find((s) => s.id === form.siteId);
  // An id from the route may match no option, for instance while the options load. The field then
  // shows its placeholder, yet the id stays in the form and `canSubmit` counts it as a chosen
  // guard.
  const guard = options.guards.find((g) => g.id === form.guardId);
  const offered = guardsAt(options.guards, form.siteId);

  return (
    <Screen header={<AppHeader title={tw('cmp.newRequest')} />} testID="new-issue">
      <View style={styles.group}>
        <AppText variant="label">{tw('cmp.category')}</AppText>
        <Chips
          kind="radio"
          label={tw('cmp.category')}
          value={form.category}
          options={RAISE_CATEGORIES.map((code) => ({ value: code, label: tw(webCodeKey('cmp.categories', code)) }))}
          onChange={(category) => set({ category })}
        />
      </View>
      {options.sites.length > 0 ? (
        <SelectField
          label={tw('roster.siteLabel')}
          value={site?.name ?? null}
          placeholder={tw('roster.allSites')}
          error={errors.siteId}
          onPress={() => setPicker('site')}
          testID="issue-site"
        />
      ) : null}
      {concernsGuard(form.category) ? (
        <View ref={guardRef} collapsable={false}>
          <SelectField
            label={tw('cmp.whichGuard')}
            value={guard ? guardLabel(guard) : null}
            placeholder={tw('duty.chooseGuard')}
            error={errors.relatedGuardId ?? fields.problemOf('guardId')}
            onPress={() => setPicker('guard')}
            testID="issue-guard"
          />
        </View>
      ) : null}
      <View ref={subjectRef} collapsable={false}>
        <TextField
          label={tw('cmp.subject')}
          value={form.subject}
          onChangeText={(subject) => set({ subject })}
          onBlur={fields.touch('subject')}
          maxLength={SUBJECT_MAX}
          error={errors.subject ?? fields.problemOf('subject')}
          testID="issue-subject"
        />
      </View>
      <View ref={descriptionRef} collapsable={false}>
        <TextField
          label={tw('cmp.whatHappened')}
          value={form.description}
          onChangeText={(description) => set({ description })}
          onBlur={fields.touch('description')}
          multiline
          maxLength={DESCRIPTION_MAX}
          error={errors.description ?? fields.problemOf('description')}
          testID="issue-description"
        />
      </View>
      <View style={styles.group}>
        <AppText variant="label">{tw('cmp.priorityLabel')}</AppText>
        <Chips
          kind="radio"
          label={tw('cmp.priorityLabel')}
          value={form.priority}
          options={COMPLAINT_PRIORITIES.map((code) => ({ value: code, label: tw(webCodeKey('cmp.priority', code)) }))}
          onChange={(priority) => set({ priority })}
        />
      </View>
      <ProofPicker label={tw('cmp.attach')} file={proof} onChange={setProof} />
      {raise.error ? <Banner tone="danger" message={errorText(raise.error, ['siteId', 'relatedGuardId', 'subject', 'description'])} /> : null}
      <Button
        title={tw('cmp.submit')}
        icon="send-outline"
        disabled={!canSubmit(form)}
        onDisabledPress={explain}
        loading={raise.isPending}
        onPress={() => {
          // A press during a running send is dropped, so one tap too many starts no second
          // request. The picture goes as a list of one file or none.
          if (!raise.isPending) raise.mutate({ fields: form, files: proof ? [proof] : [], key: intent.key }, { onError: intent.failed });
        }}
        testID="issue-submit"
      />

      <PickerModal
        visible={picker === 'site'}
        title={tw('roster.siteLabel')}
        options={[{ value: '', label: tw('roster.allSites') }, ...options.sites.map((s) => ({ value: s.id, label: s.name }))]}
        onPick={(option) => {
          // Option values are strings, so the chooser uses '' for "all sites"; it is turned back
          // into null here, which is how the form marks that no site is chosen.
          setForm((current) => pickSite(current, option.value === '' ? null : option.value, options.guards));
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <PickerModal
        visible={picker === 'guard'}
        title={tw('cmp.whichGuard')}
        options={offered.map((g) => ({ value: g.id, label: g.fullName, detail: g.employeeCode }))}
        loading={optionsQuery.isPending}
        emptyText={tw('company.noGuards')}
        onPick={(option) => {
          // The chooser hands back an option, not the guard, so the record is looked up again:
          // `pickGuard` needs its `siteId` to fill in a missing site. Without a match the form
          // stays as it was and the chooser just closes.
          const picked = offered.find((g) => g.id === option.value);
          if (picked) setForm((current) => pickGuard(current, picked));
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
});
