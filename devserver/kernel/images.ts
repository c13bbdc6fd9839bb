import { validationFailed } from './envelope';

/** The picture types the stand-in stores, told by their first bytes. */
const PICTURES: { type: string; extensions: string[]; matches: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', extensions: ['jpg', 'jpeg'], matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', extensions: ['png'], matches: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v) },
  { type: 'image/webp', extensions: ['webp'], matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  { type: 'image/heic', extensions: ['heic', 'heif'], matches: (b) => ascii(b, 4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1'].includes(ascii(b, 8, 12)) },
];

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** The picture type of these bytes, or null when they are no picture the stand-in knows. */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  return PICTURES.find((p) => p.matches(bytes))?.type ?? null;
}

/** The type a file claims: its own type, else the one its name's extension stands for. */
function claimedType(file: File): string | null {
  if (file.type && file.type !== 'application/octet-stream') return file.type === 'image/jpg' ? 'image/jpeg' : file.type;
  const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
  return PICTURES.find((p) => p.extensions.includes(extension))?.type ?? null;
}

/**
 * The picture's type, once its bytes are seen to be the picture it claims to be: a text file
 * named notes.jpg is refused on its field, as a real server refuses it.
 */
export async function checkedPicture(file: File, field = 'file'): Promise<string> {
  const actual = pictureTypeOf(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  const claimed = claimedType(file);
  if (actual === null || (claimed !== null && claimed !== actual)) {
    validationFailed([{ field, message: 'The file is not a JPEG, PNG, WebP or HEIC picture' }]);
  }
  return actual!;
}

const isPdf = (b: Uint8Array) => ascii(b, 0, 5) === '%PDF-';

/** A type the stand-in shows in place: a picture it checked by its bytes. Anything else is sent as a download. */
export function isShownInPlace(mimeType: string): boolean {
  return PICTURES.some((p) => p.type === mimeType);
}

/**
 * The type of a file attached to a chat or a complaint once its bytes are seen to be what it
 * claims: one of the pictures or a PDF. Markup (SVG, HTML) is refused whatever type it claims, so
 * nothing the server hands back to the web app's own origin can run there.
 */
export async function checkedAttachment(file: File, field = 'files'): Promise<string> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  const actual = isPdf(head) ? 'application/pdf' : pictureTypeOf(head);
  const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
  const claimed =
    file.type && file.type !== 'application/octet-stream'
      ? file.type === 'image/jpg' ? 'image/jpeg' : file.type
      : extension === 'pdf' ? 'application/pdf' : (PICTURES.find((p) => p.extensions.includes(extension))?.type ?? null);
  if (actual === null || (claimed !== null && claimed !== actual)) {
    validationFailed([{ field, message: 'Only photos (JPEG, PNG, WebP, HEIC) and PDF files' }]);
  }
  return actual!;
}
