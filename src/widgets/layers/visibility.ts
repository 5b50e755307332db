// How widgets show, hide and slide elements of the page. Visibility is the `hidden` attribute
// (the base styles make it win over any display rule); a slide exchanges the two animation
// classes of a layer, and the classes decide visibility.

export function isShown(el: HTMLElement): boolean {
  return !el.hidden && getComputedStyle(el).display !== 'none';
}

export function show(el: HTMLElement): void {
  el.hidden = false;
  el.style.removeProperty('display');
  // Hidden by a stylesheet rather than by the attribute: override it.
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}

export function hide(el: HTMLElement): void {
  el.hidden = true;
  // What `show` may have set would otherwise win over the attribute.
  el.style.removeProperty('display');
}

export function toggleShown(el: HTMLElement): void {
  if (isShown(el)) hide(el);
  else show(el);
}

/** A layer slides in from the right and out to the right. */
export const LAYER_IN = 'fadeInRight';
export const LAYER_OUT = 'fadeOutRight';

export function slideLayer(el: Element, direction: 'in' | 'out'): void {
  el.classList.remove(direction === 'in' ? LAYER_OUT : LAYER_IN);
  el.classList.add(direction === 'in' ? LAYER_IN : LAYER_OUT);
}
