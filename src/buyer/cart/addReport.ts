// What a multi-select add filtered out, as a modal with one confirm button. Screens load this
// module only when there is something to report, so the dialog never weighs on a first paint;
// importing the one component (not the library's index) keeps the chunk small.
import 'vant/es/dialog/style';
import { showDialog } from 'vant/es/dialog';

/**
 * The library labels its dialog by an element id it never sets (the message text itself), so the
 * dialog is named here and that reference dropped; its blue confirm text is too light on white.
 */
const ACCESSIBLE = {
  'aria-label': '加入购物车',
  'aria-labelledby': null,
  confirmButtonColor: 'var(--color-accent)',
};

export function showReport(message: string): void {
  void showDialog({ message, messageAlign: 'left', ...ACCESSIBLE });
}
