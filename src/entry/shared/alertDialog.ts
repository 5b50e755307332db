// A modal alert for the stand-alone pages, on the native <dialog>: it traps the focus and closes
// with its button, Escape or the back key.

export type ShowAlert = (text: string) => void;

export function createAlert(doc: Document = document): ShowAlert {
  let dialog: HTMLDialogElement | undefined;
  let message: HTMLElement;
  return (text) => {
    if (!dialog) {
      dialog = doc.createElement('dialog');
      dialog.className = 'entry-alert';
      dialog.setAttribute('aria-labelledby', 'entry-alert-text');
      message = doc.createElement('p');
      message.id = 'entry-alert-text';
      const form = doc.createElement('form');
      form.method = 'dialog';
      const ok = doc.createElement('button');
      ok.className = 'button';
      ok.textContent = '确定';
      form.append(ok);
      dialog.append(message, form);
      doc.body.append(dialog);
    }
    message.textContent = text;
    if (!dialog.open) dialog.showModal();
  };
}
