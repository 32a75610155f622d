import { randomUUID } from 'node:crypto';
import type { Picture } from '../pictures';
import type { Store } from './Store';
import type { MessageRecord, UserMessageRecord, UserRecord } from './types';

/** Where a message's picture is kept below /static/. */
export const MESSAGE_IMAGE_PREFIX = 'messages/';

/** A message that still exists (deleted ones are kept inactive). */
export function activeMessage(store: Store, id: string): MessageRecord | undefined {
  return store.messages.find((m) => m.id === id && m.isActive);
}

/** The buyer's own recipient row of a message. */
export function recipientRow(store: Store, messageId: string, userId: string): UserMessageRecord | undefined {
  return store.userMessages.find((r) => r.messageId === messageId && r.userId === userId);
}

export function recipientsOf(store: Store, messageId: string): UserMessageRecord[] {
  return store.userMessages.filter((r) => r.messageId === messageId);
}

/** Whether the account wrote the message (as the tipster it belongs to). */
export function ownsMessage(user: UserRecord, message: MessageRecord): boolean {
  return user.tipsterId !== null && user.tipsterId === message.tipsterId;
}

/** Newest first; messages created at the same moment keep a fixed order by id. */
export function byNewest(a: MessageRecord, b: MessageRecord): number {
  return b.createdAt.getTime() - a.createdAt.getTime() || b.id.localeCompare(a.id);
}

/** The buyers of a pick, each once, in the order they bought it. */
export function buyersOf(store: Store, pickId: string): string[] {
  return [...new Set(store.purchases.filter((p) => p.pickId === pickId).map((p) => p.userId))];
}

/**
 * Stores a message's picture under a new path (so a changed picture never reuses an old
 * link) and forgets the one it replaces. Gives the picture's `/static/` address.
 */
export function storeMessagePicture(
  store: Store,
  messageId: string,
  picture: Picture,
  replaced: string | null,
): string {
  forgetMessagePicture(store, replaced);
  const path = `${MESSAGE_IMAGE_PREFIX}${messageId}-${randomUUID()}.${picture.extension}`;
  store.images.set(path, { contentType: picture.contentType, body: picture.bytes });
  return `/static/${path}`;
}

export function forgetMessagePicture(store: Store, image: string | null): void {
  if (image?.startsWith(`/static/${MESSAGE_IMAGE_PREFIX}`))
    store.images.delete(image.slice('/static/'.length));
}

/** The message whose picture is stored under this path below /static/. */
export function messageByImagePath(store: Store, path: string): MessageRecord | undefined {
  const wanted = `/static/${path}`;
  return store.messages.find((m) => m.image === wanted && m.isActive);
}
