// Layers here are slid in and out by widgets that act after the tap's own handler, and an element
// of a hidden layer takes no focus: the keyboard follows once the tap has been handled in full.
interface Focusable {
  focus(options?: FocusOptions): void;
}

export function focusLater(target: () => Focusable | null | undefined): void {
  setTimeout(() => target()?.focus({ preventScroll: true }));
}
