/** Milliseconds since 1970 UTC, like Date.now; tests pass their own to move time on. */
export type Now = () => number;

/** Service times (stored and replied) are whole seconds since 1970-01-01 UTC. */
export function toServiceTime(milliseconds: number): number {
  return Math.floor(milliseconds / 1000);
}
