/*
 * Tests SelfieCapture through a small stateful parent, since the component gets the picture and
 * the skipped flag as props. Each test sets the answers of the mocked image picker, presses the
 * buttons and checks the texts, the picture on screen and the calls that came out. The clock is
 * fixed because the file name holds the time. The onSkip mock and the changes list are shared by
 * the tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { openAppSettings } from '@/core/location';
import type { PickedFile } from '@/core/types';
import { SELFIE_MAX_BYTES, SelfieCapture } from './SelfieCapture';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// The tests look up translation keys such as mark.takeSelfie, not wording, so a changed
// translation does not break them.
jest.mock('@/i18n', () => require('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => require('@/testing/kitMocks').languageStoreMock);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/core/location', () => ({ openAppSettings: jest.fn(async () => undefined) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-picker', () => require('@/testing/mocks').imagePickerMock);

/**
 * Gives the mocked module its mock types, so answers can be set per test without a cast at each
 * call.
 */
const picker = jest.mocked(ImagePicker);
const NOW = Date.UTC(2026, 2, 10, 4, 30);
const EARLIER: PickedFile = { uri: 'file:///cache/earlier.jpg', name: 'selfie-1.jpg', mimeType: 'image/jpeg' };

/**
 * Builds the picker's answer for one taken picture. Only the size and the address vary; an
 * undefined size stands for a camera that reports none.
 */
function shot(fileSize: number | undefined, uri = 'file:///cache/new.jpg') {
  return { canceled: false, assets: [{ uri, width: 600, height: 600, fileSize, mimeType: 'image/jpeg', fileName: 'IMG_1.jpg' }] } as ImagePicker.ImagePickerResult;
}

const onSkip = jest.fn();
/**
 * Pictures handed to onChange, in order. An empty list proves that a refused or cancelled shot
 * never reached the parent.
 */
const changes: PickedFile[] = [];

/** The mark screen's part: it holds the picture and the skipped flag. */
function Holder({ required = false, start = null, disabled = false }: { required?: boolean; start?: PickedFile | null; disabled?: boolean }) {
  const [selfie, setSelfie] = useState<PickedFile | null>(start);
  const [skipped, setSkipped] = useState(false);
  return (
    <SelfieCapture
      selfie={selfie}
      required={required}
      skipped={skipped}
      disabled={disabled}
      onChange={(picture) => {
        changes.push(picture);
        setSelfie(picture);
        // A new picture cancels an earlier skip, so the two are not held together.
        setSkipped(false);
      }}
      onSkip={() => {
        onSkip();
        setSkipped(true);
      }}
    />
  );
}

async function take() {
  await fireEvent.press(screen.getByTestId('selfie-take'));
  // The press handler does not return its promise, so awaiting the press alone is not enough. This
  // empty async act lets the picker's answers settle and the state updates render before the
  // checks.
  await act(async () => undefined);
}

beforeEach(() => {
  // Clears the recorded calls but leaves the mock implementations in place, which is why the
  // permission answer is set again below.
  jest.clearAllMocks();
  // Emptied in place, because the Holder closes over this same array.
  changes.length = 0;
  jest.useFakeTimers({ now: NOW });
  // Granted by default. The permission tests replace this answer, and it would otherwise stay
  // replaced for the tests after them.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
});
afterEach(() => jest.useRealTimers());

describe('SelfieCapture', () => {
  test('a picture of exactly 5 MiB is taken from the front camera, square, at quality 0.6, named by the time', async () => {
    // The limit is inclusive: a file of exactly SELFIE_MAX_BYTES passes, and the next test shows
    // that one byte more does not.
    picker.launchCameraAsync.mockResolvedValue(shot(SELFIE_MAX_BYTES));
    await render(<Holder />);
    expect(screen.getByText('mark.selfieOptional')).toBeTruthy();
    expect(screen.getByText('mark.takeSelfie')).toBeTruthy();
    await take();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', allowsEditing: true, aspect: [1, 1], quality: 0.6, exif: false }),
    );
    expect(changes).toEqual([{ uri: 'file:///cache/new.jpg', name: `selfie-${NOW}.jpg`, mimeType: 'image/jpeg' }]);
    expect(screen.getByTestId('selfie-picture').props.source).toEqual({ uri: 'file:///cache/new.jpg' });
    expect(screen.getByText('mark.selfieTaken')).toBeTruthy();
    expect(screen.getByText('mark.retake')).toBeTruthy();
    expect(screen.queryByText('mark.skipSelfie')).toBeNull();
  });

  test('one byte more shows the size problem and keeps the earlier picture; the next press clears the problem', async () => {
    // Two answers are queued: the first press gets the oversized picture, the second a cancelled
    // camera.
    picker.launchCameraAsync.mockResolvedValueOnce(shot(SELFIE_MAX_BYTES + 1)).mockResolvedValueOnce({ canceled: true, assets: null });
    await render(<Holder start={EARLIER} />);
    await take();
    expect(screen.getByText('errors.FILE_TOO_LARGE')).toBeTruthy();
    expect(changes).toEqual([]);
    expect(screen.getByTestId('selfie-picture').props.source).toEqual({ uri: EARLIER.uri });
    // Cancelled: nothing changes, and the problem shown before is gone.
    await take();
    // The component clears its problem before it opens the camera, so the text goes even though
    // the second press brings no new picture.
    expect(screen.queryByText('errors.FILE_TOO_LARGE')).toBeNull();
    expect(changes).toEqual([]);
    expect(screen.getByTestId('selfie-picture').props.source).toEqual({ uri: EARLIER.uri });
  });

  test('a picture whose size the camera does not report is taken', async () => {
    // Without a size there is nothing to hold against the limit, and the picture is accepted
    // instead of refused.
    picker.launchCameraAsync.mockResolvedValue(shot(undefined));
    await render(<Holder required />);
    await take();
    expect(changes).toHaveLength(1);
  });

  test('skipping is offered only for an optional selfie and only once; a picture can still be taken after it', async () => {
    picker.launchCameraAsync.mockResolvedValue(shot(1000));
    const { unmount } = await render(<Holder required />);
    expect(screen.getByText('mark.selfieRequired')).toBeTruthy();
    expect(screen.queryByText('mark.skipSelfie')).toBeNull();
    // Takes the required version off the screen before the optional one is rendered, so the
    // queries below see one component.
    await unmount();

    await render(<Holder />);
    await fireEvent.press(screen.getByText('mark.skipSelfie'));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(screen.getByText('mark.selfieSkipped')).toBeTruthy();
    // The parent has set the skipped flag, which hides the skip button while the take button stays
    // usable.
    expect(screen.queryByText('mark.skipSelfie')).toBeNull();
    await take();
    expect(changes).toHaveLength(1);
    expect(screen.getByText('mark.selfieTaken')).toBeTruthy();
  });

  test.each([
    ['refused, may ask again', { granted: false, canAskAgain: true }, 'sos.cameraDenied', false],
    ['refused for good', { granted: false, canAskAgain: false }, 'sos.cameraBlocked', true],
  ])('camera permission %s', async (_name, answer, text, settings) => {
    // Overrides the grant from beforeEach. The cast is needed because the answer holds only the
    // two fields used here.
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer as never);
    await render(<Holder />);
    await take();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.getByText(text)).toBeTruthy();
    // Queried without throwing, since the settings button must be missing when the app may still
    // ask, and present only when the refusal is final.
    const button = screen.queryByText('attendance.openSettings');
    expect(!!button).toBe(settings);
    if (button) {
      await fireEvent.press(button);
      expect(openAppSettings).toHaveBeenCalledTimes(1);
    }
  });

  test('while a mark runs neither button does anything', async () => {
    await render(<Holder disabled />);
    await fireEvent.press(screen.getByTestId('selfie-take'));
    await fireEvent.press(screen.getByTestId('selfie-skip'));
    // The permission request comes before the camera opens, so no request at all means that the
    // press never started the flow.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(onSkip).not.toHaveBeenCalled();
  });
});
