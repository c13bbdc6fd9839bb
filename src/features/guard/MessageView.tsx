/*
 * Shows the outcome text of a mark attempt as a banner in its tone, and adds a button to the app's
 * settings when the message asks for it.
 */
import { StyleSheet, View } from 'react-native';
import { openAppSettings } from '@/core/location';
import { useT } from '@/i18n';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { spacing } from '@/ui/theme';
import { useAnnounce } from '@/ui/useAnnounce';
import type { MarkMessage } from './useMarkAttendance';

/** What the last mark attempt said, with the way to the settings when location is blocked. */
export function MessageView({ message }: { message: MarkMessage }) {
  const { t } = useT();
  // The live region below is an Android feature, so the text is handed to the announcing hook as
  // well.
  useAnnounce(message.text);
  return (
    <View style={styles.column} accessibilityLiveRegion="polite" testID="mark-message">
      <Banner tone={message.tone} message={message.text} />
      {message.settings ? (
        <Button title={t('attendance.openSettings')} variant="outline" icon="settings-outline" onPress={() => void openAppSettings()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
});
