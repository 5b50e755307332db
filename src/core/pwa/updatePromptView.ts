// The prompt's markup: a status line at the top of the page, made on first need.
import './updatePrompt.css';
import type { UpdatePrompt, UpdateState } from './updatePrompt';

/**
 * The box stays undefined until a state that shows it arrives, so a run that only sees 'none'
 * never touches the page. After that the one box is reused and just hidden or shown.
 */
export function createUpdatePromptView(doc: Document, prompt: UpdatePrompt) {
  let box: HTMLElement | undefined;

  function build(): HTMLElement {
    const element = doc.createElement('div');
    element.className = 'update-prompt';
    element.setAttribute('role', 'status');
    const text = doc.createElement('span');
    text.className = 'update-prompt-text';
    text.textContent = '有新版本';
    const reload = doc.createElement('button');
    reload.type = 'button';
    reload.className = 'update-reload';
    reload.textContent = '刷新';
    reload.addEventListener('click', () => prompt.accept());
    const later = doc.createElement('button');
    later.type = 'button';
    later.className = 'update-later';
    later.textContent = '稍后';
    later.addEventListener('click', () => prompt.dismiss());
    element.append(text, reload, later);
    doc.body.append(element);
    return element;
  }

  return {
    render(state: UpdateState) {
      const shown = state === 'waiting' || state === 'replaced' || state === 'updating';
      // Covers 'none' and 'later' before the first build. Once a box exists they must go on to the
      // next lines, or it would stay visible after 稍后.
      if (!shown && !box) return;
      box ??= build();
      box.hidden = !shown;
      // Both buttons are locked only in 'updating'. Setting the flag on every render unlocks them
      // again if the prompt moves on to 'replaced'.
      for (const button of box.querySelectorAll('button')) button.disabled = state === 'updating';
    },
  };
}
