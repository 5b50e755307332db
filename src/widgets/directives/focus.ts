// `focus`: money fields that show 0 are emptied when focused, so the user types over nothing.
import type { Directive } from 'vue';

/** "0", "0.00" and the like; an empty or non-numeric value is not zero. */
export function isZeroAmount(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && Number(trimmed) === 0;
}

export const focus: Directive<HTMLInputElement> = {
  mounted(field) {
    field.addEventListener('focus', () => {
      if (!isZeroAmount(field.value)) return;
      field.value = '';
      // A bound model follows the field.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  },
};
