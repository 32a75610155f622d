import type { PushMessage } from '../ports';

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a push message as the devserver sends it (`{ messageId, title, body, data }`).
 * Data values are texts; other JSON values are kept as their JSON text.
 * Anything that is not an object yields null.
 */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const source = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof source.data === 'object' && source.data !== null && !Array.isArray(source.data)) {
    for (const [key, value] of Object.entries(source.data)) {
      if (value === undefined || value === null) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return {
    messageId: optionalText(source.messageId),
    title: optionalText(source.title),
    body: optionalText(source.body),
    data,
  };
}
