// The manager shell's shared state and its start.
import { reactive } from 'vue';
import { fetchAccountRecord } from '../core/accountRecord';
import type { CommonService } from '../core/commonService';
import { ManagerOperation, type ManagerAccount } from '../core/protocol';

export function createIndexController(service: CommonService) {
  const state = reactive({
    /** Empty until its reply arrives; screens judge rights against what is held then. */
    myInfo: {} as Partial<ManagerAccount>,
  });

  async function start(): Promise<void> {
    const myInfo = await fetchAccountRecord<ManagerAccount>(service, ManagerOperation.accountInfo);
    if (myInfo) state.myInfo = myInfo;
  }

  return { state, start };
}
