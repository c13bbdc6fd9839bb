import { Platform } from 'react-native';
import { ApiError } from './errors';
import { deleteFolder, downloadFile, type StoredFile } from './files';
import { authHeaders, httpSettings } from './http';

/** Downloaded copies live here, inside the cache folder; deleted at every start and sign-out. */
export const DOCUMENT_FOLDER = 'guard-documents';
/** A document whose expiry date is at most this many days away counts as expiring. */
export const EXPIRING_DAYS = 30;

const VIEW_ACTION = 'android.intent.action.VIEW';
/** Android's FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file. */
const GRANT_READ = 1;
const DEFAULT_DOCUMENT_TYPE = 'application/octet-stream';
const PDF = 'application/pdf';
const DAY_MS = 86400000;
const INDIA_OFFSET_MS = 19800000;

/** What the file functions read of an uploaded document. */
export type DocumentSource = {
  id: string;
  documentName: string;
  file: { mimeType?: string | null } | null;
};

/** What the expiry rules read of a document. */
export type DocumentExpiry = {
  expired?: unknown;
  expiryDate?: string | null;
  verificationStatus: string;
};

/** A PDF the server renders on request. */
export type ServerPdf = {
  /** Below the API address; may carry a query already. */
  path: string;
  fileName: string;
  title: string;
};

/** A file the server keeps under its own id, such as a chat attachment, opened as its own type. */
export type ServerFile = ServerPdf & { fileId: string; mimeType: string };

export type DocumentState = 'EXPIRED' | 'EXPIRING' | 'PENDING' | 'VERIFIED' | 'REJECTED' | 'NOT_REQUIRED';

export type ExpiryText = {
  key: 'documents.noExpiry' | 'documents.expiresToday' | 'documents.expiresIn' | 'documents.expiredAgo';
  count: number;
};

// ---------------------------------------------------------------------------------------------
// File names

function extensionFor(mimeType: string): string {
  if (mimeType === 'application/pdf') return 'pdf';
  if (mimeType === 'image/png') return 'png';
  if (mimeType.startsWith('image/')) return 'jpg';
  return 'bin';
}

/** The local name of a document's copy: its readable name, the start of its id and an extension. */
export function fileNameFor(doc: Pick<DocumentSource, 'id' | 'documentName' | 'file'>): string {
  const base =
    doc.documentName
      .normalize('NFKD')
      .replace(/[^A-Za-z0-9_-]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 60) || 'document';
  // Only the id's safe characters reach the name, so a strange id can never point outside the folder.
  const idPart = doc.id.slice(0, 8).replace(/[^A-Za-z0-9_-]/g, '_');
  return `${base}-${idPart}.${extensionFor(doc.file?.mimeType ?? '')}`;
}

/** The local name of a server PDF's copy; never empty, "." or "..". */
export function pdfFileName(fileName: string): string {
  const name = fileName.replace(/[^A-Za-z0-9_.-]+/g, '-');
  return name === '' || name === '.' || name === '..' ? 'document.pdf' : name;
}

/**
 * The local name of a server file's copy: the file's id, then its readable name. Files are often
 * sent under one name ("roster.pdf"), so the id keeps each copy apart from the others.
 */
export function serverFileName(fileId: string, fileName: string): string {
  const id = fileId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64) || 'file';
  const name = fileName.replace(/[^A-Za-z0-9_.-]+/g, '-').slice(0, 80);
  return name === '' || name === '.' || name === '..' ? id : `${id}-${name}`;
}

// ---------------------------------------------------------------------------------------------
// Download and hand-over

function configMissing(): ApiError {
  return new ApiError(0, 'CONFIG_MISSING', 'API address missing');
}

function unavailable(): ApiError {
  return new ApiError(0, 'DOCUMENT_UNAVAILABLE', 'The document could not be opened');
}

function serverAddress(): string {
  const address = httpSettings().baseUrl;
  if (!address) throw configMissing();
  return address;
}

type Copy = StoredFile & { name: string };

async function download(url: string, name: string): Promise<Copy> {
  try {
    const { Authorization } = await authHeaders();
    const file = await downloadFile(url, 'cache', `${DOCUMENT_FOLDER}/${name}`, Authorization ? { Authorization } : {});
    return { ...file, name };
  } catch {
    throw unavailable();
  }
}

function documentUrl(doc: DocumentSource, base: string, disposition: 'inline' | 'attachment'): string {
  const address = serverAddress();
  if (doc.id === '' || doc.id === '.' || doc.id === '..') throw unavailable();
  return `${address}${base}/${encodeURIComponent(doc.id)}/download?disposition=${disposition}`;
}

function pdfUrl(pdf: ServerPdf, asDownload: boolean): string {
  const address = serverAddress();
  return `${address}${pdf.path}${pdf.path.includes('?') ? '&' : '?'}download=${asDownload}`;
}

async function share(file: Copy, mimeType: string, title: string): Promise<void> {
  if (Platform.OS === 'web') {
    // Browsers have no share sheet for a downloaded file; saving it is the nearest thing.
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.click();
    return;
  }
  // The share sheet and the viewer launcher are loaded on first use, not with the app's start.
  const Sharing = await import('expo-sharing');
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
}

async function view(file: Copy, mimeType: string, title: string): Promise<void> {
  if (Platform.OS === 'web') {
    window.open(file.uri, '_blank');
    return;
  }
  try {
    const IntentLauncher = await import('expo-intent-launcher');
    await IntentLauncher.startActivityAsync(VIEW_ACTION, { data: file.contentUri, type: mimeType, flags: GRANT_READ });
  } catch {
    // No app takes this type (or the viewer refused it): the share sheet still lets the user save or send it.
    await share(file, mimeType, title);
  }
}

function typeOf(doc: DocumentSource): string {
  return doc.file?.mimeType || DEFAULT_DOCUMENT_TYPE;
}

/** Downloads the document and hands it to a viewer, or to the share sheet when none takes it. */
export async function openDocument(doc: DocumentSource, base = '/me/documents'): Promise<void> {
  const file = await download(documentUrl(doc, base, 'inline'), fileNameFor(doc));
  await view(file, typeOf(doc), doc.documentName);
}

export async function shareDocument(doc: DocumentSource, base = '/me/documents'): Promise<void> {
  const file = await download(documentUrl(doc, base, 'attachment'), fileNameFor(doc));
  await share(file, typeOf(doc), doc.documentName);
}

export async function openServerPdf(pdf: ServerPdf): Promise<void> {
  const file = await download(pdfUrl(pdf, false), pdfFileName(pdf.fileName));
  await view(file, PDF, pdf.title);
}

/**
 * Downloads a server file as `openServerPdf` does and hands it to a viewer of its own type (the
 * share sheet when none takes it): a photo opens in the gallery, a spreadsheet in its app.
 */
export async function openServerFile(file: ServerFile): Promise<void> {
  const copy = await download(pdfUrl(file, false), serverFileName(file.fileId, file.fileName));
  await view(copy, file.mimeType || DEFAULT_DOCUMENT_TYPE, file.title);
}

export async function shareServerPdf(pdf: ServerPdf): Promise<void> {
  const file = await download(pdfUrl(pdf, true), pdfFileName(pdf.fileName));
  await share(file, PDF, pdf.title);
}

/** Deletes every downloaded copy. Returns at once and never fails. */
export function clearDocumentFiles(): void {
  try {
    deleteFolder('cache', DOCUMENT_FOLDER).catch(() => {});
  } catch {
    // The next start tries again.
  }
}

// ---------------------------------------------------------------------------------------------
// Expiry rules, reckoned in India time whatever the phone's zone

/** Whole days from today in India to the date (YYYY-MM-DD): 0 today, negative for past dates. */
export function daysUntil(date: string, now: Date | number = Date.now()): number {
  const india = new Date(new Date(now).getTime() + INDIA_OFFSET_MS);
  const today = Date.UTC(india.getUTCFullYear(), india.getUTCMonth(), india.getUTCDate());
  const [year, month, day] = date.split('-').map(Number);
  return Math.round((Date.UTC(year, month - 1, day) - today) / DAY_MS);
}

export function documentState(doc: DocumentExpiry, now: Date | number = Date.now()): DocumentState {
  if (doc.expired === true) return 'EXPIRED';
  if (doc.expiryDate) {
    const days = daysUntil(doc.expiryDate, now);
    if (days < 0) return 'EXPIRED';
    if (days <= EXPIRING_DAYS) return 'EXPIRING';
  }
  return doc.verificationStatus as DocumentState;
}

export function expiryText(expiryDate: string | null | undefined, now: Date | number = Date.now()): ExpiryText {
  if (!expiryDate) return { key: 'documents.noExpiry', count: 0 };
  const days = daysUntil(expiryDate, now);
  if (!Number.isFinite(days)) return { key: 'documents.noExpiry', count: 0 };
  if (days === 0) return { key: 'documents.expiresToday', count: 0 };
  return days > 0 ? { key: 'documents.expiresIn', count: days } : { key: 'documents.expiredAgo', count: -days };
}
