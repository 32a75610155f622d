import { AuthService } from '../services/AuthService';

export const NO_USER_ID = 'Las credenciales no tienen id de usuario';

/**
 * The signed-in identity's `id` claim as text, read anew on every call. A
 * numeric id is written in decimal; a missing or empty id fails with
 * `NO_USER_ID` (signed out: "No autenticado").
 */
export async function readIdClaim(): Promise<string> {
  const id = (await AuthService.instance.claims).id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id !== 'string' || id === '') throw NO_USER_ID;
  return id;
}
