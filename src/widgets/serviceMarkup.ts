// Service texts (goods names, descriptions, remarks, notices) arrive as markup written with
// character entities. They are decoded, then sanitised before they become markup of the page:
// formatting shows, scripts and event-handler attributes never run.
//
// Most of them (goods names above all) hold no markup once decoded: those are set as text, and
// the sanitiser is fetched only for the first text that needs it, so it never weighs on a shell's
// first paint.
import type { Directive } from 'vue';

type Sanitiser = (markup: string) => string;
let sanitiser: Promise<Sanitiser> | undefined;
const loadSanitiser = () =>
  (sanitiser ??= import('dompurify').then(
    ({ default: purify }) =>
      (markup: string) =>
        purify.sanitize(markup),
  ));

/** The text each element is to show last, so that a slower earlier one never overwrites it. */
const pending = new WeakMap<Element, string>();

/** The text of the value read as markup; an inert document, so nothing in it loads or runs. */
export function decodeEntities(text: string): string {
  return new DOMParser().parseFromString(text, 'text/html').documentElement.textContent ?? '';
}

/** Shows a service text; resolves once the element shows it as sanitised markup. */
export function setServiceMarkup(el: Element, text: string): Promise<void> {
  const decoded = decodeEntities(text);
  pending.set(el, decoded);
  if (!/[<&]/.test(decoded)) {
    el.textContent = decoded;
    return Promise.resolve();
  }
  // Until the sanitiser is in, the plain text shows.
  el.textContent = decodeEntities(decoded);
  return loadSanitiser().then((sanitise) => {
    if (pending.get(el) === decoded) el.innerHTML = sanitise(decoded);
  });
}

/** `transHtml`: the bound service text, shown as markup whenever it changes and is defined. */
export const transHtml: Directive<Element, string | number | null | undefined> = {
  mounted(el, { value }) {
    if (value != null) void setServiceMarkup(el, String(value));
  },
  updated(el, { value, oldValue }) {
    if (value != null && value !== oldValue) void setServiceMarkup(el, String(value));
  },
};
