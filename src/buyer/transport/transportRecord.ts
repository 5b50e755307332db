// The `Transport` record: one listed consignment, filled in by its detail.
import type { ConsignmentHeader, ConsignmentLine, ConsignmentListEntry } from '../../core/protocol';

export const NO_WAYBILL = '暂无';

export type Transport = Omit<ConsignmentListEntry, 'ConsignmentFlag'> &
  Omit<ConsignmentHeader, 'ConsignmentFlag'> & {
    /** The list's text at first; the detail's code ("0" not confirmed, "1" received) after. */
    ConsignmentFlag: string;
    goodses: ConsignmentLine[];
  };

/**
 * Null and undefined become the empty string; a number 0 becomes "0", which still counts as
 * present in the truthiness checks below.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function transportOf(entry: ConsignmentListEntry): Transport {
  // The list gives a single flag text, so it seeds both the flag and its name until applyDetail
  // runs.
  const flag = text(entry.ConsignmentFlag);
  return {
    ConsignmentID: text(entry.ConsignmentID),
    ConsignmentOrder: text(entry.ConsignmentOrder),
    ConsignmentNO: text(entry.ConsignmentNO) || NO_WAYBILL,
    ConsignmentMan: text(entry.ConsignmentMan),
    ConsignmentDate: text(entry.ConsignmentDate),
    ConsignmentFlag: flag,
    ConsignmentFlagName: flag,
    InceptAddress: text(entry.InceptAddress),
    ConsignmentRemark: '',
    ConsignmentMoneyType: '',
    ConsignmentMoney: '',
    InceptMan: '',
    InceptCompany: '',
    InceptPhone: '',
    InputDate: '',
    LogisticsName: '',
    LogisticsCode: '',
    goodses: [],
  };
}

/**
 * Changes the given record in place, so code already holding it sees the detail.
 */
export function applyDetail(
  transport: Transport,
  header: ConsignmentHeader,
  body: ConsignmentLine[],
): void {
  const { ConsignmentFlag, ConsignmentFlagName, ...rest } = header;
  Object.assign(transport, rest);
  transport.ConsignmentFlag = text(ConsignmentFlag);
  // An empty flag name in the detail keeps the list's text, which is why both flags stay out of
  // the bulk copy above.
  if (text(ConsignmentFlagName)) transport.ConsignmentFlagName = text(ConsignmentFlagName);
  transport.goodses = Array.isArray(body) ? body : [];
}
