// Builds what every screen of a shell page shares from the browser's own parts (stores, navigation,
// the loading indicator): the composition root of both shells, created once per shell page.
import type { AppSession } from '../core/commonService';
import { createCommonService } from '../core/commonService';
import { createLoadingIndicator } from '../core/loadingIndicator';
import { createOstrel } from '../core/ostrel';
import { settings } from '../core/settings';
import type { ShellContext } from '../core/shellContext';
import { persistentStore } from '../core/stores';
import { createToast } from '../core/toast';
import { browserNavigation } from '../platform/navigation';
import { createCachedMark } from '../core/pwa/cachedMark';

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
