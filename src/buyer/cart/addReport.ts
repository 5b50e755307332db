// What a multi-select add filtered out, as a modal with one confirm button. Screens load this
// module only when there is something to report, so the dialog never weighs on a first paint.
import { showMessageDialog } from '../../widgets/layers/modalDialog';

/** Settles when the report is dismissed. */
export function showReport(message: string): Promise<void> {
  return showMessageDialog({
    name: '加入购物车',
    title: false,
    message,
    messageAlign: 'left',
    buttons: [{ text: '确认', value: undefined, primary: true }],
    dismissed: undefined,
  });
}
