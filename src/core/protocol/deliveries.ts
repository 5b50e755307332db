// The buyer's consignments with the carrier's trace, and its return orders.
import type { PageParams, Params } from './envelope';
import type { OrderLogEntry } from './orders';

/** The paging of the buyer's consignment, return and payment lists, members in this order. */
export interface BuyerPageParams extends PageParams {
  begin: number;
  orderBy: 1;
  step: number;
}

/** Receipt status of a consignment (`ConsignmentFlag` of the detail). */
export const ConsignmentFlag = { notConfirmed: '0', received: '1' } as const;
export type ConsignmentFlagCode = (typeof ConsignmentFlag)[keyof typeof ConsignmentFlag];

/** Element of `rData` of `getConsignmentList`. */
export interface ConsignmentListEntry {
  ConsignmentID: string;
  /** Number of the order it belongs to. */
  ConsignmentOrder: string;
  /** The carrier's waybill number; empty when there is none. */
  ConsignmentNO: string;
  ConsignmentMan: string;
  /** Shipping time as text to show. */
  ConsignmentDate: string;
  /** The receipt status as text to show. */
  ConsignmentFlag: string;
  InceptAddress: string;
}

/** `header` of `getConsignmentContent`. */
export interface ConsignmentHeader {
  ConsignmentFlag: ConsignmentFlagCode;
  ConsignmentFlagName: string;
  ConsignmentRemark: string;
  /** Who pays the freight, as text. */
  ConsignmentMoneyType: string;
  ConsignmentMoney: string;
  InceptMan: string;
  InceptCompany: string;
  InceptPhone: string;
  /** Time of entry as text to show. */
  InputDate: string;
  LogisticsName: string;
  /** What the carrier's trace is looked up by. */
  LogisticsCode: string;
}

/** Element of `body` of `getConsignmentContent`. */
export interface ConsignmentLine {
  ContentName: string;
  Coding: string;
  ContentSpecification: string;
  ContentColor: string;
  ContentNumber: string;
  Units: string;
}

/** `rData` of `getConsignmentContent`. */
export interface ConsignmentContent {
  header: ConsignmentHeader;
  body: ConsignmentLine[];
}

export interface ConsignmentIdParams extends Params {
  consignmentId: string | number;
}

export interface SetConsignmentParams extends Params {
  action: 'confirm';
  consignmentId: string | number;
}

export interface CarrierTraceParams extends Params {
  kuaidiNo: string;
  kuaidiCode: string;
}

/** One step of a carrier's trace. */
export interface TraceStep {
  time: string;
  context: string;
}

/** `rData` of `getKuaidi`: `status` "0" when the carrier has no trace. */
export interface CarrierTrace {
  status: '0' | '1';
  data: TraceStep[];
}

/** Element of `rData` of `getReturnList`. */
export interface ReturnListEntry {
  ReturnID: string;
  ReturnSN: string;
  /** Status as text to show. */
  ReturnStatus: string;
  ReturnTotal: string;
  /** Seconds since 1970 UTC. */
  ReturnDate: number;
  /** Remark. */
  ReturnAbout: string;
  /** Reason. */
  ReturnSendAbout: string;
  /** State of the goods' appearance. */
  ReturnProductW: string;
  /** State of the packaging. */
  ReturnProductB: string;
}

/** Element of `body` of `getReturnContent`. */
export interface ReturnLine {
  Name: string;
  Coding: string;
  ContentSpecification: string;
  ContentColor: string;
  ContentPrice: string;
  ContentNumber: string;
  Units: string;
}

/** `rData` of `getReturnContent`; the log newest first. */
export interface ReturnContent {
  body: ReturnLine[];
  log: OrderLogEntry[];
}

export interface ReturnIdParams extends Params {
  returnId: string | number;
}
