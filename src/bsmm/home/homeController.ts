// The dashboard ("/home"): the day's, the previous day's and the month's figures, the orders
// waiting to be processed, and the shortcuts. Its figures are fetched each time it is entered; a
// reply that is not "100" with figures leaves them blank and shows nothing.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import {
  hasStatus,
  ManagerOperation,
  Status,
  type ManagerHome,
  type OperationReply,
} from '../../core/protocol';
import type { PersistentKey, TextStore } from '../../core/stores';
import type { ManagerShell } from '../managerShellContext';
import { FROM_HOME } from '../fromPage';

export const ORDER_LIST_PATH = '/order-list';

export interface HomeDeps {
  service: Pick<CommonService, 'getDataList'>;
  /** The figures' request the shell sent ahead for this entry, if it did. */
  early?: () => Promise<OperationReply<'managerHome'>> | undefined;
  store: Pick<TextStore<PersistentKey>, 'write'>;
  shell: Pick<ManagerShell, 'changePath'>;
}

export function createHomeController({ service, store, shell, early }: HomeDeps) {
  const state = reactive<{ homeInfo: ManagerHome | undefined }>({ homeInfo: undefined });

  return {
    state,
    async open(): Promise<void> {
      const reply =
        (await early?.()) ?? (await service.getDataList({ f: ManagerOperation.home, v: {} }));
      if (hasStatus(reply, Status.done) && reply.rData) state.homeInfo = reply.rData;
    },
    /** "待处理订单": the order list opens on the orders awaiting audit. */
    needProcessOrder(): void {
      store.write('frompage', FROM_HOME);
      shell.changePath(ORDER_LIST_PATH);
    },
    go(path: string): void {
      shell.changePath(path);
    },
  };
}
