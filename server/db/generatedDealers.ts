import type { Database } from 'better-sqlite3';
import { createCheckoutRepository } from '../repositories/checkoutRepository';
import { createManagerDealerRepository } from '../repositories/managerDealerRepository';
import { createOrderRepository, type NewOrderLine } from '../repositories/orderRepository';

// Many dealers and orders for load measurements of the staff's lists. They grow the way a
// supplier's books grow: more dealers, each ordering about as often as before, and an order
// history that piles up while the work in hand (orders awaiting audit or payment, dealers awaiting
// audit) stays about the same.

// Company words and contact names are built from two sets that share no character, so that a
// keyword taken from one matches nothing of the other.
const WORD_CHARACTERS = '锦华瑞丰源泰盛隆祥福康宁嘉信达兴旺昌鸿鑫茂宏恒通顺和德利正永';
const NAME_CHARACTERS = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严金魏陶';

// One dealer's contact has a two-character name of characters used nowhere else, so that a one-
// and a two-character keyword select the same dealer (and its orders) whatever the size.
const SHORT_NAME = '欧阳';
const SHORT_NAME_DEALER = 1;

const ORDERS_AWAITING_AUDIT = 20;
const ORDERS_UNPAID = 60;
const DEALERS_AWAITING_AUDIT = 10;
const ORDER_INTERVAL_SECONDS = 900;

/** Values that each select the same few rows whatever the size. */
export interface DealerProbe {
  /** One order's whole number. */
  orderSn: string;
  /** The word that names one dealer's company (its orders: about one in orders/dealers). */
  companyWord: string;
  /** One dealer's contact. */
  trueName: string;
  /** One dealer's mobile number. */
  mobile: string;
  /** One dealer's two-character contact name; its first character matches that dealer only. */
  shortName: string;
}

/** `digits` characters of `set`, the base-|set| digits of `n`: distinct for distinct `n`. */
function encode(n: number, set: string, digits: number): string {
  let text = '';
  for (let i = 0, rest = n; i < digits; i++, rest = Math.floor(rest / set.length)) {
    text += set[rest % set.length];
  }
  return text;
}

const companyWord = (i: number) => encode(i, WORD_CHARACTERS, 4);
const trueNameOf = (i: number) =>
  i === SHORT_NAME_DEALER ? SHORT_NAME : encode(i, NAME_CHARACTERS, 3);
// Mobile numbers spread over the number space as real ones are (distinct: 7919 is prime to 10^8).
const mobileOf = (i: number) =>
  `13${i % 10}${String((i * 7919 + 12_345) % 100_000_000).padStart(8, '0')}`;

/** Writes `dealerCount` dealers and `orderCount` orders for the supplier, in one transaction. */
export function generateDealersAndOrders(
  db: Database,
  options: {
    supplierId: number;
    dealerCount: number;
    orderCount: number;
    passwordHash: string;
    createdAt: number;
    /** Goods that the orders take turns to hold one line of; none when absent. */
    goods?: readonly { id: number; name: string }[];
  },
): DealerProbe {
  const { supplierId, dealerCount, orderCount, createdAt } = options;
  const dealers = createManagerDealerRepository(db);
  const orders = createOrderRepository(db);
  const checkout = createCheckoutRepository(db);

  const lineOf = (i: number): NewOrderLine[] => {
    const goods = options.goods?.[i % options.goods.length];
    if (!goods) return [];
    const quantity = 100 + (i % 7);
    const line = { goodsId: goods.id, name: goods.name, coding: '', units: '件', color: '' };
    return [
      { ...line, specify: '', priceFen: 100, quantity, amountFen: quantity * 100, stockTaken: 0 },
    ];
  };

  return db.transaction(() => {
    const [sendType] = checkout.types(supplierId, 'send');
    const [payType] = checkout.types(supplierId, 'pay');
    if (!sendType || !payType) throw new Error('the supplier has no checkout types');
    const dealerIds: number[] = [];
    for (let i = 0; i < dealerCount; i++) {
      const fields = {
        userName: `gen-${dealerCount}-${i}`,
        passwordHash: options.passwordHash,
        audited: i >= dealerCount - DEALERS_AWAITING_AUDIT ? ('N' as const) : ('Y' as const),
        companyName: `${companyWord(i)}商行`,
        trueName: trueNameOf(i),
        mobile: mobileOf(i),
        phone: '',
        fax: '',
        email: '',
        address: `示范路 ${i + 1} 号`,
        remark: '',
        areaId: null,
        levelNo: null,
        priceList: 1 as const,
        discountPercent: 100,
      };
      dealerIds.push(dealers.insert(supplierId, fields, createdAt));
    }

    let probeSn = '';
    const probeAt = Math.floor(orderCount / 2);
    // Oldest first, so that the numbers of each day run in the order the orders came in.
    for (let i = orderCount - 1; i >= 0; i--) {
      const dealerIndex = i % dealerCount;
      const current = i < ORDERS_UNPAID;
      const { orderSn } = orders.insert({
        supplierId,
        dealerId: dealerIds[dealerIndex]!,
        status: i < ORDERS_AWAITING_AUDIT ? '0' : current ? '1' : '7',
        sendStatus: current ? '0' : '4',
        payStatus: current ? '0' : '2',
        totalFen: 10_000 + i,
        sendType,
        payType,
        receive: {
          company: `${companyWord(dealerIndex)}商行`,
          contact: trueNameOf(dealerIndex),
          phone: mobileOf(dealerIndex),
          address: `示范路 ${dealerIndex + 1} 号`,
        },
        invoiceType: 'N',
        deliveryDate: null,
        remark: '',
        orderFrom: 'Android',
        orderType: '',
        placedByManagerId: null,
        createdAt: createdAt - i * ORDER_INTERVAL_SECONDS,
        lines: lineOf(i),
        log: [],
      });
      if (i === probeAt) probeSn = orderSn;
    }
    const probeDealer = Math.floor(dealerCount / 2);
    return {
      orderSn: probeSn,
      companyWord: companyWord(probeDealer),
      trueName: trueNameOf(probeDealer),
      mobile: mobileOf(probeDealer),
      shortName: SHORT_NAME,
    };
  })();
}
