// The consignment list ("/order-transport/:v"): the consignments shipped to the dealer, a detail
// layer with the carrier's trace fetched once on demand, and the confirmation of receipt.
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  ConsignmentFlag,
  hasStatus,
  Status,
  type CarrierTraceParams,
  type ConsignmentIdParams,
  type SetConsignmentParams,
  type TraceStep,
} from '../../core/protocol';
import { createRecordList, type RecordListDeps } from '../records/recordList';
import { applyDetail, NO_WAYBILL, transportOf, type Transport } from './transportRecord';

/**
 * Shown both for a consignment without a waybill and for a carrier reply with status 0.
 */
export const NO_TRACE = '暂无物流信息!';
export const RECEIVED_NAME = '确认收货';

export interface TransportControllerDeps extends RecordListDeps {
  service: Pick<CommonService, 'getDataList'>;
  ostrel: RecordListDeps['ostrel'] & Pick<OstrelHelper, 'showMsg'>;
}

/**
 * Builds on the shared record list, which does the paging and the layer, and adds the trace and
 * the receipt. Rows are changed in place: the open layer and the list show the same reactive
 * object, so an update reaches both.
 */
export function createTransportController(deps: TransportControllerDeps) {
  const { service, ostrel } = deps;
  const records = createRecordList(deps, BuyerOperation.consignmentList, transportOf);
  const { list } = records;
  // One trace serves whichever consignment is open, so it has to be emptied when another is
  // opened.
  const trace = reactive<{ logists: TraceStep[]; confirmShown: boolean }>({
    logists: [],
    confirmShown: false,
  });

  async function openDetail(index: number): Promise<void> {
    const transport = list.items[index];
    if (!transport) return;
    // Cleared before the request: `getLogistics` takes a non-empty trace as already fetched and
    // would otherwise keep the previous consignment's steps.
    trace.logists = [];
    const v: ConsignmentIdParams = { consignmentId: transport.ConsignmentID };
    const reply = await service.getDataList({ f: BuyerOperation.consignmentContent, v });
    const content = reply.rData;
    // Without a header there is nothing to fill the layer with, so it stays closed.
    if (!content || typeof content !== 'object' || !content.header) return;
    // The detail is merged into the row first, so the layer opens already filled.
    applyDetail(transport, content.header, content.body);
    records.showDetail(transport);
  }

  /** "物流信息": the trace is fetched once; its block folds by the row's own toggle. */
  async function getLogistics(transport: Transport): Promise<void> {
    // An empty trace does not count as fetched, so after a failure or an empty answer the next tap
    // asks again.
    if (trace.logists.length) return;
    if (transport.ConsignmentNO === NO_WAYBILL) return ostrel.showMsg(NO_TRACE);
    const v: CarrierTraceParams = {
      kuaidiNo: transport.ConsignmentNO,
      kuaidiCode: transport.LogisticsCode,
    };
    const reply = await service.getDataList({ f: BuyerOperation.carrierTrace, v });
    if (!hasStatus(reply, Status.done) || !reply.rData) return;
    // `String` lets the number 0 and the text "0" both count as no trace.
    if (String(reply.rData.status) === '0') return ostrel.showMsg(NO_TRACE);
    trace.logists = Array.isArray(reply.rData.data) ? reply.rData.data : [];
  }

  /** The confirm box's "确定": a refusal leaves the consignment as it was. */
  async function confirmReceipt(transport: Transport): Promise<void> {
    // Closed before the request goes out, so the box is gone while the reply is awaited and stays
    // closed on a refusal.
    trace.confirmShown = false;
    const v: SetConsignmentParams = { action: 'confirm', consignmentId: transport.ConsignmentID };
    // A reading request: the confirmation goes with the shorter time-out.
    const reply = await service.getDataList({ f: BuyerOperation.setConsignment, v });
    if (!hasStatus(reply, Status.done)) return;
    // Set on the row without reloading the list; from here `canConfirm` is false for it. The name
    // is set along with the flag so that the two agree.
    transport.ConsignmentFlag = ConsignmentFlag.received;
    transport.ConsignmentFlagName = RECEIVED_NAME;
  }

  const canConfirm = (transport: Transport) =>
    transport.ConsignmentFlag === ConsignmentFlag.notConfirmed;

  return {
    transports: list,
    selected: records.selected,
    trace,
    open: records.loadMore,
    loadMore: records.loadMore,
    openDetail,
    closeDetail: records.closeDetail,
    getLogistics,
    confirmReceipt,
    canConfirm,
  };
}

export type TransportController = ReturnType<typeof createTransportController>;
