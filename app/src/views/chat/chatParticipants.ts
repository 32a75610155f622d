import type { TipsterModel } from '../../models/TipsterModel';
import type { UserModel } from '../../models/UserModel';
import type { ChatParticipant } from './ChatParticipant';

/** The tipsters (id, name, picture), then the users (id and name only). */
export function chatParticipants(
  tipsters: readonly TipsterModel[],
  users: readonly UserModel[],
): ChatParticipant[] {
  return [
    ...tipsters.map((t) => ({
      id: String(t.id ?? ''),
      name: String(t.name ?? ''),
      profilePicture: t.profilePicture,
    })),
    ...users.map((u) => ({ id: u.id, name: u.name })),
  ];
}
