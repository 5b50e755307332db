import type { Db } from '../db/connection';
import { forDecision } from '../db/locks';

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
  status: ConsignmentStatus;
  createdAt: number;
}

/** '0' on its way, '1' received. */
export type ConsignmentStatus = '0' | '1';
const statusOf = (value: string): ConsignmentStatus => (value === '1' ? '1' : '0');

export interface ConsignmentLineRecord {
  name: string;
  coding: string;
  units: string;
  color: string;
  specify: string;
  quantity: number;
}

export type ConsignmentRepository = ReturnType<typeof createConsignmentRepository>;

/** Consignments (发货单) with their lines, and the carriers' tracking traces. */
export function createConsignmentRepository(data: Db) {
  const records = () =>
    data
      .executor()
      .selectFrom('consignment as c')
      .innerJoin('orders as o', 'o.id', 'c.order_id')
      .select([
        'c.id',
        'c.order_id as orderId',
        'o.order_sn as orderSn',
        'c.waybill_no as waybillNo',
        'c.carrier_name as carrierName',
        'c.carrier_code as carrierCode',
        'c.shipped_by as shippedBy',
        'c.shipped_at as shippedAt',
        'c.freight_payer as freightPayer',
        'c.freight_fen as freightFen',
        'c.remark',
        'c.receive_company as receiveCompany',
        'c.receive_name as receiveName',
        'c.receive_phone as receivePhone',
        'c.receive_address as receiveAddress',
        'c.status',
        'c.created_at as createdAt',
      ]);
  const record = <R extends { status: string }>(row: R) => ({
    ...row,
    status: statusOf(row.status),
  });

  return {
    /** One page of the dealer's consignments, newest first, and how many it has in all. */
    async list(
      dealerId: number,
      paging: { begin: number; step: number },
    ): Promise<{ total: number; consignments: ConsignmentRecord[] }> {
      const [counted, rows] = await Promise.all([
        data
          .executor()
          .selectFrom('consignment')
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .where('dealer_id', '=', dealerId)
          .executeTakeFirst(),
        records()
          .where('c.dealer_id', '=', dealerId)
          .orderBy('c.shipped_at', 'desc')
          .orderBy('c.id', 'desc')
          .limit(paging.step)
          .offset(paging.begin)
          .execute(),
      ]);
      return { total: counted?.total ?? 0, consignments: rows.map(record) };
    },
    async find(dealerId: number, consignmentId: number): Promise<ConsignmentRecord | undefined> {
      const row = await records()
        .where('c.id', '=', consignmentId)
        .where('c.dealer_id', '=', dealerId)
        .executeTakeFirst();
      return row && record(row);
    },
    lines(consignmentId: number): Promise<ConsignmentLineRecord[]> {
      return data
        .executor()
        .selectFrom('consignment_line')
        .select(['name', 'coding', 'units', 'color', 'specify', 'quantity'])
        .where('consignment_id', '=', consignmentId)
        .orderBy('position')
        .execute();
    },
    /**
     * Holds the order while its consignments' receipts are decided: two receipts of one order at
     * once take turns, so the second sees the first and the order is settled exactly once.
     */
    async holdOrder(orderId: number): Promise<void> {
      await forDecision(
        data.engine,
        data.executor().selectFrom('orders').select('id').where('id', '=', orderId),
      ).execute();
    },
    /** Marks a consignment received; false when it was not the dealer's or already received. */
    async confirm(dealerId: number, consignmentId: number, at: number): Promise<boolean> {
      const { numUpdatedRows } = await data
        .executor()
        .updateTable('consignment')
        .set({ status: '1', received_at: at })
        .where('id', '=', consignmentId)
        .where('dealer_id', '=', dealerId)
        .where('status', '=', '0')
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
    /**
     * After a receipt: a fully shipped order with every consignment received becomes received;
     * true when it did.
     */
    async settleOrder(orderId: number): Promise<boolean> {
      const executor = data.executor();
      const open = await executor
        .selectFrom('consignment')
        .select('id')
        .where('order_id', '=', orderId)
        .where('status', '=', '0')
        .limit(1)
        .executeTakeFirst();
      if (open) return false;
      const { numUpdatedRows } = await executor
        .updateTable('orders')
        .set((eb) => ({
          send_status: '4',
          status: eb.case().when('status', '=', '2').then('3').else(eb.ref('status')).end(),
        }))
        .where('id', '=', orderId)
        .where('send_status', '=', '2')
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },
    /**
     * The carrier's trace of one of the dealer's waybills, newest step first; empty when the
     * carrier has none or the waybill is not on one of the dealer's consignments.
     */
    async trace(dealerId: number, carrierCode: string, waybillNo: string): Promise<TraceStep[]> {
      const executor = data.executor();
      const known = await executor
        .selectFrom('consignment')
        .select('id')
        .where('dealer_id', '=', dealerId)
        .where('carrier_code', '=', carrierCode)
        .where('waybill_no', '=', waybillNo)
        .limit(1)
        .executeTakeFirst();
      if (!known) return [];
      // The carriers' own trace services list the newest step first.
      return executor
        .selectFrom('waybill_trace')
        .select(['step_time as time', 'context'])
        .where('carrier_code', '=', carrierCode)
        .where('waybill_no', '=', waybillNo)
        .orderBy('position', 'desc')
        .execute();
    },
  };
}
