// @vitest-environment node
import {
  WebCryptoSecureStorage,
  type SealedEntry,
  type SecureStorageBackend,
} from './WebCryptoSecureStorage';

/**
 * Backend kept in memory; it exposes the raw entries and the key so that tests can inspect or
 * alter what was stored.
 */
function memoryBackend() {
  const entries = new Map<string, SealedEntry>();
  let key: CryptoKey | null = null;
  const backend: SecureStorageBackend = {
    getKey: async () => key,
    putKey: async (k) => {
      key = k;
    },
    getEntry: async (name) => entries.get(name) ?? null,
    putEntry: async (name, entry) => {
      entries.set(name, entry);
    },
    deleteEntry: async (name) => {
      entries.delete(name);
    },
  };
  return { backend, entries, key: () => key };
}

describe('WebCryptoSecureStorage', () => {
  it('stores entries sealed under a key that cannot be exported', async () => {
    const memory = memoryBackend();
    const store = new WebCryptoSecureStorage(memory.backend);
    await store.write('userId', 'user-42');

    const sealed = memory.entries.get('userId');
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('user-42');
    expect(memory.key()?.extractable).toBe(false);
    // A second instance has no cached key and must fetch it from the backend, which shows that the
    // stored key opens entries written earlier.
    expect(await new WebCryptoSecureStorage(memory.backend).read('userId')).toBe('user-42');

    await store.delete('userId');
    expect(await store.read('userId')).toBeNull();
  });

  it('refuses an entry that was tampered with', async () => {
    const memory = memoryBackend();
    const store = new WebCryptoSecureStorage(memory.backend);
    await store.write('userId', 'user-42');
    const sealed = memory.entries.get('userId') as SealedEntry;
    // Works on a copy and flips all eight bits of the first byte; the nonce stays the same, so the
    // changed ciphertext alone makes the authentication check fail.
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] ^= 0xff;
    memory.entries.set('userId', { iv: sealed.iv, data: bytes.buffer });
    // Tampering must reject, not answer null, which is reserved for a missing entry.
    await expect(store.read('userId')).rejects.toThrow();
  });
});
