/*
 * Builds the magazine part of the devserver's seed data from one table of editions and one of
 * plans. For each edition, seedMagazines draws the pages, has writePdf turn them into a buffer,
 * stores that buffer and an SVG cover, and makes the record that points to both. Ownerships and a
 * subscription are then added for accounts looked up by phone. Dates are offsets from the `now`
 * passed in, so the data keeps its shape whenever it is seeded. Besides its return value, the
 * function adds covers to the caller's `images` map and sets a customerId on one of the caller's
 * users.
 */
import { DAY_MS, periodEnd } from '../src/payments/PaymentBackend';
import { pdfPath } from '../src/store/magazines';
import type {
  ImageRecord,
  MagazineFileRecord,
  MagazineOwnershipRecord,
  MagazineRecord,
  SubscriptionProductRecord,
  SubscriptionRecord,
  UserRecord,
} from '../src/store/types';
import { magazineCoverSvg } from './images';
import { PAGE_HEIGHT, PAGE_WIDTH, writePdf, type PdfPage, type PdfShape, type Rgb } from './magazinePdf';

const DAY = DAY_MS;

/** The edition on sale now. */
export const SEED_MAGAZINE_ID = 'a7c8d9e0-6666-4b1c-8d2e-000000000012';

/** The plans on sale. */
export const DAILY_PLAN_ID = 'prod_local_plan_diario';
export const PREMIUM_PLAN_ID = 'prod_local_plan_premium';

/**
 * What sets one edition apart. The two day counts have opposite directions: publishedDaysAgo is
 * subtracted from `now` and salesEndInDays is added to it. Edition 11 has 10 and -3, so it came
 * out ten days ago and its sales ended three days ago, when edition 12 was published.
 */
interface EditionPlan {
  editionNumber: number;
  price: string;
  headline: string;
  /**
   * Must be "#" and six hex digits: rgb() parses it for the PDF, while the cover's SVG gets the
   * string as it is.
   */
  colour: string;
  /** Days before now it was published. */
  publishedDaysAgo: number;
  /** Days from now its sales end (negative: already ended). */
  salesEndInDays: number;
  /**
   * Use 3 or more: the cover, picks and chart are written whatever the value, and only pages from
   * the fourth on depend on it.
   */
  pages: number;
}

// One edition on sale at a time: each one's sales ended when the next one came out. Edition 11
// is free: moving the devserver's clock back four days puts it on sale again.
const EDITIONS: EditionPlan[] = [
  {
    editionNumber: 12,
    price: '150.0',
    headline: 'Los picks de la jornada',
    colour: '#D50000',
    publishedDaysAgo: 3,
    salesEndInDays: 27,
    pages: 6,
  },
  {
    editionNumber: 11,
    price: '0.0',
    headline: 'Especial de bienvenida',
    colour: '#1565C0',
    publishedDaysAgo: 10,
    salesEndInDays: -3,
    pages: 4,
  },
  {
    editionNumber: 10,
    price: '100.0',
    headline: 'Rachas y estadísticas',
    colour: '#2E7D32',
    publishedDaysAgo: 40,
    salesEndInDays: -10,
    pages: 5,
  },
  {
    editionNumber: 9,
    price: '120.0',
    headline: 'Guía de la liguilla',
    colour: '#6A1B9A',
    publishedDaysAgo: 70,
    salesEndInDays: -40,
    pages: 4,
  },
  {
    editionNumber: 8,
    price: '50.0',
    headline: 'Arranca la temporada',
    colour: '#EF6C00',
    publishedDaysAgo: 100,
    salesEndInDays: -70,
    pages: 3,
  },
];

/**
 * Pads the number with zeros to the twelve digits of the id's last group. Edition 12 gives
 * "000000000012", the ending of SEED_MAGAZINE_ID, so the prefix here and in that constant must
 * stay the same.
 */
function editionId(editionNumber: number): string {
  return `a7c8d9e0-6666-4b1c-8d2e-${String(editionNumber).padStart(12, '0')}`;
}

/**
 * Splits the colour into its three bytes: "#D50000" becomes 0xD50000, then [213, 0, 0]. A
 * three-digit form such as "#abc" would parse without an error but give the wrong colour.
 */
function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [30, 30, 30];
const GREY: Rgb = [110, 110, 110];
const PAPER: Rgb = [246, 244, 240];

/**
 * Each row is home team, away team, bet and odds, read by position in editionPages. The picks page
 * has room for six rows; a seventh would be drawn below the bottom edge.
 */
const MATCHES = [
  ['América', 'Chivas', 'Gana local', '-120'],
  ['Tigres', 'Monterrey', 'Más de 2.5 goles', '+105'],
  ['Cruz Azul', 'Pumas', 'Ambos anotan', '-110'],
  ['Lakers', 'Celtics', 'Lakers +4.5', '-115'],
  ['Yankees', 'Red Sox', 'Menos de 8.5 carreras', '+100'],
];

/** The pages of one edition: a cover, the picks of the week, a chart of results and notes. */
function editionPages(plan: EditionPlan): PdfPage[] {
  const accent = rgb(plan.colour);
  // Starts with a rectangle that fills the whole page, so its shapes must come first in a page's
  // list: later shapes are painted over earlier ones. PDF coordinates start at the bottom left,
  // which is why the top bar is placed by subtracting from PAGE_HEIGHT and the footer sits at y =
  // 24.
  const header = (title: string, page: number): PdfShape[] => [
    { kind: 'rect', x: 0, y: 0, w: PAGE_WIDTH, h: PAGE_HEIGHT, fill: PAPER },
    { kind: 'rect', x: 0, y: PAGE_HEIGHT - 70, w: PAGE_WIDTH, h: 70, fill: accent },
    { kind: 'text', x: 24, y: PAGE_HEIGHT - 44, size: 20, text: title, fill: WHITE, bold: true },
    {
      kind: 'text',
      x: 24,
      y: 24,
      size: 10,
      text: `Revista Vardenos · Edición ${plan.editionNumber}`,
      fill: GREY,
    },
    { kind: 'text', x: PAGE_WIDTH - 70, y: 24, size: 10, text: `Página ${page}`, fill: GREY },
  ];
  const pages: PdfPage[] = [];
  // Paint order matters here too: the dark background goes first, then the accent block and
  // circle, and the white text last.
  pages.push({
    shapes: [
      { kind: 'rect', x: 0, y: 0, w: PAGE_WIDTH, h: PAGE_HEIGHT, fill: [17, 17, 17] },
      { kind: 'rect', x: 0, y: 0, w: PAGE_WIDTH, h: 220, fill: accent },
      { kind: 'circle', x: PAGE_WIDTH - 90, y: 420, r: 60, fill: accent },
      { kind: 'line', x1: 40, y1: 300, x2: 380, y2: 300, width: 3, stroke: WHITE },
      { kind: 'text', x: 40, y: 500, size: 34, text: 'REVISTA', fill: WHITE, bold: true },
      { kind: 'text', x: 40, y: 460, size: 34, text: 'VARDENOS', fill: WHITE, bold: true },
      { kind: 'text', x: 40, y: 330, size: 18, text: `Edición ${plan.editionNumber}`, fill: WHITE },
      { kind: 'text', x: 40, y: 150, size: 20, text: plan.headline, fill: WHITE, bold: true },
      {
        kind: 'text',
        x: 40,
        y: 120,
        size: 12,
        text: 'Análisis, rachas y los picks de la semana',
        fill: WHITE,
      },
    ],
  });
  pages.push({
    shapes: [
      ...header('Picks de la semana', 2),
      ...MATCHES.flatMap(([home, away, bet, odd], i): PdfShape[] => {
        // Baseline of the bet's text, which the rest of the card is placed around. The first card
        // has y = 595 - 140 = 455 and spans 435 to 497, below the header bar that starts at 525.
        // Cards are 62 high and 80 apart, which leaves a gap of 18.
        const y = PAGE_HEIGHT - 140 - i * 80;
        return [
          { kind: 'rect', x: 24, y: y - 20, w: PAGE_WIDTH - 48, h: 62, fill: WHITE },
          { kind: 'rect', x: 24, y: y - 20, w: 6, h: 62, fill: accent },
          { kind: 'text', x: 42, y: y + 20, size: 13, text: `${home} vs ${away}`, fill: INK, bold: true },
          { kind: 'text', x: 42, y: y, size: 11, text: `Apuesta: ${bet}`, fill: GREY },
          { kind: 'text', x: PAGE_WIDTH - 80, y: y + 8, size: 14, text: odd, fill: accent, bold: true },
        ];
      }),
    ],
  });
  // Sample results, one bar a week at 34 points a win. The tallest, 9, is 306 high and ends at y =
  // 427, so its label at 432 stays under the chart's title at 485. A value of 11 would run into
  // that title.
  const wins = [7, 5, 9, 4, 6, 8];
  pages.push({
    shapes: [
      ...header('Resultados del mes', 3),
      {
        kind: 'text',
        x: 24,
        y: PAGE_HEIGHT - 110,
        size: 12,
        text: 'Picks ganados por semana',
        fill: INK,
        bold: true,
      },
      { kind: 'line', x1: 40, y1: 120, x2: PAGE_WIDTH - 30, y2: 120, width: 1.5, stroke: INK },
      ...wins.flatMap((w, i): PdfShape[] => [
        { kind: 'rect', x: 55 + i * 55, y: 121, w: 34, h: w * 34, fill: i % 2 ? accent : [60, 60, 60] },
        { kind: 'text', x: 64 + i * 55, y: 126 + w * 34, size: 11, text: String(w), fill: INK, bold: true },
        { kind: 'text', x: 58 + i * 55, y: 102, size: 9, text: `Sem ${i + 1}`, fill: GREY },
      ]),
    ],
  });
  // Adds the remaining pages, the last of which gets the closing title. With 6 pages, 4 and 5 are
  // notes 1 and 2 and page 6 closes the edition; with 4 pages, only the closing one is added; with
  // 3, the loop doesn't run and the chart is the last page.
  for (let n = 4; n <= plan.pages; n++) {
    pages.push({
      shapes: [
        ...header(n === plan.pages ? 'Hasta la próxima edición' : `Notas del analista ${n - 3}`, n),
        { kind: 'circle', x: 60, y: PAGE_HEIGHT - 130, r: 26, fill: accent },
        {
          kind: 'text',
          x: 100,
          y: PAGE_HEIGHT - 135,
          size: 14,
          text: 'Lo que hay que saber',
          fill: INK,
          bold: true,
        },
        ...[
          'Revisa las alineaciones antes de apostar.',
          'Administra tu banca: nunca más del 5 % por pick.',
          'Las cuotas cambian: compáralas en varias casas.',
          'Las rachas terminan; los números ayudan.',
          `Edición ${plan.editionNumber}, página ${n} de ${plan.pages}.`,
        ].map((line, i): PdfShape => ({
          kind: 'text',
          x: 40,
          y: PAGE_HEIGHT - 200 - i * 28,
          size: 12,
          text: line,
          fill: INK,
        })),
      ],
    });
  }
  return pages;
}

/**
 * Uses units of 1024 and one decimal: 1536 bytes give "1.5 KB". The comparison is strict, so
 * exactly one megabyte still prints as "1024.0 KB".
 */
function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb > 1 ? `${mb.toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * Order matters: seedMagazines takes the Premium plan as PRODUCTS[1]. Prices are strings of whole
 * cents, turned into numbers where the subscription is built, and interval is in days.
 */
const PRODUCTS: SubscriptionProductRecord[] = [
  {
    id: DAILY_PLAN_ID,
    name: 'Plan Diario',
    description: 'Acceso a la edición vigente*Se renueva cada día',
    priceInCents: '2900',
    defaultPrice: 'price_local_plan_diario',
    interval: 1,
  },
  {
    id: PREMIUM_PLAN_ID,
    name: 'Plan Premium',
    description:
      'Todas las ediciones durante tu plan*Acceso a la edición vigente y a las que se publiquen en tu periodo*Se renueva cada 30 días',
    priceInCents: '14900',
    defaultPrice: 'price_local_plan_premium',
    interval: 30,
  },
];

export interface SeedMagazines {
  magazines: MagazineRecord[];
  magazineOwnerships: MagazineOwnershipRecord[];
  subscriptionProducts: SubscriptionProductRecord[];
  subscriptions: SubscriptionRecord[];
  /**
   * Keyed by the magazine's id, unlike the covers, which are keyed by their path.
   */
  magazineFiles: Map<string, MagazineFileRecord>;
}

/**
 * Editions with their covers and PDFs, the plans, and the buyers' editions: Carlos has paid for
 * two editions and taken the free one; Valeria is in the second period of the Premium plan,
 * which included editions 11 and 12. Luis (permission 1) publishes them.
 */
export function seedMagazines(
  tipsterId: string,
  users: UserRecord[],
  now: number,
  images: Map<string, ImageRecord>,
): SeedMagazines {
  // Stops the seeding with the missing phone number in the error, so that no record is built
  // around an account that doesn't exist.
  const byPhone = (phone: string) => {
    const user = users.find((u) => u.phone === phone);
    if (!user) throw new Error(`seed: no account ${phone}`);
    return user;
  };
  const carlos = byPhone('+525512345678');
  const luis = byPhone('+525556789012');
  const valeria = byPhone('+525567890123');

  const magazineFiles = new Map<string, MagazineFileRecord>();
  // This map also has side effects: each pass stores the edition's cover in `images` and its PDF
  // in magazineFiles.
  const magazines = EDITIONS.map((plan): MagazineRecord => {
    const id = editionId(plan.editionNumber);
    const cover = `magazines/${id}-cover.svg`;
    // The key has no "/static/" prefix; thumbnailUrl below adds it to the same path, so the two
    // must change together.
    images.set(cover, {
      contentType: 'image/svg+xml',
      body: magazineCoverSvg('Revista Vardenos', plan.editionNumber, plan.headline, plan.colour),
    });
    // Built before the record because pdfSize is taken from the length of the finished buffer.
    const pdf = writePdf(editionPages(plan), `Revista Vardenos ${plan.editionNumber}`);
    magazineFiles.set(id, {
      name: `revista-vardenos-${plan.editionNumber}.pdf`,
      contentType: 'application/pdf',
      body: pdf,
    });
    const publishDate = new Date(now - plan.publishedDaysAgo * DAY);
    // Every edition is marked active, including those whose sales have ended; limitDate is what
    // tells them apart.
    return {
      id,
      editionNumber: plan.editionNumber,
      publishDate,
      magazineUrl: pdfPath(id),
      thumbnailUrl: `/static/${cover}`,
      description: `${plan.headline}: análisis de la jornada, las rachas de los tipsters y los partidos de la semana.`,
      price: plan.price,
      active: true,
      createdAt: new Date(publishDate.getTime() - 3_600_000),
      tipsterId,
      pdfSize: sizeText(pdf.length),
      magazineName: 'Revista Vardenos',
      limitDate: new Date(now + plan.salesEndInDays * DAY),
      timezone: 'America/Mexico_City',
      publisherId: luis.id,
    };
  });
  // Only for numbers listed in EDITIONS. Another number gives undefined despite the assertion, and
  // own() would then throw on reading its id.
  const edition = (n: number) => magazines.find((m) => m.editionNumber === n)!;

  const magazineOwnerships: MagazineOwnershipRecord[] = [];
  // Numbers the id and the order from the list's length before the push, so the first entry gets
  // REV-000001 and the order of the calls below decides the rest. The magazine's price is recorded
  // only for card and points; a free or subscription edition is recorded at "0.0".
  const own = (
    user: UserRecord,
    magazine: MagazineRecord,
    acquisition: MagazineOwnershipRecord['acquisition'],
    date: number,
    subscriptionId: string | null = null,
  ) =>
    magazineOwnerships.push({
      id: `e5f6a7b8-8888-4c9d-8e0f-${String(magazineOwnerships.length + 1).padStart(12, '0')}`,
      userId: user.id,
      magazineId: magazine.id,
      date: new Date(date),
      orderId: `REV-${String(magazineOwnerships.length + 1).padStart(6, '0')}`,
      price: acquisition === 'card' || acquisition === 'points' ? magazine.price : '0.0',
      acquisition,
      paymentIntentId: null,
      subscriptionId,
    });
  // Each date falls while the edition was on sale. Edition 9, for example, was sold from 70 to 40
  // days ago and is bought 65 days ago.
  own(carlos, edition(9), 'card', now - 65 * DAY);
  own(carlos, edition(10), 'card', now - 38 * DAY);
  own(carlos, edition(11), 'free', now - 9 * DAY);

  // Valeria's plan started 42 days ago: one period paid and the second under way.
  const start = new Date(now - 42 * DAY);
  const premium = PRODUCTS[1];
  // Also the start of the second period, so the two join without a gap.
  const firstEnd = periodEnd(start, premium.interval);
  const subscriptionId = 'sub_local_seed_valeria';
  const subscriptions: SubscriptionRecord[] = [
    {
      id: subscriptionId,
      userId: valeria.id,
      customerId: 'cus_local_seed_valeria',
      productId: premium.id,
      productName: premium.name,
      productDescription: premium.description,
      priceId: premium.defaultPrice,
      amount: Number(premium.priceInCents),
      intervalDays: premium.interval,
      setupIntentId: null,
      createdAt: start,
      periods: [
        { start, end: firstEnd, orderId: 'SUS-000001', amount: Number(premium.priceInCents) },
        {
          start: firstEnd,
          end: periodEnd(firstEnd, premium.interval),
          orderId: 'SUS-000002',
          amount: Number(premium.priceInCents),
        },
      ],
      cancelled: false,
      cancelledAt: null,
    },
  ];
  // Changes the caller's user record. The value must equal the subscription's customerId above.
  valeria.customerId = 'cus_local_seed_valeria';
  // Dated the day each edition came out, 10 and 3 days ago, and tied to the plan by
  // subscriptionId.
  own(valeria, edition(11), 'subscription', now - 10 * DAY, subscriptionId);
  own(valeria, edition(12), 'subscription', now - 3 * DAY, subscriptionId);

  // The products are copied so that a change to a returned one doesn't reach PRODUCTS and the next
  // call.
  return {
    magazines,
    magazineOwnerships,
    subscriptionProducts: PRODUCTS.map((p) => ({ ...p })),
    subscriptions,
    magazineFiles,
  };
}
