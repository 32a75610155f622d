/** The kinds of chat post, with the texts they travel as in both directions. */
export const ChatPostType = {
  text: 'MessageType.text',
  image: 'MessageType.image',
  voice: 'MessageType.voice',
  custom: 'MessageType.custom',
} as const;

export type ChatPostType = (typeof ChatPostType)[keyof typeof ChatPostType];

/** The kind named by a wire text; any other value, "MessageType.text" included, is text. */
export function chatPostTypeFromWire(value: unknown): ChatPostType {
  switch (value) {
    case ChatPostType.image:
      return ChatPostType.image;
    case ChatPostType.voice:
      return ChatPostType.voice;
    case ChatPostType.custom:
      return ChatPostType.custom;
    default:
      return ChatPostType.text;
  }
}
