// What every screen of a shell page shares: the global helper, the toast, and the request service
// bound to the app's session. The shells build it (src/shells/createShellContext.ts).
import type { InjectionKey } from 'vue';
import type { CommonService } from './commonService';
import type { OstrelHelper } from './ostrel';
import { useProvided } from './provided';
import type { CachedMark } from './pwa/cachedMark';
import type { Toast } from './toast';

export interface ShellContext {
  ostrel: OstrelHelper;
  service: CommonService;
  /** Set while the catalogue on show came from the service worker's cache. */
  cachedMark: CachedMark;
  /** The page's toast, which the shell ends on a change of screen. */
  toast: Toast;
}

export const shellContextKey: InjectionKey<ShellContext> = Symbol('shellContext');

/** The shell page's helper and request service, for any screen of either app. */
export const useShellContext = () => useProvided(shellContextKey);
