/*
 * Runs one table of section lists through both visibility checks, so each row states the tipster's
 * and the user's answer for the same id and the same list. The rows cover an id that is missing,
 * repeated or undefined.
 */
import { VisibleSectionModel } from '../models/VisibleSectionModel';
import { VisibleSectionValidator } from './VisibleSectionValidator';

/**
 * Flags that a row leaves out reach the model as undefined, which is how the row about absent
 * server flags is built.
 */
const section = (id: number | undefined, visibleToTipster?: boolean, visibleToUser?: boolean) =>
  new VisibleSectionModel({ id, visibleToTipster, visibleToUser });

describe('VisibleSectionValidator', () => {
  it.each<[string, number, VisibleSectionModel[], boolean, boolean]>([
    ['an empty list', 1, [], false, false],
    ['no section with the id', 3, [section(1, true, true), section(2, true, true)], false, false],
    ['visible to tipsters only', 2, [section(2, true, false)], true, false],
    ['visible to buyers only', 4, [section(4, false, true)], false, true],
    [
      'a hidden match followed by a visible one',
      1,
      [section(1, false, false), section(1, true, true)],
      true,
      true,
    ],
    ['flags the server left out', 3, [section(3)], false, false],
    ['a section without id', 1, [section(undefined, true, true)], false, false],
  ])('%s', (_label, id, sections, tipster, user) => {
    expect(VisibleSectionValidator.checkSectionVisibilityForTipster(id, sections)).toBe(tipster);
    expect(VisibleSectionValidator.checkSectionVisibilityForUser(id, sections)).toBe(user);
  });
});
