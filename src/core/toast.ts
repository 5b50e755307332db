// The page's toast area: one per page; a new message replaces the one on show.

export const DEFAULT_TOAST_MS = 3000;

export type ShowMsg = (text?: string, duration?: number) => void;

export function createToast(doc: Document = document): ShowMsg {
  let area: HTMLElement | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  return (text, duration) => {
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
    clearTimeout(hideTimer);
    const shown = area;
    hideTimer = setTimeout(() => (shown.hidden = true), duration || DEFAULT_TOAST_MS);
  };
}
