// The quantity keypad's typing, shared by the goods screens and the cart: it opens empty, digits
// append up to the largest quantity's length (a further digit is refused with a message), the
// delete key takes the last one off, and "完成" closes it and hands the typed text on.
import { MAX_QUANTITY, QUANTITY_TOO_LARGE } from '../../core/texts/inputLimits';

const MAX_DIGITS = String(MAX_QUANTITY).length;

export interface KeypadState {
  open: boolean;
  display: string;
}

export function keypadEntry(
  keypad: KeypadState,
  commit: (typed: string) => void,
  refuse: (message: string) => void,
) {
  return {
    open() {
      keypad.open = true;
      keypad.display = '';
    },
    close() {
      keypad.open = false;
    },
    press(digit: string) {
      if (keypad.display.length >= MAX_DIGITS) return refuse(QUANTITY_TOO_LARGE);
      keypad.display += digit;
    },
    remove() {
      keypad.display = keypad.display.slice(0, -1);
    },
    finish() {
      keypad.open = false;
      commit(keypad.display);
    },
  };
}
