/**
 * What `@/core/files` offers on every build: `files.ts` on the phone, `files.web.ts` in the
 * browser. Both are checked against `FilesModule`, so an export missing or typed differently in
 * either one fails the type check instead of failing at run time in the other build. Paths are
 * relative to one of the two folders and are checked segment by segment, so a name that came from
 * the server can never leave its folder.
 */
export type StorageFolder = 'document' | 'cache';

/** A file on the phone: its file address and, on Android, the content address other apps may read. */
export type StoredFile = { uri: string; contentUri: string };

export class UnsafePathError extends Error {
  constructor() {
    super('Unsafe file path');
    this.name = 'UnsafePathError';
  }
}

/** A single name inside a folder: not empty, not "." or "..", no separators or control characters. */
export function isSafeName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name);
}

/** The names of a relative path; throws `UnsafePathError` when any of them is not a safe name. */
export function safeSegments(path: string): string[] {
  const segments = path.split('/');
  if (!segments.every(isSafeName)) throw new UnsafePathError();
  return segments;
}

export type FilesModule = {
  isSafeName: typeof isSafeName;
  UnsafePathError: typeof UnsafePathError;
  /** The parsed content of a JSON file; null when it is missing, unreadable or not JSON. */
  readJsonSync(folder: StorageFolder, path: string): unknown;
  readJson(folder: StorageFolder, path: string): Promise<unknown>;
  /**
   * Replaces the file with the JSON text of `value`, creating missing folders. A write cut short at
   * any point (the app killed) leaves the old content or the new one for the next read, never half
   * a file. Synchronous so that a crash handler can persist before the process dies. Throws when
   * the write fails.
   */
  writeJsonSync(folder: StorageFolder, path: string, value: unknown): void;
  writeJson(folder: StorageFolder, path: string, value: unknown): Promise<void>;
  /** The text of a file; null when it is missing or unreadable. It finishes what an interrupted write left behind. */
  readAtomicTextSync(folder: StorageFolder, path: string): string | null;
  /**
   * Adds the text at the end of the file, creating it and missing folders. Unlike the other writes
   * this one is not whole: a write cut short may leave the first part of the text, which a reader
   * of the file must be able to tell and leave out. Throws when the write fails.
   */
  appendTextSync(folder: StorageFolder, path: string, text: string): void;
  /**
   * Replaces the file with these bytes, creating missing folders; like the JSON writes, a write cut
   * short leaves the old content or none, never half a file. Rejects when the write fails.
   */
  writeBytes(folder: StorageFolder, path: string, bytes: Uint8Array): Promise<void>;
  /** Whether the file is there; an unfinished write's leftover does not count. */
  fileExists(folder: StorageFolder, path: string): boolean;
  /** Deletes a file; a missing file is no error. */
  deleteFileSync(folder: StorageFolder, path: string): void;
  deleteFile(folder: StorageFolder, path: string): Promise<void>;
  /** Deletes a folder with everything in it; a missing folder is no error. */
  deleteFolder(folder: StorageFolder, path: string): Promise<void>;
  /** The addresses of a file, whether or not it exists yet. */
  storedFile(folder: StorageFolder, path: string): StoredFile;
  /**
   * Downloads `url` into the file, replacing an existing one and creating missing folders.
   * Rejects on a failed connection, an answer that is not a success, or a failed write.
   */
  downloadFile(url: string, folder: StorageFolder, path: string, headers?: Record<string, string>): Promise<StoredFile>;
};
