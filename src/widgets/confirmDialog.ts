// A modal question with "确定" and "取消". Screens load this module when they first ask, so the
// dialog library never weighs on a first paint.
import 'vant/es/dialog/style';
import { showConfirmDialog } from 'vant/es/dialog';

export interface Confirmation {
  title: string;
  message: string;
}

/** True when "确定" was pressed; both buttons close the dialog. */
export function askConfirmation({ title, message }: Confirmation): Promise<boolean> {
  return showConfirmDialog({
    title,
    message,
    confirmButtonText: '确定',
    cancelButtonText: '取消',
    // The title names the dialog; the library's own label reference points at nothing.
    'aria-label': title,
    'aria-labelledby': null,
    confirmButtonColor: 'var(--color-accent)',
  } as Parameters<typeof showConfirmDialog>[0]).then(
    () => true,
    () => false,
  );
}
