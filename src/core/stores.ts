// The device stores and every key the client keeps in them. All pages share these stores, so a
// value written on one page is seen by every other page the next time it reads the key.

/** Keys of the persistent store (survives closing the app). Manager keys carry the prefix `m_`. */
export type PersistentKey =
  | 'url'
  | 'sKey'
  | 'm_sKey'
  | 'userName'
  | 'm_userName'
  | 'openId'
  | 'cart'
  /** "true" while the stored cart holds changes the cart cache has not taken yet. */
  | 'cartUnsynced'
  | 'newOrderId'
  | 'orderTotal'
  | 'frompage'
  | 'started'
  | 'version';

/** Keys of the session store (empty at every launch). */
export type SessionKey =
  | 'tradeId'
  | 'role'
  | 'preTrade'
  | 'signed'
  | 'm_signed'
  | 'orderType'
  | 'userId'
  | 'showStyle'
  | 'payTotal'
  | 'payOid'
  | 'hasReg'
  | 'hasJump'
  | 'loginOut';

/** Entries of the protected credential store: remembered passwords only. */
export type CredentialEntry = 'password' | 'm_password';

/** A key-value text store. Reading an absent key yields undefined; removing one is harmless. */
export interface TextStore<K extends string> {
  read(key: K): string | undefined;
  /** False when the store refused the value (storage full or blocked): it holds what it held. */
  write(key: K, value: string): boolean;
  remove(key: K): void;
}

/**
 * A store over Web Storage. Storage can be missing or refuse access (private modes, blocked
 * cookies); the client then behaves as on a fresh installation instead of failing to start.
 */
export function webTextStore<K extends string>(storage: () => Storage): TextStore<K> {
  const attempt = <T>(action: (s: Storage) => T, fallback: T): T => {
    try {
      return action(storage());
    } catch {
      return fallback;
    }
  };
  return {
    read: (key) => attempt((s) => s.getItem(key) ?? undefined, undefined),
    write: (key, value) => attempt((s) => (s.setItem(key, value), true), false),
    remove: (key) => attempt((s) => s.removeItem(key), undefined),
  };
}

export const persistentStore: TextStore<PersistentKey> = webTextStore(() => localStorage);
export const sessionStore: TextStore<SessionKey> = webTextStore(() => sessionStorage);
