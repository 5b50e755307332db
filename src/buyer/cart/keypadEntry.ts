// The quantity keypad's typing, shared by the goods screens and the cart: it opens empty, digits
// append, the delete key takes the last one off, and "完成" closes it and hands the typed text on.

export interface KeypadState {
  open: boolean;
  display: string;
}

export function keypadEntry(keypad: KeypadState, commit: (typed: string) => void) {
  return {
    open() {
      keypad.open = true;
      keypad.display = '';
    },
    close() {
      keypad.open = false;
    },
    press(digit: string) {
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
