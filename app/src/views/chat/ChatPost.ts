import type { ChatPostType } from './ChatPostType';

/** The reactions of a post: emojis and, at the same positions, who chose them (one per person). */
export interface ChatReactions {
  readonly emojis: readonly string[];
  readonly userIds: readonly string[];
}

/** A post of the chat room as the chat pages keep it. */
export interface ChatPost {
  /** Decimal integer as text: the server's id. */
  readonly id: string;
  /** Text of a text post; the image's address or data URI; a voice post's audio as a data URI. */
  readonly message: string;
  readonly createdAt: Date;
  /** A buyer's user id or a tipster's id. */
  readonly sendBy: string;
  readonly messageType: ChatPostType;
  readonly reactions: ChatReactions;
}

export const NO_REACTIONS: ChatReactions = { emojis: [], userIds: [] };
