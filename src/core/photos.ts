import { choosePicture, requestCameraPermission, takePicture, type CameraSide } from '@/core/camera';
import type { PickedFile } from '@/core/types';

export type PhotoSource = 'camera' | 'library';

/** What keeps a photo from being used, as the key of its app text. */
export type PhotoProblem = 'sos.cameraDenied' | 'sos.cameraBlocked' | 'errors.FILE_TOO_LARGE';

/** A picked file, a problem or, when the user backed out, neither. */
export type PhotoResult = { file?: PickedFile; problem?: PhotoProblem };

/**
 * The largest photo taken: 5 MiB, the limit that the text of "errors.FILE_TOO_LARGE" names
 * ("Maximum size is 5 MB"), so the message tells the user the limit actually applied.
 */
export const MAX_PHOTO_BYTES = 5242880;

export type PhotoOptions = {
  /** Cropped to a 1:1 frame by the system's crop step. */
  square?: boolean;
  /** JPEG quality from 0 to 1; the camera module's default when left out. */
  quality?: number;
  /** The camera to open (taking a photo only). */
  camera?: CameraSide;
  /**
   * Names the file this prefix, the phone's time in milliseconds and ".jpg", whatever name the
   * picker gave it; without a prefix the picker's name is kept when it gives one.
   */
  namePrefix?: string;
  /** Names a picture the picker gave no name this prefix, the phone's time in milliseconds and ".jpg". */
  fallbackPrefix?: string;
};

/**
 * Takes a photo with the camera or chooses one from the gallery: compressed, without location
 * data, cropped square when asked (`true` alone means square). A failure of the camera or
 * gallery itself is not caught.
 */
export async function pickPhoto(source: PhotoSource, options: boolean | PhotoOptions = false): Promise<PhotoResult> {
  const { square = false, quality, camera, namePrefix, fallbackPrefix = 'photo-' } = typeof options === 'boolean' ? { square: options } : options;
  if (source === 'camera') {
    const permission = await requestCameraPermission();
    if (permission === 'denied') return { problem: 'sos.cameraDenied' };
    if (permission === 'blocked') return { problem: 'sos.cameraBlocked' };
  }
  const picture = source === 'camera' ? await takePicture({ square, quality, camera }) : await choosePicture({ square, quality });
  if (!picture) return {};
  // A size the phone does not report is let through; the server checks again.
  if (picture.fileSize !== null && picture.fileSize > MAX_PHOTO_BYTES) return { problem: 'errors.FILE_TOO_LARGE' };
  const now = Date.now();
  return {
    file: {
      uri: picture.uri,
      name: namePrefix ? `${namePrefix}${now}.jpg` : (picture.fileName ?? `${fallbackPrefix}${now}.jpg`),
      mimeType: picture.mimeType ?? 'image/jpeg',
    },
  };
}
