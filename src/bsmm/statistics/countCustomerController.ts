// Dealer statistics ("/customer-count"): the dealers' orders and amounts in one month.
import { DealerListTexts } from '../../core/texts/clientTexts';
import { ManagerOperation, type ClientCountRow } from '../../core/protocol';
import { createRankedList, type RankedListOptions } from './rankedList';

export const CUSTOMER_COUNT_EMPTY = '抱歉,没有符合条件的数据';
export const NO_CONTACT = DealerListTexts.noContact;

export type CountDealerDeps = Pick<
  RankedListOptions<'managerClientCount', ClientCountRow>,
  'service' | 'ostrel' | 'today'
>;

export function createCountCustomerController(deps: CountDealerDeps) {
  // The shared record goes out as `countCustomers`, still the same reactive object that getList
  // and the month moves write to.
  const { record, ...operations } = createRankedList({
    ...deps,
    operation: ManagerOperation.clientCount,
    emptyNotice: CUSTOMER_COUNT_EMPTY,
    // `||` replaces an empty text as well as an absent number, and the spread leaves the service's
    // row unchanged.
    adjustRow: (row) => ({ ...row, ClientMobile: row.ClientMobile || NO_CONTACT }),
  });
  return { countCustomers: record, ...operations };
}
