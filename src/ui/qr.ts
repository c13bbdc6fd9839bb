import QRCode from 'qrcode';

/** Row-major square of modules, true for dark. */
export type QrMatrix = boolean[][];

/**
 * The symbol for `text` at error-correction level M, in byte mode (the encoder would otherwise
 * split a web address into alphanumeric runs), smallest version that fits.
 * An empty text has no symbol and gives an empty matrix.
 */
export function qrMatrix(text: string): QrMatrix {
  if (text === '') return [];
  const bytes = new TextEncoder().encode(text);
  const { modules } = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const rows: QrMatrix = [];
  for (let r = 0; r < n; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < n; c++) row.push(Boolean(modules.data[r * n + c]));
    rows.push(row);
  }
  return rows;
}

/**
 * One SVG path for all dark modules, one unit per module: each horizontal run of dark modules is
 * a k × 1 rectangle, so the filled area is exactly the dark modules and the whole symbol is a
 * single path element.
 */
export function qrPath(matrix: QrMatrix): string {
  let path = '';
  matrix.forEach((row, r) => {
    let c = 0;
    while (c < row.length) {
      if (!row[c]) {
        c++;
        continue;
      }
      const start = c;
      while (c < row.length && row[c]) c++;
      const k = c - start;
      path += `M${start} ${r}h${k}v1h-${k}z`;
    }
  });
  return path;
}
