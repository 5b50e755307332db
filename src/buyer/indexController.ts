// The buyer shell's shared state and its start.
import { reactive } from 'vue';
import { fetchAccountRecord } from '../core/accountRecord';
import { APP_NAME } from '../core/appName';
import type { CommonService } from '../core/commonService';
import { BuyerOperation, type BuyerAccount } from '../core/protocol';

export function createIndexController(service: CommonService, doc: Document = document) {
  const state = reactive({
    myInfo: {} as Partial<BuyerAccount>,
    title: APP_NAME,
  });

  async function start(): Promise<void> {
    const myInfo = await fetchAccountRecord<BuyerAccount>(service, BuyerOperation.accountInfo);
    if (!myInfo) return;
    state.myInfo = myInfo;
    // The supplier's name becomes the page title once it is known.
    if (myInfo.CompanyName) state.title = doc.title = myInfo.CompanyName;
  }

  return { state, start };
}
