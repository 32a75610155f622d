/*
 * Builds the seeded messages from tipsters to buyers, together with one read or unread entry per
 * recipient. seedMessages first finds suitable picks among the purchases, then calls its inner
 * `write` once per message, which adds the message, its optional SVG picture and the recipients'
 * entries. Picks and purchases must therefore be seeded beforehand and agree with each other.
 * Pictures go into the `images` map passed in; a caller that leaves it out gets messages whose
 * image paths point to pictures it never receives.
 */
import type {
  ImageRecord,
  MessageRecord,
  PickRecord,
  PurchaseRecord,
  TipsterRecord,
  UserMessageRecord,
} from '../src/store/types';
import { seedAccounts } from './accounts';

const HOUR = 3_600_000;

/**
 * The number is written in hexadecimal, so the tenth message ends in "00000000000a".
 */
function messageId(n: number): string {
  return `f2a3b4c5-5555-4d6e-9f0a-${n.toString(16).padStart(12, '0')}`;
}

/**
 * Replaces each special character with its numeric reference, "&" becoming "&#38;". One pass does
 * it all, so the ampersands it inserts are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A message's picture: a line-up card with the tipster's note written on it. */
export function messagePictureSvg(heading: string, lines: string[], colour: string): string {
  // Rows are 70 apart and 54 high, starting at y = 150. Four fit in the height of 480; a fifth
  // would end at 484. Long lines are not wrapped.
  const rows = lines
    .map(
      (line, i) =>
        `<rect x="40" y="${150 + i * 70}" width="560" height="54" rx="12" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="72" cy="${177 + i * 70}" r="12" fill="${colour}"/>
<text x="100" y="${187 + i * 70}" font-family="sans-serif" font-size="28" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="#1b1b1b"/>
<rect x="0" y="0" width="640" height="100" fill="${colour}"/>
<text x="40" y="64" font-family="sans-serif" font-size="36" font-weight="700" fill="#ffffff">${escapeXml(heading)}</text>
${rows}
</svg>`;
}

/**
 * Messages of the tipsters to the buyers of their picks, some with a picture:
 * - Carlos: two unread messages from Rodrigo (one with a picture), two read (one to him alone,
 *   with a picture); one read from Mariana.
 * - Ana: only read messages from Mariana, one with a picture; Luis shares that pick and has
 *   not read it.
 * - Sofía: one unread message from Héctor, to her alone.
 */
export function seedMessages(
  tipsters: TipsterRecord[],
  picks: PickRecord[],
  purchases: PurchaseRecord[],
  now: number,
  images: Map<string, ImageRecord> = new Map(),
): { messages: MessageRecord[]; userMessages: UserMessageRecord[] } {
  // Accounts are picked by position, so reordering seedAccounts would give these messages to other
  // people. The same holds for the order of `tipsters` below.
  const carlos = seedAccounts[0].id;
  const ana = seedAccounts[1].id;
  // Finds the user's first purchased pick from this tipster that is still to start (open) or has
  // started; one dated exactly `now` counts as started. The comparison with `now` is evaluated
  // first and its result matched against `open`. Without a match it returns undefined, and the
  // `write` calls below would fail on it.
  const bought = (userId: string, tipster: TipsterRecord, open: boolean) =>
    purchases
      .filter((p) => p.userId === userId)
      .map((p) => picks.find((pick) => pick.id === p.pickId)!)
      .filter((pick) => pick.tipsterId === tipster.id && pick.pickDate.getTime() > now === open)[0];
  const sofia = seedAccounts[3].id;
  const luis = seedAccounts[4].id;
  const [rodrigo, mariana, hector] = tipsters;
  const openPick = bought(carlos, rodrigo, true);
  const closedPick = bought(carlos, rodrigo, false);
  const anaPick = bought(ana, mariana, true);
  const carlosMarianaPick = bought(carlos, mariana, false);
  const sofiaPick = bought(sofia, hector, true);
  const colours = ['#c62828', '#6a1b9a', '#1565c0'];

  const messages: MessageRecord[] = [];
  const userMessages: UserMessageRecord[] = [];
  // Adds one message and its recipients' entries. readBy is asked once per recipient and decides
  // whether that person's entry starts as read.
  const write = (
    tipster: TipsterRecord,
    pick: PickRecord,
    hoursAgo: number,
    title: string,
    description: string,
    readBy: (userId: string) => boolean,
    options: { editedHoursAgo?: number; picture?: string[]; onlyTo?: string } = {},
  ) => {
    // Taken before the push, so numbering starts at 1 and follows the order of the calls, not the
    // messages' dates. The picture's path and the recipients' entries use the same id.
    const id = messageId(messages.length + 1);
    const createdAt = new Date(now - hoursAgo * HOUR);
    let image: string | null = null;
    if (options.picture) {
      const path = `messages/${id}.svg`;
      // Follows the tipster's position in the list and wraps around, so a fourth tipster would get
      // the first colour again.
      const colour = colours[tipsters.indexOf(tipster) % colours.length];
      images.set(path, {
        contentType: 'image/svg+xml',
        body: messagePictureSvg(`Pick #${pick.pickNumber}`, options.picture, colour),
      });
      image = `/static/${path}`;
    }
    // Compared with undefined below, so 0 would count as an edit made right now. The message sent
    // 1 hour ago with 0.5 here was edited 30 minutes ago.
    const { editedHoursAgo } = options;
    messages.push({
      id,
      tipsterId: tipster.id,
      pickId: pick.id,
      title,
      description,
      image,
      createdAt,
      updatedAt: editedHoursAgo === undefined ? createdAt : new Date(now - editedHoursAgo * HOUR),
      isActive: true,
      recipientId: options.onlyTo ?? null,
    });
    // Every buyer of the pick receives it, or the one it is addressed to.
    const buyers = [
      ...new Set(purchases.filter((purchase) => purchase.pickId === pick.id).map((p) => p.userId)),
    ].filter((userId) => options.onlyTo === undefined || userId === options.onlyTo);
    // The set above gives someone who bought the pick twice a single entry. A message addressed to
    // someone who didn't buy the pick would get no entry at all.
    for (const userId of buyers) userMessages.push({ messageId: id, userId, isRead: readBy(userId) });
  };
  write(
    rodrigo,
    closedPick,
    30,
    `Resultado del Pick #${closedPick.pickNumber}`,
    'Gracias por confiar en el pick. Seguimos con la racha: revisa el pick de hoy.',
    () => true,
  );
  // The condition is false for `carlos` alone, so it starts unread for him and read for the pick's
  // other buyers.
  write(
    rodrigo,
    openPick,
    2,
    `Actualización del Pick #${openPick.pickNumber}`,
    'Se confirmó la alineación titular. Mantengo el pick y la cantidad apostada.',
    (userId) => userId !== carlos,
    { picture: ['Portero: titular', 'Defensa: línea de cuatro', 'Delantero: regresa de lesión'] },
  );
  write(
    rodrigo,
    openPick,
    1,
    'Momio en movimiento',
    'El momio bajó a -120; si aún no apuestas, todavía tiene valor.',
    (userId) => userId !== carlos,
    { editedHoursAgo: 0.5 },
  );
  write(
    rodrigo,
    openPick,
    0.5,
    'Solo para ti, Carlos',
    'Como compraste temprano, te comparto la línea alterna que estoy siguiendo.',
    () => true,
    { onlyTo: carlos, picture: ['Línea alterna: -1.5', 'Momio: +130', 'Media unidad'] },
  );
  write(
    mariana,
    anaPick,
    3,
    `Sobre el Pick #${anaPick.pickNumber}`,
    'Entramos con media unidad por la lluvia prevista en el estadio.',
    () => true,
  );
  // Unread for `luis` only; the previous message on the same pick is read by all its buyers.
  write(
    mariana,
    anaPick,
    1.5,
    'Cambio de clima',
    'La lluvia paró: subimos a una unidad completa. Te dejo el ticket actualizado.',
    (userId) => userId !== luis,
    { picture: ['Una unidad completa', 'Momio: -105', 'Cierre: 30 min antes'] },
  );
  write(
    mariana,
    carlosMarianaPick,
    40,
    `Cierre del Pick #${carlosMarianaPick.pickNumber}`,
    'Resultado registrado. Gracias por seguir mis picks.',
    () => true,
  );
  write(
    hector,
    sofiaPick,
    4,
    'Bienvenida',
    'Gracias por tu compra. Cualquier cambio en el pick te lo aviso por aquí.',
    () => false,
    { onlyTo: sofia },
  );
  return { messages, userMessages };
}
