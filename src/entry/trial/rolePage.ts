/*
 * Connects the trial role controller to the browser's stores, navigation, alert and network, lets
 * it check the page on opening, then passes it each role tap.
 */
import '../../core/tokens.css';
import '../shared/entry.css';
import './trial.css';
import { operationPost } from '../../core/directPost';
import { settings } from '../../core/settings';
import { persistentStore, sessionStore } from '../../core/stores';
import { browserNavigation } from '../../platform/navigation';
import { createAlert } from '../shared/alertDialog';
import { createRoleController, type TrialRole } from './trialController';

const controller = createRoleController({
  settings,
  persistent: persistentStore,
  session: sessionStore,
  navigation: browserNavigation,
  alert: createAlert(),
  post: operationPost,
});

controller.open();

document.querySelector('.role-entries')?.addEventListener('click', (event) => {
  // closest() also finds the role when the tap lands on an element inside the entry; taps between
  // entries give null and are ignored.
  const entry = (event.target as Element).closest<HTMLElement>('[data-role]');
  if (entry) void controller.enter(entry.dataset.role as TrialRole);
});
