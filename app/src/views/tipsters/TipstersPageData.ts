import type { TipsterModel } from '../../models/TipsterModel';

/** The answer of one load of the list page. */
export interface TipstersPageData {
  /** In the server's order. */
  tipsters: TipsterModel[];
  /** True when an edition of the magazine is available. */
  hasMagazine: boolean;
}
