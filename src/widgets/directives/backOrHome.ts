// A screen opened by its address has no entry of the app behind it: going back from it goes to
// the shell's home instead of leaving the app.

type BackHistory = Pick<History, 'back' | 'state'>;

/** The router writes the address it came from into each entry's state; the first has none. */
export const hasAppEntryBehind = (history: Pick<History, 'state'>) =>
  Boolean((history.state as { back?: unknown } | null)?.back);

export function backOrHome(history: BackHistory, home: () => void): void {
  if (hasAppEntryBehind(history)) history.back();
  else home();
}
