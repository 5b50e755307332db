// The dealers of the manager app. One controller serves the list and the two screens that open
// inside it (the detail and the form), so that the form's changes show in the list beneath.
import type { InjectionKey } from 'vue';
import { createDealerForm, type DealerFormDeps } from './dealerFormController';
import { createDealerLayer } from './dealerLayerController';
import { createDealerList, type DealerListDeps } from './dealerListController';
import { createSectionToggle } from './dealerSections';

export type DealerControllerDeps = DealerListDeps & DealerFormDeps;

export function createCustomerController(deps: DealerControllerDeps) {
  const dealers = createDealerList(deps);
  const form = createDealerForm(deps, dealers);
  // The list's paging handle is the form's business, not the screens'.
  const { list: _list, ...listScreen } = dealers;
  return {
    ...listScreen,
    ...form,
    ...createDealerLayer(form.customerManager, deps.ostrel),
    ...createSectionToggle(),
  };
}

export type DealerController = ReturnType<typeof createCustomerController>;

/** The list screen hands its controller to the detail and the form inside it. */
export const customerControllerKey: InjectionKey<DealerController> = Symbol('customerController');
