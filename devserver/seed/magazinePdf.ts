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

export interface SamplePagesOptions {
  /** The edition the pages belong to, printed on each of them. */
  editionNumber: number;
  /** Colour of the cover, the headers and the charts. */
  accent: Rgb;
}

const SAMPLE_NOTES = [
  'Revisa las alineaciones antes de apostar.',
  'Administra tu banca: nunca más del 5 % por pick.',
  'Las cuotas cambian: compáralas en varias casas.',
  'Las rachas terminan; los números ayudan.',
  'El local llega con tres bajas en defensa.',
  'Momio en movimiento: de -110 a -125 en una hora.',
  'Ojo con el clima: puede bajar el total de carreras.',
];

/**
 * `count` pages of any length for an edition: a cover, then pages that alternate a chart of
 * results and notes of the analyst, each with its header and its number, so that every page
 * draws something of its own.
 */
export function samplePages(count: number, { editionNumber, accent }: SamplePagesOptions): PdfPage[] {
  if (!Number.isInteger(count) || count < 1) throw new Error('A PDF needs at least one page');
  const white: Rgb = [255, 255, 255];
  const ink: Rgb = [30, 30, 30];
  const grey: Rgb = [110, 110, 110];
  const pages: PdfPage[] = [
    {
      shapes: [
        { kind: 'rect', x: 0, y: 0, w: PAGE_WIDTH, h: PAGE_HEIGHT, fill: [17, 17, 17] },
        { kind: 'rect', x: 0, y: 0, w: PAGE_WIDTH, h: 220, fill: accent },
        { kind: 'circle', x: PAGE_WIDTH - 90, y: 420, r: 60, fill: accent },
        { kind: 'text', x: 40, y: 500, size: 34, text: 'REVISTA', fill: white, bold: true },
        { kind: 'text', x: 40, y: 460, size: 34, text: 'VARDENOS', fill: white, bold: true },
        { kind: 'text', x: 40, y: 330, size: 18, text: `Edición ${editionNumber}`, fill: white },
        {
          kind: 'text',
          x: 40,
          y: 150,
          size: 20,
          text: `${count} páginas de análisis`,
          fill: white,
          bold: true,
        },
      ],
    },
  ];
  for (let n = 2; n <= count; n++) {
    const shapes: PdfShape[] = [
      { kind: 'rect', x: 0, y: 0, w: PAGE_WIDTH, h: PAGE_HEIGHT, fill: [246, 244, 240] },
      { kind: 'rect', x: 0, y: PAGE_HEIGHT - 70, w: PAGE_WIDTH, h: 70, fill: accent },
      {
        kind: 'text',
        x: 24,
        y: PAGE_HEIGHT - 44,
        size: 20,
        text: n % 2 ? `Notas del analista ${Math.floor(n / 2)}` : `Resultados, semana ${n / 2}`,
        fill: white,
        bold: true,
      },
      {
        kind: 'text',
        x: 24,
        y: 24,
        size: 10,
        text: `Revista Vardenos · Edición ${editionNumber}`,
        fill: grey,
      },
      { kind: 'text', x: PAGE_WIDTH - 90, y: 24, size: 10, text: `Página ${n} de ${count}`, fill: grey },
    ];
    if (n % 2 === 0) {
      shapes.push({ kind: 'line', x1: 40, y1: 120, x2: PAGE_WIDTH - 30, y2: 120, width: 1.5, stroke: ink });
      for (let bar = 0; bar < 6; bar++) {
        const wins = 2 + ((n * 7 + bar * 5) % 9);
        shapes.push(
          {
            kind: 'rect',
            x: 55 + bar * 55,
            y: 121,
            w: 34,
            h: wins * 34,
            fill: bar % 2 ? accent : [60, 60, 60],
          },
          {
            kind: 'text',
            x: 64 + bar * 55,
            y: 126 + wins * 34,
            size: 11,
            text: String(wins),
            fill: ink,
            bold: true,
          },
          { kind: 'text', x: 58 + bar * 55, y: 102, size: 9, text: `Sem ${bar + 1}`, fill: grey },
        );
      }
    } else {
      shapes.push({ kind: 'circle', x: 60, y: PAGE_HEIGHT - 130, r: 26, fill: accent });
      SAMPLE_NOTES.forEach((_, i) => {
        const line = SAMPLE_NOTES[(n + i) % SAMPLE_NOTES.length];
        shapes.push({ kind: 'text', x: 40, y: PAGE_HEIGHT - 200 - i * 28, size: 12, text: line, fill: ink });
      });
    }
    pages.push({ shapes });
  }
  return pages;
}
