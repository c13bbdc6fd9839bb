/*
 * Checks ProofPicker with pickPhoto mocked, so each test decides whether a pick ends in a problem,
 * a file or neither. Buttons and messages are found by their translation keys.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pickPhoto } from '@/core/photos';
import { ProofPicker } from './ProofPicker';

jest.mock('@/core/photos', () => ({ pickPhoto: jest.fn() }));
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);

const pick = jest.mocked(pickPhoto);
const receipt = { uri: 'file:///cache/r.jpg', name: 'receipt.jpg', mimeType: 'image/jpeg' };

// mockReset also drops queued once-results, which mockClear would keep, so a leftover cannot
// answer the next test's pick.
beforeEach(() => pick.mockReset());

describe('ProofPicker', () => {
  test('a problem shows as its text and goes with the next try; a picked file reaches onChange', async () => {
    const onChange = jest.fn();
    // Used up in order: the camera press gets the problem, the gallery press gets the file.
    pick.mockResolvedValueOnce({ problem: 'sos.cameraDenied' }).mockResolvedValueOnce({ file: receipt });
    await render(<ProofPicker label="Payment proof" file={null} onChange={onChange} />);

    await fireEvent.press(screen.getByText('ag.common.camera'));
    expect(pick).toHaveBeenLastCalledWith('camera', false);
    expect(screen.getByText('sos.cameraDenied')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('ag.common.gallery'));
    // An empty async act lets the pending pick settle before the checks.
    await act(async () => undefined);
    expect(pick).toHaveBeenLastCalledWith('library', false);
    expect(screen.queryByText('sos.cameraDenied')).toBeNull();
    expect(onChange).toHaveBeenCalledWith(receipt);
  });

  test('with a file: its name and a remove button instead of the pickers', async () => {
    const onChange = jest.fn();
    await render(<ProofPicker label="Payment proof" file={receipt} onChange={onChange} />);
    expect(screen.getByText('receipt.jpg')).toBeTruthy();
    expect(screen.queryByText('ag.common.camera')).toBeNull();
    // Removing is only reported, as null; the file prop belongs to the caller and stays as it was
    // given.
    await fireEvent.press(screen.getByText('common.remove'));
    expect(onChange).toHaveBeenCalledWith(null);
  });

  test('a cancelled pick changes nothing', async () => {
    const onChange = jest.fn();
    // A result with neither problem nor file takes neither branch after the pick.
    pick.mockResolvedValueOnce({});
    await render(<ProofPicker label="Payment proof" file={null} onChange={onChange} />);
    await fireEvent.press(screen.getByText('ag.common.gallery'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
