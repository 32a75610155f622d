import { Env } from './Env';

/** Site address of the legal pages unless the configuration asset sets `LEGAL_SITE_URL`. */
export const DEFAULT_LEGAL_SITE_URL = 'https://losvardenos.com';

/** The operator's legal pages, below one site address (a deployment setting). */
export class LegalPages {
  private constructor() {}

  static get siteAddress(): string {
    let value: string;
    try {
      value = Env.get('LEGAL_SITE_URL');
    } catch {
      value = DEFAULT_LEGAL_SITE_URL;
    }
    return value.replace(/\/+$/, '');
  }

  /** The legal notice. */
  static get legal(): string {
    return LegalPages.siteAddress + '/legal/';
  }

  /** The privacy policy. */
  static get privacy(): string {
    return LegalPages.siteAddress + '/privacidad/';
  }

  /** The cancellation policy. */
  static get cancellation(): string {
    return LegalPages.siteAddress + '/cancelacion/';
  }
}
