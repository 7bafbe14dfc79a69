// A minimal PDF writer for the study notes: pages of a heading and wrapped paragraphs in
// the standard Helvetica fonts, so nothing has to be embedded.

export interface PdfPage {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

const pageWidth = 420;
const pageHeight = 595;
const margin = 40;
const bodySize = 12;
const headingSize = 20;
// Helvetica's average glyph is about half the font size wide; enough for wrapping notes.
const charsPerLine = Math.floor((pageWidth - 2 * margin) / (bodySize * 0.5));

/**
 * Backslash and parentheses delimit or escape PDF strings; a lone parenthesis in a text would
 * break the page.
 */
const escapePdf = (text: string) => text.replace(/[\\()]/g, (ch) => '\\' + ch);

function wrap(text: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The 1 counts the joining space. The limit is 340 / 6, rounded down to 56 characters; a
    // longer word isn't split but gets a line of its own.
    if (line !== '' && line.length + 1 + word.length > charsPerLine) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function pageStream(page: PdfPage, number: number): string {
  const ops = [
    'BT',
    `/F2 ${headingSize} Tf`,
    `${margin} ${pageHeight - margin - headingSize} Td`,
    `(${escapePdf(page.heading)}) Tj`,
    `/F1 ${bodySize} Tf`,
    `${bodySize * 1.5} TL`,
    '0 -12 Td',
  ];
  for (const paragraph of page.paragraphs) {
    // Leaves a blank line before each paragraph, as the quote operator below itself moves down
    // before it shows the text.
    ops.push('T*');
    for (const line of wrap(paragraph)) ops.push(`(${escapePdf(line)}) '`);
  }
  ops.push('ET', 'BT', `/F1 9 Tf`, `${pageWidth / 2 - 4} 20 Td`, `(${number}) Tj`, 'ET');
  return ops.join('\n');
}

/** The bytes of a PDF with one page per entry. Text must be plain ASCII. */
export function writePdf(title: string, pages: readonly PdfPage[]): Buffer {
  const bodies: string[] = [];
  // Objects 1 to 5 are fixed, then each page takes two numbers, itself and its content: the third
  // page is 10 with content 11.
  const pageIds = pages.map((_, i) => 6 + 2 * i);
  bodies[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  bodies[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  bodies[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  bodies[4] = `<< /Type /Info /Title (${escapePdf(title)}) /Producer (sample content generator) >>`;
  bodies[5] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  pages.forEach((page, i) => {
    const id = pageIds[i]!;
    const stream = pageStream(page, i + 1);
    bodies[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 5 0 R >> >> /Contents ${id + 1} 0 R >>`;
    // The length must count bytes in the same encoding as the final buffer.
    bodies[id + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < bodies.length; id++) {
    // Readers jump to objects by byte offset, so this is taken just before the object is appended.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${bodies[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${bodies.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < bodies.length; id++) {
    // Each entry must be exactly 20 bytes, which is why the offset is padded and a space stands
    // before the line break.
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${bodies.length} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
