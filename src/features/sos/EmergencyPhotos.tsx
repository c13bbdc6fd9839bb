/*
 * Shows an emergency's photos as thumbnails with a full-screen viewer and, where
 * sections.addPhotos allows it, buttons to add one. Both buttons go through addPhoto, which picks
 * a file and passes it to the addImage mutation received in changes. Thumbnails are drawn from the
 * record prop, never from a local list, so a new photo appears when the record itself changes.
 * Problems of picking are kept in message, while upload errors are read from the mutation. The
 * viewer is steered by one address in viewing.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { sosUrls, type EmergencyRecord } from '@/api/sos';
import { formatDateTime } from '@/core/format';
import { openAppSettings } from '@/core/location';
import type { Portal } from '@/core/types';
import { useT, type AppKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { AuthImage } from '@/ui/AuthImage';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { pickPhoto, type PhotoSource } from '@/core/photos';
import { colors, radius, spacing } from '@/ui/theme';
import type { EmergencySections } from './detailRules';
import type { useEmergencyChanges } from './queries';
import { MAX_SOS_IMAGES } from './rules';

/** Photos are sent compressed this much, as they are taken, without the crop step. */
export const SOS_PHOTO_QUALITY = 0.6;

/**
 * The mutations come from the parent, so the pending and error state shown here is that of the
 * parent's hook. The type follows the hook's return value and needs no second declaration.
 */
type PhotosProps = {
  record: EmergencyRecord;
  sections: EmergencySections;
  portal: Portal | null;
  changes: ReturnType<typeof useEmergencyChanges>;
};

/** The picture address, or none for an id that cannot name a picture. */
function imageUrl(id: string, imageId: string, portal: Portal | null): string | null {
  // Building the address may throw on a bad id. During a render that would take down the whole
  // card, so the failure becomes null and just the one thumbnail is left out.
  try {
    return sosUrls.image(id, imageId, portal);
  } catch {
    return null;
  }
}

/** The alarm's photos as thumbnails that open full screen, and the guard's camera and gallery buttons. */
export function PhotosCard({ record, sections, portal, changes }: PhotosProps) {
  const { t, language } = useT();
  const errorText = useErrorText();
  const { addImage } = changes;
  const [message, setMessage] = useState<AppKey | null>(null);
  // Holds the address of the enlarged picture, not its id; null means that the viewer is closed.
  const [viewing, setViewing] = useState<string | null>(null);
  // Set for the whole attempt, the camera or gallery included, so a second tap opens nothing.
  const attempt = useRef(false);
  // A record without a proper list counts as having no photos: the title shows 0 and the empty
  // text appears.
  const images = Array.isArray(record.images) ? record.images : [];

  const addPhoto = async (source: PhotoSource) => {
    // The ref changes at once, whereas isPending reaches this function only with the next render,
    // so the ref is what stops two quick taps. The isPending check turns away a tap while the
    // shared mutation is already running.
    if (attempt.current || addImage.isPending) return;
    attempt.current = true;
    // Both kinds of old message go before the picker opens, so even an attempt the user cancels
    // leaves no earlier error on the card.
    setMessage(null);
    addImage.reset();
    try {
      const result = await pickPhoto(source, { quality: SOS_PHOTO_QUALITY, fallbackPrefix: 'sos-' });
      // A result with neither problem nor file sends nothing. The upload is awaited so that the
      // lock lasts until it ends. Its rejection is swallowed because the mutation keeps the error
      // for the banner below, and the callers do not handle the promise.
      if (result.problem) setMessage(result.problem);
      else if (result.file) await addImage.mutateAsync(result.file).catch(() => undefined);
    } finally {
      // Released in finally, so a picker that throws does not leave both buttons dead until the
      // card is mounted again.
      attempt.current = false;
    }
  };

  return (
    <Card title={t('sos.photosTitle', { count: images.length, max: MAX_SOS_IMAGES })}>
      <View style={styles.gap}>
        {images.length === 0 ? (
          <AppText variant="body" color={colors.textMuted}>
            {t('sos.noPhotos')}
          </AppText>
        ) : (
          <View style={styles.thumbs}>
            {images.map((image) => {
              const uri = imageUrl(record.id, image.id, portal);
              // The title counts every entry of the list, so it may exceed the number of
              // thumbnails when an address could not be built.
              if (!uri) return null;
              return (
                <Pressable
                  key={image.id}
                  onPress={() => setViewing(uri)}
                  accessibilityRole="button"
                  accessibilityLabel={t('sos.openPhoto', { time: formatDateTime(image.created_at, language) })}
                  testID="sos-photo"
                >
                  <AuthImage uri={uri} style={styles.thumb} />
                </Pressable>
              );
            })}
          </View>
        )}
        {sections.addPhotos ? (
          <View style={styles.row}>
            <Button
              title={t('sos.takePhoto')}
              icon="camera-outline"
              compact
              loading={addImage.isPending}
              onPress={() => void addPhoto('camera')}
              style={styles.fill}
              testID="sos-take-photo"
            />
            <Button
              title={t('sos.choosePhoto')}
              icon="images-outline"
              variant="outline"
              compact
              disabled={addImage.isPending}
              onPress={() => void addPhoto('library')}
              style={styles.fill}
              testID="sos-choose-photo"
            />
          </View>
        ) : null}
        {message ? <Banner tone="warning" message={t(message)} /> : null}
        {message === 'sos.cameraBlocked' ? (
          <Button title={t('attendance.openSettings')} variant="ghost" onPress={() => void openAppSettings()} testID="sos-open-settings" />
        ) : null}
        {addImage.error ? <Banner tone="danger" message={errorText(addImage.error)} /> : null}
      </View>
      <PhotoViewer uri={viewing} onClose={() => setViewing(null)} />
    </Card>
  );
}

/**
 * The modal stays mounted and uri alone decides whether it shows. The whole backdrop is the close
 * button and the cross is just a picture on it; the Android back button closes through
 * onRequestClose.
 */
function PhotoViewer({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  const { t } = useT();
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable style={styles.viewer} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.close')} testID="sos-photo-viewer">
        <View style={styles.viewerClose}>
          <Icon name="close" size={28} color={colors.textOnDark} />
        </View>
        {uri ? <AuthImage uri={uri} contain style={styles.viewerImage} /> : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  thumb: { width: 96, height: 96, borderRadius: radius.md },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center' },
  viewerClose: { position: 'absolute', top: spacing.xxxl, right: spacing.lg },
  viewerImage: { width: '100%', height: '80%' },
});
