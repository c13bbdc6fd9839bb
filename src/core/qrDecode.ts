/**
 * Reading a QR code's text from one camera picture, in the app's own code: the browser build
 * fetches nothing from another host to read codes, so scanning works offline and on closed
 * networks alike.
 */
import jsQR from 'jsqr';

export type Frame = { data: Uint8ClampedArray; width: number; height: number };

/** The text of the QR code in the picture, or null when it shows none that can be read. */
export function decodeQrFrame(frame: Frame): string | null {
  if (frame.width <= 0 || frame.height <= 0 || frame.data.length < frame.width * frame.height * 4) return null;
  // A printed checkpoint is dark on light; the inverted pass would double the time of each frame.
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
  return code && typeof code.data === 'string' && code.data !== '' ? code.data : null;
}
