// @vitest-environment node
import { createFakePlatform, fakeClaims, type FakePlatform } from '../../test/fakePlatform';
import { Env } from '../config/Env';
import { ApiException } from '../exceptions/ApiException';
import { setPlatform } from '../platform';
import { reply, startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { NotificationProvider } from './NotificationProvider';
import { IS_FIRST_OPENING, SUSCRIBED_TOPICS, TipsterProvider } from './TipsterProvider';

/**
 * Covers two sides of TipsterProvider against a recording server and a fake platform. Loading the
 * tipsters also starts a one-time subscription to their notification topics, whose progress shows
 * in the topic calls and in the stored preferences. That work is not awaited by the load, so tests
 * wait for it separately before asserting. The remaining tests check the URL of each
 * single-tipster read and the neutral value it gives on failure.
 */
let server: RecordingServer;
let fake: FakePlatform;
const tipsters = () => TipsterProvider.instance;

/** Topic calls of the notification service, in call order. */
function recordTopicCalls(): string[] {
  const calls: string[] = [];
  const notifications = NotificationProvider.instance;
  // The originals are bound before the spies replace them. Looking the method up inside the mock
  // would find the mock itself and recurse without end.
  const subscribe = notifications.subscribeToTopic.bind(notifications);
  const unsubscribe = notifications.unsubscribeFromTopic.bind(notifications);
  // The spy records the topic and still calls the real method, so the request goes out and the
  // server's answer decides whether the topic is accepted.
  vi.spyOn(notifications, 'subscribeToTopic').mockImplementation((topic) => {
    calls.push('subscribe ' + topic);
    return subscribe(topic);
  });
  vi.spyOn(notifications, 'unsubscribeFromTopic').mockImplementation((topic) => {
    calls.push('unsubscribe ' + topic);
    return unsubscribe(topic);
  });
  return calls;
}

/** Serves the list of tipsters; topic requests answer 200 unless refused. */
function serveTipsters(list: unknown, refusedTopics: string[] = []) {
  server.handle((req, res) => {
    // The query is cut off so that the list path can be compared exactly.
    const path = req.url.split('?')[0];
    if (path === '/api/tipster') return reply(res, 200, list);
    // The leading slash makes the match cover a whole last segment: refusing 'A' would not refuse
    // 'freePicks-A'.
    if (refusedTopics.some((t) => path.endsWith('/' + t))) return reply(res, 500, { message: 'no' });
    reply(res, 200, {});
  });
}

/** Waits for the subscription a load started (a call made while one runs shares it). */
const subscriptionDone = () => tipsters().suscribeToTipsters([]);

beforeAll(async () => {
  server = await startRecordingServer();
  Env.load(`HOST=${server.origin}\n`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  fake = createFakePlatform();
  // The uid and the id claim differ on purpose: URLs that carry a userId must show `buyer-7`, not
  // `u1`.
  fake.identity.setCurrentUser({ uid: 'u1', claims: fakeClaims({ id: 'buyer-7' }) });
  setPlatform(fake);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Also removes the topic spies, which sit on a shared NotificationProvider instance and would
// otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('first load of the tipsters', () => {
  it('subscribes every tipster with an id, in order, once, and stores the accepted topics', async () => {
    const calls = recordTopicCalls();
    // The middle tipster has no id, so no topic name can be built for it; it must stay in the
    // returned list yet cause no topic call.
    serveTipsters([{ id: 'A', name: 'Ana' }, { name: 'Sin id' }, { id: 'B' }]);
    const list = await tipsters().getTipsters();
    await subscriptionDone();
    expect(list.map((t) => t.id ?? null)).toEqual(['A', null, 'B']);
    // For each tipster the topic named by the bare id is dropped before the two prefixed ones are
    // joined, and one tipster is finished before the next starts.
    expect(calls).toEqual([
      'unsubscribe A',
      'subscribe freePicks-A',
      'subscribe costPicks-A',
      'unsubscribe B',
      'subscribe freePicks-B',
      'subscribe costPicks-B',
    ]);
    // Only the subscriptions are stored; the bare topics that were left do not appear.
    expect(fake.preferences.store.get(SUSCRIBED_TOPICS)).toEqual([
      'freePicks-A',
      'costPicks-A',
      'freePicks-B',
      'costPicks-B',
    ]);
    expect(fake.preferences.store.get(IS_FIRST_OPENING)).toBe(false);

    // Empties the very array the spies push into, so whatever is in it afterwards comes from the
    // second load alone.
    calls.length = 0;
    await tipsters().getTipsters();
    await subscriptionDone();
    expect(calls).toEqual([]);
  });

  it('stores only the topics the server accepted, and still runs only once', async () => {
    // Of the four topics wanted, costPicks-A and freePicks-B are refused, which leaves freePicks-A
    // and costPicks-B to be stored. A refusal thus stops neither the tipster's other topic nor the
    // next tipster.
    serveTipsters([{ id: 'A' }, { id: 'B' }], ['costPicks-A', 'freePicks-B']);
    await tipsters().getTipsters();
    await subscriptionDone();
    expect(fake.preferences.store.get(SUSCRIBED_TOPICS)).toEqual(['freePicks-A', 'costPicks-B']);
    // The marker is written despite the refusals, so a later load does not try the refused topics
    // again.
    expect(fake.preferences.store.get(IS_FIRST_OPENING)).toBe(false);
  });

  it('subscribes once when two loads overlap', async () => {
    const calls = recordTopicCalls();
    serveTipsters([{ id: 'A' }]);
    // Both loads start before either can have stored the marker, so the preference alone could not
    // prevent a second round; the subscription already running has to be shared.
    await Promise.all([tipsters().getTipsters(), tipsters().getTipsters()]);
    await subscriptionDone();
    expect(calls.filter((c) => c === 'subscribe freePicks-A')).toHaveLength(1);
  });

  it('does nothing when the preference already exists, whatever its value', async () => {
    const calls = recordTopicCalls();
    // The value true might suggest that the first opening is still pending, but it is the presence
    // of the key that counts.
    fake.preferences.store.set(IS_FIRST_OPENING, true);
    serveTipsters([{ id: 'A' }]);
    await tipsters().getTipsters();
    await subscriptionDone();
    expect(calls).toEqual([]);
    expect(fake.preferences.store.has(SUSCRIBED_TOPICS)).toBe(false);
  });

  // The rows separate a refusal by the server from an accepted answer of the wrong shape: the
  // first rejects with the client's ApiException, the second with a TypeError.
  it.each([
    ['a 500 answer', 500, { message: 'Caído' }, ApiException],
    ['a body that is not a list', 200, { id: 'A' }, TypeError],
  ])(
    'a failed load (%s) is passed on, with no topic request and no preference',
    async (_name, status, body, failureType) => {
      const calls = recordTopicCalls();
      server.handle((_req, res) => reply(res, status, body));
      await expect(tipsters().getTipsters()).rejects.toBeInstanceOf(failureType);
      // Gives work started in the background one turn of the event loop to show itself; checking
      // at once could miss a subscription that was wrongly begun.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls).toEqual([]);
      expect(fake.preferences.store.size).toBe(0);
    },
  );
});

describe('reads of one tipster', () => {
  // The id 't 1' holds a space to show that query values are form-encoded, giving `t+1`. Only the
  // active picks also send the buyer's id, and only the paginated read sends a page size, fixed at
  // 20.
  it.each([
    ['getTipster', () => tipsters().getTipster('t 1'), '/api/tipster/id?tipsterId=t+1'],
    [
      'getActivePicksByTipster',
      () => tipsters().getActivePicksByTipster('t1'),
      '/api/tipster/active-picks/v2?tipsterId=t1&userId=buyer-7&isAsc=true',
    ],
    [
      'getPicksByTipster',
      () => tipsters().getPicksByTipster('t1'),
      '/api/tipster/picks?tipsterId=t1&active=true',
    ],
    [
      'getPicksByTipsterPaginated',
      () => tipsters().getPicksByTipsterPaginated('t1', 3),
      '/api/tipster/picks/paginated?tipsterId=t1&page=3&pageSize=20',
    ],
    [
      'getUpcomingPicksByTipster',
      () => tipsters().getUpcomingPicksByTipster('t1'),
      '/api/tipster/picks/upcoming?tipsterId=t1',
    ],
  ])('%s asks %s', async (_name, call, url) => {
    await call();
    // Comparing the whole list also proves that each read makes a single request.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
  });

  it("reads the picks in the server's order", async () => {
    server.handle((_req, res) => reply(res, 200, [{ id: 'p2', ventas: 3 }, { id: 'p1' }]));
    const picks = await tipsters().getPicksByTipster('t1');
    expect(picks.map((p) => p.id)).toEqual(['p2', 'p1']);
  });

  it('reads one tipster', async () => {
    server.handle((_req, res) => reply(res, 200, { id: 't1', name: 'Ana' }));
    await expect(tipsters().getTipster('t1')).resolves.toMatchObject({ id: 't1', name: 'Ana' });
  });

  // The third column is what a caller gets on failure: null from getTipster and the OrNull forms,
  // an empty list from the plain list forms, which therefore look the same as a tipster without
  // picks.
  const reads = [
    ['getTipster', () => tipsters().getTipster('t1'), null],
    ['getActivePicksByTipster', () => tipsters().getActivePicksByTipster('t1'), []],
    ['getActivePicksByTipsterOrNull', () => tipsters().getActivePicksByTipsterOrNull('t1'), null],
    ['getPicksByTipster', () => tipsters().getPicksByTipster('t1'), []],
    ['getPicksByTipsterPaginated', () => tipsters().getPicksByTipsterPaginated('t1', 1), []],
    ['getUpcomingPicksByTipster', () => tipsters().getUpcomingPicksByTipster('t1'), []],
    ['getPicksByTipsterOrNull', () => tipsters().getPicksByTipsterOrNull('t1'), null],
    ['getUpcomingPicksByTipsterOrNull', () => tipsters().getUpcomingPicksByTipsterOrNull('t1'), null],
  ] as const;

  it.each(reads)('%s gives its neutral value on a 500 answer', async (_name, call, expected) => {
    server.handle((_req, res) => reply(res, 500, { message: 'x' }));
    await expect(call()).resolves.toEqual(expected);
  });

  it.each(reads)('%s gives its neutral value on a body it cannot read', async (_name, call, expected) => {
    // One body that fails for every row: getTipster expects an object and gets a list, while the
    // list reads get an item whose id is a number instead of text.
    server.handle((_req, res) => reply(res, 200, '[{"id": 3}]'));
    await expect(call()).resolves.toEqual(expected);
  });

  it('getActivePicksByTipster signed out gives an empty list without a request', async () => {
    // Without a user there is no id claim to put into the URL, so the method must give up before
    // sending anything.
    fake.identity.setCurrentUser(null);
    await expect(tipsters().getActivePicksByTipster('t1')).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});
