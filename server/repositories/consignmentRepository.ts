import type { Database } from 'better-sqlite3';
import type { AddressFields } from './addressRepository';

export interface ConsignmentLineFields {
  goodsId: number | null;
  name: string;
  coding: string;
  units: string;
  color: string;
  specify: string;
  quantity: number;
}

export interface NewConsignment {
  supplierId: number;
  dealerId: number;
  orderId: number;
  /** '' when the carrier gave none. */
  waybillNo: string;
  carrierName: string;
  carrierCode: string;
  shippedBy: string;
  shippedAt: number;
  freightPayer: string;
  freightFen: number;
  remark: string;
  receive: AddressFields;
  /** Service time the dealer confirmed receipt; undefined while not confirmed. */
  receivedAt?: number;
  createdAt: number;
  lines: readonly ConsignmentLineFields[];
}

export interface TraceStep {
  time: string;
  context: string;
}

/** A consignment as the dealer's list and detail show it. */
export interface ConsignmentRecord {
  id: number;
  orderId: number;
  orderSn: string;
  waybillNo: string;
  carrierName: string;
  carrierCode: string;
  shippedBy: string;
  shippedAt: number;
  freightPayer: string;
  freightFen: number;
  remark: string;
  receiveCompany: string;
  receiveName: string;
  receivePhone: string;
  receiveAddress: string;
  status: '0' | '1';
  createdAt: number;
}

export type ConsignmentLineRecord = Omit<ConsignmentLineFields, 'goodsId'>;

const RECORD_QUERY = `SELECT c.id, c.order_id AS orderId, o.order_sn AS orderSn,
    c.waybill_no AS waybillNo, c.carrier_name AS carrierName, c.carrier_code AS carrierCode,
    c.shipped_by AS shippedBy, c.shipped_at AS shippedAt, c.freight_payer AS freightPayer,
    c.freight_fen AS freightFen, c.remark, c.receive_company AS receiveCompany,
    c.receive_name AS receiveName, c.receive_phone AS receivePhone,
    c.receive_address AS receiveAddress, c.status, c.created_at AS createdAt
  FROM consignment c JOIN orders o ON o.id = c.order_id`;

export type ConsignmentRepository = ReturnType<typeof createConsignmentRepository>;

/** Consignments (发货单) with their lines, and the carriers' tracking traces. */
export function createConsignmentRepository(db: Database) {
  const insertConsignment = db.prepare(
    `INSERT INTO consignment (supplier_id, dealer_id, order_id, waybill_no, carrier_name,
       carrier_code, shipped_by, shipped_at, freight_payer, freight_fen, remark,
       receive_company, receive_name, receive_phone, receive_address, status, received_at,
       created_at)
     VALUES (@supplierId, @dealerId, @orderId, @waybillNo, @carrierName,
       @carrierCode, @shippedBy, @shippedAt, @freightPayer, @freightFen, @remark,
       @company, @contact, @phone, @address, @status, @receivedAt,
       @createdAt)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO consignment_line (consignment_id, position, goods_id, name, coding, units, color,
       specify, quantity)
     VALUES (@consignmentId, @position, @goodsId, @name, @coding, @units, @color,
       @specify, @quantity)`,
  );
  const insertStep = db.prepare(
    `INSERT INTO waybill_trace (carrier_code, waybill_no, position, step_time, context)
     VALUES (?, ?, ?, ?, ?)`,
  );

  const count = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM consignment WHERE dealer_id = ?',
  );
  const page = db.prepare<[number, number, number], ConsignmentRecord>(
    `${RECORD_QUERY} WHERE c.dealer_id = ? ORDER BY c.shipped_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  );
  const find = db.prepare<[number, number], ConsignmentRecord>(
    `${RECORD_QUERY} WHERE c.id = ? AND c.dealer_id = ?`,
  );
  const lines = db.prepare<[number], ConsignmentLineRecord>(
    `SELECT name, coding, units, color, specify, quantity FROM consignment_line
     WHERE consignment_id = ? ORDER BY position`,
  );
  const confirm = db.prepare(
    `UPDATE consignment SET status = '1', received_at = ?
     WHERE id = ? AND dealer_id = ? AND status = '0'`,
  );
  const unconfirmedOfOrder = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM consignment WHERE order_id = ? AND status = '0'`,
  );
  // A fully shipped order whose consignments are all received has been received.
  const markOrderReceived = db.prepare(
    `UPDATE orders SET send_status = '4', status = CASE status WHEN '2' THEN '3' ELSE status END
     WHERE id = ? AND send_status = '2'`,
  );
  const hasWaybill = db.prepare<[number, string, string], { found: number }>(
    `SELECT 1 AS found FROM consignment
     WHERE dealer_id = ? AND carrier_code = ? AND waybill_no = ? LIMIT 1`,
  );
  // The carriers' own trace services list the newest step first.
  const trace = db.prepare<[string, string], TraceStep>(
    `SELECT step_time AS time, context FROM waybill_trace
     WHERE carrier_code = ? AND waybill_no = ? ORDER BY position DESC`,
  );

  const insert = db.transaction((consignment: NewConsignment): number => {
    const consignmentId = Number(
      insertConsignment.run({
        ...consignment,
        ...consignment.receive,
        status: consignment.receivedAt === undefined ? '0' : '1',
        receivedAt: consignment.receivedAt ?? null,
      }).lastInsertRowid,
    );
    consignment.lines.forEach((line, position) =>
      insertLine.run({ consignmentId, position, ...line }),
    );
    return consignmentId;
  });
  const insertTrace = db.transaction(
    (carrierCode: string, waybillNo: string, steps: readonly TraceStep[]) =>
      steps.forEach((step, position) =>
        insertStep.run(carrierCode, waybillNo, position, step.time, step.context),
      ),
  );

  return {
    /** Writes a consignment with its lines; returns its id. */
    insert(consignment: NewConsignment): number {
      return insert(consignment);
    },
    /** One page of the dealer's consignments, newest first, and how many it has in all. */
    list(dealerId: number, paging: { begin: number; step: number }) {
      return {
        total: count.get(dealerId)?.total ?? 0,
        consignments: page.all(dealerId, paging.step, paging.begin),
      };
    },
    find(dealerId: number, consignmentId: number): ConsignmentRecord | undefined {
      return find.get(consignmentId, dealerId);
    },
    lines(consignmentId: number): ConsignmentLineRecord[] {
      return lines.all(consignmentId);
    },
    /** Marks a consignment received; false when it was not the dealer's or already received. */
    confirm(dealerId: number, consignmentId: number, at: number): boolean {
      return confirm.run(at, consignmentId, dealerId).changes === 1;
    },
    /**
     * After a receipt: a fully shipped order with every consignment received becomes received;
     * true when it did.
     */
    settleOrder(orderId: number): boolean {
      if ((unconfirmedOfOrder.get(orderId)?.n ?? 0) > 0) return false;
      return markOrderReceived.run(orderId).changes === 1;
    },
    /**
     * The carrier's trace of one of the dealer's waybills, newest step first; empty when the
     * carrier has none or the waybill is not on one of the dealer's consignments.
     */
    trace(dealerId: number, carrierCode: string, waybillNo: string): TraceStep[] {
      if (!hasWaybill.get(dealerId, carrierCode, waybillNo)) return [];
      return trace.all(carrierCode, waybillNo);
    },
    /** Records a carrier's trace of a waybill, oldest step first. */
    insertTrace(carrierCode: string, waybillNo: string, steps: readonly TraceStep[]): void {
      insertTrace(carrierCode, waybillNo, steps);
    },
  };
}
