/*
 * Shows a full-screen sheet that reads one QR code and hands its text to the parent. The body
 * follows camera access: a notice when scanning cannot work, the live camera once access is
 * granted, otherwise a prompt to allow it. Camera reads and typed test codes both pass through
 * take, which lets one through per opening. The sheet does not close itself; the parent does that
 * by setting visible to false.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TEST_HOOKS } from '@/core/config';
import { openAppSettings } from '@/core/location';
import { QrCamera, useCameraAccess, type CameraAccess } from '@/core/qrScanner';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing } from '@/ui/theme';
import { useSheetSlide } from '@/ui/useSheetSlide';

export type ScannerProps = {
  visible: boolean;
  onClose: () => void;
  /** The raw text of the first QR code read while the sheet is shown; later reads are ignored. */
  onCode: (text: string) => void;
};

const BLACK = '#000000';

/** The full-screen QR scanner: one code per opening. */
export function Scanner({ visible, onClose, onCode }: ScannerProps) {
  const { t } = useT();
  const { height } = useWindowDimensions();
  const offset = useSheetSlide(visible, height);
  const { access, request } = useCameraAccess();
  // Several codes in front of the camera, or one read many times a second: only the first counts.
  const taken = useRef(false);
  // Limits the automatic permission request to one per opening; the button in CameraNeeded can
  // still ask again.
  const asked = useRef(false);
  // No camera picture or no decoder here: said at once instead of a camera view that never
  // reads. Each opening tries the camera again.
  const [unreadable, setUnreadable] = useState(false);
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React render again before anything is shown, so a reopened
  // sheet does not flash the old notice, as it could with an effect. The next pass finds both
  // values equal, which ends the loop.
  if (shown !== visible) {
    setShown(visible);
    if (visible) setUnreadable(false);
  }

  // Must stay above the request effect. Effects run in order, so on reopening asked is cleared
  // before it is tested; the other way round, a second opening with access still denied would not
  // ask.
  useEffect(() => {
    if (visible) {
      taken.current = false;
      asked.current = false;
    }
  }, [visible]);

  // Asks as soon as the sheet opens, without waiting for a press. A refusal that leaves access at
  // denied does not bring a second request by itself.
  useEffect(() => {
    if (visible && access === 'denied' && !asked.current) {
      asked.current = true;
      void request();
    }
  }, [visible, access, request]);

  const take = (text: string) => {
    // A ref changes at once, so a second read arriving before the next render is already refused.
    // Setting it before the callback also covers a read that comes while onCode runs.
    if (!visible || taken.current) return;
    taken.current = true;
    onCode(text);
  };

  // The modal has no animation of its own; the translateY offset moves the sheet. The unavailable
  // case is tested first, so the notice replaces a camera that cannot read even though access is
  // granted.
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]} accessibilityViewIsModal testID="patrol-scanner">
        <SafeAreaView style={styles.frame}>
          <View style={styles.body}>
            {access === 'unavailable' || unreadable ? (
              <ScanUnavailable />
            ) : access === 'granted' ? (
              <QrCamera onRead={take} onUnavailable={() => setUnreadable(true)} style={styles.camera} />
            ) : (
              <CameraNeeded access={access} onAllow={() => void request()} />
            )}
            {TEST_HOOKS ? <TypedCode onCode={take} /> : null}
          </View>
          <View style={styles.footer}>
            <AppText variant="body" color={colors.textOnDark} align="center">
              {t('patrol.aim')}
            </AppText>
            <Button title={t('common.cancel')} icon="close" variant="outline" onPress={onClose} testID="patrol-scanner-cancel" />
          </View>
        </SafeAreaView>
      </Animated.View>
    </Modal>
  );
}

function ScanUnavailable() {
  const { t } = useT();
  return (
    <View style={styles.needed} testID="patrol-scan-unavailable">
      <Icon name="alert-circle-outline" size={48} color={colors.textOnDark} />
      <AppText variant="body" color={colors.textOnDark} align="center">
        {t('patrol.scanUnavailable')}
      </AppText>
    </View>
  );
}

/**
 * Blocked leads to the app settings and denied to a new request; another access state shows the
 * text without a button.
 */
function CameraNeeded({ access, onAllow }: { access: CameraAccess; onAllow: () => void }) {
  const { t } = useT();
  return (
    <View style={styles.needed}>
      <Icon name="camera-outline" size={48} color={colors.textOnDark} />
      <AppText variant="body" color={colors.textOnDark} align="center">
        {t('patrol.cameraNeeded')}
      </AppText>
      {access === 'blocked' ? (
        <Button title={t('patrol.openSettings')} icon="settings-outline" onPress={() => void openAppSettings()} testID="patrol-open-settings" />
      ) : access === 'denied' ? (
        <Button title={t('patrol.allowCamera')} icon="camera-outline" onPress={onAllow} testID="patrol-allow-camera" />
      ) : null}
    </View>
  );
}

/** Browser-test builds only: a typed text stands in for what the camera would read. */
function TypedCode({ onCode }: { onCode: (text: string) => void }) {
  // The parent passes take as onCode, so a second press on the button does nothing until the sheet
  // is reopened.
  const { t } = useT();
  const [text, setText] = useState('');
  return (
    <View style={styles.typed}>
      <TextInput
        value={text}
        onChangeText={setText}
        autoCapitalize="characters"
        autoCorrect={false}
        accessibilityLabel={t('patrol.scan')}
        style={styles.input}
        testID="patrol-test-code"
      />
      <Button title={t('common.done')} compact onPress={() => onCode(text)} testID="patrol-test-submit" />
    </View>
  );
}

/**
 * The sheet is black, which is why texts and icons placed directly on it use the on-dark colour,
 * while the typed input brings its own card background.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: BLACK },
  frame: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', gap: spacing.lg, padding: spacing.lg },
  camera: { flex: 1, borderRadius: radius.lg, overflow: 'hidden' },
  needed: { alignItems: 'center', gap: spacing.lg, paddingHorizontal: spacing.lg },
  typed: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.md,
    color: colors.text,
  },
  footer: { gap: spacing.md, padding: spacing.lg },
});
