// A toast belongs to the screen that showed it: a route change ends it, unless the message was
// shown in the very turn that asked for the change ("已删除" before going back reports the change).
import type { Router } from 'vue-router';
import type { Toast } from './toast';

type Asks = 'push' | 'replace' | 'back' | 'go' | 'forward';

export function endToastOnRouteChange(
  router: Router,
  toast: Pick<Toast, 'carryOver' | 'routeChanged'>,
) {
  for (const name of ['push', 'replace', 'back', 'go', 'forward'] as const satisfies Asks[]) {
    const ask = router[name] as (...args: unknown[]) => unknown;
    (router as unknown as Record<Asks, typeof ask>)[name] = (...args) => {
      toast.carryOver();
      return ask(...args);
    };
  }
  // A layer's own history entry reads as the same address: its pop is no change of screen.
  router.afterEach((to, from, failure) => {
    if (!failure && to.fullPath !== from.fullPath) toast.routeChanged();
  });
}
