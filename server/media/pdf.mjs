// Minimal one-page PDF 1.4 writer (Helvetica text and filled rectangles),
// for the brochures and leaflets of the demo catalogue.

/** Keeps printable ASCII only (Helvetica's standard encoding) and escapes PDF string syntax. */
function pdfString(text) {
  const ascii = String(text)
    .replace(/₹/g, 'Rs.')
    .replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** @typedef {{ text: string | number, size?: number, bold?: boolean }} PdfLine */

/**
 * Builds a PDF document of one A4 page.
 * `lines`: [{text, size?, bold?}] written top-down; `accent`: [r,g,b] 0..255 for the header band.
 * @param {{ title?: string, lines?: PdfLine[], accent?: number[] }} [document]
 */
export function makePdf({ title = 'Document', lines = [], accent = [9, 80, 157] } = {}) {
  const [r, g, b] = accent.map((v) => (v / 255).toFixed(3));
  const ops = [];
  ops.push(`${r} ${g} ${b} rg`, '0 752 595 90 re f', '1 1 1 rg');
  ops.push('BT', '/F2 26 Tf', '40 785 Td', `${pdfString('CORVANE')} Tj`, 'ET');
  ops.push('0.1 0.1 0.1 rg');
  let y = 710;
  for (const line of lines) {
    const size = line.size ?? 12;
    ops.push(
      'BT',
      `/${line.bold ? 'F2' : 'F1'} ${size} Tf`,
      `40 ${y} Td`,
      `${pdfString(line.text)} Tj`,
      'ET',
    );
    y -= size + 10;
    if (y < 60) break;
  }
  ops.push(`${r} ${g} ${b} rg`, '40 40 515 3 re f');
  const content = ops.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Corvane demo server) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
