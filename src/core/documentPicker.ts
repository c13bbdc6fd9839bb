/** The system file chooser, for documents that are not photos taken on the spot. */
import * as DocumentPicker from 'expo-document-picker';
import type { PickedFile } from './types';

/** A picked file; `size` is null when the phone does not report it. */
export type PickedDocument = PickedFile & { size: number | null };

export const PDF_AND_IMAGES = ['application/pdf', 'image/*'];

const DEFAULT_TYPE = 'application/octet-stream';

/**
 * One file of the given MIME types; null when the user backs out. The file is copied into the
 * app's cache first, so the upload can still read it after the chooser has closed.
 */
export async function pickDocument(types: string[] = PDF_AND_IMAGES): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: types, multiple: false, copyToCacheDirectory: true });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return {
    uri: asset.uri,
    name: typeof asset.name === 'string' && asset.name !== '' ? asset.name : `file-${Date.now()}`,
    mimeType: typeof asset.mimeType === 'string' && asset.mimeType !== '' ? asset.mimeType : DEFAULT_TYPE,
    size: typeof asset.size === 'number' && Number.isFinite(asset.size) ? asset.size : null,
  };
}
