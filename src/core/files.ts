import { Directory, File, Paths } from 'expo-file-system';

/**
 * The app's own files: small JSON files in the document folder (queues, pending work) and the
 * cache folder (offline copy, downloads). Paths are relative to one of the two folders and are
 * checked segment by segment, so a name that came from the server can never leave its folder.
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

function segmentsOf(path: string): string[] {
  const segments = path.split('/');
  if (!segments.every(isSafeName)) throw new UnsafePathError();
  return segments;
}

function root(folder: StorageFolder): Directory {
  return folder === 'document' ? Paths.document : Paths.cache;
}

function fileAt(folder: StorageFolder, path: string): File {
  return new File(root(folder), ...segmentsOf(path));
}

function ensureParent(folder: StorageFolder, path: string): void {
  const segments = segmentsOf(path);
  if (segments.length > 1) {
    new Directory(root(folder), ...segments.slice(0, -1)).create({ intermediates: true, idempotent: true });
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The parsed content of a JSON file; null when it is missing, unreadable or not JSON. */
export function readJsonSync(folder: StorageFolder, path: string): unknown {
  try {
    const file = fileAt(folder, path);
    return file.exists ? parse(file.textSync()) : null;
  } catch {
    return null;
  }
}

export async function readJson(folder: StorageFolder, path: string): Promise<unknown> {
  try {
    const file = fileAt(folder, path);
    return file.exists ? parse(await file.text()) : null;
  } catch {
    return null;
  }
}

/**
 * Replaces the file with the JSON text of `value`, creating missing folders. Synchronous so that a
 * crash handler can persist before the process dies. Throws when the write fails.
 */
export function writeJsonSync(folder: StorageFolder, path: string, value: unknown): void {
  const text = JSON.stringify(value);
  ensureParent(folder, path);
  fileAt(folder, path).write(text);
}

export async function writeJson(folder: StorageFolder, path: string, value: unknown): Promise<void> {
  writeJsonSync(folder, path, value);
}

/** Deletes a file; a missing file is no error. */
export function deleteFileSync(folder: StorageFolder, path: string): void {
  const file = fileAt(folder, path);
  if (file.exists) file.delete();
}

export async function deleteFile(folder: StorageFolder, path: string): Promise<void> {
  deleteFileSync(folder, path);
}

/** Deletes a folder with everything in it; a missing folder is no error. */
export async function deleteFolder(folder: StorageFolder, path: string): Promise<void> {
  const directory = new Directory(root(folder), ...segmentsOf(path));
  if (directory.exists) directory.delete();
}

/** The addresses of a file, whether or not it exists yet. */
export function storedFile(folder: StorageFolder, path: string): StoredFile {
  const file = fileAt(folder, path);
  return { uri: file.uri, contentUri: file.contentUri };
}

/**
 * Downloads `url` into the file, replacing an existing one and creating missing folders.
 * Rejects on a failed connection, an answer that is not a success, or a failed write.
 */
export async function downloadFile(
  url: string,
  folder: StorageFolder,
  path: string,
  headers: Record<string, string> = {},
): Promise<StoredFile> {
  ensureParent(folder, path);
  const file = await File.downloadFileAsync(url, fileAt(folder, path), { headers, idempotent: true });
  return { uri: file.uri, contentUri: file.contentUri };
}

// Writes that must never leave half a file (queues the app is killed in the middle of writing)
// go through a temporary file beside the real one and are moved into place. The move replaces
// the old file by removing it first, so a process killed between the two steps leaves only the
// finished temporary file: the reader below takes that as the file.
const PARTIAL_SUFFIX = '.partial';

/**
 * The text of a file that `writeJsonAtomicSync` writes; null when it is missing or unreadable.
 * It also finishes what an interrupted write left: a replacement whose move was cut short is
 * moved into place, and one that was never moved (the old file is still there) is thrown away.
 */
export function readAtomicTextSync(folder: StorageFolder, path: string): string | null {
  try {
    const file = fileAt(folder, path);
    const partial = fileAt(folder, path + PARTIAL_SUFFIX);
    try {
      if (partial.exists) {
        if (file.exists) partial.delete();
        else partial.moveSync(file);
      }
    } catch {
      // The leftover is dealt with at the next read; what it holds is read below all the same.
    }
    if (file.exists) return file.textSync();
    return partial.exists ? partial.textSync() : null;
  } catch {
    return null;
  }
}

/**
 * Replaces the file with the JSON text of `value`, creating missing folders, so that a write cut
 * short at any point leaves either the old content or the new one for `readAtomicTextSync`.
 * Throws when the write fails.
 */
export function writeJsonAtomicSync(folder: StorageFolder, path: string, value: unknown): void {
  const text = JSON.stringify(value);
  ensureParent(folder, path);
  const partial = fileAt(folder, path + PARTIAL_SUFFIX);
  partial.write(text);
  partial.moveSync(fileAt(folder, path), { overwrite: true });
}
