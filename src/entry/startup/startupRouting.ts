// Where the start-up page sends a user before anything is shown.
import { is_weixin } from '../../core/device';
import type { PersistentKey, TextStore } from '../../core/stores';
import type { Page } from '../../platform/navigation';

/** A new guide version makes everybody see the guide again and log in to the buyer app again. */
export const GUIDE_VERSION = '20150520';

export type StartupRoute =
  { kind: 'replace'; page: Page } | { kind: 'open'; page: Page } | { kind: 'guide' };

export function routeAtStartup(store: TextStore<PersistentKey>, userAgent: string): StartupRoute {
  if (store.read('version') !== GUIDE_VERSION) {
    store.remove('sKey');
    store.remove('started');
  }
  if (store.read('m_sKey')) return { kind: 'replace', page: 'managerShell' };
  if (store.read('sKey')) return { kind: 'replace', page: 'buyerShell' };
  if (store.read('started')) return { kind: 'replace', page: 'buyerLogin' };
  if (is_weixin(userAgent)) return { kind: 'open', page: 'buyerLogin' };
  return { kind: 'guide' };
}

/** The guide's entry button: remember that the guide of this version was seen. */
export function markGuideSeen(store: TextStore<PersistentKey>): void {
  store.write('started', 'true');
  store.write('version', GUIDE_VERSION);
}
