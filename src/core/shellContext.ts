// What every screen of a shell page shares: the global helper, the toast, and the request service
// bound to the app's session. Created once per shell page.
import type { InjectionKey } from 'vue';
import { createCommonService, type AppSession, type CommonService } from './commonService';
import { createLoadingIndicator } from './loadingIndicator';
import { createOstrel, type OstrelHelper } from './ostrel';
import { settings } from './settings';
import { persistentStore } from './stores';
import { createToast, type Toast } from './toast';
import { browserNavigation } from '../platform/navigation';
import { useProvided } from './provided';
import { createCachedMark, type CachedMark } from './pwa/cachedMark';

export interface ShellContext {
  ostrel: OstrelHelper;
  service: CommonService;
  /** Set while the catalogue on show came from the service worker's cache. */
  cachedMark: CachedMark;
  /** The page's toast, which the shell ends on a change of screen. */
  toast: Toast;
}

export const shellContextKey: InjectionKey<ShellContext> = Symbol('shellContext');

export function createShellContext(session: AppSession): ShellContext {
  const showMsg = createToast();
  const ostrel = createOstrel({ device: settings.device, showMsg });
  const cachedMark = createCachedMark();
  const service = createCommonService({
    session,
    // Read once: an endpoint stored later counts from the next time the shell page opens.
    endpoint: persistentStore.read('url') || settings.productionEndpoint,
    store: persistentStore,
    navigation: browserNavigation,
    toast: showMsg,
    loading: createLoadingIndicator(),
    onReply: cachedMark.onReply,
  });
  return { ostrel, service, cachedMark, toast: showMsg };
}

/** The shell page's helper and request service, for any screen of either app. */
export const useShellContext = () => useProvided(shellContextKey);
