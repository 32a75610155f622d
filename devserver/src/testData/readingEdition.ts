import { randomUUID } from 'node:crypto';
import { magazineCoverSvg } from '../../seed/images';
import { samplePages, writePdf, type Rgb } from '../../seed/magazinePdf';
import { grantEdition, pdfPath } from '../store/magazines';
import type { Store } from '../store/Store';
import type { MagazineRecord, UserRecord } from '../store/types';

/** The longest edition the hook makes. */
export const MAX_READING_EDITION_PAGES = 500;

const ACCENT_HEX = '#00838F';
const ACCENT: Rgb = [0x00, 0x83, 0x8f];
const HOUR_MS = 3_600_000;

export interface ReadingEdition {
  magazine: MagazineRecord;
  pages: number;
  pdfBytes: number;
}

/**
 * Adds an edition of `pages` pages to the store, with its cover and a real PDF, and gives it
 * to `owner` as a free edition taken now, so it heads their editions. It came out two hours
 * ago and its sales have ended, so the edition on sale stays the one it was.
 */
export function addReadingEdition(store: Store, owner: UserRecord, pages: number, now: Date): ReadingEdition {
  if (!Number.isInteger(pages) || pages < 1 || pages > MAX_READING_EDITION_PAGES) {
    throw new RangeError(`pages must be an integer from 1 to ${MAX_READING_EDITION_PAGES}`);
  }
  const editionNumber = store.magazines.reduce((highest, m) => Math.max(highest, m.editionNumber), 0) + 1;
  const id = randomUUID();
  const headline = `Edición larga de ${pages} páginas`;
  const cover = `magazines/${id}-cover.svg`;
  store.images.set(cover, {
    contentType: 'image/svg+xml',
    body: magazineCoverSvg('Revista Vardenos', editionNumber, headline, ACCENT_HEX),
  });
  const pdf = writePdf(
    samplePages(pages, { editionNumber, accent: ACCENT }),
    `Revista Vardenos ${editionNumber}`,
  );
  store.magazineFiles.set(id, {
    name: `revista-vardenos-${editionNumber}.pdf`,
    contentType: 'application/pdf',
    body: pdf,
  });
  const publishDate = new Date(now.getTime() - 2 * HOUR_MS);
  const magazine: MagazineRecord = {
    id,
    editionNumber,
    publishDate,
    magazineUrl: pdfPath(id),
    thumbnailUrl: `/static/${cover}`,
    description: `${headline}: las rachas y los partidos de la temporada.`,
    price: '0.0',
    active: true,
    createdAt: publishDate,
    tipsterId: store.activeTipsters()[0]?.id ?? null,
    pdfSize: `${(pdf.length / 1024).toFixed(1)} KB`,
    magazineName: 'Revista Vardenos',
    limitDate: new Date(now.getTime() - HOUR_MS),
    timezone: 'America/Mexico_City',
    publisherId: null,
  };
  store.magazines.push(magazine);
  grantEdition(store, { userId: owner.id, magazine, acquisition: 'free', date: now });
  return { magazine, pages, pdfBytes: pdf.length };
}
