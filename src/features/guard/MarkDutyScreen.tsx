/*
 * Leads a guard through marking today's duty: it picks the duty to show, checks the position,
 * takes an optional or required selfie and sends the mark. The options query and the chosen id
 * give the duty; once that duty is ready, an effect starts one location check for it. Verdict,
 * selfie, notice and connection are gathered into one state object, from which the rules derive
 * whether Confirm is open and which hint stands below it. A successful mark is stored as finished,
 * and from then on the screen follows that stored result instead of the query.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { guardApi } from '@/api/guard';
import type { AreaVerdict, DutyOption, LocationFix, PickedFile } from '@/api/types/guard';
import { currentFix } from '@/core/location';
import { useCan } from '@/core/permissions';
import { useOnline } from '@/core/useOnline';
import { useTrackingState } from '@/features/tracking/queries';
import { TrackingNoticeCard } from '@/features/tracking/TrackingNoticeCard';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { colors, spacing } from '@/ui/theme';
import { DutyCard } from './DutyCard';
import { DutyChooser } from './DutyChooser';
import type { MarkKind } from './dutyRules';
import { DutySummary } from './DutySummary';
import { FirstLoad } from '@/ui/FirstLoad';
import { LocationCard, type LocationCheck } from './LocationCard';
import { confirmEnabled, confirmHint, confirmTitle, currentStep, isReady, selfieDone, shownDuty, stepLabels } from './markDutyRules';
import { checkInOptionsQuery } from './markQueries';
import { MessageView } from './MessageView';
import { NotReady } from './NotReady';
import { SelfieCapture } from './SelfieCapture';
import { Stepper } from './Stepper';
import { useMarkAttendance } from './useMarkAttendance';

/**
 * One permission covers both kinds of mark: without it neither check-in nor check-out is shown,
 * and the options are not read.
 */
const MARK_PERMISSION = 'self.attendance.check_in';

/**
 * Keeps the duty as it was when marked, because the options read afterwards may describe it
 * differently or leave it out.
 */
type Finished = { text: string; option: DutyOption };

/**
 * The screen's location check of one duty: a fix, then, where the duty has an area, the server's
 * verdict on it. Only the latest check may change what is shown, so a slow answer for a duty the
 * guard has left behind cannot pass for the verdict of the one shown now.
 */
function useLocationCheck(option: DutyOption | null, onStart: () => void) {
  const [result, setResult] = useState<AreaVerdict | null>(null);
  const [fix, setFix] = useState<LocationFix | null>(null);
  const [locating, setLocating] = useState(false);
  const [problem, setProblem] = useState<unknown>(null);
  // Number of the latest check. If check 1 is still waiting when check 2 starts, this becomes 2,
  // and check 1 finds that its own number no longer matches and stops. It is a ref because
  // changing it must not cause a render.
  const run = useRef(0);
  useEffect(
    () => () => {
      // Gone: late answers change nothing.
      run.current += 1;
    },
    [],
  );

  // Takes the fix first and then asks for the verdict, testing after each wait whether it is still
  // the latest check. The previous verdict stays in place meanwhile, so callers must look at
  // `locating` as well as at `result`.
  const check = useCallback(async () => {
    if (!option) return;
    run.current += 1;
    const mine = run.current;
    const current = () => run.current === mine;
    setLocating(true);
    setProblem(null);
    // Lets the screen clear the message of the last mark attempt, which a new check makes out of
    // date.
    onStart();
    try {
      const taken = await currentFix();
      if (!current()) return;
      setFix(taken);
      // A duty whose `enabled` is not exactly true gets no request and a null verdict; its fix is
      // still kept for the mark.
      const verdict = option.enabled === true ? await guardApi.locate(option.id, taken) : null;
      if (!current()) return;
      setResult(verdict);
    } catch (error) {
      if (!current()) return;
      // A failure removes the verdict, so an earlier inside answer does not outlive a check that
      // failed. The fix is left as it was.
      setProblem(error);
      setResult(null);
    }
    // Only the latest check gets here. An overtaken one has returned above, so it cannot switch
    // off the busy state of its successor; a finally block would do exactly that.
    setLocating(false);
  }, [option, onStart]);

  // Drops the values of the duty shown before. It does not stop a running check; the check started
  // right after it does that by taking the next number.
  const reset = useCallback(() => {
    setResult(null);
    setFix(null);
  }, []);

  return { result, fix, locating, problem, check, reset };
}

/** Starting (check-in) or ending (check-out) today's duty: verify, selfie, confirm. */
export function MarkDutyScreen({ kind, id }: { kind: MarkKind; id?: string }) {
  const { t } = useT();
  const router = useRouter();
  const can = useCan();
  const allowed = can(MARK_PERMISSION);
  const online = useOnline();
  const options = useQuery({ ...checkInOptionsQuery(), enabled: allowed });
  const tracking = useTrackingState(allowed && kind === 'checkIn');
  const flow = useMarkAttendance();
  const { setMessage } = flow;

  // The id only seeds the state. A later change of the prop does not move the choice, which then
  // belongs to the chooser.
  const [chosenId, setChosenId] = useState<string | null>(() => id ?? null);
  const [selfie, setSelfie] = useState<PickedFile | null>(null);
  const [skipped, setSkipped] = useState(false);
  const [finished, setFinished] = useState<Finished | null>(null);
  // The duty whose check was last started by the effect, so that renders and refetches do not
  // start it again.
  const lastAutoId = useRef<string | null>(null);

  const list = Array.isArray(options.data) ? options.data : [];
  const option = finished ? finished.option : shownDuty(kind, list, chosenId);
  const ready = isReady(kind, option);

  // Memoised because `check` depends on it: a new function at each render would rebuild `check`
  // and rerun the effect below.
  const clearMessage = useCallback(() => setMessage(null), [setMessage]);
  const location = useLocationCheck(option, clearMessage);
  const { check, reset } = location;

  const optionId = option?.id ?? null;
  useEffect(() => {
    // `check` changes whenever the option object does, for example after a refetch, so the effect
    // runs more often than a check is wanted. Comparing ids lets it through only when another
    // ready duty is shown.
    if (!ready || finished || optionId === null || optionId === lastAutoId.current) return;
    // Stored before the check starts, because the state it sets leads to renders during which this
    // effect may run again.
    lastAutoId.current = optionId;
    reset();
    void check();
  }, [ready, finished, optionId, check, reset]);

  const header = <AppHeader title={t(kind === 'checkIn' ? 'mark.startTitle' : 'mark.endTitle')} back />;
  const frame = (body: ReactNode) => (
    <Screen header={header} contentGap={spacing.md}>
      {body}
    </Screen>
  );

  // The early returns come after the hooks, since React needs the same hooks in the same order at
  // each render.
  if (!allowed) return frame(<EmptyState icon="lock-closed-outline" title={t('attendance.noCheckInAccess')} />);

  const steps = stepLabels(kind).map((key) => t(key));

  // Tested before the options, so a refetch that empties or changes the list cannot remove the
  // confirmation.
  if (finished) {
    const goHome = () => {
      if (router.canGoBack()) router.back();
      else router.replace('/guard');
    };
    return frame(
      <>
        <Stepper steps={steps} current={steps.length} />
        <Card>
          <View style={styles.finished} accessibilityLiveRegion="polite" testID="mark-finished">
            <Icon name="checkmark-circle" size={72} color={colors.success} />
            <AppText variant="title" align="center" accessibilityRole="header">
              {t(kind === 'checkIn' ? 'mark.checkedInTitle' : 'mark.checkedOutTitle')}
            </AppText>
            <AppText variant="body" align="center" color={colors.textMuted}>
              {finished.text}
            </AppText>
          </View>
        </Card>
        <Button title={t('mark.backHome')} icon="home-outline" onPress={goHome} testID="mark-back-home" />
      </>,
    );
  }

  // Undefined means nothing has been read yet. An empty list is an answer, and leads to the "no
  // duty" card below.
  if (options.data === undefined) return frame(<FirstLoad query={options} />);
  if (!option) {
    return frame(
      <Card>
        <EmptyState icon="calendar-outline" title={t('attendance.noDutyToday')} body={t('attendance.noDutyTodayBody')} />
      </Card>,
    );
  }

  const marking = flow.busy !== null;
  const noticeNeeded = kind === 'checkIn' && tracking.data?.disclosure?.required === true;
  // The button and the hint are derived from the same values, so that a closed Confirm and its
  // explanation rest on the same facts.
  const state = {
    ready,
    online,
    noticeNeeded,
    option,
    hasSelfie: selfie !== null,
    verdict: location.result,
    checking: location.locating,
    marking,
  };
  const enabled = confirmEnabled(state);
  const hint = confirmHint(state);

  // Selfie and skip are kept when the duty changes. The location is renewed by the effect, if the
  // new duty is ready.
  const choose = (id: string) => {
    setChosenId(id);
    setMessage(null);
  };

  const confirm = async () => {
    const outcome = await flow.mark(option, kind, { fix: location.fix, selfie });
    // The stored duty is the one from the render in which Confirm was pressed. A rejected selfie
    // is thrown away, so a duty that requires one asks for a new picture; after other failures it
    // is kept for the next try.
    if (outcome.ok) setFinished({ text: outcome.text, option });
    else if (outcome.selfieRejected) setSelfie(null);
  };

  const locationCheck: LocationCheck = {
    result: location.result,
    fix: location.fix,
    locating: location.locating,
    problem: location.problem,
    check: () => void check(),
  };

  return frame(
    <>
      <Stepper steps={steps} current={currentStep(ready, selfieDone(option, selfie !== null, skipped), false)} />
      {kind === 'checkIn' && list.length > 1 ? (
        <Card title={t('attendance.chooseDuty')}>
          <DutyChooser list={list} selectedId={option.id} onChoose={choose} />
        </Card>
      ) : null}
      <DutyCard option={option} />
      {ready ? (
        <>
          {kind === 'checkOut' ? <DutySummary option={option} /> : null}
          <Card title={t('mark.selfieTitle')}>
            <SelfieCapture
              selfie={selfie}
              required={option.selfieRequired === true}
              skipped={skipped}
              disabled={marking}
              onChange={(picture) => {
                // A change of picture also takes back an earlier skip, so if the picture becomes
                // null again the selfie step is open once more.
                setSelfie(picture);
                setSkipped(false);
              }}
              onSkip={() => setSkipped(true)}
            />
          </Card>
          <LocationCard option={option} kind={kind} location={locationCheck} disabled={marking} problemText={flow.problemText} />
          {noticeNeeded && tracking.data ? <TrackingNoticeCard state={tracking.data} /> : null}
          {!online ? <Banner tone="warning" message={t('attendance.offlineMark')} /> : null}
          {flow.message ? <MessageView message={flow.message} /> : null}
          <Button
            title={t(confirmTitle(kind, flow.stage))}
            icon={kind === 'checkIn' ? 'log-in-outline' : 'log-out-outline'}
            variant={kind === 'checkIn' ? 'primary' : 'success'}
            loading={marking}
            disabled={!enabled}
            onPress={() => void confirm()}
            testID="mark-confirm"
          />
          {hint ? (
            <AppText variant="small" align="center" color={colors.textMuted} testID="mark-hint">
              {t(hint)}
            </AppText>
          ) : null}
        </>
      ) : (
        <NotReady option={option} kind={kind} />
      )}
    </>,
  );
}

const styles = StyleSheet.create({
  finished: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
});
