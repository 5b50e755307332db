/*
 * Reads a dealer's return orders, by page or singly, and the lines and log kept under one return.
 * Both reads of return orders start from one shared query, and their rows pass through a status
 * check on the way out, so callers get a closed set of codes instead of free text. The reads of
 * lines and log take only a return id; whether that return belongs to the dealer is settled by
 * `find`, which matches both ids.
 */
import type { Db } from '../db/connection';
import type { OrderLogRecord } from './orderRepository';

/** '0' awaiting audit, '1' accepted, '2' goods received back, '3' refunded, '9' refused. */
const RETURN_STATUSES = ['0', '1', '2', '3', '9'] as const;
export type ReturnStatusCode = (typeof RETURN_STATUSES)[number];

/**
 * Narrows the column's text to a known code and throws for anything else, so a single unexpected
 * status makes a whole `list` page fail. A new code has to join the array above; the type follows
 * from it.
 */
function returnStatusOf(value: string): ReturnStatusCode {
  const status = RETURN_STATUSES.find((known) => known === value);
  if (status === undefined) throw new Error(`Unknown return status ${value}`);
  return status;
}

/** A return order as the dealer's list shows it. */
export interface ReturnRecord {
  id: number;
  returnSn: string;
  status: ReturnStatusCode;
  totalFen: number;
  reason: string;
  remark: string;
  appearance: string;
  packaging: string;
  createdAt: number;
}

export interface ReturnLineRecord {
  name: string;
  coding: string;
  units: string;
  color: string;
  specify: string;
  priceFen: number;
  quantity: number;
}

export type ReturnRepository = ReturnType<typeof createReturnRepository>;

/** Return orders (退货单) with their lines and log. */
export function createReturnRepository(data: Db) {
  // Carries no dealer filter of its own: `list` and `find` each add one.
  const records = () =>
    data
      .executor()
      .selectFrom('return_order')
      .select([
        'id',
        'return_sn as returnSn',
        'status',
        'total_fen as totalFen',
        'reason',
        'remark',
        'appearance',
        'packaging',
        'created_at as createdAt',
      ]);
  const record = <R extends { status: string }>(row: R) => ({
    ...row,
    status: returnStatusOf(row.status),
  });

  return {
    /** One page of the dealer's return orders, newest first, and how many it has in all. */
    async list(
      dealerId: number,
      paging: { begin: number; step: number },
    ): Promise<{ total: number; returns: ReturnRecord[] }> {
      // The count ignores the paging, so it is the same for each page. Sorting by id after the
      // time gives returns with equal times a fixed order, which keeps them from repeating or
      // going missing between pages.
      const [counted, rows] = await Promise.all([
        data
          .executor()
          .selectFrom('return_order')
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .where('dealer_id', '=', dealerId)
          .executeTakeFirst(),
        records()
          .where('dealer_id', '=', dealerId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(paging.step)
          .offset(paging.begin)
          .execute(),
      ]);
      return { total: counted?.total ?? 0, returns: rows.map(record) };
    },
    async find(dealerId: number, returnId: number): Promise<ReturnRecord | undefined> {
      const row = await records()
        .where('id', '=', returnId)
        .where('dealer_id', '=', dealerId)
        .executeTakeFirst();
      // An unknown id and another dealer's return both give `undefined`.
      return row && record(row);
    },
    lines(returnId: number): Promise<ReturnLineRecord[]> {
      return data
        .executor()
        .selectFrom('return_line')
        .select([
          'name',
          'coding',
          'units',
          'color',
          'specify',
          'price_fen as priceFen',
          'quantity',
        ])
        .where('return_id', '=', returnId)
        .orderBy('position')
        .execute();
    },
    /** The log, newest first. */
    log(returnId: number): Promise<OrderLogRecord[]> {
      return data
        .executor()
        .selectFrom('return_log')
        .select(['created_at as createdAt', 'actor_name as actorName', 'status', 'content'])
        .where('return_id', '=', returnId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },
  };
}
