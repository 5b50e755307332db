import type { TextStore } from '../stores';

/** A store for tests, with what it holds open to inspection. */
export function memoryStore<K extends string>(initial: Partial<Record<K, string>> = {}) {
  const values = new Map<K, string>(Object.entries(initial) as [K, string][]);
  const store: TextStore<K> & { values: Map<K, string> } = {
    values,
    read: (key) => values.get(key),
    write: (key, value) => (values.set(key, value), true),
    remove: (key) => void values.delete(key),
  };
  return store;
}
