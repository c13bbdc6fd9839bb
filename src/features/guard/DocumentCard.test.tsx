/*
 * Renders a single document card and checks its wording, the colour of its expiry line, and when
 * its buttons, note and error appear. The clock is frozen before each test, because the expiry
 * wording depends on today's date. Opening and sharing are replaced by mocks, so a test decides
 * when an action ends or fails and then looks at how both buttons react.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { GuardDocument } from '@/api/types/guard';
import { openDocument, shareDocument } from '@/core/documents';
import { ApiError } from '@/core/errors';
import { colors } from '@/ui/theme';
import { DocumentCard } from './DocumentCard';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Only the two functions are replaced; the rest of the module stays real. Jest lifts these mock
// calls above the imports, so the card receives the same mock functions that are named open and
// share below.
jest.mock('@/core/documents', () =>
  Object.assign({}, jest.requireActual('@/core/documents'), { openDocument: jest.fn(), shareDocument: jest.fn() }),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const open = openDocument as jest.Mock;
const share = shareDocument as jest.Mock;

// 20:00 UTC on 31 March is already 1 April in India.
const NOW = new Date('2026-03-31T20:00:00Z');

// mockReset also drops implementations, so a promise left pending or a rejection queued by one
// test cannot reach the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  open.mockReset();
  share.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * The base is a verified PDF without expiry that may be downloaded. The overrides are spread last,
 * so an explicit null such as file: null replaces the default.
 */
const doc = (over: Partial<GuardDocument> = {}): GuardDocument => ({
  id: 'd1',
  documentName: 'PSARA training certificate',
  documentNumber: 'PSARA/11873',
  category: { id: 'c3', name: 'Training certificate' },
  verificationStatus: 'VERIFIED',
  rejectionReason: null,
  expiryDate: null,
  expired: false,
  shared: false,
  canDownload: true,
  file: { mimeType: 'application/pdf' },
  ...over,
});

/**
 * Flattening merges a style array into one object in which later entries win, so this is the
 * colour that takes effect.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('what the card says', () => {
  // Days are counted from 1 April, the Indian date: 11 April gives 10, where the UTC date would
  // give 11. Day 30 still counts as expiring soon and day 31 does not. The expired flag outranks a
  // date that lies ahead, and a near expiry takes the badge even from a rejected document.
  test.each<[string, Partial<GuardDocument>, string, string, string]>([
    ['counted expired with a date 10 days ahead', { expired: true, expiryDate: '2026-04-11' }, 'Expired', 'Expires in 10 days', colors.danger],
    ['expiring today', { expiryDate: '2026-04-01' }, 'Expiring soon', 'Expires today', colors.textMuted],
    ['30 days ahead', { expiryDate: '2026-05-01' }, 'Expiring soon', 'Expires in 30 days', colors.textMuted],
    ['31 days ahead', { expiryDate: '2026-05-02' }, 'Verified', 'Expires in 31 days', colors.textMuted],
    ['rejected, 5 days ahead', { verificationStatus: 'REJECTED', rejectionReason: 'Blurred photo', expiryDate: '2026-04-06' }, 'Expiring soon', 'Expires in 5 days', colors.textMuted],
    ['no expiry', { verificationStatus: 'PENDING' }, 'Being checked', 'No expiry', colors.textMuted],
  ])('%s', async (_name, over, badge, expiry, colour) => {
    await render(<DocumentCard doc={doc(over)} canDownload />);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(expiry)).toBeTruthy();
    expect(colourOf(expiry)).toBe(colour);
    // A rejected document whose badge speaks of expiry must still show why it was rejected; the
    // other rows carry no reason.
    expect(screen.queryByText('Reason: Blurred photo') !== null).toBe(over.verificationStatus === 'REJECTED');
  });

  test('name, type and number under one another; a shared one says so', async () => {
    await render(<DocumentCard doc={doc({ shared: true })} canDownload />);
    expect(screen.getByText('PSARA training certificate')).toBeTruthy();
    expect(screen.getByText(wrapSafe('Training certificate · No. PSARA/11873'))).toBeTruthy();
    expect(screen.getByText('Shared with you')).toBeTruthy();
  });

  test('without type or number there is no caption line', async () => {
    await render(<DocumentCard doc={doc({ category: null, documentNumber: null })} canDownload />);
    // The pattern looks for the separator and the number prefix, so a leftover of either fails the
    // test.
    expect(screen.queryByText(/ · |No\. /)).toBeNull();
  });
});

describe('the stored copy', () => {
  const NOTE = 'Shared for reference only. Ask the office for a copy.';

  test.each<[string, Partial<GuardDocument>, boolean, boolean, boolean]>([
    ['a copy the guard may take: both buttons', {}, true, true, false],
    ['a copy the guard may not take: the note', {}, false, false, true],
    ['no copy stored: neither buttons nor note', { file: null }, true, false, false],
    ['no copy and no right: neither', { file: null }, false, false, false],
  ])('%s', async (_name, over, canDownload, buttons, note) => {
    await render(<DocumentCard doc={doc(over)} canDownload={canDownload} />);
    expect(screen.queryByText('Open') !== null).toBe(buttons);
    expect(screen.queryByText('Save or send') !== null).toBe(buttons);
    expect(screen.queryByText(NOTE) !== null).toBe(note);
  });

  test('one action at a time: both buttons wait for the running one', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls finish, which holds the card in its running
    // state for the presses below.
    open.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(<DocumentCard doc={doc()} canDownload />);
    await fireEvent.press(screen.getByText('Open'));
    expect(screen.getByText('Opening…')).toBeTruthy();
    expect(screen.getByTestId('document-share-d1').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByTestId('document-share-d1'));
    await fireEvent.press(screen.getByTestId('document-open-d1'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
    // Inside act, the state change that follows the resolved promise is rendered before the next
    // check.
    await act(async () => finish());
    expect(screen.getByText('Open')).toBeTruthy();
    await fireEvent.press(screen.getByText('Save or send'));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ id: 'd1' }));
  });

  test('a failed download says so on the card; the next try clears it', async () => {
    // The message given here is shorter than the sentence expected below, and the text match is
    // exact, so the card has to show the translated error, not the raw message.
    open.mockRejectedValueOnce(new ApiError(0, 'DOCUMENT_UNAVAILABLE', 'The document could not be opened'));
    await render(<DocumentCard doc={doc()} canDownload />);
    await fireEvent.press(screen.getByText('Open'));
    const sentence = 'The document could not be opened. Check your internet connection and try again.';
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByTestId('document-open-d1').props.accessibilityState).toMatchObject({ disabled: false });
    share.mockResolvedValueOnce(undefined);
    // The second try uses the other button on purpose: both share one failure, so starting either
    // clears the banner.
    await fireEvent.press(screen.getByText('Save or send'));
    expect(screen.queryByText(sentence)).toBeNull();
  });
});
