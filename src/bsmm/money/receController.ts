// The receivables: what each dealer still owes, paged, with a search by name or contact.
import { DealerListTexts } from '../../core/texts/clientTexts';
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import { ManagerOperation, type ManagerReceivableRow } from '../../core/protocol';
import { createManagerList } from '../managerList';

export const NO_MOBILE = DealerListTexts.noContact;
const ENTER = 'Enter';

export interface ReceControllerDeps {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
}

export function createReceController(deps: ReceControllerDeps) {
  const list = createManagerList({
    ...deps,
    operation: ManagerOperation.financeClient,
    readCounters: () => {},
    adjustRow: (row): ManagerReceivableRow => ({
      ...row,
      ClientMobile: row.ClientMobile || NO_MOBILE,
    }),
  });

  function clear(): void {
    list.query();
    receMoney.index = -1;
  }

  function getList(): Promise<void> {
    return list.fetch();
  }

  /** A new query with the field's text, sent even when it is empty. */
  function searchReceMoney(): Promise<void> {
    clear();
    list.query({ kw: receMoney.kw });
    return getList();
  }

  /** A key release in the search field: only Enter searches. */
  function enterSearch(event: Pick<KeyboardEvent, 'key'>): Promise<void> | undefined {
    return event.key === ENTER ? searchReceMoney() : undefined;
  }

  const receMoney = reactive({
    ...list.fields,
    index: -1,
    kw: '',
  });

  /** The screen starts afresh every time: page 1 without a search text. */
  function open(): Promise<void> {
    return getList();
  }

  return { receMoney, clear, getList, searchReceMoney, enterSearch, loadMore: list.loadMore, open };
}
