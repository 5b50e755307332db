// Service texts (goods names, descriptions, remarks, notices) arrive as markup written with
// character entities. They are decoded, then sanitised before they become markup of the page:
// formatting shows, scripts and event-handler attributes never run.
//
// Two profiles, by who wrote the text. The supplier's own markup (goods contents, notices) keeps
// pictures and layout, but never forms, inputs, buttons, frames or styles that load anything.
// Text one user typed for another to read (an order remark, messages, replies, feedback) keeps at
// most inline text formatting: no pictures that could track the reader, no links, no layout.
//
// Most of them (goods names above all) hold no markup once decoded: those are set as text, and
// the sanitiser is fetched only for the first text that needs it, so it never weighs on a shell's
// first paint.
import type { Directive } from 'vue';
import { parseInert, withoutHandlers } from './inertParsing';
import type { Sanitiser } from './markupProfiles';

export type MarkupProfile = 'supplier' | 'user';

let sanitiser: Promise<Sanitiser> | undefined;
const loadSanitiser = () =>
  (sanitiser ??= import('./markupProfiles').then(({ createSanitiser }) => createSanitiser()));

/** The text each element is to show last, so that a slower earlier one never overwrites it. */
const pending = new WeakMap<Element, string>();

/** The text of the value read as markup; an inert document, so nothing in it loads or runs. */
export function decodeEntities(text: string): string {
  return parseInert(text).documentElement.textContent ?? '';
}

/** Shows a service text; resolves once the element shows it as sanitised markup. */
export function setServiceMarkup(
  el: Element,
  text: string,
  profile: MarkupProfile = 'supplier',
): Promise<void> {
  const decoded = decodeEntities(text);
  pending.set(el, decoded);
  if (!/[<&]/.test(decoded)) {
    el.textContent = decoded;
    return Promise.resolve();
  }
  // Until the sanitiser is in, the plain text shows.
  el.textContent = decodeEntities(decoded);
  return loadSanitiser().then((sanitise) => {
    if (pending.get(el) === decoded) el.innerHTML = sanitise(withoutHandlers(decoded), profile);
  });
}

type MarkupValue = string | number | null | undefined;

function markupDirective(profile: MarkupProfile): Directive<Element, MarkupValue> {
  return {
    mounted(el, { value }) {
      if (value != null) void setServiceMarkup(el, String(value), profile);
    },
    updated(el, { value, oldValue }) {
      if (value != null && value !== oldValue) void setServiceMarkup(el, String(value), profile);
    },
  };
}

/**
 * `transHtml`: the bound service text of the supplier's own (goods, notices), shown as markup
 * whenever it changes and is defined.
 */
export const transHtml = markupDirective('supplier');

/** `userHtml`: the same for a text one user typed for another (remarks, messages, feedback). */
export const userHtml = markupDirective('user');
