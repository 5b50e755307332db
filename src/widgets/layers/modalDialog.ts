// Modal dialogs on the platform's own <dialog> element: the browser keeps the focus inside, dims
// the page and closes on Escape, so no overlay, transition or portal code has to come with them.
import '../styles/modalDialog.css';

/** Opens `dialog` modally; where the platform has no modal dialogs (older web views) it shows it. */
export function openModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.showModal === 'function') {
    if (!dialog.open) dialog.showModal();
  } else {
    dialog.setAttribute('open', '');
  }
}

export function closeModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

/** Calls `dismiss` instead of the platform's own closing on Escape (or a phone's back gesture). */
export function onDismiss(dialog: HTMLDialogElement, dismiss: () => void): void {
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    dismiss();
  });
}

export interface DialogButton<T> {
  text: string;
  value: T;
  /** The answer the dialog asks for: in the accent colour, and focused on opening. */
  primary?: boolean;
}

export interface MessageDialog<T> {
  /** The dialog's accessible name; shown as its title when `title` is true. */
  name: string;
  title: boolean;
  /** Plain text; line breaks are kept. */
  message: string;
  messageAlign?: 'center' | 'left';
  /** Side by side, in this order. */
  buttons: readonly DialogButton<T>[];
  /** The answer when the dialog is dismissed without a button (Escape). */
  dismissed: T;
}

/** Shows a message with buttons; resolves with the value of the button pressed. */
export function showMessageDialog<T>(options: MessageDialog<T>, doc = document): Promise<T> {
  const dialog = doc.createElement('dialog');
  dialog.className = 'modal-dialog';
  dialog.setAttribute('aria-label', options.name);
  if (options.title) {
    const title = doc.createElement('h2');
    title.className = 'modal-dialog__title';
    title.textContent = options.name;
    dialog.append(title);
  }
  const message = doc.createElement('p');
  message.className = `modal-dialog__message modal-dialog__message--${options.messageAlign ?? 'center'}`;
  message.textContent = options.message;
  const actions = doc.createElement('div');
  actions.className = 'modal-dialog__actions';
  dialog.append(message, actions);

  return new Promise<T>((resolve) => {
    const finish = (value: T) => {
      closeModal(dialog);
      dialog.remove();
      resolve(value);
    };
    let primary: HTMLButtonElement | undefined;
    for (const button of options.buttons) {
      const element = doc.createElement('button');
      element.type = 'button';
      element.className = 'modal-dialog__button';
      if (button.primary) {
        element.classList.add('modal-dialog__button--primary');
        primary = element;
      }
      element.textContent = button.text;
      element.addEventListener('click', () => finish(button.value));
      actions.append(element);
    }
    onDismiss(dialog, () => finish(options.dismissed));
    doc.body.append(dialog);
    openModal(dialog);
    primary?.focus();
  });
}
