import type { ImageRecord, MagazineRecord } from '../src/store/types';
import { magazineCoverSvg } from './images';

const DAY = 24 * 3_600_000;

export const SEED_MAGAZINE_ID = 'a7c8d9e0-6666-4b1c-8d2e-000000000012';

/** The edition on sale now, for the buyer home's banner. */
export function seedMagazine(
  tipsterId: string,
  now: number,
  images: Map<string, ImageRecord>,
): MagazineRecord {
  const cover = `magazines/${SEED_MAGAZINE_ID}-cover.svg`;
  images.set(cover, {
    contentType: 'image/svg+xml',
    body: magazineCoverSvg('Revista Vardenos', 12, 'Los picks de la jornada', '#D50000'),
  });
  return {
    id: SEED_MAGAZINE_ID,
    editionNumber: 12,
    publishDate: new Date(now - 3 * DAY),
    magazineUrl: null,
    thumbnailUrl: `/static/${cover}`,
    description: 'Análisis de la jornada, las rachas de los tipsters y los partidos de la semana.',
    price: '150.0',
    active: true,
    createdAt: new Date(now - 3 * DAY - 3_600_000),
    tipsterId,
    pdfSize: '2.4 MB',
    magazineName: 'Revista Vardenos',
    limitDate: new Date(now + 27 * DAY),
    timezone: 'America/Mexico_City',
  };
}
