// `toggleSwitch`: an on/off switch whose knob (its children) moves right while it carries `yes`.
// The screen's own tap action reads or flips the matching flag; this only moves the knob.
import { tapDirective } from './tapDirective';

export const SWITCH_ON = 'yes';

export const toggleSwitch = tapDirective((el) => {
  // An attribute, not a class: a class binding of the screen would wipe a class set from here.
  el.setAttribute('data-toggle-switch', '');
  const announce = () => {
    if (el.getAttribute('role') === 'switch') {
      el.setAttribute('aria-checked', String(el.classList.contains(SWITCH_ON)));
    }
  };
  announce();
  return () => {
    el.classList.toggle(SWITCH_ON);
    announce();
  };
});
