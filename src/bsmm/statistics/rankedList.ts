// The record of the two ranked statistics (dealers, best-selling goods): one month's rows by
// manager list paging, numbered in reply order, moved a month back or forward with the date bar.
// A move is ignored while a page is in flight, so no page of the old range lands in the new one.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import type { OperationRow, RankedCountParams } from '../../core/protocol';
import { createManagerList, type ManagerFilters } from '../managerList';
import {
  currentMonthOf,
  followingMonth,
  previousMonth,
  startRange,
  type MonthRange,
} from './monthRange';

/** The ranked statistics: pages of one range of days. */
export type RankedOperation = 'managerClientCount' | 'managerGoodsCount';

export interface RankedListOptions<F extends RankedOperation, Row> {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
  operation: F;
  emptyNotice?: string;
  adjustRow(row: OperationRow<F>): Row;
  today: Date;
}

export function createRankedList<F extends RankedOperation, Row>(
  options: RankedListOptions<F, Row>,
) {
  const list = createManagerList<F, Row>({ ...options, readCounters: () => {} });
  const opened = currentMonthOf(options.today);
  const record = reactive({
    ...list.fields,
    ...startRange(options.today),
    /** The month the screen opened in, 1 to 12. */
    currentMonth: opened.month,
  });

  function getList(): Promise<void> {
    const range: Omit<RankedCountParams, 'begin' | 'step'> = {
      beginDate: record.beginDate,
      endDate: record.endDate,
    };
    // Both ranked operations take this range; TypeScript cannot see it through a generic F.
    list.query(range as unknown as ManagerFilters<F>);
    return list.fetch();
  }

  function moveTo(range: MonthRange): Promise<void> {
    record.beginDate = range.beginDate;
    record.endDate = range.endDate;
    return getList();
  }

  async function preMonth(): Promise<void> {
    if (record.loading) return;
    await moveTo(previousMonth(record));
  }

  async function nextMonth(): Promise<void> {
    if (record.loading) return;
    const next = followingMonth(record, opened);
    if (next) await moveTo(next);
  }

  return { record, getList, preMonth, nextMonth, loadMore: () => list.loadMore() };
}
