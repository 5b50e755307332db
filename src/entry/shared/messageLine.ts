// The message line of the stand-alone pages: a status text stays until the next one, an error
// text for a few seconds.

export const ERROR_MS = 5000;

export interface MessageLine {
  /** Shows a status text until another text replaces it or `hide` is called. */
  status(text: string): void;
  /** Shows an error text for ERROR_MS; without a text the line hides. */
  error(text: string): void;
  hide(): void;
  readonly text: string | undefined;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createMessageLine(onChange: () => void, timers: Timers): MessageLine {
  let text: string | undefined;
  let timer: unknown;
  const show = (value: string | undefined) => {
    timers.clearTimeout(timer);
    timer = undefined;
    text = value;
    onChange();
  };
  return {
    status: (value) => show(value),
    error(value) {
      show(value || undefined);
      if (!value) return;
      timer = timers.setTimeout(() => show(undefined), ERROR_MS);
    },
    hide: () => show(undefined),
    get text() {
      return text;
    },
  };
}
