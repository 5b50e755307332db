import type { Database } from 'better-sqlite3';
import type { AddressFields } from '../repositories/addressRepository';
import type { TraceStep } from '../repositories/consignmentRepository';

// Consignments are shipped by the supplier's back office, not by either app: the service reads and
// confirms them, and only the seed (and the journeys' fixtures) write them, synchronously.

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

/** Writes consignments and carriers' traces on a SQLite handle. */
export function createConsignmentWriter(db: Database) {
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
    /** Records a carrier's trace of a waybill, oldest step first. */
    insertTrace(carrierCode: string, waybillNo: string, steps: readonly TraceStep[]): void {
      insertTrace(carrierCode, waybillNo, steps);
    },
  };
}
