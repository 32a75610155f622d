import type {
  MessageRecord,
  PickRecord,
  PurchaseRecord,
  TipsterRecord,
  UserMessageRecord,
} from '../src/store/types';
import { seedAccounts } from './accounts';

const HOUR = 3_600_000;

function messageId(n: number): string {
  return `f2a3b4c5-5555-4d6e-9f0a-${n.toString(16).padStart(12, '0')}`;
}

/**
 * Messages of Rodrigo to the buyers of his picks: Carlos has two unread and one read; Ana,
 * through Mariana's pick, has only read ones.
 */
export function seedMessages(
  tipsters: TipsterRecord[],
  picks: PickRecord[],
  purchases: PurchaseRecord[],
  now: number,
): { messages: MessageRecord[]; userMessages: UserMessageRecord[] } {
  const carlos = seedAccounts[0].id;
  const ana = seedAccounts[1].id;
  const bought = (userId: string, tipster: TipsterRecord, open: boolean) =>
    purchases
      .filter((p) => p.userId === userId)
      .map((p) => picks.find((pick) => pick.id === p.pickId)!)
      .filter((pick) => pick.tipsterId === tipster.id && pick.pickDate.getTime() > now === open)[0];
  const [rodrigo, mariana] = tipsters;
  const openPick = bought(carlos, rodrigo, true);
  const closedPick = bought(carlos, rodrigo, false);
  const anaPick = bought(ana, mariana, true);

  const messages: MessageRecord[] = [];
  const userMessages: UserMessageRecord[] = [];
  const write = (
    tipster: TipsterRecord,
    pick: PickRecord,
    hoursAgo: number,
    title: string,
    description: string,
    readBy: (userId: string) => boolean,
    editedHoursAgo?: number,
  ) => {
    const id = messageId(messages.length + 1);
    const createdAt = new Date(now - hoursAgo * HOUR);
    messages.push({
      id,
      tipsterId: tipster.id,
      pickId: pick.id,
      title,
      description,
      image: null,
      createdAt,
      updatedAt: editedHoursAgo === undefined ? createdAt : new Date(now - editedHoursAgo * HOUR),
      isActive: true,
    });
    // Every buyer of the pick receives it.
    for (const p of purchases.filter((purchase) => purchase.pickId === pick.id)) {
      userMessages.push({ messageId: id, userId: p.userId, isRead: readBy(p.userId) });
    }
  };
  write(
    rodrigo,
    closedPick,
    30,
    `Resultado del Pick #${closedPick.pickNumber}`,
    'Gracias por confiar en el pick. Seguimos con la racha: revisa el pick de hoy.',
    () => true,
  );
  write(
    rodrigo,
    openPick,
    2,
    `Actualización del Pick #${openPick.pickNumber}`,
    'Se confirmó la alineación titular. Mantengo el pick y la cantidad apostada.',
    (userId) => userId !== carlos,
  );
  write(
    rodrigo,
    openPick,
    1,
    'Momio en movimiento',
    'El momio bajó a -120; si aún no apuestas, todavía tiene valor.',
    (userId) => userId !== carlos,
    0.5,
  );
  write(
    mariana,
    anaPick,
    3,
    `Sobre el Pick #${anaPick.pickNumber}`,
    'Entramos con media unidad por la lluvia prevista en el estadio.',
    () => true,
  );
  return { messages, userMessages };
}
