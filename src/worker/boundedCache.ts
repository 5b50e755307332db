// A cache kept to a number of entries without a database beside it: Cache Storage lists its keys
// in the order they were stored, and a key stored again moves to the end. (An IndexedDB database of
// the worker's own would stay open in the worker and block a page that wipes the app's data.)

/** Drops the entries stored longest ago beyond `max`. */
export async function trimCache(cache: Pick<Cache, 'keys' | 'delete'>, max: number): Promise<void> {
  const keys = await cache.keys();
  const over = keys.length - max;
  if (over > 0) await Promise.all(keys.slice(0, over).map((key) => cache.delete(key)));
}
