// Most widgets are "on a tap, do this with the element and its parameters". This builds such a
// directive once: the handler sees the binding's latest value, not the one it was attached with.
import type { Directive } from 'vue';

export type TapHandler<V> = (event: MouseEvent, value: V) => void;

/** `setup` runs once per element, so a widget can keep state per element in its closure. */
export function tapDirective<V = undefined>(
  setup: (el: HTMLElement) => TapHandler<V>,
): Directive<HTMLElement, V> {
  const values = new WeakMap<HTMLElement, V>();
  return {
    mounted(el, binding) {
      values.set(el, binding.value);
      const handle = setup(el);
      el.addEventListener('click', (event) => handle(event, values.get(el) as V));
    },
    updated(el, binding) {
      values.set(el, binding.value);
    },
  };
}

/** Taps that open or close something must not also follow a link or reach enclosing layers. */
export function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
