/*
 * Checks that values survive a write and a read, and that stored text of the wrong shape reads as
 * null. The tests share one instance and its store, so the store is emptied before each.
 */
import { CapacitorPreferences } from './CapacitorPreferences';

const prefs = new CapacitorPreferences();

// Returns the promise, so the runner waits for the clearing before it starts the test.
beforeEach(() => prefs.clear());

describe('CapacitorPreferences', () => {
  it('keeps texts, truth values and text lists', async () => {
    await prefs.setString('oddType', 'americano');
    await prefs.setBool('isFirstOpening', false);
    await prefs.setStringList('suscribedTopics', ['freePicks-1', 'costPicks-1']);
    expect(await prefs.getString('oddType')).toBe('americano');
    // An exact false, since null would mean that nothing was stored.
    expect(await prefs.getBool('isFirstOpening')).toBe(false);
    expect(await prefs.getStringList('suscribedTopics')).toEqual(['freePicks-1', 'costPicks-1']);
    expect(await prefs.containsKey('oddType')).toBe(true);
    await prefs.remove('oddType');
    expect(await prefs.containsKey('oddType')).toBe(false);
  });

  it.each([
    ['not JSON', '[oops', null],
    ['a list with a number', '["a",1]', null],
    ['an empty list', '[]', []],
  ])('reads a stored list that is %s as %j', async (_case, stored, expected) => {
    // Stored as plain text, because setStringList would always write valid JSON.
    await prefs.setString('list', stored);
    expect(await prefs.getStringList('list')).toEqual(expected);
  });

  it('reads a text that is not a truth value as absent', async () => {
    await prefs.setString('flag', 'yes');
    expect(await prefs.getBool('flag')).toBeNull();
    expect(await prefs.getBool('missing')).toBeNull();
  });
});
