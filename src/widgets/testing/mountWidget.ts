// Test helpers: an element with one widget attached, in the document, and touch events as the
// browser delivers them (jsdom has no Touch constructor).
import { mount } from '@vue/test-utils';
import { h, withDirectives, type Directive, type VNode, type VNodeArrayChildren } from 'vue';

export interface WidgetElement {
  tag?: string;
  attrs?: object;
  children?: () => VNodeArrayChildren | VNode | string;
}

export function mountWidget<E extends HTMLElement, V>(
  directive: Directive<E, V>,
  value?: V,
  { tag = 'div', attrs = {}, children }: WidgetElement = {},
) {
  const wrapper = mount(
    { render: () => withDirectives(h(tag, attrs, children?.()), [[directive, value]]) },
    { attachTo: document.body },
  );
  return { wrapper, el: wrapper.element as E };
}

export interface TouchPoint {
  x: number;
  y: number;
}

export function touch(type: string, touches: TouchPoint[], changed: TouchPoint[] = touches): Event {
  const list = (points: TouchPoint[]) =>
    points.map(({ x, y }) => ({ clientX: x, clientY: y, pageX: x, pageY: y }));
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    touches: { value: list(touches) },
    changedTouches: { value: list(changed) },
  });
  return event;
}

/** A click that tells whether it reached the document and whether its default was cancelled. */
export function tap(el: Element) {
  let reachedDocument = false;
  const seen = () => (reachedDocument = true);
  document.addEventListener('click', seen);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  document.removeEventListener('click', seen);
  return { reachedDocument, defaultPrevented: event.defaultPrevented };
}
