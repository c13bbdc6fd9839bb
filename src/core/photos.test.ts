/*
 * Checks how a photo request ends in a file, a problem or an empty result, with the Expo picker
 * mocked. A case sets the picker's answer, calls `pickPhoto`, then looks at the result, at the
 * options the picker received, or at both. Camera cases get past the permission step because
 * `beforeEach` grants it anew, and two rows override that grant. The clock is frozen because
 * generated file names contain the time in milliseconds.
 */
import * as ImagePicker from 'expo-image-picker';
import { MAX_PHOTO_BYTES, pickPhoto } from './photos';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-picker', () => require('@/testing/mocks').imagePickerMock);

const picker = jest.mocked(ImagePicker);
const NOW = Date.UTC(2026, 2, 10, 4, 30);
/**
 * The asset is spread last, so a case can override any field, also with null or undefined. Without
 * overrides the picture has no name, type or size.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ canceled: false, assets: [{ uri: 'file:///cache/p.jpg', width: 10, height: 10, ...asset }] }) as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // A reset drops both recorded calls and prepared answers, so `mock.calls[0]` further down is the
  // first call of the running case.
  picker.requestCameraPermissionsAsync.mockReset();
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
  // Native promises still settle under fake timers, so the awaits need no advancing of the clock.
  jest.useFakeTimers({ now: NOW });
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
});
afterEach(() => jest.useRealTimers());

describe('pickPhoto', () => {
  test.each([
    ['refused, may ask again', { granted: false, canAskAgain: true }, 'sos.cameraDenied'],
    ['refused for good', { granted: false, canAskAgain: false }, 'sos.cameraBlocked'],
  ])('camera permission %s', async (_name, answer, problem) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer as never);
    expect(await pickPhoto('camera')).toEqual({ problem });
    // A refusal must end the call before the camera opens, whichever of the two texts it gives.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('the camera takes a compressed image without EXIF; square asks for the 1:1 crop', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked({ fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', fileSize: 1000 }));
    expect(await pickPhoto('camera', true)).toEqual({
      file: { uri: 'file:///cache/p.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' },
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.7,
      exif: false,
      allowsEditing: true,
      aspect: [1, 1],
    });
  });

  test('the gallery asks no permission and does not crop', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ fileName: 'a.png', mimeType: 'image/png' }));
    expect((await pickPhoto('library')).file?.name).toBe('a.png');
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7, exif: false, allowsEditing: false });
  });

  // Both answers give neither file nor problem, so a caller cannot tell them apart and has no
  // message to show.
  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no image came back', { canceled: false, assets: [] }],
  ])('%s: nothing', async (_name, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    expect(await pickPhoto('library')).toEqual({});
  });

  // The limit itself is allowed: 5242880 bytes pass and 5242881 are refused. A size the picker
  // does not report passes as well.
  test.each([
    [MAX_PHOTO_BYTES + 1, { problem: 'errors.FILE_TOO_LARGE' }],
    [MAX_PHOTO_BYTES, 'file'],
    [undefined, 'file'],
  ])('size %p', async (fileSize, expected) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ fileSize }));
    const result = await pickPhoto('library');
    if (expected === 'file') expect(result.file).toBeDefined();
    else expect(result).toEqual(expected);
  });

  test('without a name or type: "photo-" and the time, as a JPEG', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ fileName: null, mimeType: undefined }));
    expect(await pickPhoto('library')).toEqual({
      file: { uri: 'file:///cache/p.jpg', name: `photo-${NOW}.jpg`, mimeType: 'image/jpeg' },
    });
  });
});

describe('pickPhoto for a selfie', () => {
  // `as const` keeps 'front' a literal type; as a plain string it would not fit a union of camera
  // sides.
  const SELFIE = { square: true, quality: 0.6, camera: 'front', namePrefix: 'selfie-' } as const;

  test('the front camera, square, quality 0.6, no EXIF; named "selfie-" and the time whatever the picker called it', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked({ fileName: 'IMG_20260310.jpg', mimeType: 'image/png', fileSize: 3000 }));
    expect(await pickPhoto('camera', SELFIE)).toEqual({
      file: { uri: 'file:///cache/p.jpg', name: `selfie-${NOW}.jpg`, mimeType: 'image/png' },
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.6,
      exif: false,
      allowsEditing: true,
      aspect: [1, 1],
      cameraType: 'front',
    });
  });

  test('the back camera when asked; the gallery never gets a camera side', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked({}));
    await pickPhoto('camera', { camera: 'back' });
    // These options name neither quality nor square, so the 0.7 and the missing crop are the
    // defaults.
    expect(picker.launchCameraAsync.mock.calls[0][0]).toMatchObject({ cameraType: 'back', quality: 0.7, allowsEditing: false });
    picker.launchImageLibraryAsync.mockResolvedValue(picked({}));
    await pickPhoto('library', SELFIE);
    // Tests for the key itself, so a `cameraType` present with the value undefined would fail too.
    expect(picker.launchImageLibraryAsync.mock.calls[0][0]).not.toHaveProperty('cameraType');
  });
});
