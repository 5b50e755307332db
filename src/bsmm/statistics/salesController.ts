// Sales overview ("/sales"): the first ten months the service gives, each opening into its days.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import { ManagerOperation, type PeriodCountRow } from '../../core/protocol';
import { createManagerList } from '../managerList';
import { createDayToggle } from './dayToggle';

export interface MonthRow extends PeriodCountRow {
  /** The month number, two digits. */
  sDate: string;
}

export interface SalesDeps {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
}

export function createSalesController(deps: SalesDeps) {
  const list = createManagerList({
    ...deps,
    operation: ManagerOperation.monthCount,
    readCounters: () => {},
    adjustRow: (row): MonthRow => ({ ...row, sDate: row.ODate.slice(-2) }),
  });
  // One page and no load-more: the overview shows the first ten months at most.
  const sales = reactive({ ...list.fields });

  function getList(): Promise<void> {
    list.query({});
    return list.fetch();
  }

  return { sales, getList, days: createDayToggle(deps) };
}
