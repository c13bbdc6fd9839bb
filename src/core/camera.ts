/**
 * The phone's camera and photo gallery, as the app uses them: still images only, compressed,
 * without the EXIF block (which would carry the place the photo was taken).
 */
import * as ImagePicker from 'expo-image-picker';

/** "denied" may be asked again; "blocked" only the phone's settings can undo. */
export type CameraPermission = 'granted' | 'denied' | 'blocked';

/** Which camera opens: the front one faces the user (selfies). */
export type CameraSide = 'front' | 'back';

export type PictureOptions = {
  /** The system crop editor, fixed to a 1:1 frame. */
  square?: boolean;
  /** JPEG quality from 0 to 1. */
  quality?: number;
  /**
   * The camera to open; the phone's own choice (usually the back one) when left out. Android
   * camera apps may ignore it; the web build hands it to the file input as its capture hint.
   */
  camera?: CameraSide;
};

/** One picture as the picker gave it; the name, type and size are missing when the phone does not say. */
export type Picture = {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  fileSize: number | null;
};

export const DEFAULT_PHOTO_QUALITY = 0.7;

export async function requestCameraPermission(): Promise<CameraPermission> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

function pickerOptions({ square = false, quality = DEFAULT_PHOTO_QUALITY, camera }: PictureOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality,
    exif: false,
    allowsEditing: square,
    ...(square ? { aspect: [1, 1] as [number, number] } : null),
    ...(camera ? { cameraType: camera === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back } : null),
  };
}

function firstPicture(result: ImagePicker.ImagePickerResult): Picture | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return {
    uri: asset.uri,
    fileName: typeof asset.fileName === 'string' && asset.fileName !== '' ? asset.fileName : null,
    mimeType: typeof asset.mimeType === 'string' && asset.mimeType !== '' ? asset.mimeType : null,
    fileSize: typeof asset.fileSize === 'number' && Number.isFinite(asset.fileSize) ? asset.fileSize : null,
  };
}

/** A new photo from the camera; null when the user backs out. Ask the permission first. */
export async function takePicture(options: PictureOptions = {}): Promise<Picture | null> {
  return firstPicture(await ImagePicker.launchCameraAsync(pickerOptions(options)));
}

/** A photo from the gallery (no permission needed); null when the user backs out. */
export async function choosePicture(options: PictureOptions = {}): Promise<Picture | null> {
  return firstPicture(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
}
