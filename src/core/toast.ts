// The page's toast area: one per page; a new message replaces the one on show.

export const DEFAULT_TOAST_MS = 3000;

export type ShowMsg = (text?: string, duration?: number) => void;

export interface Toast extends ShowMsg {
  /** A route change is being asked for: a message shown in this same turn reports it, and stays. */
  carryOver(): void;
  /** A route change completed: a message of the screen left behind ends with it. */
  routeChanged(): void;
}

export function createToast(doc: Document = document): Toast {
  let area: HTMLElement | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let fresh = false;
  let carried = false;
  const show: ShowMsg = (text, duration) => {
    // A reply without an `error` hands no text: the message already on show stays.
    if (!text) return;
    if (!area) {
      area = doc.createElement('div');
      area.className = 'toast';
      area.setAttribute('role', 'status');
      area.setAttribute('aria-live', 'polite');
      doc.body.append(area);
    }
    area.textContent = text;
    area.hidden = false;
    carried = false;
    fresh = true;
    queueMicrotask(() => (fresh = false));
    clearTimeout(hideTimer);
    const shown = area;
    hideTimer = setTimeout(() => (shown.hidden = true), duration || DEFAULT_TOAST_MS);
  };
  return Object.assign(show, {
    carryOver() {
      if (fresh) carried = true;
    },
    routeChanged() {
      if (carried) {
        carried = false;
        return;
      }
      if (!area || area.hidden) return;
      clearTimeout(hideTimer);
      area.hidden = true;
    },
  });
}
