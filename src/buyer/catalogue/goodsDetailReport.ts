// What a multi-select add filtered out, as a modal with one confirm button. The screen loads this
// module only when there is something to report, so the dialog never weighs on its first paint.
import 'vant/es/dialog/style';
import { showDialog } from 'vant';

export function showReport(message: string): void {
  void showDialog({ message, messageAlign: 'left' });
}
