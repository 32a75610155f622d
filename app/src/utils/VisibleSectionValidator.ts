import type { VisibleSectionModel } from '../models/VisibleSectionModel';

/**
 * Whether a server-driven section (1 support chat, 2 chat, 3 magazine,
 * 4 sales report) is visible. A section whose flag the server left out counts
 * as not visible; a later section with the same id and the flag set still
 * makes it visible.
 */
export class VisibleSectionValidator {
  private constructor() {}

  static checkSectionVisibilityForTipster(id: number, sections: readonly VisibleSectionModel[]): boolean {
    return sections.some((section) => section.id === id && section.visibleToTipster === true);
  }

  static checkSectionVisibilityForUser(id: number, sections: readonly VisibleSectionModel[]): boolean {
    return sections.some((section) => section.id === id && section.visibleToUser === true);
  }
}
