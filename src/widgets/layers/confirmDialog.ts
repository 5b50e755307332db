// A modal question with "确定" and "取消". Screens load this module when they first ask, so the
// dialog never weighs on a first paint.
import { showMessageDialog } from './modalDialog';

export interface Confirmation {
  title: string;
  message: string;
}

/** True when "确定" was pressed; both buttons (and Escape) close the dialog. */
export function askConfirmation({ title, message }: Confirmation): Promise<boolean> {
  return showMessageDialog({
    name: title,
    title: true,
    message,
    buttons: [
      { text: '取消', value: false },
      { text: '确定', value: true, primary: true },
    ],
    dismissed: false,
  });
}
