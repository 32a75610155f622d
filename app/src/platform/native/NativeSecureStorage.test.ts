// @vitest-environment node
import type { SecureStoragePort } from '../ports';

/** The plugin over an in-memory store. */
const plugin = vi.hoisted(() => {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: vi.fn(async (key: string) => entries.get(key) ?? null),
    removeItem: vi.fn(async (key: string) => void entries.delete(key)),
  };
});

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

const { NativeSecureStorage } = await import('./NativeSecureStorage');

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks resets call records only; the map's entries would otherwise leak into the
  // next test.
  plugin.entries.clear();
});

describe('NativeSecureStorage', () => {
  it.each([
    ['a kept entry', 'u-42', 'u-42'],
    ['no entry', undefined, null],
  ])('reads %s as its text or null', async (_case, stored, read) => {
    // The "no entry" row stores nothing, so the fake's lookup falls through to null.
    if (stored !== undefined) plugin.entries.set('userId', stored);
    expect(await new NativeSecureStorage().read('userId')).toBe(read);
  });

  it('deletes the entry, and deleting it again succeeds', async () => {
    plugin.entries.set('userId', 'u-42');
    const store: SecureStoragePort = new NativeSecureStorage();
    await store.delete('userId');
    // The key is already gone here; the fake, like the adapter, treats that as success.
    await store.delete('userId');
    expect(plugin.removeItem).toHaveBeenCalledWith('userId');
    expect(await store.read('userId')).toBeNull();
  });

  it('passes the plugin failures on', async () => {
    // Rejects a single call, so the fake's normal removal is back for later ones.
    plugin.removeItem.mockRejectedValueOnce(new Error('osError'));
    await expect(new NativeSecureStorage().delete('userId')).rejects.toThrow('osError');
  });

  // The key check trims before comparing, so two spaces count as empty just like ''.
  it.each([[''], ['  ']])('refuses the empty key %j without calling the plugin', async (key) => {
    const store = new NativeSecureStorage();
    // `read` is async, so the error thrown by the key check arrives as a rejection, not as a
    // synchronous throw.
    await expect(store.read(key)).rejects.toThrow();
    await expect(store.delete(key)).rejects.toThrow();
    // The key is checked while the plugin call's argument is evaluated, so a refused key stops the
    // call itself.
    expect(plugin.getItem).not.toHaveBeenCalled();
    expect(plugin.removeItem).not.toHaveBeenCalled();
  });
});
