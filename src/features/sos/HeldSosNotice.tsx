import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { Banner } from '@/ui/Banner';
import { spacing } from '@/ui/theme';
import { CallForHelp } from './CallForHelp';
import { useSosStore, useSosWaitingForSignIn } from './sosStore';

/**
 * On the login screen: an SOS that was still unsent when the server ended its guard's session
 * waits for that guard to sign in again, and meanwhile help can still be called.
 */
export function HeldSosNotice() {
  const { t } = useT();
  const held = useSosWaitingForSignIn();
  // After a restart the kept SOS is only on the phone.
  useEffect(() => useSosStore.getState().loadHeld(), []);
  if (!held) return null;
  return (
    <View style={styles.block} testID="held-sos">
      <Banner tone="danger" message={t('sos.heldSignIn')} />
      <CallForHelp urgent agencyPhone={held.agencyPhone} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
});
