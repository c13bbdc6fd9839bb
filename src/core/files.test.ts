/*
 * Runs the storage functions against an in-memory `expo-file-system` and then looks at what is
 * left in it. The mocked `File` and `Directory` objects share one map of contents and one set of
 * folder addresses. Tests reach the map as `stored`, to plant the leftovers of a broken write and
 * to list the remaining files. The map is emptied before each test but the folder set is not, so a
 * folder made by one test is still there for the next.
 */
import { File as FsFile } from 'expo-file-system';
import {
  appendTextSync,
  deleteFileSync,
  deleteFolder,
  downloadFile,
  fileExists,
  readAtomicTextSync,
  readJson,
  readJsonSync,
  storedFile,
  UnsafePathError,
  writeBytes,
  writeJsonSync,
} from './files';

/** A small stand-in for the native file system: file texts and folders by address. */
jest.mock('expo-file-system', () => {
  // Jest lifts the mock factory above the imports, so its state has to be created inside it.
  // Contents are keyed by address, which means two `File` objects with the same `uri` see the same
  // file.
  const files = new Map<string, string | Uint8Array>();
  const folders = new Set<string>(['file:///doc', 'file:///cache']);
  const join = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean }) {
      if (!options.intermediates && !folders.has(parentOf(this.uri))) throw new Error('no parent');
      for (let uri = this.uri; uri.length > 'file:///'.length; uri = parentOf(uri)) folders.add(uri);
    }
    delete() {
      for (const key of [...files.keys(), ...folders]) {
        // The added slash keeps a neighbour whose name merely starts the same, such as 'sounds2'
        // beside 'sounds', from being deleted too.
        if (key === this.uri || key.startsWith(`${this.uri}/`)) {
          files.delete(key);
          folders.delete(key);
        }
      }
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get contentUri() {
      return this.uri.replace('file:///', 'content://app.files/');
    }
    get exists() {
      return files.has(this.uri);
    }
    textSync() {
      return files.get(this.uri) as string;
    }
    async text() {
      return files.get(this.uri) as string;
    }
    write(content: string | Uint8Array, options?: { append?: boolean }) {
      // Code that wrote into a new nested folder before creating it would be stopped here.
      if (!folders.has(parentOf(this.uri))) throw new Error('no parent folder');
      if (options?.append) files.set(this.uri, `${files.get(this.uri) ?? ''}${content}`);
      else files.set(this.uri, typeof content === 'string' ? content : content.slice());
    }
    moveSync(to: File, options?: { overwrite?: boolean }) {
      if (files.has(to.uri) && !options?.overwrite) throw new Error('destination exists');
      files.set(to.uri, files.get(this.uri) as string);
      files.delete(this.uri);
      // The moved object follows its file, so using it afterwards reaches the destination and not
      // the removed source.
      this.uri = to.uri;
    }
    delete() {
      files.delete(this.uri);
    }
    /**
     * Writes fixed text whatever the URL. Going through `write` means the target folder must exist
     * first, and `jest.fn` records the arguments for the header check.
     */
    static downloadFileAsync = jest.fn(async (_url: string, to: File) => {
      to.write('%PDF');
      return to;
    });
  }
  return {
    Directory,
    File,
    Paths: { document: new Directory('file:///doc'), cache: new Directory('file:///cache') },
    __files: files,
  };
});

/**
 * `requireMock` returns the same module instance that `./files` imports, so this is the live map
 * and not a copy.
 */
const stored = (jest.requireMock('expo-file-system') as { __files: Map<string, string | Uint8Array> }).__files;

beforeEach(() => stored.clear());

describe('JSON files', () => {
  // What a write killed half-way leaves: the finished or half-written temporary file beside the
  // old file, or (killed inside the move) the temporary file alone.
  test.each<[string, string | undefined, string, unknown]>([
    ['half the new text beside the old file', '[1]', '[1,2', [1]],
    ['the whole new text beside the old file', '[1]', '[1,2]', [1]],
    ['the new text alone, the old file already removed', undefined, '[1,2]', [1, 2]],
  ])('a write cut short (%s) reads as the old or the new queue and leaves one file', (_, old, partial, expected) => {
    if (old !== undefined) stored.set('file:///doc/queue.json', old);
    stored.set('file:///doc/queue.json.partial', partial);
    // An existing old file wins even over a complete leftover: '[1]' beside '[1,2]' reads as [1].
    // Only when the old file is gone is the leftover taken, giving [1, 2].
    expect(readJsonSync('document', 'queue.json')).toEqual(expected);
    // The read also has to tidy up: the leftover is either dropped or moved into place, and no
    // '.partial' key remains.
    expect([...stored.keys()]).toEqual(['file:///doc/queue.json']);
  });

  test('a delete takes a write’s leftover too, so nothing comes back at the next read', () => {
    stored.set('file:///doc/queue.json.partial', '[1]');
    // If the delete left the '.partial' file, the next read would take it for an interrupted move
    // and bring [1] back.
    deleteFileSync('document', 'queue.json');
    expect(readJsonSync('document', 'queue.json')).toBeNull();
    expect([...stored.keys()]).toEqual([]);
  });

  test('a written file reads back, in nested folders created on the way', async () => {
    writeJsonSync('document', 'queues/patrol.json', [{ id: 1 }]);
    expect(readJsonSync('document', 'queues/patrol.json')).toEqual([{ id: 1 }]);
    await expect(readJson('document', 'queues/patrol.json')).resolves.toEqual([{ id: 1 }]);
    // The same path in the other folder is a different file.
    expect(readJsonSync('cache', 'queues/patrol.json')).toBeNull();
  });

  test.each([
    ['missing', null],
    ['damaged', '{"items": [1, 2'],
    ['empty', ''],
  ])('a %s file reads as null', async (_name, text) => {
    if (text !== null) stored.set('file:///doc/ov-queue.json', text);
    expect(readJsonSync('document', 'ov-queue.json')).toBeNull();
    await expect(readJson('document', 'ov-queue.json')).resolves.toBeNull();
  });

  test('text is added at the end of a file, created with its folders on the first line', () => {
    appendTextSync('document', 'queues/journal.jsonl', '{"seq":1}\n');
    appendTextSync('document', 'queues/journal.jsonl', '{"seq":2}\n');
    expect(readAtomicTextSync('document', 'queues/journal.jsonl')).toBe('{"seq":1}\n{"seq":2}\n');
    // A refused path throws here, whereas `readJsonSync` answers null for one.
    expect(() => appendTextSync('document', '../journal.jsonl', 'x')).toThrow(UnsafePathError);
  });

  test('deleting a missing file is no error', () => {
    expect(() => deleteFileSync('document', 'never-written.json')).not.toThrow();
    writeJsonSync('document', 'x.json', 1);
    deleteFileSync('document', 'x.json');
    expect(readJsonSync('document', 'x.json')).toBeNull();
  });
});

describe('raw bytes', () => {
  // The byte 255 never occurs in valid UTF-8, so a detour through text would not give these bytes
  // back unchanged.
  const bytes = Uint8Array.from([82, 73, 70, 70, 0, 255]);

  test('written bytes land whole in the file, in nested folders created on the way, and it then exists', async () => {
    expect(fileExists('cache', 'sounds/alarm.wav')).toBe(false);
    await writeBytes('cache', 'sounds/alarm.wav', bytes);
    expect(fileExists('cache', 'sounds/alarm.wav')).toBe(true);
    expect(fileExists('document', 'sounds/alarm.wav')).toBe(false);
    expect(stored.get(storedFile('cache', 'sounds/alarm.wav').uri)).toEqual(bytes);
    // A single key shows that no temporary file stays behind after a completed write.
    expect([...stored.keys()]).toEqual(['file:///cache/sounds/alarm.wav']);
  });

  test('a write cut short leaves only its leftover, which does not count as the file', () => {
    stored.set('file:///cache/alarm.wav.partial', bytes.slice(0, 3));
    expect(fileExists('cache', 'alarm.wav')).toBe(false);
  });

  test.each(['', '..', '../alarm.wav', 'a/../../alarm.wav'])('%p is refused', async (path) => {
    // `writeBytes` is asynchronous and rejects, while `fileExists` throws at the call, so the two
    // need different assertions.
    await expect(writeBytes('cache', path, bytes)).rejects.toThrow(UnsafePathError);
    expect(() => fileExists('cache', path)).toThrow(UnsafePathError);
  });
});

describe('paths stay inside their folder', () => {
  // By the rules of `isSafeName` each path has a bad part: 'a//b.json' contains an empty name, and
  // 'a/../../b.json' fails at its first '..' without being resolved.
  test.each(['', '.', '..', '../escape.json', 'a/../../b.json', 'a//b.json', 'a\\b.json', 'a\u0000.json'])(
    '%p is refused',
    async (path) => {
      expect(() => writeJsonSync('document', path, 1)).toThrow(UnsafePathError);
      expect(readJsonSync('document', path)).toBeNull();
      await expect(downloadFile('https://x.test/a', 'cache', path)).rejects.toThrow(UnsafePathError);
      await expect(deleteFolder('cache', path)).rejects.toThrow(UnsafePathError);
    },
  );
});

describe('folders and downloads', () => {
  test('a download replaces the file in its folder, created on the way, with the given headers', async () => {
    const file = await downloadFile('https://x.test/doc', 'cache', 'guard-documents/a.pdf', { Authorization: 'Bearer t' });
    expect(file).toEqual({ uri: 'file:///cache/guard-documents/a.pdf', contentUri: 'content://app.files/cache/guard-documents/a.pdf' });
    // The mock ignores its options, so the recorded call is the only proof that the headers and
    // `idempotent`, which allows an existing file to be replaced, were passed on.
    expect(FsFile.downloadFileAsync).toHaveBeenCalledWith('https://x.test/doc', expect.anything(), {
      headers: { Authorization: 'Bearer t' },
      idempotent: true,
    });
  });

  test('deleting a folder removes everything in it; a missing folder is no error', async () => {
    await downloadFile('https://x.test/doc', 'cache', 'guard-documents/a.pdf');
    // A file outside the deleted folder shows that the delete does not reach beyond it.
    writeJsonSync('cache', 'snapshot.json', {});
    await deleteFolder('cache', 'guard-documents');
    // The folder is already gone after the line above, so this second call is the missing-folder
    // case.
    await expect(deleteFolder('cache', 'guard-documents')).resolves.toBeUndefined();
    expect([...stored.keys()]).toEqual(['file:///cache/snapshot.json']);
  });
});
