// `toggleGoods` and `toggleLog`: fold an order's goods list or its log under their headers. An
// accepted tap makes the header deaf for the tap guard's 452 ms, a little longer than the 450 ms
// fold-up, so a quick second tap can never catch a list half folded.
import { tapDirective } from './tapDirective';
import { tapGuard } from './tapGuard';
import { hide, isShown, show } from '../layers/visibility';

export const FOLD_HIDE_MS = 450;
export const FOLD_DOWN = 'fold-down';
export const FOLD_UP = 'fold-up';

const pendingHides = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Shows a folded target or folds a shown one; true when it is now unfolding. */
function fold(target: HTMLElement): boolean {
  const hiding = pendingHides.has(target);
  clearTimeout(pendingHides.get(target));
  pendingHides.delete(target);
  if (isShown(target) && !hiding) {
    target.classList.remove(FOLD_DOWN);
    target.classList.add(FOLD_UP);
    pendingHides.set(
      target,
      setTimeout(() => {
        pendingHides.delete(target);
        target.classList.remove(FOLD_UP);
        hide(target);
      }, FOLD_HIDE_MS),
    );
    return false;
  }
  target.classList.remove(FOLD_UP);
  show(target);
  target.classList.add(FOLD_DOWN);
  return true;
}

function foldToggle(targetsOf: (doc: Document) => HTMLElement[], stopsPropagation: boolean) {
  return tapDirective((header) => {
    const guard = tapGuard();
    return (event) => {
      if (stopsPropagation) event.stopPropagation();
      if (!guard.take()) return;
      const unfolding = targetsOf(header.ownerDocument).map(fold);
      if (unfolding.length) header.setAttribute('aria-expanded', String(unfolding[0]));
    };
  });
}

/** The first goods list of the page. */
export const toggleGoods = foldToggle((doc) => {
  const goods = doc.querySelector<HTMLElement>('.order-goods');
  return goods ? [goods] : [];
}, true);

/** Every log or logistics trace of the page; the tap goes on to enclosing elements. */
export const toggleLog = foldToggle(
  (doc) => Array.from(doc.querySelectorAll<HTMLElement>('.order-log')),
  false,
);
