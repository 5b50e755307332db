// Service texts (goods names, descriptions, remarks, notices) arrive as markup written with
// character entities. They are decoded, then sanitised before they become markup of the page:
// formatting shows, scripts and event-handler attributes never run.
import DOMPurify from 'dompurify';
import type { Directive } from 'vue';

/** The text of the value read as markup; an inert document, so nothing in it loads or runs. */
export function decodeEntities(text: string): string {
  return new DOMParser().parseFromString(text, 'text/html').documentElement.textContent ?? '';
}

export function setServiceMarkup(el: Element, text: string): void {
  el.innerHTML = DOMPurify.sanitize(decodeEntities(text));
}

/** `transHtml`: the bound service text, shown as markup whenever it changes and is defined. */
export const transHtml: Directive<Element, string | number | null | undefined> = {
  mounted(el, { value }) {
    if (value != null) setServiceMarkup(el, String(value));
  },
  updated(el, { value, oldValue }) {
    if (value != null && value !== oldValue) setServiceMarkup(el, String(value));
  },
};
