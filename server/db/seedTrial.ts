/*
 * Builds complete demonstration suppliers from short trade descriptions. For each one the supplier
 * comes first, then its settings, manager, areas and dealers, then the goods, and last the orders,
 * because every step needs ids from those before it. Seeding all trades is one transaction, while
 * seedTrade opens none itself and can also make a tagged copy of a single trade. Names, codings,
 * colours and stock are derived from the trade id and list positions, so they come out the same
 * for the same trade and tag.
 */
import type { Database } from 'better-sqlite3';
import type {
  OrderPayStatusCode,
  OrderSendStatusCode,
  OrderStatusCode,
} from '../../src/core/protocol';
import { toServiceTime, type Now } from '../clock';
import { OrderLogStatus, submittedEntry } from '../domain/orderLog';
import { createAccountSeeder } from './accountSeeder';
import { isSeeded } from './seed';
import { seedAddress } from './seedOrders';
import { createCheckoutRepository } from '../repositories/checkoutRepository';
import { createLookupRepository } from '../repositories/lookupRepository';
import { createManagerDealerRepository } from '../repositories/managerDealerRepository';
import { createOrderRepository, type NewOrderLine } from '../repositories/orderRepository';
import { createCatalogueWriter } from './catalogueWriter';
import { bannerSvg, goodsPictureSvg } from './demoPictures';
import { variantsOf } from './seedCatalogue';
import { trialAccountNames, trialTrades, type TrialTradeEntry } from './trialTrades';

const DAY_SECONDS = 86_400;
const SVG = 'image/svg+xml';
/** Every picture of the trial data is named with it, apart from the production pictures. */
export const TRIAL_PICTURE_PREFIX = 'trial-';
// Trial accounts are entered through the trial operations only: no text is a valid hash of it.
const NO_PASSWORD = 'trial-account-without-password';

/** The trial dealer's orders: one awaiting audit, one being prepared, one shipped, one done. */
const trialOrders: readonly {
  /**
   * Days before createdAt; the order is placed one further hour earlier.
   */
  daysAgo: number;
  status: OrderStatusCode;
  sendStatus: OrderSendStatusCode;
  payStatus: OrderPayStatusCode;
  /**
   * Positions count from 0 in the trade's goods. The orders below reach position 5, so every trade
   * needs at least six goods.
   */
  goods: readonly [position: number, quantity: number][];
}[] = [
  {
    daysAgo: 0,
    status: '0',
    sendStatus: '0',
    payStatus: '0',
    goods: [
      [0, 10],
      [2, 5],
    ],
  },
  { daysAgo: 2, status: '1', sendStatus: '1', payStatus: '0', goods: [[1, 20]] },
  {
    daysAgo: 5,
    status: '2',
    sendStatus: '2',
    payStatus: '2',
    goods: [
      [3, 6],
      [4, 12],
    ],
  },
  {
    daysAgo: 12,
    status: '7',
    sendStatus: '4',
    payStatus: '2',
    goods: [
      [5, 30],
      [0, 8],
    ],
  },
];

/** Writes every trade's supplier, catalogue, dealers and orders in one transaction. */
/** Seeds the trades unless another process did first (checked under the write lock). */
export function seedTrialData(db: Database, now: Now): void {
  // Read once, so that all trades share the same reference time.
  const createdAt = toServiceTime(now());
  db.transaction(() => {
    // Has to be inside the transaction: checked before it, two processes could both find the
    // database unseeded and both write. An error in any trade undoes all of them.
    if (isSeeded(db)) return;
    for (const trade of trialTrades) seedTrade(db, trade, createdAt);
  }).immediate();
}

/** The trial dealer and manager of a supplier seeded with a trade's data. */
export interface SeededTrade {
  supplierId: number;
  dealerId: number;
  managerId: number;
}

/**
 * Seeds one trade's demonstration supplier. Without `tag` it is the trade's seed (found by its
 * trade id); with one it is a visitor's copy, its account and picture names carrying the tag.
 */
export function seedTrade(
  db: Database,
  trade: TrialTradeEntry,
  createdAt: number,
  tag = '',
): SeededTrade {
  const accounts = createAccountSeeder(db);
  const dealers = createManagerDealerRepository(db);
  const lookups = createLookupRepository(db);
  // The hyphen belongs to the suffix, so an untagged seed keeps its plain names. With tag ab12 the
  // suffix is -ab12, and the picture stem for trade 3 is trial-ab12-3.
  const suffix = tag ? `-${tag}` : '';
  const seedNames = trialAccountNames(trade.id);
  const names = { dealer: seedNames.dealer + suffix, manager: seedNames.manager + suffix };
  const pictureStem = `${TRIAL_PICTURE_PREFIX}${tag ? `${tag}-` : ''}${trade.id}`;
  // Gives trades different hues within 0 to 359: trade 3 gets 201, and trade 6 gets 402 % 360 =
  // 42. The id must be numeric text.
  const hue = (Number(trade.id) * 67) % 360;

  const supplierId = accounts.insertSupplier({
    name: trade.supplier,
    address: `${trade.city}体验路 ${trade.id} 号`,
    phone: '400-800-1234',
    email: `trial${trade.id}@example.com`,
    mobile: '13800000000',
    createdAt,
  });
  // Only the seed carries the trade id. Setting it on a copy as well would leave several suppliers
  // answering to one trade.
  if (!tag) {
    db.prepare('UPDATE supplier SET trade_id = ? WHERE id = ?').run(Number(trade.id), supplierId);
  }
  dealers.setSettings(supplierId, {
    accountPrefix: `ty${trade.id}`,
    price1Name: '批发价',
    price2Name: '大客户价',
  });
  // The dealers below are all entered with levelNo 1, so this level has to exist for them.
  dealers.insertLevel(supplierId, { levelNo: 1, name: '普通经销商' });
  const managerId = accounts.insertManager({
    supplierId,
    userName: names.manager,
    passwordHash: NO_PASSWORD,
    userType: 'M',
    userFlag: '9',
    trueName: '体验管理员',
    orderAudit: 'Y',
    financeAudit: 'Y',
    productAudit: 'Y',
    createdAt,
  });

  const cityId = lookups.insertArea({ supplierId, parentId: null, name: trade.city, position: 0 });
  // The order matches the alternation in the dealers' addresses: an even index is in the first
  // district, an odd one in the second.
  const districtIds = ['中心城区', '经济开发区'].map((name, position) =>
    lookups.insertArea({ supplierId, parentId: cityId, name, position }),
  );
  // The first dealer takes the trial account name and is the one returned. The last is left
  // unaudited, so a trade needs at least two dealers for its trial dealer to be audited. With
  // three dealers the entry times are 3, 2 and 1 days before createdAt, the newest last.
  const dealerIds = trade.dealers.map(([companyName, trueName], i) =>
    dealers.insert(
      supplierId,
      {
        userName: i === 0 ? names.dealer : `ty${trade.id}-d${i + 1}${suffix}`,
        passwordHash: NO_PASSWORD,
        audited: i === trade.dealers.length - 1 ? 'N' : 'Y',
        companyName,
        trueName,
        mobile: `1390000${trade.id.padStart(2, '0')}${i + 1}${i + 1}`,
        phone: '',
        fax: '',
        email: '',
        address: `${trade.city}${i % 2 ? '经济开发区' : '中心城区'}商业街 ${i + 8} 号`,
        remark: '',
        areaId: districtIds[i % 2]!,
        levelNo: 1,
        priceList: 1,
        discountPercent: 100,
      },
      createdAt - (trade.dealers.length - i) * DAY_SECONDS,
    ),
  );

  // Comes before the orders, whose lines store these ids by position.
  const goodsIds = seedCatalogue(db, trade, { supplierId, pictureStem }, createdAt, hue);
  seedOrders(db, trade, { supplierId, dealerId: dealerIds[0]!, managerId, goodsIds, createdAt });
  const catalogue = createCatalogueWriter(db);
  const banner = catalogue.insertPicture({
    name: `${pictureStem}-banner.svg`,
    mediaType: SVG,
    body: bannerSvg(trade.label, trade.supplier, hue),
  });
  catalogue.insertBanner(supplierId, 0, banner);
  // The dealer returned is the same one the orders were placed for.
  return { supplierId, dealerId: dealerIds[0]!, managerId };
}

/**
 * Used for both the goods and the order lines, so the two agree. Trade 3, position 0 gives
 * TY03-001.
 */
const codingOf = (tradeId: string, position: number) =>
  `TY${tradeId.padStart(2, '0')}-${String(position + 1).padStart(3, '0')}`;

function seedCatalogue(
  db: Database,
  trade: TrialTradeEntry,
  { supplierId, pictureStem }: { supplierId: number; pictureStem: string },
  createdAt: number,
  hue: number,
): number[] {
  const catalogue = createCatalogueWriter(db);
  // Flattens the lower categories into one list, so a goods' category index counts across all top
  // categories. If the first top has two children and the second three, index 2 is the second
  // top's first child.
  const leafIds = trade.categories.flatMap(([top, children], position) => {
    const parentId = catalogue.insertCategory({ supplierId, parentId: null, name: top, position });
    return children.map((name, i) =>
      catalogue.insertCategory({ supplierId, parentId, name, position: i }),
    );
  });
  return trade.goods.map((item, i) => {
    const coding = codingOf(trade.id, i);
    const pictureId = catalogue.insertPicture({
      name: `${pictureStem}-goods-${i + 1}.svg`,
      mediaType: SVG,
      // Trial categories are not the demo tree's: the drawing is the plain box, in its own colour.
      body: goodsPictureSvg({
        label: coding,
        category: '',
        colors: item.colors ?? [],
        view: 0,
        seed: hue + i * 29,
      }),
    });
    const colors = item.colors ?? [];
    const specs = item.specs ?? [];
    // The price is in yuan, and the factors 100, 95 and 150 convert to fen and apply the ratio in
    // one step: 20 gives 2000, 1900 and 3000. Generated stock lies between 50 and 199; goods index
    // 2, variant 1 gets 50 + 33 = 83. The first two goods receive commendId 1, and popularity
    // falls by 10 with each position.
    return catalogue.insertGoods({
      supplierId,
      categoryId: leafIds[item.category]!,
      brandId: null,
      name: item.name,
      coding,
      barcode: '',
      units: item.units,
      model: '',
      casing: '',
      price1Fen: Math.round(item.price * 100),
      price2Fen: Math.round(item.price * 95),
      retailPriceFen: Math.round(item.price * 150),
      packageMultiple: 0,
      stockControl: 'N',
      showStock: 'Y',
      onSale: 'Y',
      commendId: i < 2 ? 1 : 0,
      colors,
      specifications: specs,
      variants: variantsOf(colors, specs, undefined, (v) => 50 + ((i * 13 + v * 7) % 150)),
      pictureIds: [pictureId],
      attributes: [],
      description: `<p>${item.name}，体验数据。</p>`,
      popularity: (6 - i) * 10,
      shelvedAt: createdAt - i * 3600,
      createdAt,
    });
  });
}

function seedOrders(
  db: Database,
  trade: TrialTradeEntry,
  seed: {
    supplierId: number;
    dealerId: number;
    managerId: number;
    goodsIds: readonly number[];
    createdAt: number;
  },
): void {
  const { supplierId, dealerId, createdAt } = seed;
  const checkout = createCheckoutRepository(db);
  // Returns the id with the name, since an order is inserted with both.
  const typeOf = (kind: 'send' | 'pay', name: string) => ({
    id: checkout.insertType({ supplierId, kind, position: 0, name, about: '' }),
    name,
  });
  const sendType = typeOf('send', '物流托运');
  const payType = typeOf('pay', '银行转账');
  // No trial order uses this type; it is there as a second choice of payment.
  checkout.insertType({ supplierId, kind: 'pay', position: 1, name: '货到付款', about: '' });
  const [company, contact] = trade.dealers[0]!;
  // The address text equals the one built for the first dealer, whose index 0 gives the first
  // district and number 8.
  const receive = {
    company,
    contact,
    phone: '13900000000',
    address: `${trade.city}中心城区商业街 8 号`,
  };
  seedAddress(db, dealerId, receive, 'Y');

  const orders = createOrderRepository(db);
  for (const order of trialOrders) {
    const placedAt = createdAt - order.daysAgo * DAY_SECONDS - 3600;
    // Lines are built from the trade's own data instead of a catalogue lookup, so names, codings
    // and prices must be derived just as seedCatalogue does.
    const lines = order.goods.map(([position, quantity]): NewOrderLine => {
      const goods = trade.goods[position]!;
      // The same rounding as price1Fen, which fits dealers entered with price list 1 and a
      // discount of 100 percent.
      const priceFen = Math.round(goods.price * 100);
      // The first colour and first specification form the first combination variantsOf produces,
      // so the line names a variant that exists. No stock is taken, as trial goods are written
      // with stockControl 'N'.
      return {
        goodsId: seed.goodsIds[position]!,
        name: goods.name,
        coding: codingOf(trade.id, position),
        units: goods.units,
        color: goods.colors?.[0] ?? '',
        specify: goods.specs?.[0] ?? '',
        priceFen,
        quantity,
        amountFen: priceFen * quantity,
        stockTaken: 0,
      };
    });
    const totalFen = lines.reduce((sum, line) => sum + line.amountFen, 0);
    // Every status but '0' gets a second log entry, half an hour after the order was placed.
    const audited = order.status !== '0';
    // An order with payStatus '2' is recorded as paid in full, any other as not paid at all, so
    // paidFen and the status agree.
    orders.insert({
      supplierId,
      dealerId,
      status: order.status,
      sendStatus: order.sendStatus,
      payStatus: order.payStatus,
      totalFen,
      paidFen: order.payStatus === '2' ? totalFen : 0,
      sendType,
      payType,
      receive,
      invoiceType: 'N',
      deliveryDate: null,
      remark: '',
      orderFrom: 'Android',
      orderType: '',
      placedByManagerId: null,
      createdAt: placedAt,
      lines,
      log: [
        submittedEntry(placedAt, contact, false),
        ...(audited
          ? [
              {
                createdAt: placedAt + 1800,
                actorName: '体验管理员',
                status: OrderLogStatus.audited,
                content: '订单已审核',
              },
            ]
          : []),
      ],
    });
  }
}
