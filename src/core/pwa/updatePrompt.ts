// The "有新版本" prompt. A new build's worker installs beside the running one and waits: the page
// keeps running the build it started with until the user lets the new one in, which reloads the
// page, or until the app is next started.

export type UpdateState =
  /** Nothing to tell. */
  | 'none'
  /** A new build's worker waits; "刷新" lets it take over and reloads. */
  | 'waiting'
  /** "刷新" was tapped: the page reloads as soon as the new worker controls it. */
  | 'updating'
  /** Another page of the app let the new build in: this one still runs the old one's chunks. */
  | 'replaced'
  /** Put off with "稍后": the new build comes with the next start. */
  | 'later';

export interface UpdatePromptDeps {
  /** Asks the waiting worker to take over. */
  skipWaiting(): void;
  reload(): void;
  render(state: UpdateState): void;
}

export function createUpdatePrompt(deps: UpdatePromptDeps) {
  let state: UpdateState = 'none';
  const set = (next: UpdateState) => {
    state = next;
    deps.render(state);
  };
  return {
    get state() {
      return state;
    },
    /** A new worker is installed and waits. */
    waiting() {
      if (state === 'none' || state === 'later') set('waiting');
    },
    /** "刷新" */
    accept() {
      if (state === 'waiting') {
        set('updating');
        deps.skipWaiting();
      } else if (state === 'replaced') deps.reload();
    },
    /** "稍后" */
    dismiss() {
      if (state === 'waiting' || state === 'replaced') set('later');
    },
    /** A new build's worker took control of this page. */
    controlling() {
      if (state === 'updating') deps.reload();
      else set('replaced');
    },
  };
}

export type UpdatePrompt = ReturnType<typeof createUpdatePrompt>;
