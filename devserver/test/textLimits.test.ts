// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIMITS, type LimitedField } from '../src/http';
import { PHONES, startHarness, type Harness } from './harness';
import { blankForm, findPick, HOUR, newPickBody, send } from './marketFixtures';

// Lengths of the stored (or sent on) texts that are not account texts; those are in limits.test.ts.
let h: Harness;
// A new harness for each test keeps the store and the list of sent pushes apart; the last test
// counts on that list being empty at the start. As h is assigned here, the helpers below are
// functions that read it when called.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * Counts from the server's clock rather than the machine's, since the server judges whether a game
 * lies ahead.
 */
const gameDate = (hours: number) => blankForm(h.ctx.clock.nowMs() + hours * HOUR);
/**
 * The push is on by default because the announcement texts are checked only when it is to be sent.
 * Overrides come last, so a test can still turn it off.
 */
const pickBody = (overrides: Record<string, unknown> = {}) =>
  newPickBody(h, { sendNotification: true, ...overrides });

const ownOpenPick = () => findPick(h, { phase: 'open', tipster: PHONES.rodrigo });
/**
 * A valid edit apart from the overrides: the game is 48 hours ahead and the sale starts now. A
 * refusal can then be put down to the overridden field.
 */
const editBody = (overrides: Record<string, unknown>) => ({
  pickId: ownOpenPick().id,
  date: gameDate(48),
  availableFrom: new Date(h.ctx.clock.nowMs()).toISOString(),
  showtime: false,
  ...overrides,
});

/**
 * One character over the limit: with a maximum of 10 this gives 11. The letter takes two bytes in
 * UTF-8 but counts as one in a JavaScript string, so a limit measured in bytes would wrongly
 * refuse the text built by exactly().
 */
const tooLong = (key: LimitedField) => 'ñ'.repeat(LIMITS.text[key].max + 1);
const exactly = (key: LimitedField) => 'ñ'.repeat(LIMITS.text[key].max);
/**
 * Label and maximum come from the same LIMITS entry that sizes the text, so changing a limit needs
 * no change here.
 */
const overLimit = (key: LimitedField) =>
  `${LIMITS.text[key].label} no puede tener más de ${LIMITS.text[key].max} caracteres`;

const ownTipster = () => h.account(PHONES.rodrigo).tipsterId!;
const pickCount = () => h.ctx.store.picks.size;
const rodrigoId = () => h.account(PHONES.rodrigo).id;
/**
 * A user without any registered token may have no entry in the map, hence the empty fallback.
 */
const tokensOfRodrigo = () => [...(h.ctx.store.registrationTokens.get(rodrigoId()) ?? [])];

/**
 * Taken from the third parameter of send, so the request builders below stay in step with that
 * helper.
 */
type Request = Parameters<typeof send>[2];
const newPick = (fields: Record<string, unknown>): Request => ({
  method: 'POST',
  url: '/api/pick',
  payload: pickBody(fields),
});
const editedPick = (fields: Record<string, unknown>): Request => ({
  method: 'PUT',
  url: '/api/pick/v2',
  payload: editBody(fields),
});
/** Rodrigo announcing his own open pick. */
const announcement = (notificationTitle: string, notificationMessage: string): Request => ({
  method: 'POST',
  url: '/api/notification',
  payload: {
    type: 'pick',
    tipsterId: ownTipster(),
    pickId: ownOpenPick().id,
    notificationTitle,
    notificationMessage,
  },
});
const tokenRegistration = (registrationToken: string): Request => ({
  method: 'PUT',
  url: '/api/user/registrationToken',
  payload: { userId: rodrigoId(), registrationToken },
});
const subscription = (registrationToken: string): Request => ({
  method: 'POST',
  url: `/api/notification/subscribe/freePicks-${ownTipster()}`,
  payload: { registrationToken },
});

/** What a refused request must have left as it was. */
const snapshot = () =>
  JSON.stringify({
    picks: [...h.ctx.store.picks.values()],
    pushes: h.ctx.push.sent.length,
    tokens: [...h.ctx.store.registrationTokens].map(([user, set]) => [user, [...set]]),
    topics: [...h.ctx.store.topics].map(([token, set]) => [token, [...set]]),
  });

describe('lengths and blanks of stored texts', () => {
  // The requests are functions because this table is built while the tests are being collected,
  // before beforeEach has assigned h. The expected messages need only LIMITS and can be computed
  // at once.
  const cases: [string, () => Request, string][] = [
    ["a new pick's league", () => newPick({ league: tooLong('league') }), overLimit('league')],
    ["a new pick's sport", () => newPick({ sport: tooLong('sport') }), overLimit('sport')],
    ["a new pick's analysis", () => newPick({ analysis: tooLong('analysis') }), overLimit('analysis')],
    [
      "a new pick's announcement title",
      () => newPick({ notificationTitle: tooLong('pickNotificationTitle') }),
      overLimit('pickNotificationTitle'),
    ],
    [
      "a new pick's announcement message",
      () => newPick({ notificationMessage: tooLong('pickNotificationMessage') }),
      overLimit('pickNotificationMessage'),
    ],
    ["an edited pick's league", () => editedPick({ league: tooLong('league') }), overLimit('league')],
    ["an edited pick's analysis", () => editedPick({ analysis: tooLong('analysis') }), overLimit('analysis')],
    [
      "a pick announcement's title",
      () => announcement(tooLong('notificationTitle'), 'M'),
      overLimit('notificationTitle'),
    ],
    [
      "a pick announcement's message",
      () => announcement('T', tooLong('notificationMessage')),
      overLimit('notificationMessage'),
    ],
    [
      "a pick announcement's blank title",
      () => announcement('   ', 'M'),
      'Ingresa un título para la notificación',
    ],
    [
      "a pick announcement's blank message",
      () => announcement('T', ' \n '),
      'Ingresa un mensaje para la notificación',
    ],
    [
      "a device's push token",
      () => tokenRegistration(tooLong('registrationToken')),
      overLimit('registrationToken'),
    ],
    [
      "a device's push token in its preferences",
      () => ({
        method: 'PUT',
        url: '/api/user/updatePreferences',
        payload: { userId: rodrigoId(), registrationToken: tooLong('registrationToken'), messages: 'false' },
      }),
      overLimit('registrationToken'),
    ],
    [
      "a topic subscription's push token",
      () => subscription(tooLong('registrationToken')),
      overLimit('registrationToken'),
    ],
    [
      "a topic subscription's blank push token",
      () => subscription('   '),
      'El dispositivo no tiene token de notificaciones',
    ],
  ];

  it.each(cases)('refuses %s and keeps everything as it was', async (_case, request, message) => {
    // Taken before request() is called, so it covers whatever the request might change.
    const before = snapshot();
    const res = await send(h, PHONES.rodrigo, request());
    expect(res.status).toBe(400);
    // Other fields of the answer are ignored, but the message has to match in full.
    expect(res.json()).toMatchObject({ message });
    // Compares JSON text, for which snapshot spreads its maps and sets into arrays; JSON.stringify
    // would write them as empty objects and hide a change. A refusal that had already stored a
    // token or sent a push would show up here despite its status 400.
    expect(snapshot()).toBe(before);
  });

  // The other side of the bound: together with the cases above, it pins the limit to the exact
  // character.
  it('takes every text of exactly its limit', async () => {
    const created = await send(
      h,
      PHONES.rodrigo,
      newPick({
        league: exactly('league'),
        sport: exactly('sport'),
        analysis: exactly('analysis'),
        notificationTitle: exactly('pickNotificationTitle'),
        notificationMessage: exactly('pickNotificationMessage'),
      }),
    );
    expect(created.status).toBe(200);
    expect(created.json()).toMatchObject({ league: exactly('league'), analysis: exactly('analysis') });
    // The newest push is the one for the pick just created; pickBody has sendNotification on, so
    // the title is really checked and sent.
    expect(h.ctx.push.sent.at(-1)).toMatchObject({ title: exactly('pickNotificationTitle') });

    const announced = await send(
      h,
      PHONES.rodrigo,
      announcement(exactly('notificationTitle'), exactly('notificationMessage')),
    );
    expect(announced.status).toBe(200);

    const token = exactly('registrationToken');
    const registered = await send(h, PHONES.rodrigo, tokenRegistration(token));
    expect(registered.status).toBe(200);
    // Finding the full token in the store shows that it was kept whole and not cut short.
    expect(tokensOfRodrigo()).toContain(token);
  });

  it("leaves an unsent announcement's texts unchecked, as the form does once the push is off", async () => {
    const count = pickCount();
    // The title is one character too long, yet the request passes because no push will carry it.
    const res = await send(
      h,
      PHONES.rodrigo,
      newPick({ sendNotification: false, notificationTitle: tooLong('pickNotificationTitle') }),
    );
    expect(res.status).toBe(200);
    // One more pick in the store shows that the request was carried out and not merely answered
    // with 200.
    expect(pickCount()).toBe(count + 1);
    expect(h.ctx.push.sent).toEqual([]);
  });
});
