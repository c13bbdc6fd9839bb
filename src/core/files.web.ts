import { isSafeName, safeSegments, UnsafePathError, type FilesModule, type StorageFolder, type StoredFile } from './files.contract';

/**
 * The browser build has no file system: JSON files live in localStorage (in memory where there is
 * none), downloads and written bytes become object URLs held for this page.
 */
export { isSafeName, UnsafePathError };
export type { StorageFolder, StoredFile };

const PREFIX = 'ov.files:';
const memory = new Map<string, string>();
const downloads = new Map<string, string>();

function keyOf(folder: StorageFolder, path: string): string {
  return `${folder}/${safeSegments(path).join('/')}`;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function getText(key: string): string | null {
  const store = storage();
  return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null);
}

function allKeys(): string[] {
  const store = storage();
  if (!store) return [...memory.keys()];
  const keys: string[] = [];
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
  }
  return keys;
}

function removeKey(key: string): void {
  const store = storage();
  if (store) store.removeItem(PREFIX + key);
  else memory.delete(key);
  const url = downloads.get(key);
  if (url !== undefined) {
    downloads.delete(key);
    URL.revokeObjectURL?.(url);
  }
}

export function readJsonSync(folder: StorageFolder, path: string): unknown {
  try {
    const text = getText(keyOf(folder, path));
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

export async function readJson(folder: StorageFolder, path: string): Promise<unknown> {
  return readJsonSync(folder, path);
}

export function writeJsonSync(folder: StorageFolder, path: string, value: unknown): void {
  const key = keyOf(folder, path);
  const text = JSON.stringify(value);
  const store = storage();
  if (store) store.setItem(PREFIX + key, text);
  else memory.set(key, text);
}

/** localStorage holds whole values, so the text is added by writing the item again with it. */
export function appendTextSync(folder: StorageFolder, path: string, text: string): void {
  const key = keyOf(folder, path);
  const whole = (getText(key) ?? '') + text;
  const store = storage();
  if (store) store.setItem(PREFIX + key, whole);
  else memory.set(key, whole);
}

export async function writeJson(folder: StorageFolder, path: string, value: unknown): Promise<void> {
  writeJsonSync(folder, path, value);
}

export async function writeBytes(folder: StorageFolder, path: string, bytes: Uint8Array): Promise<void> {
  const key = keyOf(folder, path);
  // A copy: the caller may reuse its buffer, the blob must keep these bytes.
  const uri = URL.createObjectURL(new Blob([bytes.slice()]));
  removeKey(key);
  downloads.set(key, uri);
}

export function fileExists(folder: StorageFolder, path: string): boolean {
  const key = keyOf(folder, path);
  try {
    return downloads.has(key) || getText(key) !== null;
  } catch {
    return false;
  }
}

export function deleteFileSync(folder: StorageFolder, path: string): void {
  removeKey(keyOf(folder, path));
}

export async function deleteFile(folder: StorageFolder, path: string): Promise<void> {
  deleteFileSync(folder, path);
}

export async function deleteFolder(folder: StorageFolder, path: string): Promise<void> {
  const prefix = `${keyOf(folder, path)}/`;
  for (const key of [...allKeys(), ...downloads.keys()]) {
    if (key.startsWith(prefix)) removeKey(key);
  }
}

export function storedFile(folder: StorageFolder, path: string): StoredFile {
  const key = keyOf(folder, path);
  const uri = downloads.get(key) ?? key;
  return { uri, contentUri: uri };
}

export async function downloadFile(
  url: string,
  folder: StorageFolder,
  path: string,
  headers: Record<string, string> = {},
): Promise<StoredFile> {
  const key = keyOf(folder, path);
  const answer = await fetch(url, { headers });
  if (!answer.ok) throw new Error(`Download failed with status ${answer.status}`);
  const uri = URL.createObjectURL(await answer.blob());
  removeKey(key);
  downloads.set(key, uri);
  return { uri, contentUri: uri };
}

/** localStorage replaces an item in one step, so every write is whole and this is the plain read. */
export function readAtomicTextSync(folder: StorageFolder, path: string): string | null {
  try {
    return getText(keyOf(folder, path));
  } catch {
    return null;
  }
}

// Every export, held against the one contract this file shares with its phone sibling.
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
