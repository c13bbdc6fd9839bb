/*
 * Exercises the browser storage through its public calls: bytes, JSON and text are written under a
 * folder and a path, then looked up, read back and deleted. Node's Blob and URL are put in place
 * first, because an address from storedFile can then be resolved back to its bytes in the same
 * process. The module keeps its stored state between tests, so each test uses paths of its own.
 */
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { appendTextSync, deleteFileSync, fileExists, readAtomicTextSync, storedFile, writeBytes, writeJsonSync } from './files.web';

// The phone runtime's URL and Blob stand in for the browser's under jest; Node's behave like a browser's.
beforeAll(() => {
  global.Blob = NodeBlob as unknown as typeof Blob;
  URL.createObjectURL = NodeURL.createObjectURL as typeof URL.createObjectURL;
  URL.revokeObjectURL = NodeURL.revokeObjectURL;
});

/**
 * A revoked address resolves to undefined, so this works only while the blob is still registered.
 */
const bytesAt = async (uri: string) => new Uint8Array(await resolveObjectURL(uri)!.arrayBuffer());

describe('raw bytes in the browser', () => {
  test('written bytes are served from a blob address of this page, a copy of what was given', async () => {
    const given = Uint8Array.from([82, 73, 70, 70, 1, 2, 3]);
    expect(fileExists('cache', 'alarm.wav')).toBe(false);
    await writeBytes('cache', 'alarm.wav', given);
    // The read below must still start with 82, not 0: the stored bytes may not follow the caller's
    // buffer.
    given[0] = 0;
    expect(fileExists('cache', 'alarm.wav')).toBe(true);
    const { uri } = storedFile('cache', 'alarm.wav');
    expect(uri).toMatch(/^blob:/);
    expect([...(await bytesAt(uri))]).toEqual([82, 73, 70, 70, 1, 2, 3]);
  });

  test('a rewrite replaces the address and a delete forgets the file', async () => {
    await writeBytes('cache', 'again.wav', Uint8Array.from([1]));
    const first = storedFile('cache', 'again.wav').uri;
    await writeBytes('cache', 'again.wav', Uint8Array.from([2, 2]));
    const second = storedFile('cache', 'again.wav').uri;
    expect(second).not.toBe(first);
    // The rewrite revokes the earlier address, so an address must be asked for again after each
    // write.
    expect(resolveObjectURL(first)).toBeUndefined();
    expect([...(await bytesAt(second))]).toEqual([2, 2]);
    deleteFileSync('cache', 'again.wav');
    expect(fileExists('cache', 'again.wav')).toBe(false);
    expect(resolveObjectURL(second)).toBeUndefined();
  });

  test('a JSON file exists too', () => {
    writeJsonSync('document', 'queue.json', []);
    expect(fileExists('document', 'queue.json')).toBe(true);
    // The folder is part of the key: document/queue.json and cache/queue.json are separate
    // entries.
    expect(fileExists('cache', 'queue.json')).toBe(false);
  });
});

test('text is added at the end of a file in the browser, and a delete forgets it', () => {
  appendTextSync('document', 'journal.jsonl', 'a\n');
  appendTextSync('document', 'journal.jsonl', 'b\n');
  expect(readAtomicTextSync('document', 'journal.jsonl')).toBe('a\nb\n');
  deleteFileSync('document', 'journal.jsonl');
  expect(fileExists('document', 'journal.jsonl')).toBe(false);
});
