/**
 * A small PDF writer for the seeded editions: pages with text in the standard Helvetica fonts
 * (WinAnsi, so Spanish accents print) and filled shapes. Every file it writes is a complete
 * PDF 1.4 document with a cross-reference table.
 */

export type Rgb = readonly [number, number, number];

export type PdfShape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: Rgb }
  | { kind: 'circle'; x: number; y: number; r: number; fill: Rgb }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; stroke: Rgb }
  | { kind: 'text'; x: number; y: number; size: number; text: string; fill: Rgb; bold?: boolean };

export interface PdfPage {
  shapes: PdfShape[];
}

/** Page size in points: 420 × 595 (A5 portrait), which fits a phone's width. */
export const PAGE_WIDTH = 420;
export const PAGE_HEIGHT = 595;

function num(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

function colour([r, g, b]: Rgb): string {
  return `${num(r / 255)} ${num(g / 255)} ${num(b / 255)}`;
}

/** A text string in PDF syntax; characters outside Latin-1 become "?". */
function pdfString(text: string): string {
  const latin = [...text].map((c) => (c.charCodeAt(0) <= 0xff ? c : '?')).join('');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`).replace(/\r?\n/g, ' ')})`;
}

// Four Bézier arcs approximate a circle; k is the usual control distance for a quarter.
const K = 0.5523;

function shapeOps(shape: PdfShape): string {
  switch (shape.kind) {
    case 'rect':
      return `${colour(shape.fill)} rg ${num(shape.x)} ${num(shape.y)} ${num(shape.w)} ${num(shape.h)} re f`;
    case 'circle': {
      const { x, y, r } = shape;
      const c = r * K;
      return [
        `${colour(shape.fill)} rg`,
        `${num(x + r)} ${num(y)} m`,
        `${num(x + r)} ${num(y + c)} ${num(x + c)} ${num(y + r)} ${num(x)} ${num(y + r)} c`,
        `${num(x - c)} ${num(y + r)} ${num(x - r)} ${num(y + c)} ${num(x - r)} ${num(y)} c`,
        `${num(x - r)} ${num(y - c)} ${num(x - c)} ${num(y - r)} ${num(x)} ${num(y - r)} c`,
        `${num(x + c)} ${num(y - r)} ${num(x + r)} ${num(y - c)} ${num(x + r)} ${num(y)} c`,
        'f',
      ].join('\n');
    }
    case 'line':
      return `${colour(shape.stroke)} RG ${num(shape.width)} w ${num(shape.x1)} ${num(shape.y1)} m ${num(shape.x2)} ${num(shape.y2)} l S`;
    case 'text':
      return `BT ${colour(shape.fill)} rg /${shape.bold ? 'F2' : 'F1'} ${num(shape.size)} Tf ${num(shape.x)} ${num(shape.y)} Td ${pdfString(shape.text)} Tj ET`;
  }
}

/** Writes the pages as one PDF document. */
export function writePdf(pages: PdfPage[], title: string): Buffer {
  if (pages.length === 0) throw new Error('A PDF needs at least one page');
  // Objects: 1 catalog, 2 page tree, 3 and 4 fonts, 5 info, then a page and its content per page.
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title ${pdfString(title)} /Producer (Vardenos devserver) >>`;
  pages.forEach((page, i) => {
    const pageId = pageIds[i];
    const stream = page.shapes.map(shapeOps).join('\n');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
