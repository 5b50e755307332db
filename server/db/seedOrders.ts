/*
 * Turns the demo orders into stored orders with prices, totals and logs. Checkout settings and
 * addresses are written first, because an order refers to its delivery type, payment type and
 * address by index into those lists. Each line is then looked up in the catalogue and priced on
 * the dealer's terms, so the goods must have been seeded beforehand. The resulting orders are
 * returned in list order, with their lines, for records that point back at them by position.
 */
import type { Database } from 'better-sqlite3';
import type { Flag } from '../../src/core/protocol';
import { businessDate } from '../domain/businessDay';
import { submittedEntry } from '../domain/orderLog';
import { dealerPriceFen, type PriceTerms } from '../domain/pricing';
import type { AddressFields } from '../repositories/addressRepository';
import { createCheckoutRepository } from '../repositories/checkoutRepository';
import { createCatalogueWriter } from './catalogueWriter';
import { createOrderRepository, type NewOrderLine } from '../repositories/orderRepository';
import {
  demoAddresses,
  demoDeliveryRule,
  demoGatewayAccounts,
  demoOrders,
  demoPayTypes,
  demoSendTypes,
  type DemoActor,
  type DemoOrderLine,
} from './demoOrders';

const DAY_SECONDS = 86_400;
const HOUR_SECONDS = 3600;

export interface OrderSeed {
  supplierId: number;
  dealerId: number;
  /**
   * The price terms of the ordering dealer, applied to every line.
   */
  terms: PriceTerms;
  /** Goods ids in the order of demoGoods. */
  goodsIds: readonly number[];
  /** Names (and staff ids) of who acts in the demo orders' logs. */
  actors: Record<DemoActor, { name: string; managerId?: number }>;
  createdAt: number;
}

/** A seeded order, for the records that refer to it (payments, consignments, returns). */
export interface SeededOrder {
  orderId: number;
  orderSn: string;
  totalFen: number;
  /**
   * Later events, such as shipping and returns, are timed from this.
   */
  placedAt: number;
  receive: AddressFields;
  /**
   * Consignments and returns pick lines by index, so the order of this array matters.
   */
  lines: readonly NewOrderLine[];
}

/** A delivery address of a seeded dealer (seeding runs synchronously on the SQLite handle). */
export function seedAddress(
  db: Database,
  dealerId: number,
  fields: AddressFields,
  isDefault: Flag,
) {
  // The spread has to supply company, contact, phone and address, as the statement names each of
  // them.
  db.prepare(
    `INSERT INTO dealer_address (dealer_id, company, contact, phone, address, is_default)
     VALUES (@dealerId, @company, @contact, @phone, @address, @isDefault)`,
  ).run({ dealerId, ...fields, isDefault });
}

/**
 * Checkout settings of the demo supplier, and the demo dealer's addresses and orders; returns the
 * orders in the order of demoOrders.
 */
export function seedDemoOrders(db: Database, seed: OrderSeed): SeededOrder[] {
  const { supplierId, dealerId, createdAt } = seed;
  const checkout = createCheckoutRepository(db);
  const goods = createCatalogueWriter(db);
  const orders = createOrderRepository(db);

  checkout.setDeliveryRule(supplierId, demoDeliveryRule);
  // Keeps the id and name of each inserted type in list order, since demo orders choose their
  // types by index.
  const typesOf = (kind: 'send' | 'pay', types: readonly { name: string; about: string }[]) =>
    types.map((type, position) => ({
      id: checkout.insertType({ supplierId, kind, position, ...type }),
      name: type.name,
    }));
  const sendTypes = typesOf('send', demoSendTypes);
  const payTypes = typesOf('pay', demoPayTypes);
  demoGatewayAccounts.forEach((account, position) =>
    checkout.insertGatewayAccount({ supplierId, position, ...account }),
  );

  // Exactly the first address becomes the default one.
  demoAddresses.forEach((address, i) => seedAddress(db, dealerId, address, i === 0 ? 'Y' : 'N'));

  // Lines as they were ordered: at the prices of then, which are today's, and for goods that may
  // have gone off sale since. Stock-controlled goods took their quantities then.
  const lineOf = (line: DemoOrderLine): NewOrderLine => {
    // A missing colour or specification becomes '', the same value variantsOf stores for goods
    // that have none.
    const variant = { color: line.color ?? '', specify: line.spec ?? '' };
    // Goods are numbered from 1 in the demo data, while goodsIds counts from 0.
    const found = goods.findOrderable(seed.goodsIds[line.goods - 1]!, supplierId, variant);
    // The loose comparison catches both goods that were not found and a variant without a stock
    // figure; a stock of 0 passes.
    if (found?.variantStock == null) throw new Error(`No such demo goods: ${JSON.stringify(line)}`);
    const priceFen = dealerPriceFen(found, seed.terms);
    return {
      goodsId: found.id,
      name: found.name,
      coding: found.coding,
      units: found.units,
      ...variant,
      priceFen,
      quantity: line.quantity,
      amountFen: priceFen * line.quantity,
      stockTaken: found.stockControl === 'Y' ? line.quantity : 0,
    };
  };

  return demoOrders.map((order) => {
    // The extra hour keeps an order of 0 days ago before createdAt.
    const placedAt = createdAt - order.daysAgo * DAY_SECONDS - HOUR_SECONDS;
    const lines = order.lines.map(lineOf);
    // Line amounts are whole fen, so the sum is exact: 10 at 1250 and 2 at 800 make 14100.
    const totalFen = lines.reduce((sum, line) => sum + line.amountFen, 0);
    const placer = seed.actors[order.bySales ? 'sales' : 'dealer'];
    // Compared with undefined because 0 is a real value and means delivery on the day of the
    // order.
    const deliveryDate =
      order.deliveryInDays === undefined
        ? null
        : businessDate(placedAt + order.deliveryInDays * DAY_SECONDS);
    const receive = demoAddresses[order.address]!;
    // A paid value of 'all' copies the total; otherwise it is in yuan and becomes fen, and a
    // missing one counts as 0. The log opens with the submission, and the hours of each later
    // entry count from placedAt, not from the entry before.
    const { orderId, orderSn } = orders.insert({
      supplierId,
      dealerId,
      status: order.status,
      sendStatus: order.sendStatus,
      payStatus: order.payStatus,
      totalFen,
      paidFen: order.paid === 'all' ? totalFen : Math.round((order.paid ?? 0) * 100),
      sendType: sendTypes[order.sendType]!,
      payType: payTypes[order.payType]!,
      receive,
      invoiceType: 'N',
      deliveryDate,
      remark: order.remark ?? '',
      orderFrom: order.orderFrom,
      orderType: order.bySales ? 'S' : '',
      placedByManagerId: placer.managerId ?? null,
      isCollect: order.favourite ? 'Y' : 'N',
      firstAudited: order.firstAudited ? 'Y' : 'N',
      createdAt: placedAt,
      lines,
      log: [
        submittedEntry(placedAt, placer.name, order.bySales === true),
        ...order.log.map((entry) => ({
          createdAt: placedAt + entry.hours * HOUR_SECONDS,
          actorName: seed.actors[entry.by].name,
          status: entry.status,
          content: entry.content,
        })),
      ],
    });
    // The same receive and lines that were stored are passed on, so consignments and returns copy
    // the figures of the order itself.
    return { orderId, orderSn, totalFen, placedAt, receive, lines };
  });
}
