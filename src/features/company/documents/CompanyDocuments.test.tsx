/*
 * Renders the company documents screen against the harness's screen server, signed in as a demo
 * company user, and drives it by taps and typed text. The opening of a file is a mock, so the
 * first test decides when it ends and can look at the screen in between. The requests the server
 * recorded then show how often the list was read and with which search text.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openDocument } from '@/core/documents';
import { ApiError } from '@/core/errors';
import { renderScreen, screenServer, signInAs } from '@/testing/harness';
import { CompanyDocuments } from './CompanyDocuments';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// The spread keeps the module's other exports real; openDocument alone is replaced, and does
// nothing until a test gives it a behaviour.
jest.mock('@/core/documents', () => ({ ...jest.requireActual('@/core/documents'), openDocument: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenServer();
// This forgets recorded calls but keeps implementations, so a behaviour set in one test lasts into
// the next.
beforeEach(() => jest.clearAllMocks());

const LOAD = { timeout: 5000 };
const rowOf = (name: string) => screen.getAllByTestId(/^company-document-/).find((n) => within(n).queryByText(wrapSafe(name)))!;

describe('the company documents', () => {
  test('tiles, the still-needed banner, and rows; one file opens at a time and its failure shows in the banner', async () => {
    await signInAs('company.demo');
    await renderScreen(<CompanyDocuments />);
    await screen.findByText('Required documents still needed: Shops and establishment licence, Insurance policy', {}, LOAD);
    expect(screen.getByLabelText(/^Total documents: \d+$/)).toBeTruthy();
    await screen.findByText(wrapSafe('Work order 2025-26'), {}, LOAD);

    // Shared for reference only and without a file: no button.
    expect(rowOf('Security audit report').props.accessibilityRole).not.toBe('button');
    expect(within(rowOf('Work order 2025-26')).getByText('Expired')).toBeTruthy();

    // The mock fills this in when it is called, so finish works only after the press: without an
    // argument it resolves the pending opening, with an error it rejects it.
    let finish: (error?: Error) => void = () => undefined;
    jest.mocked(openDocument).mockImplementation(
      () => new Promise<void>((resolve, reject) => (finish = (error) => (error ? reject(error) : resolve()))),
    );
    await fireEvent.press(rowOf('GST certificate'));
    expect(openDocument).toHaveBeenCalledWith(expect.objectContaining({ documentName: 'GST certificate' }), '/company/documents');
    // While it opens, no other row is a button.
    await fireEvent.press(rowOf('Work order 2025-26'));
    expect(openDocument).toHaveBeenCalledTimes(1);
    finish(new ApiError(0, 'DOCUMENT_UNAVAILABLE', 'The document could not be opened'));
    await screen.findByText('The document could not be opened. Check your internet connection and try again.', {}, LOAD);
    // Tappable again; a new tap clears the failure.
    jest.mocked(openDocument).mockResolvedValue(undefined);
    await fireEvent.press(rowOf('GST certificate'));
    await waitFor(() => expect(screen.queryByText(/could not be opened/)).toBeNull());
    // Opening, failing and opening again cause no further read of the list.
    expect((await server.requests()).filter((r) => r.path === '/company/documents').length).toBe(1);
  });

  test('a search that finds nothing says so', async () => {
    await signInAs('company.demo');
    await renderScreen(<CompanyDocuments />);
    await screen.findByText('GST certificate', {}, LOAD);
    await fireEvent.changeText(screen.getByTestId('company-documents-search'), '  nothing like this ');
    await screen.findByText('No documents match your search', {}, LOAD);
    const searches = (await server.requests()).filter((r) => r.path === '/company/documents').map((r) => r.query?.search ?? null);
    // Null is the first read, which carries no search at all; the second carries the typed text
    // without its outer spaces.
    expect(searches).toEqual([null, 'nothing like this']);
  });
});
