import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { openAppSettings } from '@/core/location';
import type { PickedFile } from '@/core/types';
import { useT, type AppKey } from '@/i18n';
import { AppText, Button, Icon } from '@/ui';
import { useBrand } from '@/ui/brand';
import { MAX_PHOTO_BYTES, pickPhoto, type PhotoOptions } from '@/core/photos';
import { colors, spacing } from '@/ui/theme';
import { useAnnounce } from '@/ui/useAnnounce';

/** The largest selfie taken (5 MiB): the photo picker's own limit, which the too-large text names. */
export const SELFIE_MAX_BYTES = MAX_PHOTO_BYTES;

/** Front camera, the system's square crop, small enough to send on a weak connection. */
export const SELFIE_PHOTO: PhotoOptions = { square: true, quality: 0.6, camera: 'front', namePrefix: 'selfie-' };

const FRAME_SIZE = 180;

type CameraProblem = 'denied' | 'blocked' | 'large';

const PROBLEM_OF: Partial<Record<AppKey, CameraProblem>> = {
  'sos.cameraDenied': 'denied',
  'sos.cameraBlocked': 'blocked',
  'errors.FILE_TOO_LARGE': 'large',
};

const PROBLEM_TEXT: Record<CameraProblem, AppKey> = {
  denied: 'sos.cameraDenied',
  blocked: 'sos.cameraBlocked',
  large: 'errors.FILE_TOO_LARGE',
};

export type SelfieCaptureProps = {
  /** The picture taken; the screen holds it. */
  selfie: PickedFile | null;
  required: boolean;
  /** The guard chose to go on without an optional selfie. */
  skipped: boolean;
  /** A mark is running. */
  disabled: boolean;
  onChange: (picture: PickedFile) => void;
  onSkip: () => void;
};

/**
 * The selfie step of a mark: a square picture from the front camera, shown in a round frame, taken
 * again at will, or skipped where the duty does not require one. The upload happens with the
 * mark; this keeps only its own camera problem.
 */
export function SelfieCapture({ selfie, required, skipped, disabled, onChange, onSkip }: SelfieCaptureProps) {
  const { t } = useT();
  const brand = useBrand();
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const problemText = problem ? t(PROBLEM_TEXT[problem]) : null;
  useAnnounce(problemText, !!problemText);

  const take = async () => {
    setProblem(null);
    const result = await pickPhoto('camera', SELFIE_PHOTO);
    if (!mounted.current) return;
    // A refused or too large picture leaves the one held before in place.
    if (result.problem) setProblem(PROBLEM_OF[result.problem] ?? 'large');
    else if (result.file) onChange(result.file);
  };

  const caption = required ? 'mark.selfieRequired' : skipped ? 'mark.selfieSkipped' : 'mark.selfieOptional';

  return (
    <View style={styles.column}>
      <View style={[styles.frame, { borderColor: selfie ? colors.success : brand.accent, backgroundColor: brand.accentSoft }]}>
        {selfie ? (
          <Image
            source={{ uri: selfie.uri }}
            style={styles.picture}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('mark.selfieTaken')}
            testID="selfie-picture"
          />
        ) : (
          <Icon name="person" size={88} color={brand.accent} />
        )}
      </View>

      {selfie ? (
        <View style={styles.row}>
          <Icon name="checkmark-circle" size={20} color={colors.success} />
          <AppText variant="label" color={colors.success}>
            {t('mark.selfieTaken')}
          </AppText>
        </View>
      ) : (
        <AppText variant="small" color={colors.textMuted} align="center">
          {t(caption)}
        </AppText>
      )}

      <View style={styles.row}>
        <Button
          title={t(selfie ? 'mark.retake' : 'mark.takeSelfie')}
          variant={selfie ? 'outline' : 'primary'}
          icon="camera-outline"
          disabled={disabled}
          onPress={() => void take()}
          testID="selfie-take"
        />
        {!required && !selfie && !skipped ? (
          <Button title={t('mark.skipSelfie')} variant="ghost" disabled={disabled} onPress={onSkip} testID="selfie-skip" />
        ) : null}
      </View>

      {problemText ? (
        <View style={styles.problem} accessibilityLiveRegion="polite">
          <AppText variant="small" color={colors.danger} align="center">
            {problemText}
          </AppText>
          {problem === 'blocked' ? (
            <Button title={t('attendance.openSettings')} variant="ghost" compact icon="settings-outline" onPress={() => void openAppSettings()} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.md },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderRadius: FRAME_SIZE / 2,
    borderWidth: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  problem: { alignItems: 'center', gap: spacing.xs },
});
