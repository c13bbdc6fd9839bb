/**
 * The duty tracking notice the guard accepts before the next check-in, while the server says the
 * notice is required. Accepting sends back the version shown, so a newer notice is never accepted
 * unread.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TrackingState } from '@/api/types/guard';
import { useT, type AppKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing } from '@/ui/theme';
import { useAcceptDisclosure } from './queries';

/**
 * The order here is the order on screen. Each key also serves as the React key of its row, so a
 * text must not be listed twice; the AppKey type rejects a key the translations do not have.
 */
const NOTICE_LINES: AppKey[] = [
  'tracking.noticeWhat',
  'tracking.noticeWhen',
  'tracking.noticeWho',
  'tracking.noticeKeep',
  'tracking.noticeStop',
];

export type TrackingNoticeCardProps = { state: TrackingState };

/**
 * Draws the notice whenever it is mounted and does not check whether it is required, so the parent
 * has to decide that. Nothing here hides the card after accepting either; it goes when the parent
 * stops rendering it.
 */
export function TrackingNoticeCard({ state }: TrackingNoticeCardProps) {
  const { t } = useT();
  const errorText = useErrorText();
  const accept = useAcceptDisclosure();
  const [error, setError] = useState<string | null>(null);

  const onAccept = async () => {
    // Removes the message of an earlier attempt, so that the banner does not stand beside a
    // request that is running again.
    setError(null);
    try {
      // The version comes from the same state this card was given. Without a disclosure null is
      // sent, so accepting still works when the server names no version.
      await accept.mutateAsync(state.disclosure?.version ?? null);
    } catch (thrown) {
      // Catching here keeps the dropped promise in onPress from ending as an unhandled rejection.
      // The banner stays until the next press.
      setError(errorText(thrown));
    }
  };

  // The texts are grouped into one accessible element and read as a whole, while the error banner
  // and the button stay outside it and can be reached separately.
  return (
    <View style={styles.card} testID="tracking-notice">
      <View accessible accessibilityRole="summary" style={styles.summary}>
        <View style={styles.head}>
          <Icon name="navigate-circle-outline" size={26} color={colors.info} />
          <AppText variant="heading" accessibilityRole="header" style={styles.lines}>
            {t('tracking.noticeTitle')}
          </AppText>
        </View>
        {NOTICE_LINES.map((key) => (
          <View key={key} style={styles.line}>
            <Icon name="checkmark-circle-outline" size={18} color={colors.info} />
            <AppText variant="caption" style={styles.lines}>
              {t(key)}
            </AppText>
          </View>
        ))}
      </View>
      {error ? <Banner tone="danger" message={error} /> : null}
      <Button
        title={t('tracking.noticeAccept')}
        icon="checkmark"
        loading={accept.isPending}
        onPress={() => void onAccept()}
        testID="tracking-notice-accept"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.infoSoft, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  summary: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  lines: { flex: 1 },
});
