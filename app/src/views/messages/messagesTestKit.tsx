/**
 * Test helpers of the message screens: message and recipient fixtures, a signed-in buyer or
 * tipster, and spies on the message, user and pick services.
 */
import { vi } from 'vitest';
import { MessageCountModel } from '../../models/MessageCountModel';
import { MessageModel, type MessageModelFields } from '../../models/MessageModel';
import { Pick } from '../../models/Pick';
import { ProfileResponse } from '../../models/ProfileResponse';
import { Tipster } from '../../models/Tipster';
import { User } from '../../models/User';
import { UserMessageModel } from '../../models/UserMessageModel';
import { UserTopicModel } from '../../models/UserTopicModel';
import { MessageProvider } from '../../providers/MessageProvider';
import { PickProvider } from '../../providers/PickProvider';
import { UserProvider } from '../../providers/UserProvider';
import { makeUser, setUpAccountScreens } from '../login/accountTestKit';
import { makePick, makeTipster } from '../tipster_picks/marketTestKit';

export { deferred, SignedIn, topRouteProps } from '../tipster_picks/marketTestKit';

/**
 * buyerProfile, makeRecipient and the topic answered by getUserTopics share this id, so the
 * default recipient and the signed-in buyer are the same user.
 */
export const BUYER_ID = 'user-1';
/**
 * makeMessage, tipsterProfile and the pick in setUpMessageScreens share this id, so by default the
 * message, its pick and the signed-in tipster belong together.
 */
export const TIPSTER_ID = 'tipster-7';

export function makeMessage(overrides: Partial<MessageModelFields> = {}): MessageModel {
  // The overrides are spread last and win over the defaults. A key given as undefined also wins,
  // so makeMessage({ pick: undefined }) builds a message without a pick.
  return new MessageModel({
    id: 'm1',
    pickId: 'pick-1',
    title: 'Actualización del pick',
    description: 'Se confirmó la alineación titular.',
    createdAt: new Date('2025-03-07T18:05:00.000Z'),
    updatedAt: new Date('2025-03-07T18:05:00.000Z'),
    isActive: true,
    tipster: new Tipster({
      id: TIPSTER_ID,
      name: 'Rodrigo Valdés',
      profilePicture: 'https://example.com/r.png',
    }),
    pick: new Pick({ pickNumber: 12 }),
    isRead: false,
    ...overrides,
  });
}

/** `count` messages with ids `<prefix>1`, `<prefix>2`, ... */
export function messages(
  count: number,
  prefix = 'm',
  overrides: Partial<MessageModelFields> = {},
): MessageModel[] {
  // The overrides come after the generated id and title, so an id passed there would be repeated
  // in every message. With count 2 and prefix 'x' the ids are x1 and x2.
  return Array.from({ length: count }, (_, i) =>
    makeMessage({ id: `${prefix}${i + 1}`, title: `Mensaje ${prefix}${i + 1}`, ...overrides }),
  );
}

export function makeRecipient(
  userId = BUYER_ID,
  user: { name: string; lastName: string; phone: string } = {
    name: 'Ana',
    lastName: 'López',
    phone: '+525512345678',
  },
  isRead = false,
): UserMessageModel {
  // The message id is the default id of makeMessage, so a recipient belongs to an unchanged
  // message fixture.
  return new UserMessageModel({ messageId: 'm1', userId, isRead, user: new User(user) });
}

/**
 * A function rather than a constant, so tests do not share one profile object.
 */
export const buyerProfile = () =>
  new ProfileResponse({ user: makeUser({ id: BUYER_ID }), permissions: [], visibleSections: [] });

/**
 * The user id differs from the tipster id, so a test can tell which of the two a call was given.
 */
export const tipsterProfile = (tipsterId = TIPSTER_ID) =>
  new ProfileResponse({
    user: makeUser({ id: 'user-tipster' }),
    tipster: makeTipster({ id: tipsterId, name: 'Rodrigo' }),
    permissions: [],
    visibleSections: [],
  });

/** The account stand-ins plus spies on every service the message screens call. */
export function setUpMessageScreens() {
  // This must run first: the user service below extends the one it returns.
  const kit = setUpAccountScreens();
  const users = {
    ...kit.users,
    getUserTopics: vi.fn(
      async (): Promise<UserTopicModel | null> =>
        new UserTopicModel({ registrationToken: 'tok', userId: BUYER_ID, messages: true }),
    ),
    updateUserPreferences: vi.fn(async (_messages: boolean) => true),
  };
  // `instance` is a getter, hence the spy on 'get'. Code that reads UserProvider.instance from
  // here on receives the plain object above, which the cast passes off as a provider.
  vi.spyOn(UserProvider, 'instance', 'get').mockReturnValue(users as unknown as UserProvider);
  const provider = MessageProvider.instance;
  // These spies sit on the real provider object. The reads answer with empty values, while
  // createMessage and updateMessage have no answer set and run the real method until a test gives
  // them one.
  const service = {
    getTipsterMessagesOrNull: vi.spyOn(provider, 'getTipsterMessagesOrNull').mockResolvedValue([]),
    getUserMessagesOrNull: vi.spyOn(provider, 'getUserMessagesOrNull').mockResolvedValue([]),
    getMessageCount: vi
      .spyOn(provider, 'getMessageCount')
      .mockResolvedValue(new MessageCountModel({ allMessages: 0, unreadMessages: 0 })),
    getMessageDetails: vi.spyOn(provider, 'getMessageDetails').mockResolvedValue([]),
    readUserMessage: vi.spyOn(provider, 'readUserMessage').mockResolvedValue(undefined),
    deleteMessage: vi.spyOn(provider, 'deleteMessage').mockResolvedValue(true),
    createMessage: vi.spyOn(provider, 'createMessage'),
    updateMessage: vi.spyOn(provider, 'updateMessage'),
  };
  // The id and number match the pick of makeMessage, so a message's pickId leads to the same pick
  // 12.
  const getPickByPickId = vi
    .spyOn(PickProvider.instance, 'getPickByPickId')
    .mockResolvedValue(makePick({ id: 'pick-1', pickNumber: 12, tipsterId: TIPSTER_ID }));
  // `users` follows the spread, so it replaces the kit's own user service with the extended one.
  return { ...kit, users, service, getPickByPickId };
}
