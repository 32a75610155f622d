/*
 * Checks the holder of the signed-in profile in two steps: what it contains before any sign-in,
 * and how each setCurrentAuth call replaces the earlier values and notifies.
 */
import { userJson } from '../../test/fixtures';
import { ProfileResponse } from '../models/ProfileResponse';
import { UserDataProvider } from './UserDataProvider';

const profileJson = {
  user: userJson(),
  tipster: { id: 't1', name: 'Ana' },
  permissions: [1, 2],
  visibleSections: [{ id: 4, visibleToTipster: true }],
};

describe('UserDataProvider', () => {
  it('starts with nothing signed in and empty lists', () => {
    const holder = new UserDataProvider();
    expect(holder).toMatchObject({ user: null, tipster: null, permissions: [], visibleSections: [] });
  });

  it('setCurrentAuth copies the profile and notifies; a buyer profile clears the tipster', () => {
    const holder = new UserDataProvider();
    const listener = vi.fn();
    holder.addListener(listener);
    holder.setCurrentAuth(ProfileResponse.fromJson(profileJson));
    expect(holder.user?.id).toBe('user-1');
    expect(holder.tipster?.id).toBe('t1');
    expect(holder.permissions).toEqual([1, 2]);
    expect(holder.visibleSections.map((s) => s.id)).toEqual([4]);

    // Leaves the `tipster` key out altogether, so the second sign-in has to turn the earlier 't1'
    // into null instead of keeping it.
    const { tipster: _none, ...buyer } = profileJson;
    holder.setCurrentAuth(ProfileResponse.fromJson({ ...buyer, permissions: [] }));
    expect(holder.tipster).toBeNull();
    expect(holder.permissions).toEqual([]);
    // One notification per setCurrentAuth call, although each call assigns four fields.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
