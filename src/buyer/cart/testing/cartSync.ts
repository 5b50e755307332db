// The shell's cart sync for controller tests, made on first use from the test's own service and
// stores (which a test may create after its fake shell), on a device that never goes offline.
import { createCartSync, type CartSync, type CartSyncDeps } from '../cartSync';

export function lazyCartSync(deps: () => Omit<CartSyncDeps, 'network'>): CartSync {
  let sync: CartSync | undefined;
  const get = () =>
    (sync ??= createCartSync({
      ...deps(),
      network: { isOnline: () => true, onOnline: () => undefined },
    }));
  return {
    get state() {
      return get().state;
    },
    submit: (...args) => get().submit(...args),
    retry: () => get().retry(),
    forget: () => get().forget(),
  };
}
