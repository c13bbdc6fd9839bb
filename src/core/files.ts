import { Directory, File, Paths } from 'expo-file-system';
import { isSafeName, safeSegments, UnsafePathError, type FilesModule, type StorageFolder, type StoredFile } from './files.contract';

/**
 * The app's own files: small JSON files in the document folder (queues, pending work) and the
 * cache folder (offline copy, downloads).
 */
export { isSafeName, UnsafePathError };
export type { StorageFolder, StoredFile };

function root(folder: StorageFolder): Directory {
  return folder === 'document' ? Paths.document : Paths.cache;
}

function fileAt(folder: StorageFolder, path: string): File {
  return new File(root(folder), ...safeSegments(path));
}

function ensureParent(folder: StorageFolder, path: string): void {
  const segments = safeSegments(path);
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

// The app is killed in the middle of writes (queues, the pending SOS), so no write may leave half a
// file: each goes to a temporary file beside the real one and is moved into place. The move
// replaces the old file by removing it first, so a process killed between the two steps leaves
// only the finished temporary file, which the next read takes as the file.
const PARTIAL_SUFFIX = '.partial';

/**
 * The text of a file; null when it is missing or unreadable. It also finishes what an interrupted
 * write left: a replacement whose move was cut short is moved into place, and one that was never
 * moved (the old file is still there) is thrown away.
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

export function readJsonSync(folder: StorageFolder, path: string): unknown {
  const text = readAtomicTextSync(folder, path);
  return text === null ? null : parse(text);
}

export async function readJson(folder: StorageFolder, path: string): Promise<unknown> {
  return readJsonSync(folder, path);
}

export function writeJsonSync(folder: StorageFolder, path: string, value: unknown): void {
  const text = JSON.stringify(value);
  ensureParent(folder, path);
  const partial = fileAt(folder, path + PARTIAL_SUFFIX);
  partial.write(text);
  partial.moveSync(fileAt(folder, path), { overwrite: true });
}

export async function writeJson(folder: StorageFolder, path: string, value: unknown): Promise<void> {
  writeJsonSync(folder, path, value);
}

export function appendTextSync(folder: StorageFolder, path: string, text: string): void {
  ensureParent(folder, path);
  fileAt(folder, path).write(text, { append: true });
}

export async function writeBytes(folder: StorageFolder, path: string, bytes: Uint8Array): Promise<void> {
  ensureParent(folder, path);
  const partial = fileAt(folder, path + PARTIAL_SUFFIX);
  partial.write(bytes);
  partial.moveSync(fileAt(folder, path), { overwrite: true });
}

export function fileExists(folder: StorageFolder, path: string): boolean {
  return fileAt(folder, path).exists;
}

export function deleteFileSync(folder: StorageFolder, path: string): void {
  // A write's leftover must not bring the file back at the next read.
  for (const file of [fileAt(folder, path + PARTIAL_SUFFIX), fileAt(folder, path)]) {
    if (file.exists) file.delete();
  }
}

export async function deleteFile(folder: StorageFolder, path: string): Promise<void> {
  deleteFileSync(folder, path);
}

export async function deleteFolder(folder: StorageFolder, path: string): Promise<void> {
  const directory = new Directory(root(folder), ...safeSegments(path));
  if (directory.exists) directory.delete();
}

export function storedFile(folder: StorageFolder, path: string): StoredFile {
  const file = fileAt(folder, path);
  return { uri: file.uri, contentUri: file.contentUri };
}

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

// Every export, held against the one contract this file shares with its browser sibling.
({
  isSafeName,
  UnsafePathError,
  readJsonSync,
  readJson,
  writeJsonSync,
  writeJson,
  writeBytes,
  fileExists,
  deleteFileSync,
  deleteFile,
  deleteFolder,
  storedFile,
  downloadFile,
  readAtomicTextSync,
  appendTextSync,
}) satisfies FilesModule;
