/*
 * Binds the registration page's elements to the controller. Clicks and form submits call the
 * controller, with the current field values where it needs them; the controller changes its view
 * and calls `render`, which writes that view back into the page. The phone numbers and the domain
 * suffix come from the settings and are filled in once at load. `element` throws on a missing
 * selector, so markup that lacks a part looked up at load stops the script there.
 */
import '../../core/tokens.css';
import '../shared/entry.css';
import './reg.css';
import SparkMD5 from 'spark-md5';
import { operationPost } from '../../core/directPost';
import { settings } from '../../core/settings';
import { persistentStore } from '../../core/stores';
import { browserNavigation } from '../../platform/navigation';
import { createAlert } from '../shared/alertDialog';
import { element, formValues, renderMessage } from '../shared/entryView';
import { browserTimers } from '../shared/messageLine';
import {
  browserTicker,
  createSupplierRegController,
  type SupplierRegView,
} from './supplierRegController';

const STEP_TITLES = { 1: '安全验证', 2: '设置账号信息', 3: '设置账号信息' } as const;

const title = element(document, '.entry-title');
const back = element(document, '.entry-back');
const line = element(document, '.entry-message');
const steps = [...document.querySelectorAll<HTMLElement>('[data-step]')];
const verifyForm = element<HTMLFormElement>(document, 'form[data-step="1"]');
const accountForm = element<HTMLFormElement>(document, 'form[data-step="2"]');
const codeButton = element<HTMLButtonElement>(verifyForm, '.code-button');
const hint = element(document, '.sreg-hint');

for (const [selector, phone] of [
  ['.support-phone', settings.supportPhone],
  ['.hotline-phone', settings.hotlinePhone],
] as const) {
  const link = element<HTMLAnchorElement>(document, selector);
  link.textContent = phone;
  link.href = `tel:${phone}`;
}
element(accountForm, '.domain-suffix').textContent = `.${settings.platformDomain}`;

/**
 * `render` can be passed before its declaration because function declarations are hoisted. It must
 * not run until `shownStep` below is initialised, which holds since creating the controller does
 * not call onChange.
 */
const controller = createSupplierRegController(
  {
    settings,
    md5: (text) => SparkMD5.hash(text),
    post: operationPost,
    alert: createAlert(),
    persistent: persistentStore,
    navigation: browserNavigation,
    timers: browserTimers,
    ticker: browserTicker,
  },
  render,
);

let shownStep = 1;
function render(view: SupplierRegView) {
  title.textContent = STEP_TITLES[view.step];
  back.hidden = !view.backShown;
  codeButton.textContent = view.codeButton;
  renderMessage(line, view.message);
  for (const section of steps) section.hidden = section.dataset.step !== String(view.step);
  // Prefills the account on the change to step 2 and not on later renders. A message that appears
  // or expires also renders, and would otherwise wipe what the user has typed over the prefill.
  if (view.step === 2 && shownStep !== 2) {
    (accountForm.elements.namedItem('username') as HTMLInputElement).value = view.accountPrefill;
  }
  shownStep = view.step;
  if (view.done) {
    element(document, '.done-account').textContent = view.done.account;
    element(document, '.done-platform').textContent = view.done.platformName;
  }
  element(hint, '.hint-text').textContent = view.hint;
  hint.hidden = !view.hintShown;
}
// The controller announces changes but not its initial state, so the first render is done here.
render(controller.view);

const value = (name: string) => (verifyForm.elements.namedItem(name) as HTMLInputElement).value;
codeButton.addEventListener('click', () => void controller.requestCode(value('mobile')));
verifyForm.addEventListener('submit', (event) => {
  // Without this the browser would submit the form itself and leave the page.
  event.preventDefault();
  void controller.verify(value('mobile'), value('smsCode'));
});
accountForm.addEventListener('submit', (event) => {
  event.preventDefault();
  void controller.submit(
    formValues(accountForm, [
      'username',
      'password',
      'confirmPassword',
      'prefix',
      'trueName',
      'platformName',
    ]),
  );
});
element(document, '.login-now').addEventListener('click', controller.logIn);
element(hint, '.hint-close').addEventListener('click', controller.dismissHint);
back.addEventListener('click', () => history.back());
