/*
 * Runs the home controller against a service that gives one fixed reply, and checks the figures it
 * keeps, the requests it sends and where its shortcut leads. A helper builds the controller and
 * hands back the service, store and visited paths, so each case can see both the state and the
 * side effects.
 */
import { describe, expect, it } from 'vitest';
import { ManagerOperation, type ManagerHome, type Reply } from '../../core/protocol';
import { memoryStore } from '../../core/testing/memoryStore';
import { fakeService, scriptedService } from '../../core/testing/scriptedService';
import { createHomeController } from './homeController';

const figures: ManagerHome = {
  today: { orderTotal: '1200.00', orderNumber: '3', financeTotal: '500.00' },
  yestoday: { orderTotal: '80.00', orderNumber: '1' },
  month: { orderTotal: '9000.50', orderNumber: '21' },
  auditOrder: '4',
};

function opened(reply: Reply) {
  const service = scriptedService(() => reply);
  const store = memoryStore();
  const paths: string[] = [];
  const home = createHomeController({
    service: fakeService({ getDataList: service.answer }),
    store,
    shell: { changePath: (path) => void paths.push(path) },
  });
  return { home, service, store, paths };
}

describe('the dashboard', () => {
  it('shows the figures of a "100" reply', async () => {
    const { home, service } = opened({ rStatus: '100', rData: figures });
    await home.open();
    expect(service.sent(ManagerOperation.home)).toEqual([{}]);
    expect(home.state.homeInfo).toEqual(figures);
  });

  // Figures need both status "100" and `rData`: the second reply has the status but no data, so
  // `homeInfo` stays undefined just as for the other two statuses.
  it.each<Reply>([{ rStatus: '101', error: '失败' }, { rStatus: '100' }, { rStatus: '119' }])(
    'leaves the figures blank for %j',
    async (reply) => {
      const { home } = opened(reply);
      await home.open();
      expect(home.state.homeInfo).toBeUndefined();
    },
  );

  it('takes the figures the shell asked for ahead instead of asking again', async () => {
    const { home, service } = opened({ rStatus: '100', rData: figures });
    const ahead = createHomeController({
      service: fakeService({ getDataList: service.answer }),
      store: memoryStore(),
      shell: { changePath: () => {} },
      // `auditOrder` is '9' here and '4' in the service's reply, so the value shows which source
      // won. Both controllers share one service, whose request log stays empty until `home`, built
      // without `early`, opens.
      early: () => Promise.resolve({ rStatus: '100', rData: { ...figures, auditOrder: '9' } }),
    });
    await ahead.open();
    expect(ahead.state.homeInfo?.auditOrder).toBe('9');
    expect(service.requests).toEqual([]);
    await home.open();
    expect(service.sent(ManagerOperation.home)).toEqual([{}]);
  });

  it('opens the order list on the orders to process through frompage', () => {
    // The empty reply is never used, since this shortcut sends no request.
    const { home, store, paths } = opened({});
    home.needProcessOrder();
    expect(store.values.get('frompage')).toBe('index');
    expect(paths).toEqual(['/order-list']);
  });
});
