// An overlay shown by a module of its own (the scanner dialog): loaded with it, never with a
// shell's first paint.
import type { LayerHistory } from './layerHistory';

/**
 * Shows an overlay that closes when its signal aborts, as one entry of the history: a back aborts
 * it. Settles once the entry is back, so what the answer leads to (a navigation) comes after.
 */
export async function showAsOverlay<T>(
  layers: Pick<LayerHistory, 'overlay'>,
  show: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const shut = new AbortController();
  const release = layers.overlay(() => shut.abort());
  try {
    return await show(shut.signal);
  } finally {
    await release();
  }
}
