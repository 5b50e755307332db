// `toggle`: every pop-up box (address list and form, delivery and payment type, confirmations).
import { swallow, tapDirective } from './tapDirective';
import { toggleShown } from '../layers/visibility';

/** The value is a selector: every element of the page matching it is shown or hidden. */
export const toggle = tapDirective<string>((el) => (event, selector) => {
  swallow(event);
  el.ownerDocument.querySelectorAll<HTMLElement>(selector).forEach(toggleShown);
});
