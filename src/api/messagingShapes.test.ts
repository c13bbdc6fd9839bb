/*
 * Feeds raw, partly damaged values straight to the chat and complaint readers and checks the
 * closed records they build. No HTTP is involved, since the readers are plain functions; they
 * replace or drop bad parts instead of throwing.
 */
import { chatMessage, chatPage, chatRecord, complaintRecord } from './messagingShapes';

describe('what the chat readers make of the fields', () => {
  test('a message: a blank event is none, attachments without a file id left out, seen only as sent', () => {
    // 'yes' is not true, so mine becomes false, and 'no' is no flag, so seen becomes null. The
    // blank file id is trimmed to '' and filtered out; 'damaged' goes earlier, as it is no record.
    const message = chatMessage({
      id: 'm-1',
      event: ' ',
      message: ' Gate 2 ',
      mine: 'yes',
      seen: 'no',
      attachments: [{ fileId: 'f-1', name: 'photo.jpg', mimeType: 'image/jpeg' }, { fileId: '  ', name: 'lost' }, 'damaged'],
    });
    expect(message).toEqual({
      id: 'm-1',
      createdAt: null,
      authorPortal: null,
      author: null,
      mine: false,
      event: null,
      message: 'Gate 2',
      attachments: [{ fileId: 'f-1', name: 'photo.jpg', mimeType: 'image/jpeg' }],
      seen: null,
    });
  });

  test.each([
    ['a count of files', 2, true],
    ['a flag', true, true],
    ['no files counted', 0, false],
    ['files said false', false, false],
    ['nothing said', undefined, false],
  ])('a chat’s last message with %s', (_case, files, hasFiles) => {
    expect(chatRecord({ id: 'c-1', lastMessage: { text: '', files } }).lastMessage).toEqual({ event: null, author: null, text: '', hasFiles });
  });

  test('a chat: no last message is none, an unread count that is no number is 0; a page writes only when it says so', () => {
    // The text '3' is not taken as a count, so unread falls back to 0.
    expect(chatRecord({ id: 'c-1', title: ' Main gate ', unread: '3', lastMessage: 'x' })).toMatchObject({ title: 'Main gate', unread: 0, lastMessage: null });
    expect(chatPage({ messages: [{ id: 'm-1' }, null], canWrite: 'true' })).toMatchObject({ canWrite: false, hasMore: false, messages: [{ id: 'm-1' }] });
  });
});

describe('what the complaint reader makes of the fields', () => {
  test('names the record leaves out are none; a thread entry without an id is known by its place as sent', () => {
    const issue = complaintRecord({
      id: 'c-1',
      status: 'OPEN',
      resolution: '   ',
      site: { name: ' Main ' },
      guard: { fullName: 'Ramesh Patel' },
      assignedTo: null,
      thread: [null, { type: 'REPLY', message: ' Sent a relief ', seen: true }, { id: 'e-3', fromStatus: null }],
    });
    expect(issue).toMatchObject({ resolution: null, site: { name: 'Main' }, guard: { fullName: 'Ramesh Patel', employeeCode: '' }, company: null, assignedTo: null, canReopen: false });
    // The place is taken before damaged entries are removed, so the reply keeps id '1' although
    // the null ahead of it is gone.
    expect(issue.thread.map((entry) => [entry.id, entry.message, entry.fromStatus, entry.seen])).toEqual([
      ['1', 'Sent a relief', '', true],
      ['e-3', '', '', null],
    ]);
  });
});
