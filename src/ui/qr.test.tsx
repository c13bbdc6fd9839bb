import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { QrCode } from './QrCode';
import * as qr from './qr';
import { qrMatrix, qrPath, type QrMatrix } from './qr';

type JsonNode = { type: string; props: Record<string, unknown>; children: JsonNode[] | null };

function findType(node: unknown, type: string): JsonNode | null {
  if (!node || typeof node !== 'object') return null;
  if (Array.isArray(node)) {
    for (const child of node) {
      const hit = findType(child, type);
      if (hit) return hit;
    }
    return null;
  }
  const n = node as JsonNode;
  return n.type === type ? n : findType(n.children, type);
}

/** Paints the matrix the way QrCode does (2-module white margin) into an RGBA buffer. */
function toPixels(matrix: QrMatrix, scale: number) {
  const side = (matrix.length + 4) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const i = (((r + 2) * scale + y) * side + (c + 2) * scale + x) * 4;
          pixels[i] = 15;
          pixels[i + 1] = 23;
          pixels[i + 2] = 42;
        }
      }
    }),
  );
  return { pixels, side };
}

/** Rebuilds the dark cells a path covers, failing on overlaps, to check it against the matrix. */
function cellsOf(path: string, n: number): boolean[][] {
  const cells = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  const piece = /M(\d+) (\d+)h(\d+)v1h-(\d+)z/g;
  let consumed = 0;
  for (let m = piece.exec(path); m; m = piece.exec(path)) {
    const [whole, c, r, k, back] = m;
    expect(back).toBe(k);
    consumed += whole.length;
    for (let i = 0; i < Number(k); i++) {
      expect(cells[Number(r)][Number(c) + i]).toBe(false);
      cells[Number(r)][Number(c) + i] = true;
    }
  }
  expect(consumed).toBe(path.length);
  return cells;
}

describe('qrPath', () => {
  test.each([
    ['a run of three from column 4', [[false, false, false, false, true, true, true]], 'M4 0h3v1h-3z'],
    ['a full row is one piece', [[true, true, true]], 'M0 0h3v1h-3z'],
    ['alternating modules give one piece each', [[true, false, true, false, true]], 'M0 0h1v1h-1zM2 0h1v1h-1zM4 0h1v1h-1z'],
    ['light rows add nothing', [[false, false], [false, true]], 'M1 1h1v1h-1z'],
    ['rows follow each other', [[true, true], [true, false]], 'M0 0h2v1h-2zM0 1h1v1h-1z'],
    ['empty matrix', [], ''],
  ])('%s', (_name, matrix, expected) => {
    expect(qrPath(matrix)).toBe(expected);
  });

  test('covers exactly the dark modules of a real symbol', () => {
    const matrix = qrMatrix('https://verify.example.in/id/7f3c2a91-5b1e-4c7d-9a0e-2f6b8d4c1e55');
    expect(cellsOf(qrPath(matrix), matrix.length)).toEqual(matrix);
  });
});

describe('qrMatrix', () => {
  test('a short address fits version 1 at level M, byte mode', () => {
    const text = 'https://ov.in/';
    const matrix = qrMatrix(text);
    expect(matrix).toHaveLength(21);
    expect(matrix.every((row) => row.length === 21)).toBe(true);
  });

  test('digits are still encoded as bytes', () => {
    // 20 digits fit version 1 in numeric mode but need version 2 as bytes.
    expect(QRCode.create('12345678901234567890', { errorCorrectionLevel: 'M' }).modules.size).toBe(21);
    expect(qrMatrix('12345678901234567890')).toHaveLength(25);
  });

  test('grows to the smallest version that fits', () => {
    // Version 2-M holds 26 bytes, version 3-M holds 42.
    expect(qrMatrix('x'.repeat(26))).toHaveLength(25);
    expect(qrMatrix('x'.repeat(27))).toHaveLength(29);
  });

  test.each([
    'https://verify.example.in/id-card/7f3c2a91-5b1e-4c7d-9a0e-2f6b8d4c1e55?v=2',
    'HTTPS://EXAMPLE.IN/ABC123',
    '12345678901234567890',
  ])('an independent decoder reads back %s', (text) => {
    const { pixels, side } = toPixels(qrMatrix(text), 6);
    expect(jsQR(pixels, side, side)?.data).toBe(text);
  });
});

describe('QrCode', () => {
  test('one image element with a two-module quiet zone', async () => {
    await render(<QrCode value="https://ov.in/" size={150} label="Scan to verify" />);
    const image = screen.getByLabelText('Scan to verify');
    expect(image.props.accessibilityRole).toBe('image');
    expect(image.props.style).toMatchObject({ width: 150, height: 150 });
    // 21 modules plus the margin: 150 / 25 = 6 dp per module, 12 dp of white on each side.
    expect(findType(screen.toJSON(), 'RNSVGSvgView')?.props).toMatchObject({
      width: 150,
      height: 150,
      minX: -2,
      minY: -2,
      vbWidth: 25,
      vbHeight: 25,
    });
    expect(findType(screen.toJSON(), 'RNSVGPath')).not.toBeNull();
  });

  test('encodes again only when the value changes', async () => {
    const spy = jest.spyOn(qr, 'qrMatrix');
    await render(<QrCode value="https://ov.in/a" label="QR" />);
    await screen.rerender(<QrCode value="https://ov.in/a" label="QR" size={160} />);
    expect(spy).toHaveBeenCalledTimes(1);
    await screen.rerender(<QrCode value="https://ov.in/b" label="QR" size={160} />);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith('https://ov.in/b');
    spy.mockRestore();
  });

  test('a text no symbol can hold draws a blank square instead of throwing', async () => {
    await render(<QrCode value={'x'.repeat(3000)} label="QR" />);
    expect(screen.getByLabelText('QR')).toBeTruthy();
    expect(findType(screen.toJSON(), 'RNSVGPath')).toBeNull();
  });
});
