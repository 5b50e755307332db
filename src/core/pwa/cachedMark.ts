// Whether what the screens show came from the service worker's copies of earlier replies: set by a
// catalogue reply answered from the cache, cleared by the next one the service answered itself.
import { reactive, readonly } from 'vue';
import { READ_THROUGH_OPERATIONS, type OperationName } from '../protocol';

export interface CachedMark {
  readonly state: { readonly cachedAt: number | undefined };
  onReply(operation: string | undefined, cachedAt: number | undefined): void;
}

export function createCachedMark(): CachedMark {
  const state = reactive<{ cachedAt: number | undefined }>({ cachedAt: undefined });
  return {
    state: readonly(state),
    onReply(operation, cachedAt) {
      // Writes and live reads say nothing about the catalogue on show.
      if (!READ_THROUGH_OPERATIONS.has(operation as OperationName)) return;
      state.cachedAt = cachedAt;
    },
  };
}
