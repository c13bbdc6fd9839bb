/*
 * Draws QR codes as RGBA pixels, as a camera would deliver them, and checks that the decoder
 * returns the same text, or null for frames that hold no code.
 */
import QRCode from 'qrcode';
import { decodeQrFrame, type Frame } from './qrDecode';

/** A camera picture of a printed code: dark modules on white, with a quiet zone and some grey noise. */
function pictureOf(text: string, scale = 5): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Four modules of white on each side: a code 25 modules wide at scale 5 gives (25 + 8) * 5 = 165
  // pixels.
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const r = Math.floor(y / scale) - 4;
      const c = Math.floor(x / scale) - 4;
      const dark = r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c) === 1;
      // Dark pixels vary from 30 to 49 and light ones from 216 to 230, so the decoder has to
      // separate shades, not pure black and white.
      const value = dark ? 30 + ((x * 7 + y * 3) % 20) : 230 - ((x + y) % 15);
      data.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { data, width: side, height: side };
}

describe('decodeQrFrame', () => {
  test.each(['OVCP1:SUNRISE-MAIN-GATE', 'OVCP1:SUNRISE-PUMP-HOUSE', 'https://verify.example.in/id-card/7f3c2a91?v=2'])(
    'reads %s from a camera picture',
    (text) => {
      expect(decodeQrFrame(pictureOf(text))).toBe(text);
    },
  );

  // Only the blank picture reaches the decoding library. The short one has 10 bytes where 64 * 64
  // * 4 = 16384 are needed, and the empty one fails the size check.
  test.each<[string, Frame]>([
    ['a blank picture', { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }],
    ['a picture shorter than its size says', { data: new Uint8ClampedArray(10), width: 64, height: 64 }],
    ['no picture at all', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
  ])('%s reads as no code', (_case, frame) => {
    expect(decodeQrFrame(frame)).toBeNull();
  });
});
