// The dealers of the manager app. One controller serves the list and the two screens that open
// inside it (the detail and the form), so that the form's changes show in the list beneath.
import type { InjectionKey } from 'vue';
import { createCustomerForm, type CustomerFormDeps } from './dealerFormController';
import { createCustomerLayer } from './dealerLayerController';
import { createCustomerList, type CustomerListDeps } from './dealerListController';
import { createSectionToggle } from './dealerSections';

export type CustomerControllerDeps = CustomerListDeps & CustomerFormDeps;

export function createCustomerController(deps: CustomerControllerDeps) {
  const dealers = createCustomerList(deps);
  const form = createCustomerForm(deps, dealers);
  const { toggle, toggleSection } = createSectionToggle();
  // The list's paging handle is the form's business, not the screens'.
  const { list: _list, ...listScreen } = dealers;
  return {
    ...listScreen,
    ...form,
    ...createCustomerLayer(form.customerManager, deps.ostrel),
    toggle,
    toggleSection,
  };
}

export type CustomerController = ReturnType<typeof createCustomerController>;

/** The list screen hands its controller to the detail and the form inside it. */
export const customerControllerKey: InjectionKey<CustomerController> = Symbol('customerController');
