// The protected credential store: remembered passwords never sit in clear in a web store. Each
// secret is sealed with AES-GCM under a key that WebCrypto created non-extractable, so the key
// material itself can never be read out of the browser, only used on this origin.
import type { CredentialEntry } from '../core/stores';

export interface CredentialStore {
  read(entry: CredentialEntry): Promise<string | undefined>;
  write(entry: CredentialEntry, secret: string): Promise<void>;
  remove(entry: CredentialEntry): Promise<void>;
}

export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the sealing key and the sealed secrets live; IndexedDB in the browser. */
export interface VaultBackend {
  get<T>(name: string): Promise<T | undefined>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

const KEY_NAME = 'sealing-key';

export function createCredentialStore(
  vault: VaultBackend,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialStore {
  let sealingKey: Promise<CryptoKey> | undefined;
  const key = () =>
    (sealingKey ??= vault.get<CryptoKey>(KEY_NAME).then(async (stored) => {
      if (stored) return stored;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await vault.put(KEY_NAME, created);
      return created;
    }));

  return {
    async read(entry) {
      try {
        const sealed = await vault.get<SealedSecret>(entry);
        if (!sealed) return undefined;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A secret sealed under a lost key (site data partly cleared) is as good as absent.
        return undefined;
      }
    },
    // Remembering is a convenience: a browser without IndexedDB or WebCrypto logs in all the same.
    async write(entry, secret) {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv },
          await key(),
          new TextEncoder().encode(secret),
        );
        await vault.put(entry, { iv, data } satisfies SealedSecret);
      } catch {
        // Nothing remembered.
      }
    },
    async remove(entry) {
      try {
        await vault.delete(entry);
      } catch {
        // Nothing was stored.
      }
    },
  };
}

const DB_NAME = 'ostrel-credentials';
const STORE_NAME = 'vault';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbVault(factory: IDBFactory = indexedDB): VaultBackend {
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    (db ??= new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const objectStore = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE_NAME, mode).objectStore(STORE_NAME);
  return {
    get: async <T>(name: string) =>
      (await request((await objectStore('readonly')).get(name))) as T | undefined,
    put: async (name, value) => {
      await request((await objectStore('readwrite')).put(value, name));
    },
    delete: async (name) => {
      await request((await objectStore('readwrite')).delete(name));
    },
  };
}

/** The page's credential store. Created on first use so pages that never need it pay nothing. */
let pageStore: CredentialStore | undefined;
export function credentialStore(): CredentialStore {
  return (pageStore ??= createCredentialStore(indexedDbVault()));
}
