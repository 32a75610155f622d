/** One part of a `RichTextLinks` text: plain when it has no address. */
export class RichTextLink {
  constructor(
    readonly text: string,
    readonly url?: string,
  ) {}
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True for addresses the app may hand to the platform: http(s), mailto and tel. */
export function isOpenableUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return OPENABLE_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}
