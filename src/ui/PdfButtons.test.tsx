/*
 * Tests the view and share buttons with the document calls mocked, so that a test decides when an
 * action ends. A promise settled by hand keeps one action running while the other button is
 * pressed, and a rejected one shows how long an error stays on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openServerPdf, shareServerPdf } from '@/core/documents';
import { ApiError } from '@/core/errors';
import { PdfButtons } from './PdfButtons';

jest.mock('@/core/documents', () => ({ openServerPdf: jest.fn(), shareServerPdf: jest.fn() }));
jest.mock('@/core/authStore', () => jest.requireActual('@/testing/mocks').authStoreMock);
jest.mock('@/i18n', () => jest.requireActual('@/testing/kitMocks').i18nMock);
jest.mock('@/i18n/languageStore', () => jest.requireActual('@/testing/kitMocks').languageStoreMock);
jest.mock('@/i18n/errorText', () => jest.requireActual('@/testing/kitMocks').errorTextMock);

const open = jest.mocked(openServerPdf);
const share = jest.mocked(shareServerPdf);
const pdf = { path: '/invoices/i1/pdf', fileName: 'INV-7.pdf', title: 'Invoice INV-7' };

function deferred() {
  // The empty functions are only a starting value: a Promise runs its callback at once, so the
  // real pair is in place before the return below spreads it.
  let settle: { resolve: () => void; reject: (e: unknown) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

beforeEach(() => {
  // A reset also drops the results set with mockReturnValue and mockRejectedValue, so no promise
  // is carried into the next test.
  open.mockReset();
  share.mockReset();
});

const buttons = async () => {
  await render(<PdfButtons pdf={pdf} viewLabel="View PDF" shareLabel="Share PDF" />);
};

describe('PdfButtons', () => {
  test('one action at a time: share while the PDF is opening does nothing', async () => {
    const opening = deferred();
    open.mockReturnValue(opening.promise);
    await buttons();
    await fireEvent.press(screen.getByText('View PDF'));
    expect(open).toHaveBeenCalledWith(pdf);
    expect(screen.getByText('documents.opening')).toBeTruthy();

    await fireEvent.press(screen.getByText('Share PDF'));
    expect(share).not.toHaveBeenCalled();

    // Settled inside act, so the state that frees the buttons is applied before share is pressed
    // again.
    await act(async () => opening.resolve());
    await fireEvent.press(screen.getByText('Share PDF'));
    expect(share).toHaveBeenCalledWith(pdf);
  });

  test('a failure shows its sentence until the next action starts', async () => {
    open.mockRejectedValue(new ApiError(404, 'DOCUMENT_UNAVAILABLE', 'gone'));
    const sharing = deferred();
    share.mockReturnValue(sharing.promise);
    await buttons();
    await fireEvent.press(screen.getByText('View PDF'));
    // The text is built from the error's code, not from its message "gone".
    expect(screen.getByText('error:DOCUMENT_UNAVAILABLE')).toBeTruthy();

    await fireEvent.press(screen.getByText('Share PDF'));
    // Sharing is still pending here, so the error went when the action started, not when it ended.
    expect(screen.queryByText('error:DOCUMENT_UNAVAILABLE')).toBeNull();
    // Ends the pending action within the test, so no state update arrives after it.
    await act(async () => sharing.resolve());
  });
});
