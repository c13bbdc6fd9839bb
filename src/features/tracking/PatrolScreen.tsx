/*
 * Lets a guard on duty scan checkpoints and see how far the round has come. A read code closes the
 * scanner, is checked, gets a position and goes to the patrol store, which answers with the
 * outcome to show. The page's own state covers the scan in hand, while the store holds the scans
 * that wait and the answers that came later. What is drawn depends on the permission, then on the
 * first read, then on whether there is a duty.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PatrolCheckpoint } from '@/api/types/guard';
import { useAuthStore } from '@/core/authStore';
import { isOnline, subscribeConnectivity } from '@/core/connectivity';
import { formatTime } from '@/core/format';
import { quietFix } from '@/core/location';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { WrapRow } from '@/ui/WrapRow';
import { isCheckpointCode, usePatrolStore } from './patrolStore';
import {
  checkpointLine,
  doneCount,
  laterResultText,
  outcomeBanner,
  refusalText,
  statusText,
  statusTone,
  type ShownOutcome,
} from './patrolTexts';
import { usePatrolView } from './queries';
import { Scanner } from './Scanner';
import { FirstLoad } from '@/ui/FirstLoad';
import { useRefreshing } from '@/ui/useRefreshing';

/** How long a scan waits for a position before it is sent without one. */
export const SCAN_FIX_TIMEOUT_MS = 15000;


/** The banner of one scan's outcome. */
export function OutcomeView({ outcome }: { outcome: ShownOutcome }) {
  const { t, tDynamic } = useT();
  const banner = outcomeBanner(outcome, t, tDynamic);
  return <Banner tone={banner.tone} title={banner.title} message={banner.message} />;
}

/**
 * The guard's patrol round: progress, checkpoints, and the scanner. Scans that cannot be sent
 * wait in the patrol store's queue, which this screen resends on opening and on every reconnect.
 */
export function PatrolScreen() {
  const { t } = useT();
  const can = useCan();
  const allowed = can('self.patrol.scan');
  const owner = useAuthStore((s) => s.me?.user.id ?? null);
  const view = usePatrolView(allowed);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [sending, setSending] = useState(false);
  // The outcome of the scan made just now on this page. Answers to scans that waited in the queue
  // come from the store and have their own banners.
  const [outcome, setOutcome] = useState<ShownOutcome | null>(null);

  // Whatever the permission: scans queued earlier still belong on the server.
  useEffect(() => {
    if (!owner) return;
    const store = usePatrolStore.getState();
    // Loading comes before sending: scans saved in an earlier session are not in the store until
    // then, and the flush would miss them.
    store.hydrate(owner);
    void store.flush(owner);
    // Returning the subscription's own cancel function makes it the effect's cleanup, so a change
    // of user or leaving the page ends it. Each report of being online sends, not just a change
    // from offline.
    return subscribeConnectivity((state) => {
      if (isOnline(state)) void usePatrolStore.getState().flush(owner);
    });
  }, [owner]);

  // Scans waiting on the phone go first, so the refetched round counts them.
  const { refreshing, refresh } = useRefreshing(async () => {
    if (owner) await usePatrolStore.getState().flush(owner);
    await view.refetch();
  });

  // Handles one read from the scanner. Closing comes before any waiting, so a second code in view
  // is not taken as another scan. A code of another kind stops before a position is asked for, so
  // the guard gets that answer at once.
  const onCode = async (text: string) => {
    setScannerOpen(false);
    if (!isCheckpointCode(text)) {
      setOutcome({ kind: 'notCheckpoint' });
      return;
    }
    // A scan is stored under its owner, so without a signed-in user there is nobody to queue it
    // for.
    if (!owner) return;
    setSending(true);
    // Removes the previous banner, which could otherwise be taken for the answer to the scan now
    // under way.
    setOutcome(null);
    try {
      const position = await quietFix(SCAN_FIX_TIMEOUT_MS);
      // Waits for the position first, because it is sent along with the code. The store answers
      // for both cases, a delivered scan and one saved for later.
      setOutcome(await usePatrolStore.getState().scan(owner, text, position));
    } finally {
      // Runs on failure too, so the button does not stay in its loading state.
      setSending(false);
    }
  };

  const header = <AppHeader title={t('patrol.title')} subtitle={t('patrol.subtitle')} back />;
  const data = view.data;

  let body;
  // Permission is tested before data, because a user without the right gets no data and would
  // otherwise stay on the loading view.
  if (!allowed) {
    body = <EmptyState icon="lock-closed-outline" title={t('patrol.noAccess')} />;
  } else if (!data) {
    body = <FirstLoad query={view} placeholder={<SkeletonCard />} />;
  } else if (data.duty) {
    body = (
      <OnDuty
        checkpoints={Array.isArray(data.checkpoints) ? data.checkpoints : []}
        sending={sending}
        outcome={outcome}
        onScan={() => setScannerOpen(true)}
      />
    );
  } else {
    body = (
      <Card>
        <EmptyState icon="qr-code-outline" title={t('patrol.notOnDuty')} body={t('patrol.notOnDutyBody')} />
      </Card>
    );
  }

  // The scanner is mounted only with the right and a duty, so when a new read says that the duty
  // is over, it disappears even while open. Refreshing is offered once there is data; before that
  // the first-load view handles the read.
  return (
    <Screen header={header} refreshing={refreshing} onRefresh={allowed && data ? refresh : undefined}>
      {body}
      {allowed && data?.duty ? <Scanner visible={scannerOpen} onClose={() => setScannerOpen(false)} onCode={(text) => void onCode(text)} /> : null}
    </Screen>
  );
}

type OnDutyProps = {
  checkpoints: PatrolCheckpoint[];
  sending: boolean;
  /**
   * Null before the first scan and while a new checkpoint scan is being sent.
   */
  outcome: ShownOutcome | null;
  onScan: () => void;
};

function OnDuty({ checkpoints, sending, outcome, onScan }: OnDutyProps) {
  const { t, tDynamic, language } = useT();
  // The fields are selected one by one, so this part re-renders when one of them changes and not
  // on every change of the store.
  const pending = usePatrolStore((s) => s.pending);
  const results = usePatrolStore((s) => s.results);
  const refused = usePatrolStore((s) => s.refused);
  // Chooses between the two banners for waiting scans: the danger one when they are not saved on
  // the phone, otherwise the warning with their count. At most one of the two is shown.
  const unsaved = usePatrolStore((s) => s.unsaved);

  return (
    <>
      <Card style={styles.gap}>
        <AppText variant="heading" accessibilityRole="header">
          {t('tracking.checkpointsDone', { done: doneCount(checkpoints), total: checkpoints.length })}
        </AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {t('patrol.hint')}
        </AppText>
        <Button
          title={sending ? t('patrol.sending') : t('patrol.scan')}
          icon="qr-code-outline"
          loading={sending}
          onPress={onScan}
          testID="patrol-scan"
        />
        {outcome ? <OutcomeView outcome={outcome} /> : null}
        {pending.length > 0 && unsaved ? <Banner tone="danger" message={t('patrol.pendingUnsaved')} /> : null}
        {pending.length > 0 && !unsaved ? <Banner tone="warning" message={t('patrol.pendingCount', { count: pending.length })} /> : null}
        {refused.map((refusal, index) => (
          <Banner
            key={`refused-${index}-${refusal.scannedAt}`}
            tone="danger"
            message={refusalText(refusal, formatTime(refusal.scannedAt, language), t, tDynamic)}
          />
        ))}
        {results.map((result, index) => (
          <Banner
            key={`result-${index}-${result.id}`}
            tone={result.status === 'VERIFIED' ? 'success' : 'warning'}
            message={laterResultText(result, tDynamic)}
          />
        ))}
      </Card>
      <Card title={t('patrol.checkpoints')}>
        {checkpoints.length === 0 ? (
          <AppText variant="body" color={colors.textMuted}>
            {t('patrol.none')}
          </AppText>
        ) : (
          checkpoints.map((checkpoint, index) => (
            <View key={checkpoint.id}>
              {index > 0 ? <Divider /> : null}
              <CheckpointRow checkpoint={checkpoint} />
            </View>
          ))
        )}
      </Card>
    </>
  );
}

/**
 * One row, read out as a single element. Being due and having a last status are independent: a
 * checkpoint scanned from too far away can carry both badges, and one never scanned has just the
 * due badge.
 */
function CheckpointRow({ checkpoint }: { checkpoint: PatrolCheckpoint }) {
  const { t, tDynamic, language } = useT();
  const time = checkpoint.lastScanAt ? formatTime(checkpoint.lastScanAt, language) : null;
  const line = checkpointLine(checkpoint, time, t);
  const status = checkpoint.lastStatus ? statusText(checkpoint.lastStatus, tDynamic) : null;
  // Empty parts are dropped before joining, so a checkpoint never scanned reads "Pump house, Not
  // scanned yet, Due". The due state has to be in this text because the icon that shows it is not
  // announced.
  const label = [checkpoint.name, line, checkpoint.due ? t('patrol.due') : null, status].filter(Boolean).join(', ');
  return (
    <View accessible accessibilityLabel={label} style={styles.row} testID={`checkpoint-${checkpoint.id}`}>
      {checkpoint.due ? (
        <Icon name="ellipse-outline" size={22} color={colors.textMuted} />
      ) : (
        <Icon name="checkmark-circle" size={22} color={colors.success} />
      )}
      <WrapRow
        mainStyle={styles.lines}
        sideStyle={styles.badges}
        side={
          checkpoint.due || status ? (
            <>
              {checkpoint.due ? <StatusBadge label={t('patrol.due')} tone="neutral" /> : null}
              {status ? <StatusBadge label={status} tone={statusTone(checkpoint.lastStatus)} /> : null}
            </>
          ) : null
        }
      >
        <AppText variant="bodyStrong">{checkpoint.name}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {line}
        </AppText>
      </WrapRow>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  lines: { gap: 2 },
  badges: { alignItems: 'flex-end', gap: spacing.xs },
});
