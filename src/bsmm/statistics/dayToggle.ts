// The days under each month row of the sales overview (the `toggleDay` behaviour). A row is
// unloaded, loading or loaded: its first tap fetches the month's days and shows them below it;
// once loaded, taps hide and show them again, a tap within 452 ms of the last one ignored. A
// failed fetch leaves the row unloaded, so the next tap tries again with the same month text.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import { hasStatus, ManagerOperation, Status, type PeriodCountRow } from '../../core/protocol';
import { tapGuard, type TapGuard } from '../../widgets/directives/tapGuard';

export interface DayRow extends PeriodCountRow {
  /** The day of the month, two digits. */
  dDate: string;
}

export interface MonthDays {
  status: 'unloaded' | 'loading' | 'loaded';
  shown: boolean;
  days: DayRow[];
}

/** 201507 gives 2015-07. */
export const monthText = (oDate: string) => `${oDate.slice(0, 4)}-${oDate.slice(4)}`;

export function createDayToggle(deps: { service: Pick<CommonService, 'getDataList'> }) {
  const months = reactive<Record<string, MonthDays>>({});
  const guards = new Map<string, TapGuard>();
  const state = reactive<{
    /** The month whose days were shown last and still are; the chart draws its days. */
    focus: string | undefined;
  }>({ focus: undefined });

  // Read back through the reactive record: the object assigned is not the one that reports changes.
  function of(oDate: string): MonthDays {
    months[oDate] ??= { status: 'unloaded', shown: false, days: [] };
    return months[oDate];
  }

  function show(oDate: string, entry: MonthDays, shown: boolean) {
    entry.shown = shown;
    if (shown) state.focus = oDate;
    else if (state.focus === oDate) state.focus = undefined;
  }

  async function toggleDay(oDate: string): Promise<void> {
    const entry = of(oDate);
    if (entry.status === 'loading') return;
    if (entry.status === 'loaded') {
      let guard = guards.get(oDate);
      if (!guard) guards.set(oDate, (guard = tapGuard()));
      if (!guard.take()) return;
      show(oDate, entry, !entry.shown);
      return;
    }
    entry.status = 'loading';
    const reply = await deps.service.getDataList({
      f: ManagerOperation.dayCount,
      v: { month: monthText(oDate) },
    });
    if (hasStatus(reply, Status.done) && Array.isArray(reply.rData)) {
      entry.days = reply.rData.map((day: PeriodCountRow) => ({
        ...day,
        dDate: day.ODate.slice(-2),
      }));
      entry.status = 'loaded';
      show(oDate, entry, true);
    } else {
      entry.status = 'unloaded';
    }
  }

  return { months: months as Readonly<Record<string, MonthDays | undefined>>, state, toggleDay };
}

export type DayToggle = ReturnType<typeof createDayToggle>;
