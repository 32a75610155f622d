/** Permission numbers of the signed-in profile. */
export class PermissionValidator {
  private constructor() {}

  /** Permission 1: publishing magazine editions. */
  static checkMagazinePermission(permissions: readonly number[]): boolean {
    return permissions.includes(1);
  }

  /** Permission 2: the sales of all tipsters in the sales report. */
  static checkSaleSummaryPermission(permissions: readonly number[]): boolean {
    return permissions.includes(2);
  }
}
