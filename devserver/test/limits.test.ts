// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIMITS } from '../src/http';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * A new harness per test matters here because registrations and profile edits change the store.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * The phone must not belong to a seeded account. Several tests look it up to decide whether a
 * registration went through.
 */
const newAccount = {
  name: 'Valeria',
  lastName: 'Ortiz',
  email: 'valeria.ortiz@example.com',
  phone: '+525599887766',
};

const register = (payload: object) => h.call({ method: 'POST', url: '/api/v2/auth/register', payload });

/**
 * Sends a complete valid profile and spreads the payload last, so a test overrides just the field
 * it is about. The user must exist in the store, and the id appears in both the query and the
 * body.
 */
function editProfile(payload: object) {
  const carlos = h.ctx.store.userByPhone(PHONES.carlos)!;
  return h.call({
    method: 'PUT',
    url: `/api/user/profile?userId=${carlos.id}`,
    headers: h.bearer(PHONES.carlos),
    payload: { userId: carlos.id, name: 'Carlos', lastName: 'Pérez', email: carlos.email, ...payload },
  });
}

/** An e-mail address of exactly `length` characters. */
const emailOf = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

describe('lengths of account texts', () => {
  // Each value is one character over its limit: for an e-mail limit of 100, emailOf(101) gives 89
  // letters plus the 12 of the domain part. The messages spell the limits out, so changing LIMITS
  // means changing these texts too.
  const tooLong = [
    ['name', 'a'.repeat(LIMITS.text.name.max + 1), 'El nombre no puede tener más de 50 caracteres'],
    ['lastName', 'ñ'.repeat(LIMITS.text.lastName.max + 1), 'El apellido no puede tener más de 50 caracteres'],
    [
      'email',
      emailOf(LIMITS.text.email.max + 1),
      'El correo electrónico no puede tener más de 100 caracteres',
    ],
  ] as const;

  it.each(tooLong)(
    'registration refuses a %s beyond its limit and creates nothing',
    async (key, value, message) => {
      // Accounts live in the identity service as well as in the store. Counting them catches a
      // refusal that comes after the identity was already created.
      const identities = h.identity.accounts.size;
      const res = await register({ ...newAccount, [key]: value });
      expect(res.status).toBe(400);
      expect((res.json() as { message: string }).message).toBe(message);
      expect(h.ctx.store.userByPhone(newAccount.phone)).toBeUndefined();
      expect(h.identity.accounts.size).toBe(identities);
    },
  );

  it.each(tooLong)(
    'a profile edit refuses a %s beyond its limit and keeps the old one',
    async (key, value, message) => {
      // A copy, because the store may hand out the object it later edits. Without the spread,
      // before and after could be the same object and the comparison would always pass.
      const before = { ...h.ctx.store.userByPhone(PHONES.carlos)! };
      const res = await editProfile({ [key]: value });
      expect(res.status).toBe(400);
      expect((res.json() as { message: string }).message).toBe(message);
      const after = h.ctx.store.userByPhone(PHONES.carlos)!;
      expect([after.name, after.lastName, after.email]).toEqual([before.name, before.lastName, before.email]);
    },
  );

  it('takes texts of exactly the limit, counting characters (not bytes) after trimming', async () => {
    // The name is 54 characters as sent and 50 once trimmed. Each thumbs-up takes two UTF-16
    // units, so the last name has a length of 100 in JavaScript but must count as 50.
    const res = await register({
      ...newAccount,
      name: `  ${'é'.repeat(50)}  `,
      lastName: '👍'.repeat(50),
      email: emailOf(100),
    });
    expect(res.status).toBe(200);
    const user = h.ctx.store.userByPhone(newAccount.phone)!;
    expect(user.name).toBe('é'.repeat(50));
    expect(user.email).toHaveLength(100);
    // Replaces just the first letter, so the address keeps its 100 characters but differs from the
    // one registered a moment ago.
    expect((await editProfile({ name: 'n'.repeat(50), email: emailOf(100).replace('a', 'b') })).status).toBe(
      200,
    );
  });
});

describe('types of fields', () => {
  // A wrong type and a missing value get different messages: null and a text of blanks count as
  // missing, while a number, a list or an object is the wrong type. The numeric phone is not
  // converted to text.
  it.each([
    [{ name: 5 }, 'El campo "name" debe ser texto'],
    [{ lastName: ['Ortiz'] }, 'El campo "lastName" debe ser texto'],
    [{ email: { value: 'x' } }, 'El campo "email" debe ser texto'],
    [{ phone: 525599887766 }, 'El campo "phone" debe ser texto'],
    [{ name: '   ' }, 'El campo "name" es obligatorio'],
    [{ name: null }, 'El campo "name" es obligatorio'],
  ])('answers %j with "%s"', async (change, message) => {
    const res = await register({ ...newAccount, ...change });
    expect(res.status).toBe(400);
    // The same sentence appears twice, as the message and as the sole entry of details, so one bad
    // field gives one detail.
    expect(res.json()).toEqual({ message, details: [message] });
  });
});

describe('body sizes', () => {
  // Takes text that is already serialised, to control its size, and so sets the JSON content type
  // by hand.
  const json = (url: string, body: string, method: 'POST' | 'PUT' = 'POST') =>
    h.call({
      method,
      url,
      payload: body,
      headers: { 'content-type': 'application/json', ...h.bearer(PHONES.rodrigo) },
    });
  // The argument counts the padding alone; the account fields come on top. Padding equal to the
  // limit therefore exceeds it, while 1000 bytes less leaves room for those fields.
  const padded = (bytes: number) => JSON.stringify({ ...newAccount, padding: 'x'.repeat(bytes) });

  it('refuses a JSON body beyond 1 MB with a Spanish 413 and reads nothing of it', async () => {
    const res = await json('/api/v2/auth/register', padded(LIMITS.jsonBody));
    expect(res.status).toBe(413);
    expect(res.json()).toEqual({ message: 'La solicitud es demasiado grande' });
    expect(h.ctx.store.userByPhone(newAccount.phone)).toBeUndefined();
  });

  it('reads a JSON body just under 1 MB', async () => {
    // The 200 also shows that registration tolerates the unknown padding field, so size is what
    // decides between this case and the one above.
    const res = await json('/api/v2/auth/register', padded(LIMITS.jsonBody - 1000));
    expect(res.status).toBe(200);
  });

  it('lets the pick creation, whose body carries a Base64 picture, go up to 10 MB', async () => {
    const pick = (bytes: number) => JSON.stringify({ tipsterId: 'x', image: 'A'.repeat(bytes) });
    const large = await json('/api/pick', pick(5 * 1024 * 1024));
    // Read and handled by the route (which refuses the made-up tipster), not refused for its size.
    expect(large.status).not.toBe(413);
    // Rules out a server error, so the large body must end in an ordinary answer from the route.
    expect(large.status).toBeLessThan(500);
    // The picture alone is 10 × 1024 × 1024 characters, and the JSON around it pushes the body
    // over the limit.
    const tooLarge = await json('/api/pick', pick(10 * 1024 * 1024));
    expect(tooLarge.status).toBe(413);
    expect(tooLarge.json()).toEqual({ message: 'La solicitud es demasiado grande' });
    // The larger limit is the creation's alone.
    expect((await json('/api/pick/v2', pick(2 * 1024 * 1024), 'PUT')).status).toBe(413);
  });
});
