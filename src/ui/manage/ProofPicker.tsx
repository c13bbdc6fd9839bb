/*
 * Lets the user attach one photo or remove it. The caller owns the file: whether there is one
 * decides between its name with a remove button and the two pick buttons, and changes go out
 * through onChange. A pick ends in a file, in a problem kept here and shown below the buttons, or
 * in nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PickedFile } from '@/core/types';
import { useT, type AppKey } from '@/i18n';
import { AppText } from '../AppText';
import { Button } from '../Button';
import { colors, spacing } from '../theme';
import { useAnnounce } from '../useAnnounce';
import { pickPhoto, type PhotoSource } from '@/core/photos';

export type ProofPickerProps = {
  label: string;
  hint?: string;
  file: PickedFile | null | undefined;
  onChange: (file: PickedFile | null) => void;
};

/** A photo attached as proof (of a payment, a delivery): taken or chosen, never cropped. */
export function ProofPicker({ label, hint, file, onChange }: ProofPickerProps) {
  const { t, tw } = useT();
  // Holds the translation key and not the text, so the message is translated anew at each render.
  const [problem, setProblem] = useState<AppKey | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again because React's Strict Mode runs the cleanup and then the effect a second time in
    // development; the ref would otherwise stay false and each pick would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const problemText = problem ? t(problem) : null;
  useAnnounce(problemText, !!problemText);

  const pick = async (source: PhotoSource) => {
    // Cleared before the wait, so an old message is gone while the picker is open, and the same
    // problem twice in a row shows up as a new change.
    setProblem(null);
    const result = await pickPhoto(source, false);
    // The picker can outlast this component; a late result then sets no state and does not reach
    // onChange.
    if (!mounted.current) return;
    // A problem wins over a file, and a result with neither leaves everything as it was.
    if (result.problem) setProblem(result.problem);
    else if (result.file) onChange(result.file);
  };

  return (
    <View style={styles.column}>
      <AppText variant="label">{label}</AppText>
      {hint ? (
        <AppText variant="caption" color={colors.textMuted}>
          {hint}
        </AppText>
      ) : null}
      {file ? (
        <View style={styles.row}>
          <AppText variant="body" numberOfLines={1} ellipsizeMode="middle" style={styles.name}>
            {file.name}
          </AppText>
          <Button title={tw('common.remove')} icon="close" variant="ghost" compact onPress={() => onChange(null)} />
        </View>
      ) : (
        <View style={styles.row}>
          <Button
            title={t('ag.common.camera')}
            icon="camera-outline"
            variant="outline"
            compact
            onPress={() => void pick('camera')}
            style={styles.half}
          />
          <Button
            title={t('ag.common.gallery')}
            icon="images-outline"
            variant="outline"
            compact
            onPress={() => void pick('library')}
            style={styles.half}
          />
        </View>
      )}
      {problemText ? (
        <AppText variant="small" color={colors.danger} accessibilityLiveRegion="polite">
          {problemText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  half: { flex: 1 },
});
