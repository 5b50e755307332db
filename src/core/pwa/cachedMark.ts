// Whether what the screens show came from the service worker's copies of earlier replies: set by a
// catalogue reply answered from the cache, cleared by the next one the service answered itself.
import { reactive, readonly } from 'vue';

export interface CachedMark {
  readonly state: { readonly cachedAt: number | undefined };
  onReply(operation: string | undefined, cachedAt: number | undefined): void;
}

/** `cachedReads`: the operations the worker may answer from its cache; the buyer shell's alone. */
export function createCachedMark(cachedReads: ReadonlySet<string>): CachedMark {
  const state = reactive<{ cachedAt: number | undefined }>({ cachedAt: undefined });
  return {
    state: readonly(state),
    onReply(operation, cachedAt) {
      // Writes and live reads say nothing about the catalogue on show.
      if (operation === undefined || !cachedReads.has(operation)) return;
      state.cachedAt = cachedAt;
    },
  };
}
