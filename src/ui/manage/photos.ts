import { choosePicture, requestCameraPermission, takePicture } from '@/core/camera';
import type { PickedFile } from '@/core/types';
import type { AppKey } from '@/i18n';

export type PhotoSource = 'camera' | 'library';

/** A picked file, a problem (a key of the app texts) or, when the user backed out, neither. */
export type PhotoResult = { file?: PickedFile; problem?: AppKey };

/**
 * The largest photo taken: 5 MiB, the limit that the text of "errors.FILE_TOO_LARGE" names
 * ("Maximum size is 5 MB"), so the message tells the user the limit actually applied.
 */
export const MAX_PHOTO_BYTES = 5242880;

/**
 * Takes a photo with the camera or chooses one from the gallery: compressed, without location
 * data, cropped square when asked. A failure of the camera or gallery itself is not caught.
 */
export async function pickPhoto(source: PhotoSource, square = false): Promise<PhotoResult> {
  if (source === 'camera') {
    const permission = await requestCameraPermission();
    if (permission === 'denied') return { problem: 'sos.cameraDenied' };
    if (permission === 'blocked') return { problem: 'sos.cameraBlocked' };
  }
  const picture = source === 'camera' ? await takePicture({ square }) : await choosePicture({ square });
  if (!picture) return {};
  // A size the phone does not report is let through; the server checks again.
  if (picture.fileSize !== null && picture.fileSize > MAX_PHOTO_BYTES) return { problem: 'errors.FILE_TOO_LARGE' };
  return {
    file: {
      uri: picture.uri,
      name: picture.fileName ?? `photo-${Date.now()}.jpg`,
      mimeType: picture.mimeType ?? 'image/jpeg',
    },
  };
}
