import type { Context } from 'hono';

/** A one-page PDF showing `line`, with a correct cross-reference table: the stand-in keeps no files on disk. */
export function tinyPdf(line: string): Buffer {
  const safe = line.replace(/[^\x20-\x7e]/g, '-').replace(/([\\()])/g, '\\$1');
  const stream = `BT /F1 18 Tf 48 780 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A stored file as the server answers it: shown in place unless asked for as an attachment, never cached. */
export function fileAnswer(c: Context, bytes: Uint8Array, mimeType: string, fileName: string, attachment: boolean) {
  return c.body(new Uint8Array(bytes), 200, {
    'content-type': mimeType,
    'content-disposition': `${attachment ? 'attachment' : 'inline'}; filename="${fileName}"`,
    'cache-control': 'private, no-store',
  });
}

/** A PDF made on request (slip, receipt, card); `?download=true` asks for it as an attachment. */
export function pdfAnswer(c: Context, fileName: string, line: string) {
  return fileAnswer(c, tinyPdf(line), 'application/pdf', fileName, c.req.query('download') === 'true');
}
