import { Env } from '../../config/Env';
import type { UserModel } from '../../models/UserModel';

/**
 * Phone numbers of the administrators, in international form ("+5255..."), from the
 * configuration asset's `ADMIN_PHONES` (comma-separated). Empty unless configured.
 */
export function administratorPhones(): string[] {
  let text: string;
  try {
    text = Env.get('ADMIN_PHONES');
  } catch {
    return [];
  }
  return text
    .split(',')
    .map((phone) => phone.trim())
    .filter((phone) => phone !== '');
}

/** The user's `isAdmin` flag is set, or the phone is one of the listed ones (exact text). */
export function isAdministrator(user: UserModel | null, phones: readonly string[]): boolean {
  if (!user) return false;
  return user.isAdmin || phones.includes(user.phone);
}
