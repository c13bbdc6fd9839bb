/*
 * Tests the document helpers from file naming and expiry rules to opening, sharing and clearing
 * the downloaded copies. The download, the HTTP settings, the viewer intent and the share sheet
 * are all mocked, so the tests follow one path: settings and headers go into a download, and the
 * resulting copy goes to a viewer or to the share sheet. The mocks are shared by the whole file
 * and set up again before each test, so a test overrides only the step it is about.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { ApiError } from './errors';
import { deleteFolder, downloadFile } from './files';
import { authHeaders, httpSettings } from './http';
import {
  clearDocumentFiles,
  daysUntil,
  documentState,
  expiryText,
  fileNameFor,
  openDocument,
  openServerFile,
  openServerPdf,
  pdfFileName,
  serverFileName,
  shareDocument,
  shareServerPdf,
} from './documents';

// Jest lifts these mock calls above the imports, so the documents module receives the fakes when
// it loads.
jest.mock('./files', () => ({ downloadFile: jest.fn(), deleteFolder: jest.fn() }));
jest.mock('./http', () => ({ authHeaders: jest.fn(), httpSettings: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const API = 'https://api.orvanta.test/api/v1';
/**
 * The two addresses of a copy differ on purpose: the expectations below show that the viewer gets
 * contentUri while the share sheet gets uri.
 */
const copy = (path: string) => ({ uri: `file:///cache/${path}`, contentUri: `content://in.orvanta.files/${path}` });

beforeEach(() => {
  // The reset also removes implementations and return values, not just recorded calls. Every
  // default below must therefore be set after it, or the mocks would return undefined.
  jest.resetAllMocks();
  jest.mocked(httpSettings).mockReturnValue({ baseUrl: API, timeoutMs: 20000, uploadTimeoutMs: 120000 });
  jest.mocked(authHeaders).mockResolvedValue({ Authorization: 'Bearer access-1' });
  jest.mocked(downloadFile).mockImplementation(async (_url, _folder, path) => copy(path));
  jest.mocked(IntentLauncher.startActivityAsync).mockResolvedValue({ resultCode: 0 });
  jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
  jest.mocked(deleteFolder).mockResolvedValue(undefined);
});

describe('fileNameFor', () => {
  // The name ends with the first eight characters of the id, cleaned as well: "../../etc" is cut
  // to "../../et" and becomes "______et". A run of other characters in the document name turns
  // into one underscore, and a name with nothing left falls back to "document". The accented é
  // splits into a plain e and a mark, hence "Re_sume". A type without an extension of its own ends
  // in .bin.
  test.each<[string, string, string | null, string]>([
    ['Police Verification', '3f2a9c1e-0000', 'application/pdf', 'Police_Verification-3f2a9c1e.pdf'],
    ['PAN card – front side', 'abcdef01-2345', null, 'PAN_card_front_side-abcdef01.bin'],
    ['Résumé', 'a1b2c3d4-e5f6', 'image/jpeg', 'Re_sume-a1b2c3d4.jpg'],
    ['આધાર કાર્ડ', '9f8e7d6c-5b4a', 'image/png', 'document-9f8e7d6c.png'],
    ['Photo', 'a1b2c3d4', 'image/webp', 'Photo-a1b2c3d4.jpg'],
    ['Notes', 'a1b2c3d4', 'text/plain', 'Notes-a1b2c3d4.bin'],
    ['__Driving licence!__', 'a1b2c3d4', 'application/pdf', 'Driving_licence-a1b2c3d4.pdf'],
    ['Aadhaar', '../../etc', 'application/pdf', 'Aadhaar-______et.pdf'],
    ['Empty id', '', 'application/pdf', 'Empty_id-.pdf'],
  ])('%s (%s, %s) → %s', (documentName, id, mimeType, expected) => {
    expect(fileNameFor({ id, documentName, file: mimeType === null ? null : { mimeType } })).toBe(expected);
  });

  // The cut comes after underscores are trimmed from the ends. Here 59 letters plus the underscore
  // for the space make exactly 60 characters, so that underscore stays.
  test('a long name is cut to 60 characters, and may end in "_"', () => {
    const name = fileNameFor({ id: '12345678', documentName: `${'a'.repeat(59)} tail`, file: null });
    expect(name).toBe(`${'a'.repeat(59)}_-12345678.bin`);
  });
});

describe('pdfFileName', () => {
  // Dots survive the cleaning, so a name made only of "." or ".." needs the fallback, as the empty
  // name does. Slashes become hyphens, which leaves a single file name without folders. The last
  // row shows that no .pdf is added to a name lacking it.
  test.each([
    ['Salary slip (July).pdf', 'Salary-slip-July-.pdf'],
    ['INV-2026/04.pdf', 'INV-2026-04.pdf'],
    ['..', 'document.pdf'],
    ['.', 'document.pdf'],
    ['', 'document.pdf'],
    ['../../secret', '..-..-secret'],
  ])('%p → %p', (input, expected) => {
    expect(pdfFileName(input)).toBe(expected);
  });
});

describe('expiry rules in India time', () => {
  // 20:00 UTC on 31 March is 01:30 on 1 April in India.
  const lateEvening = Date.parse('2026-03-31T20:00:00Z');

  // The last two rows lie one second apart, on either side of midnight in India: 18:29:59 UTC is
  // 23:59:59 there, so the day count drops from 0 to -1.
  test.each([
    ['2026-04-01', lateEvening, 0],
    ['2026-03-31', lateEvening, -1],
    ['2026-05-01', lateEvening, 30],
    ['2027-04-01', lateEvening, 365],
    ['2026-03-31', Date.parse('2026-03-31T18:29:59Z'), 0],
    ['2026-03-31', Date.parse('2026-03-31T18:30:00Z'), -1],
  ])('daysUntil(%s) at %p is %p', (date, now, days) => {
    expect(daysUntil(date, now)).toBe(days);
  });

  // Both ends of the warning window belong to it: 0 days and 30 days left give EXPIRING, 31 days
  // leaves the verification status in charge. The expired flag beats a date still ahead, and a
  // near expiry date hides even REJECTED. Without a date the status is passed through.
  test.each<[string, { expired?: boolean; expiryDate: string | null; verificationStatus: string }, string]>([
    ['expiring in exactly 30 days', { expiryDate: '2026-05-01', verificationStatus: 'VERIFIED' }, 'EXPIRING'],
    ['expiring in 31 days', { expiryDate: '2026-05-02', verificationStatus: 'VERIFIED' }, 'VERIFIED'],
    ['expiring today', { expiryDate: '2026-04-01', verificationStatus: 'VERIFIED' }, 'EXPIRING'],
    ['expired yesterday', { expiryDate: '2026-03-31', verificationStatus: 'VERIFIED' }, 'EXPIRED'],
    ['marked expired, date ahead', { expired: true, expiryDate: '2027-01-01', verificationStatus: 'VERIFIED' }, 'EXPIRED'],
    ['rejected, expiring in 10 days', { expiryDate: '2026-04-11', verificationStatus: 'REJECTED' }, 'EXPIRING'],
    ['no expiry, pending', { expiryDate: null, verificationStatus: 'PENDING' }, 'PENDING'],
  ])('%s is %s', (_name, doc, state) => {
    expect(documentState(doc, lateEvening)).toBe(state);
  });

  // The count is a positive number of days in both directions; the key tells past from future.
  // From 1 April in India, 29 March is -3 days and is reported as 3 days ago.
  test.each([
    [null, { key: 'documents.noExpiry', count: 0 }],
    ['2026-04-01', { key: 'documents.expiresToday', count: 0 }],
    ['2026-04-08', { key: 'documents.expiresIn', count: 7 }],
    ['2026-03-29', { key: 'documents.expiredAgo', count: 3 }],
  ])('expiryText(%p)', (date, text) => {
    expect(expiryText(date, lateEvening)).toEqual(text);
  });
});

describe('opening and sharing', () => {
  const doc = { id: '3f2a9c1e-12ab-4abc-8def-0123456789ab', documentName: 'Police Verification', file: { mimeType: 'application/pdf' } };
  const target = 'guard-documents/Police_Verification-3f2a9c1e.pdf';

  // The read grant is the flags value 1. Android needs it because the viewer is another app, which
  // otherwise could not read the content address. The share sheet must stay closed once a viewer
  // has been started.
  test('a document is downloaded with the bearer header into the folder and viewed with a read grant', async () => {
    await openDocument(doc);
    expect(downloadFile).toHaveBeenCalledWith(
      `${API}/me/documents/${doc.id}/download?disposition=inline`,
      'cache',
      target,
      { Authorization: 'Bearer access-1' },
    );
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: copy(target).contentUri,
      type: 'application/pdf',
      flags: 1,
    });
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  // A rejected intent stands for a phone with no app for the type, and the copy already downloaded
  // is then shared. With file null the type is unknown, so the name ends in .bin and the generic
  // binary type is used. The second argument replaces the default /me/documents path.
  test('without a viewer the share sheet is offered with the type and the name as title', async () => {
    jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValue(new Error('No Activity found'));
    await openDocument({ ...doc, file: null }, '/company/documents');
    expect(jest.mocked(downloadFile).mock.calls[0][0]).toBe(`${API}/company/documents/${doc.id}/download?disposition=inline`);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(copy('guard-documents/Police_Verification-3f2a9c1e.bin').uri, {
      mimeType: 'application/octet-stream',
      dialogTitle: 'Police Verification',
    });
  });

  // Sharing asks the server for an attachment where opening asks for inline, and it never tries a
  // viewer. An empty header object is passed on as it is.
  test('sharing downloads as an attachment; no header is sent without a token', async () => {
    jest.mocked(authHeaders).mockResolvedValue({});
    await shareDocument(doc, '/documents');
    expect(jest.mocked(downloadFile).mock.calls[0]).toEqual([
      `${API}/documents/${doc.id}/download?disposition=attachment`,
      'cache',
      target,
      {},
    ]);
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
    expect(Sharing.shareAsync).toHaveBeenCalledWith(copy(target).uri, { mimeType: 'application/pdf', dialogTitle: 'Police Verification' });
  });

  // Unescaped, the slash would add a path segment and the question mark would start the query too
  // early.
  test('an id is one path segment of the request', async () => {
    await openDocument({ ...doc, id: 'a/b?c' });
    expect(jest.mocked(downloadFile).mock.calls[0][0]).toBe(`${API}/me/documents/a%2Fb%3Fc/download?disposition=inline`);
  });

  // The flag is joined with "&" when the path already has a query and with "?" otherwise. Opening
  // sends download=false; sharing, in the next test, sends download=true.
  test.each([
    ['with a query', { path: '/me/id-card/pdf?layout=card', fileName: 'ID card.pdf', title: 'ID card' }, '/me/id-card/pdf?layout=card&download=false'],
    ['without a query', { path: '/me/salary-slips/s1/pdf', fileName: 'Salary slip (July).pdf', title: 'Salary slip' }, '/me/salary-slips/s1/pdf?download=false'],
  ])('a server PDF path %s gets its download flag', async (_name, pdf, path) => {
    await openServerPdf(pdf);
    expect(jest.mocked(downloadFile).mock.calls[0][0]).toBe(`${API}${path}`);
  });

  test('a shared server PDF is named safely and offered as a PDF with its title', async () => {
    await shareServerPdf({ path: '/me/salary-slips/s1/pdf', fileName: 'Salary slip (July).pdf', title: 'July slip' });
    expect(jest.mocked(downloadFile).mock.calls[0].slice(0, 3)).toEqual([
      `${API}/me/salary-slips/s1/pdf?download=true`,
      'cache',
      'guard-documents/Salary-slip-July-.pdf',
    ]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(copy('guard-documents/Salary-slip-July-.pdf').uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'July slip',
    });
  });

  describe('a server file of its own type', () => {
    const photo = { path: '/chats/c1/attachments/f-1', fileId: 'f-1', fileName: 'Gate 2.jpg', title: 'Gate 2.jpg', mimeType: 'image/jpeg' };

    // Unlike a server PDF, the copy's name starts with the file id, and the given MIME type, not a
    // fixed one, goes to the viewer.
    test('is downloaded like a server PDF and handed to a viewer of its type with a read grant', async () => {
      await openServerFile(photo);
      expect(jest.mocked(downloadFile).mock.calls[0]).toEqual([
        `${API}/chats/c1/attachments/f-1?download=false`,
        'cache',
        'guard-documents/f-1-Gate-2.jpg',
        { Authorization: 'Bearer access-1' },
      ]);
      expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
        data: copy('guard-documents/f-1-Gate-2.jpg').contentUri,
        type: 'image/jpeg',
        flags: 1,
      });
    });

    // An empty type would tell the share sheet nothing, so it is replaced by the generic binary
    // type.
    test('without a viewer for the type the share sheet gets the type; a type left empty is a plain file', async () => {
      jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValue(new Error('No Activity found'));
      await openServerFile({ ...photo, mimeType: 'application/vnd.ms-excel' });
      expect(jest.mocked(Sharing.shareAsync).mock.calls[0][1]).toEqual({ mimeType: 'application/vnd.ms-excel', dialogTitle: 'Gate 2.jpg' });
      await openServerFile({ ...photo, mimeType: '' });
      expect(jest.mocked(Sharing.shareAsync).mock.calls[1][1]).toEqual({ mimeType: 'application/octet-stream', dialogTitle: 'Gate 2.jpg' });
    });

    // Attachments often share a name such as roster.pdf. Without the id in the path, the second
    // download would land on the first one's copy.
    test('two files of one name get copies of their own', async () => {
      await openServerFile({ ...photo, fileId: 'f-1', fileName: 'roster.pdf', mimeType: 'application/pdf' });
      await openServerFile({ ...photo, fileId: 'f-2', fileName: 'roster.pdf', mimeType: 'application/pdf' });
      // The third argument of each download call is the path inside the cache folder.
      const [first, second] = jest.mocked(downloadFile).mock.calls.map((call) => call[2]);
      expect(first).not.toBe(second);
    });

    // The id is cleaned character by character, while a run in the name shrinks to one hyphen.
    // That is why the Gujarati name gives "f-1--": the joining hyphen and one for the whole name.
    // An empty id becomes "file", and a name of only dots is dropped along with its hyphen.
    test.each([
      ['f-1', 'Duty roster.pdf', 'f-1-Duty-roster.pdf'],
      ['../../x', 'a.pdf', '______x-a.pdf'],
      ['', 'a.pdf', 'file-a.pdf'],
      ['f-1', '..', 'f-1'],
      ['f-1', 'આધાર', 'f-1--'],
    ])('the copy of %p named %p is %p', (fileId, fileName, expected) => {
      expect(serverFileName(fileId, fileName)).toBe(expected);
    });
  });

  // Turns an expected failure into a tuple that is easy to compare. A promise that succeeds yields
  // null and so fails the ApiError check, which keeps a missing error from passing unnoticed.
  async function codeOf(promise: Promise<unknown>): Promise<[number, string, string]> {
    const error = await promise.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    const { status, code, message } = error as ApiError;
    return [status, code, message];
  }

  // The address is checked first for both kinds of file. A missing setting thus keeps its own code
  // instead of being reported as an unavailable document.
  test('no server address fails with CONFIG_MISSING before anything is fetched', async () => {
    jest.mocked(httpSettings).mockReturnValue({ baseUrl: '', timeoutMs: 20000, uploadTimeoutMs: 120000 });
    expect(await codeOf(openDocument(doc))).toEqual([0, 'CONFIG_MISSING', 'API address missing']);
    expect(await codeOf(shareServerPdf({ path: '/x', fileName: 'x.pdf', title: 'x' }))).toEqual([0, 'CONFIG_MISSING', 'API address missing']);
    expect(downloadFile).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before beforeEach runs; a mock set up
  // directly in it would be wiped by the reset. Both failures give the same error with status 0,
  // so callers need not tell a failed header from a failed download.
  test.each<[string, () => void]>([
    ['a failed download', () => jest.mocked(downloadFile).mockRejectedValue(new Error('Network request failed'))],
    ['a failed header', () => jest.mocked(authHeaders).mockRejectedValue(new Error('renewal'))],
  ])('%s is DOCUMENT_UNAVAILABLE and nothing is handed over', async (_name, arrange) => {
    arrange();
    expect(await codeOf(openDocument(doc))).toEqual([0, 'DOCUMENT_UNAVAILABLE', 'The document could not be opened']);
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  // Escaping leaves "." and ".." unchanged, and URL handling resolves them as path steps, so the
  // request would go to another address. An empty id would leave the segment blank.
  test.each(['', '.', '..'])('the id %p is never requested', async (id) => {
    expect((await codeOf(openDocument({ ...doc, id })))[1]).toBe('DOCUMENT_UNAVAILABLE');
    expect(downloadFile).not.toHaveBeenCalled();
  });

  // Only the steps up to the finished download are turned into DOCUMENT_UNAVAILABLE; a share
  // failure keeps its own message.
  test('a failing share sheet reaches the caller', async () => {
    jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('share failed'));
    await expect(shareDocument(doc)).rejects.toThrow('share failed');
  });
});

describe('clearDocumentFiles', () => {
  // Covers both ways of failing, a rejected promise and an error thrown at once, since a handler
  // on the promise alone would miss the second. The function returns undefined, so callers have
  // nothing to wait for.
  test('deletes the whole folder and swallows every failure', async () => {
    jest.mocked(deleteFolder).mockRejectedValue(new Error('busy'));
    expect(clearDocumentFiles()).toBeUndefined();
    jest.mocked(deleteFolder).mockImplementation(() => {
      throw new Error('no file system');
    });
    expect(() => clearDocumentFiles()).not.toThrow();
    expect(jest.mocked(deleteFolder).mock.calls).toEqual([
      ['cache', 'guard-documents'],
      ['cache', 'guard-documents'],
    ]);
    // Gives the handler of the rejected deletion a turn to run before the test ends.
    await Promise.resolve();
  });
});
