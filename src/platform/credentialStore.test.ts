/*
 * Exercises the store with real WebCrypto over a plain map in place of IndexedDB. As the map is
 * exposed, a test can inspect the sealed values, delete the key, or hand the same vault to a
 * second store, much as a new page load would.
 */
import { describe, expect, it } from 'vitest';
import { createCredentialStore, type VaultBackend } from './credentialStore';

/**
 * Values are kept by reference, so the `CryptoKey` comes back as the same object.
 */
function memoryVault() {
  const values = new Map<string, unknown>();
  const vault: VaultBackend = {
    get: async <T>(name: string) => values.get(name) as T | undefined,
    put: async (name, value) => void values.set(name, value),
    delete: async (name) => void values.delete(name),
  };
  return { vault, values };
}

describe('protected credential store', () => {
  it('keeps only a sealed form of the password, under a key that cannot be exported', async () => {
    const { vault, values } = memoryVault();
    const store = createCredentialStore(vault);
    await store.write('password', 'demo123');
    expect(await store.read('password')).toBe('demo123');

    // The sealed password and its key lie in the same vault under different names.
    const sealed = values.get('password') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('demo123');
    const key = values.get('sealing-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('keeps the two apps apart and reads an absent or removed entry as nothing', async () => {
    const store = createCredentialStore(memoryVault().vault);
    await store.write('m_password', 'admin123');
    expect(await store.read('password')).toBeUndefined();
    await store.remove('m_password');
    expect(await store.read('m_password')).toBeUndefined();
  });

  it('treats a secret sealed under a lost key as absent', async () => {
    const { vault, values } = memoryVault();
    await createCredentialStore(vault).write('password', 'demo123');
    values.delete('sealing-key');
    // A second store is needed here, since the first holds its key in memory and could still
    // decrypt. The new one generates another key, AES-GCM rejects the old data, and `read` turns
    // that failure into undefined.
    expect(await createCredentialStore(vault).read('password')).toBeUndefined();
  });

  it('never fails a login when the vault is unusable', async () => {
    const broken: VaultBackend = {
      get: () => Promise.reject(new Error('no IndexedDB')),
      put: () => Promise.reject(new Error('no IndexedDB')),
      delete: () => Promise.reject(new Error('no IndexedDB')),
    };
    // Creating the store does not touch the vault; the rejections arise inside `write` and `read`,
    // which catch them.
    const store = createCredentialStore(broken);
    await expect(store.write('password', 'x')).resolves.toBeUndefined();
    await expect(store.read('password')).resolves.toBeUndefined();
  });
});
