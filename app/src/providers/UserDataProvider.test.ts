import { ProfileResponse } from '../models/ProfileResponse';
import { UserDataProvider } from './UserDataProvider';

const profileJson = {
  user: {
    id: 'user-1',
    name: 'Ana',
    lastName: 'López',
    username: 'ana',
    email: 'ana@example.com',
    phone: '+525512345678',
    isAdmin: false,
    isActive: true,
    deleted: false,
    hasAccessToAlternativeLogin: false,
    createDate: '2024-03-05T10:00:00.000Z',
  },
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

    const { tipster: _none, ...buyer } = profileJson;
    holder.setCurrentAuth(ProfileResponse.fromJson({ ...buyer, permissions: [] }));
    expect(holder.tipster).toBeNull();
    expect(holder.permissions).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
