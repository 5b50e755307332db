import type { Database } from 'better-sqlite3';
import type {
  Flag,
  OrderPayStatusCode,
  OrderSendStatusCode,
  OrderStatusCode,
} from '../../src/core/protocol';
import { businessDate } from '../domain/businessDay';
import type { AddressFields } from './addressRepository';
import { currentLinesQuery, type CurrentLine } from './currentLines';
import type { VariantQuantity } from './goodsRepository';

/** Who ordered: the dealer itself (''), or a manager ('M') or salesperson ('S') on its behalf. */
export type OrderPlacer = '' | 'M' | 'S';

export interface NewOrderLine {
  goodsId: number;
  name: string;
  coding: string;
  units: string;
  color: string;
  specify: string;
  priceFen: number;
  quantity: number;
  amountFen: number;
  /** What the order took off the variant's stock (0 without stock control). */
  stockTaken: number;
}

export interface OrderLogRecord {
  createdAt: number;
  actorName: string;
  status: string;
  content: string;
}

export interface NewOrder {
  supplierId: number;
  dealerId: number;
  status?: OrderStatusCode;
  sendStatus?: OrderSendStatusCode;
  payStatus?: OrderPayStatusCode;
  totalFen: number;
  paidFen?: number;
  sendType: { id: number; name: string };
  payType: { id: number; name: string };
  receive: AddressFields;
  invoiceType: string;
  deliveryDate: string | null;
  remark: string;
  orderFrom: string;
  orderType: OrderPlacer;
  placedByManagerId: number | null;
  isCollect?: Flag;
  /** A salesperson's first audit is done (two-level audit). */
  firstAudited?: Flag;
  createdAt: number;
  lines: readonly NewOrderLine[];
  log: readonly OrderLogRecord[];
}

export interface OrderSummary {
  id: number;
  orderSn: string;
  status: OrderStatusCode;
  sendStatus: OrderSendStatusCode;
  payStatus: OrderPayStatusCode;
  sendTypeName: string;
  payTypeName: string;
  remark: string;
  totalFen: number;
  paidFen: number;
  /** A salesperson's first audit is done (two-level audit). */
  firstAudited: Flag;
  createdAt: number;
}

export interface OrderRecord extends OrderSummary {
  receiveCompany: string;
  receiveName: string;
  receivePhone: string;
  receiveAddress: string;
  invoiceType: string;
  invoiceTaxPercent: number;
  deliveryDate: string | null;
  orderFrom: string;
  orderType: OrderPlacer;
  /** Name of the staff member who ordered on the dealer's behalf; null otherwise. */
  placedByName: string | null;
}

export interface OrderLineRecord {
  kind: 'c' | 'g';
  name: string;
  coding: string;
  units: string;
  color: string;
  specify: string;
  priceFen: number;
  quantity: number;
  amountFen: number;
}

/** The status and date filters of both apps' order lists; undefined ones do not filter. */
export interface OrderFilter {
  status?: OrderStatusCode | undefined;
  sendStatus?: OrderSendStatusCode | undefined;
  payStatus?: OrderPayStatusCode | undefined;
  /** Placed at or after this service time. */
  from?: number | undefined;
  /** Placed before this service time. */
  to?: number | undefined;
}

/** The filters of a dealer's order list. */
export interface OrderListFilter extends OrderFilter {
  dealerId: number;
  favouritesOnly: boolean;
}

export const SUMMARY_COLUMNS = `o.id, o.order_sn AS orderSn, o.status, o.send_status AS sendStatus,
  o.pay_status AS payStatus, o.send_type_name AS sendTypeName, o.pay_type_name AS payTypeName,
  o.remark, o.total_fen AS totalFen, o.paid_fen AS paidFen, o.first_audited AS firstAudited,
  o.created_at AS createdAt`;

/** An order with everything its detail shows, as `orders o`; a WHERE clause follows. */
export const RECORD_QUERY = `SELECT ${SUMMARY_COLUMNS}, o.receive_company AS receiveCompany,
    o.receive_name AS receiveName, o.receive_phone AS receivePhone,
    o.receive_address AS receiveAddress, o.invoice_type AS invoiceType,
    o.invoice_tax_percent AS invoiceTaxPercent, o.delivery_date AS deliveryDate,
    o.order_from AS orderFrom, o.order_type AS orderType, m.true_name AS placedByName
  FROM orders o LEFT JOIN manager_user m ON m.id = o.placed_by_manager_id`;

/** The conditions of OrderFilter over `orders o`. */
export const FILTER_CONDITIONS = `(@status IS NULL OR o.status = @status)
  AND (@sendStatus IS NULL OR o.send_status = @sendStatus)
  AND (@payStatus IS NULL OR o.pay_status = @payStatus)
  AND (@from IS NULL OR o.created_at >= @from)
  AND (@to IS NULL OR o.created_at < @to)`;

/** OrderFilter as the bound parameters of FILTER_CONDITIONS. */
export function filterParams(filter: OrderFilter) {
  return {
    status: filter.status ?? null,
    sendStatus: filter.sendStatus ?? null,
    payStatus: filter.payStatus ?? null,
    from: filter.from ?? null,
    to: filter.to ?? null,
  };
}

const LIST_CONDITIONS = `o.dealer_id = @dealerId AND ${FILTER_CONDITIONS}
  AND (@favouritesOnly = 0 OR o.is_collect = 'Y')`;

export type OrderRepository = ReturnType<typeof createOrderRepository>;

/** Orders with their lines and log. */
export function createOrderRepository(db: Database) {
  const takeNumberOfDay = db.prepare<[number, string], { last: number }>(
    `INSERT INTO order_number (supplier_id, day, last_number) VALUES (?, ?, 1)
     ON CONFLICT (supplier_id, day) DO UPDATE SET last_number = order_number.last_number + 1
     RETURNING last_number AS last`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (supplier_id, dealer_id, order_sn, status, send_status, pay_status,
       total_fen, paid_fen, send_type_id, send_type_name, pay_type_id, pay_type_name,
       receive_company, receive_name, receive_phone, receive_address, invoice_type,
       delivery_date, remark, order_from, order_type, placed_by_manager_id, is_collect, first_audited,
       created_at)
     VALUES (@supplierId, @dealerId, @orderSn, @status, @sendStatus, @payStatus,
       @totalFen, @paidFen, @sendTypeId, @sendTypeName, @payTypeId, @payTypeName,
       @company, @contact, @phone, @address, @invoiceType,
       @deliveryDate, @remark, @orderFrom, @orderType, @placedByManagerId, @isCollect, @firstAudited,
       @createdAt)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_line (order_id, position, goods_id, name, coding, units, color, specify,
       price_fen, quantity, amount_fen, stock_taken)
     VALUES (@orderId, @position, @goodsId, @name, @coding, @units, @color, @specify,
       @priceFen, @quantity, @amountFen, @stockTaken)`,
  );
  const insertLog = db.prepare(
    `INSERT INTO order_log (order_id, created_at, actor_name, status, content)
     VALUES (@orderId, @createdAt, @actorName, @status, @content)`,
  );
  const count = db.prepare<Record<string, unknown>, { total: number }>(
    `SELECT COUNT(*) AS total FROM orders o WHERE ${LIST_CONDITIONS}`,
  );
  const page = db.prepare<Record<string, unknown>, OrderSummary>(
    `SELECT ${SUMMARY_COLUMNS} FROM orders o WHERE ${LIST_CONDITIONS}
     ORDER BY o.created_at DESC, o.id DESC LIMIT @step OFFSET @begin`,
  );
  const find = db.prepare<[number, number], OrderRecord>(
    `${RECORD_QUERY} WHERE o.id = ? AND o.dealer_id = ?`,
  );
  const lines = db.prepare<[number], OrderLineRecord>(
    `SELECT kind, name, coding, units, color, specify, price_fen AS priceFen, quantity,
       amount_fen AS amountFen
     FROM order_line WHERE order_id = ? ORDER BY position`,
  );
  const log = db.prepare<[number], OrderLogRecord>(
    `SELECT created_at AS createdAt, actor_name AS actorName, status, content
     FROM order_log WHERE order_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const moveStatus = db.prepare(
    `UPDATE orders SET status = @to
     WHERE id = @orderId AND dealer_id = @dealerId AND status = @from`,
  );
  const stockTaken = db.prepare<[number], VariantQuantity>(
    `SELECT goods_id AS goodsId, color, specify, stock_taken AS quantity FROM order_line
     WHERE order_id = ? AND stock_taken > 0 AND goods_id IS NOT NULL`,
  );
  // Gifts came with the order; ordering again buys the goods only.
  const copyLines = db.prepare<[number], CurrentLine>(
    currentLinesQuery(
      `SELECT l.position, l.goods_id, l.color, l.specify, l.quantity AS num, o.supplier_id
       FROM order_line l JOIN orders o ON o.id = l.order_id
       WHERE l.order_id = ? AND l.kind = 'c'`,
    ),
  );

  /** The next number of the supplier's business day: the day's date and a running count. */
  const nextOrderSn = (supplierId: number, createdAt: number) => {
    const day = businessDate(createdAt).replaceAll('-', '');
    const taken = takeNumberOfDay.get(supplierId, day);
    if (!taken) throw new Error('no order number was taken');
    return `${day}${String(taken.last).padStart(4, '0')}`;
  };

  const appendLog = (orderId: number, entry: OrderLogRecord) =>
    insertLog.run({ orderId, ...entry });

  const insert = db.transaction((order: NewOrder) => {
    const orderSn = nextOrderSn(order.supplierId, order.createdAt);
    const orderId = Number(
      insertOrder.run({
        ...order,
        ...order.receive,
        orderSn,
        status: order.status ?? '0',
        sendStatus: order.sendStatus ?? '0',
        payStatus: order.payStatus ?? '0',
        paidFen: order.paidFen ?? 0,
        sendTypeId: order.sendType.id,
        sendTypeName: order.sendType.name,
        payTypeId: order.payType.id,
        payTypeName: order.payType.name,
        isCollect: order.isCollect ?? 'N',
        firstAudited: order.firstAudited ?? 'N',
      }).lastInsertRowid,
    );
    order.lines.forEach((line, position) => insertLine.run({ orderId, position, ...line }));
    for (const entry of order.log) appendLog(orderId, entry);
    return { orderId, orderSn };
  });

  return {
    /** Writes an order with its lines and log, numbering it; returns its id and number. */
    insert(order: NewOrder): { orderId: number; orderSn: string } {
      return insert(order);
    },

    /** One page of a dealer's orders, newest first, and how many match in all. */
    list(
      filter: OrderListFilter,
      paging: { begin: number; step: number },
    ): { total: number; orders: OrderSummary[] } {
      const params = {
        ...filterParams(filter),
        dealerId: filter.dealerId,
        favouritesOnly: filter.favouritesOnly ? 1 : 0,
      };
      return {
        total: count.get(params)?.total ?? 0,
        orders: page.all({ ...params, ...paging }),
      };
    },

    /** One of the dealer's own orders. */
    find(dealerId: number, orderId: number): OrderRecord | undefined {
      return find.get(orderId, dealerId);
    },
    lines(orderId: number): OrderLineRecord[] {
      return lines.all(orderId);
    },
    /** The log, newest first. */
    log(orderId: number): OrderLogRecord[] {
      return log.all(orderId);
    },
    appendLog(orderId: number, entry: OrderLogRecord): void {
      appendLog(orderId, entry);
    },
    /** Moves a dealer's order from one status to another; false when it was not in `from`. */
    moveStatus(
      dealerId: number,
      orderId: number,
      from: OrderStatusCode,
      to: OrderStatusCode,
    ): boolean {
      return moveStatus.run({ dealerId, orderId, from, to }).changes === 1;
    },
    /** What the order took off its variants' stock, for the variants whose goods still exist. */
    stockTaken(orderId: number): VariantQuantity[] {
      return stockTaken.all(orderId);
    },
    /** The order's bought lines, filled from their goods as they are now (vanished ones dropped). */
    copyLines(orderId: number): CurrentLine[] {
      return copyLines.all(orderId);
    },
  };
}
