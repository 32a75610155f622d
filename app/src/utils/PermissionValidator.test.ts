/*
 * Checks that each permission hangs on one number, 1 or 2, at any position in the list; an empty
 * list grants neither.
 */
import { PermissionValidator } from './PermissionValidator';

describe('PermissionValidator', () => {
  it.each<[number[], boolean, boolean]>([
    [[], false, false],
    [[1], true, false],
    [[2], false, true],
    [[2, 1], true, true],
    [[3, 4], false, false],
  ])('permissions %j: magazine %s, all sales %s', (permissions, magazine, sales) => {
    expect(PermissionValidator.checkMagazinePermission(permissions)).toBe(magazine);
    expect(PermissionValidator.checkSaleSummaryPermission(permissions)).toBe(sales);
  });
});
