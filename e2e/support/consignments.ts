import { businessDateTime } from '../../server/domain/businessDay';
import { toServiceTime } from '../../server/clock';
import {
  createConsignmentWriter,
  type ConsignmentLineFields,
} from '../../server/db/consignmentWriter';
import { withServiceDb } from './serviceDatabase';

// Consignments of a journey's own order. Shipping is the supplier's back office, which neither app
// does, so they are written beside the service as the seed writes the demo's.

const CARRIER = { name: '捷达快运', code: 'jieda' };

/**
 * Ships all of the order: with a waybill of this run's own and the carrier's trace steps (oldest
 * first), or, without one, as a pick-up already received. Returns the waybill number ('' for none).
 */
export function shipOrder(orderId: string, trace?: readonly string[]): string {
  return withServiceDb((db) => {
    const order = db
      .prepare(
        `SELECT supplier_id AS supplierId, dealer_id AS dealerId, receive_company AS company,
           receive_name AS contact, receive_phone AS phone, receive_address AS address
         FROM orders WHERE id = ?`,
      )
      .get(Number(orderId)) as {
      supplierId: number;
      dealerId: number;
      company: string;
      contact: string;
      phone: string;
      address: string;
    };
    const lines = db
      .prepare(
        `SELECT goods_id AS goodsId, name, coding, units, color, specify, quantity
         FROM order_line WHERE order_id = ? ORDER BY position`,
      )
      .all(Number(orderId)) as ConsignmentLineFields[];
    const now = toServiceTime(Date.now());
    const waybillNo = trace ? `JD${Date.now()}${Math.floor(Math.random() * 1e4)}` : '';
    const consignments = createConsignmentWriter(db);
    const { company, contact, phone, address, ...owner } = order;
    consignments.insert({
      ...owner,
      orderId: Number(orderId),
      waybillNo,
      carrierName: trace ? CARRIER.name : '',
      carrierCode: trace ? CARRIER.code : '',
      shippedBy: '管理员',
      shippedAt: now,
      freightPayer: trace ? '寄付' : '自提',
      freightFen: 0,
      remark: '',
      receive: { company, contact, phone, address },
      ...(!trace && { receivedAt: now }),
      createdAt: now,
      lines,
    });
    if (trace)
      consignments.insertTrace(
        CARRIER.code,
        waybillNo,
        trace.map((context, i) => ({
          time: businessDateTime(now - (trace.length - i) * 3600),
          context,
        })),
      );
    return waybillNo;
  });
}
