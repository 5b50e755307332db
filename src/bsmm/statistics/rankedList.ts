// The record of the two ranked statistics (dealers, best-selling goods): one month's rows by
// manager list paging, numbered in reply order, moved a month back or forward with the date bar.
// A move waits for the page in flight, so no page of the old range can land in the new one.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import { createManagerList } from '../managerList';
import {
  currentMonthOf,
  followingMonth,
  previousMonth,
  startRange,
  type MonthRange,
} from './monthRange';

export interface RankedListOptions<Raw, Row> {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
  operation: string;
  emptyNotice?: string;
  adjustRow(row: Raw): Row;
  today: Date;
}

export function createRankedList<Raw, Row = Raw>(options: RankedListOptions<Raw, Row>) {
  const list = createManagerList<Raw, Row>({ ...options, readCounters: () => {} });
  const opened = currentMonthOf(options.today);
  const record = reactive({
    ...list.fields,
    ...startRange(options.today),
    /** The month the screen opened in, 1 to 12. */
    currentMonth: opened.month,
    getList,
    preMonth,
    nextMonth,
    loadMore: () => list.loadMore(),
  });

  function getList(): Promise<void> {
    list.query({ beginDate: record.beginDate, endDate: record.endDate });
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

  return record;
}

export type RankedList<Row> = ReturnType<typeof createRankedList<unknown, Row>>;
