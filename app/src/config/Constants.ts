import { Env } from './Env';

export interface CountryEntry {
  code: string;
  img: string;
}

/** App-wide constants. */
export class Constants {
  private constructor() {}

  /** Base address of the sales-report service. */
  static get ventasUrl(): string {
    return Env.get('VENTAS_URL');
  }

  /** Phone prefixes offered by the phone forms; the first is the one they start with. */
  static readonly countries: readonly CountryEntry[] = Object.freeze([
    Object.freeze({ code: '+52', img: 'lib/assets/images/mx_flag.png' }),
    Object.freeze({ code: '+1', img: 'lib/assets/images/us_flag.png' }),
  ]);
}
