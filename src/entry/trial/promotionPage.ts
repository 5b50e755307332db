import '../../core/tokens.css';
import '../shared/entry.css';
import './trial.css';
import { element } from '../shared/entryView';

// The paid edition's payment panel: its button shows it, a tap anywhere outside it hides it.
const panel = element(document, '.pay-panel');
const open = element<HTMLButtonElement>(document, '.pay-open');
open.addEventListener('click', (event) => {
  event.stopPropagation();
  panel.hidden = false;
  open.setAttribute('aria-expanded', 'true');
});
document.addEventListener('click', (event) => {
  if (panel.hidden || panel.contains(event.target as Node)) return;
  panel.hidden = true;
  open.setAttribute('aria-expanded', 'false');
});
