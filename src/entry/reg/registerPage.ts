/*
 * Wires the registration controller to the page's markup. Form, field and dialog events call the
 * controller, which reports each change of its view to render, and render writes the view back to
 * the DOM. The section shown thus follows the view alone, while each forward step adds a history
 * entry whose state holds the step number. Going back leaves that entry, and the popstate handler
 * passes the step it lands on to the controller. Loading starts last, once the listeners are in
 * place.
 */
import '../../core/tokens.css';
import '../shared/entry.css';
import './reg.css';
import { operationPost } from '../../core/directPost';
import { settings } from '../../core/settings';
import { browserNavigation } from '../../platform/navigation';
import { createAlert } from '../shared/alertDialog';
import { element, formValues, renderMessage } from '../shared/entryView';
import { browserTimers } from '../shared/messageLine';
import {
  createRegisterController,
  widOf,
  type RegisterView,
  type Step,
} from './registerController';

const title = element(document, '.entry-title');
const line = element(document, '.entry-message');
const prefix = element(document, '.reg-prefix');
const steps = [...document.querySelectorAll<HTMLElement>('[data-step]')];
const accountForm = element<HTMLFormElement>(document, 'form[data-step="1"]');
const companyForm = element<HTMLFormElement>(document, 'form[data-step="2"]');
const areaText = companyForm.elements.namedItem('clientAreaText') as HTMLInputElement;
const areaId = companyForm.elements.namedItem('clientArea') as HTMLInputElement;
const layer = element<HTMLDialogElement>(document, '.area-layer');
const areaList = element(layer, '.area-list');

const controller = createRegisterController(
  {
    settings,
    wid: widOf(location.search),
    post: operationPost,
    alert: createAlert(),
    pushStep: (step: Step) => history.pushState({ regStep: step }, ''),
    navigation: browserNavigation,
    timers: browserTimers,
  },
  render,
);

function render(view: RegisterView) {
  title.textContent = view.heading;
  prefix.textContent = view.prefixText;
  renderMessage(line, view.message);
  // Compared as text, because data attributes are strings.
  for (const section of steps) section.hidden = section.dataset.step !== String(view.step);
  areaText.value = view.areaText;
  areaId.value = view.areaId;
  // The list is rebuilt on each render, so a button's click handler holds the very area it was
  // built from.
  areaList.replaceChildren(
    ...view.areaList.map((area) => {
      const item = document.createElement('li');
      const button = document.createElement('button');
      // Without a type, a button would submit a form around it.
      button.type = 'button';
      button.textContent = area.AreaName;
      button.addEventListener('click', () => controller.pickArea(area));
      item.append(button);
      return item;
    }),
  );
  // The view and the dialog's own state are compared, so repeated renders neither open an open
  // layer nor close a closed one.
  if (view.areaLayerOpen && !layer.open) layer.showModal();
  if (!view.areaLayerOpen && layer.open) layer.close();
  if (view.done) {
    element(document, '.done-account').textContent = view.done.account;
    element(document, '.done-company').textContent = view.done.company;
    element(document, '.done-message').textContent = view.done.message;
    element(document, '.done-button').textContent = view.done.button;
  }
}

const accountName = accountForm.elements.namedItem('clientName') as HTMLInputElement;
accountName.addEventListener('blur', () => void controller.checkAccount(accountName.value));
accountForm.addEventListener('submit', (event) => {
  event.preventDefault();
  controller.next(
    formValues(accountForm, [
      'clientName',
      'clientPassword',
      'clientPassword2',
      'clientCompanyName',
    ]),
  );
});
companyForm.addEventListener('submit', (event) => {
  event.preventDefault();
  void controller.submit(formValues(companyForm, ['clientAdd', 'clientTrueName', 'clientMobile']));
});
areaText.addEventListener('click', () => void controller.openAreas());
areaText.addEventListener('keydown', (event) => {
  if (event.key === 'Enter' || event.key === ' ') {
    // Keeps Enter from submitting the form and a space from being typed into the field.
    event.preventDefault();
    void controller.openAreas();
  }
});
element(layer, '.area-cancel').addEventListener('click', () => controller.closeAreas());
// A tap on the dimmed part beside the panel lands on the dialog itself.
layer.addEventListener('click', (event) => {
  if (event.target === layer) controller.closeAreas();
});
// Escape closes the dialog without asking the controller, so the view is brought in line here;
// after a close by render this does nothing.
layer.addEventListener('close', () => controller.closeAreas());
element(document, '.done-button').addEventListener('click', () => controller.finish());

// Back goes one step back: the header's control here, the device's key and the browser's by
// their own history back.
element(document, '.entry-back').addEventListener('click', () => history.back());
addEventListener('popstate', (event) => {
  // The page's own entry was not pushed and has no state, so null means step 1.
  const step = (event.state as { regStep?: Step } | null)?.regStep ?? 1;
  controller.popTo(step);
});
void controller.load();
