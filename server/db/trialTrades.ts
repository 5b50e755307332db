/*
 * Holds the demonstration content as plain constants and joins it to the trade list of the
 * protocol module. The trades table is keyed by trade id; trialTrades walks TRADES and merges each
 * entry with its table row, so the order and number of trades come from there. Rows refer to each
 * other by position instead of by id: goods point into the flattened sub-categories, and array
 * order decides which dealer is the trial one. trialAccountNames derives account names from the
 * trade id, so they need no storage here.
 */
import { TRADES, type TradeId } from '../../src/core/protocol';

// The demonstration data of the trial service: per trade one supplier with two top categories of
// two sub-categories each, six goods (one or two in each sub-category), three dealers and the
// trial dealer's orders. Small on purpose: the trial database is written at every fresh start.

export interface TrialGoods {
  /**
   * Copied onto the order lines as well as the goods row, and worked into the goods description.
   */
  name: string;
  units: string;
  /** Wholesale price in yuan; the second price list is 5% below it. */
  price: number;
  /** Position of its sub-category: 0, 1 under the first top category, 2, 3 under the second. */
  category: 0 | 1 | 2 | 3;
  /**
   * Optional: seeding treats a missing list as empty. The first colour is the one the trial orders
   * take, so reordering the list changes those lines; the list also goes to the picture drawing.
   */
  colors?: readonly string[];
  /**
   * Sizes or similar choices, again optional, with the first going to the order lines. They are
   * strings even when numeric, such as '39'. No item below sets both colours and specifications,
   * so its variants differ in one of them at most.
   */
  specs?: readonly string[];
}

export interface TrialTrade {
  supplier: string;
  /** The city the supplier and its dealers sit in: the top of its area tree. */
  city: string;
  /**
   * Pairs of a top category and its two sub-categories. The tuple fixes two children per top,
   * which the category numbers rely on: child i of top t has number 2 * t + i, so the second child
   * of the second top is 3. Swapping names here moves goods to another category without a type
   * error.
   */
  categories: readonly [string, readonly [string, string]][];
  /**
   * Order carries meaning: position 0 becomes code 001, the first two are seeded with commendId 1,
   * and the trial orders pick goods by positions 0 to 5. The type allows a shorter list, but
   * seeding would then fail on the missing item and roll back.
   */
  goods: readonly TrialGoods[];
  /** The trial dealer first; the last one awaits the supplier's audit. */
  dealers: readonly [company: string, contact: string][];
}

/**
 * The Record type makes the compiler ask for a row for each trade id, so a new id in the protocol
 * fails type checking until it has data. The order of rows has no effect, since trialTrades looks
 * them up by id. Reading a row: in '7' the kettle has category 2, which is 厨房电器, the first child
 * of 生活电器, and its price 89 is stored as 8900 fen, 8455 on the second list.
 */
const trades: Record<TradeId, TrialTrade> = {
  '7': {
    supplier: '深圳华讯数码电器有限公司',
    city: '深圳市',
    categories: [
      ['手机数码', ['手机配件', '影音娱乐']],
      ['生活电器', ['厨房电器', '个护电器']],
    ],
    goods: [
      { name: '20W 快充充电头', units: '个', price: 29, category: 0, colors: ['白色', '黑色'] },
      { name: '10000mAh 移动电源', units: '个', price: 69, category: 0 },
      { name: '蓝牙降噪耳机', units: '副', price: 159, category: 1, colors: ['白色', '灰色'] },
      { name: '便携蓝牙音箱', units: '台', price: 119, category: 1 },
      { name: '1.7L 电热水壶', units: '台', price: 89, category: 2 },
      { name: '负离子吹风机', units: '台', price: 139, category: 3 },
    ],
    dealers: [
      ['东莞南城华强数码店', '刘志强'],
      ['惠州惠城电器商行', '陈家豪'],
      ['佛山禅城智联通讯', '黄晓明'],
    ],
  },
  '4': {
    supplier: '泉州晋江步云鞋业有限公司',
    city: '泉州市',
    categories: [
      ['鞋靴', ['运动鞋', '休闲鞋']],
      ['箱包配饰', ['双肩包', '皮带钱包']],
    ],
    goods: [
      { name: '轻便跑步鞋', units: '双', price: 128, category: 0, specs: ['39', '40', '41', '42'] },
      { name: '透气篮球鞋', units: '双', price: 168, category: 0, specs: ['40', '41', '42'] },
      { name: '帆布休闲鞋', units: '双', price: 59, category: 1, colors: ['白色', '黑色'] },
      { name: '商务双肩电脑包', units: '个', price: 99, category: 2 },
      { name: '头层牛皮腰带', units: '条', price: 79, category: 3 },
      { name: '短款男士钱包', units: '个', price: 49, category: 3 },
    ],
    dealers: [
      ['厦门思明步步高鞋店', '林志远'],
      ['福州鼓楼时尚鞋城', '郑小红'],
      ['莆田城厢运动专卖', '吴建华'],
    ],
  },
  '8': {
    supplier: '杭州四季青云裳服饰有限公司',
    city: '杭州市',
    categories: [
      ['女装', ['连衣裙', '针织衫']],
      ['男装', ['衬衫', '休闲裤']],
    ],
    goods: [
      { name: '雪纺碎花连衣裙', units: '件', price: 118, category: 0, specs: ['S', 'M', 'L'] },
      { name: '羊毛混纺开衫', units: '件', price: 138, category: 1, colors: ['米白', '藏青'] },
      { name: '纯棉长袖衬衫', units: '件', price: 88, category: 2, specs: ['M', 'L', 'XL'] },
      { name: '免烫商务衬衫', units: '件', price: 108, category: 2 },
      { name: '弹力休闲长裤', units: '条', price: 98, category: 3, specs: ['30', '32', '34'] },
      { name: '束脚运动裤', units: '条', price: 69, category: 3 },
    ],
    dealers: [
      ['湖州吴兴衣恋服饰店', '沈丽娟'],
      ['嘉兴南湖潮流前线', '钱伟'],
      ['金华婺城佳人服装', '方敏'],
    ],
  },
  '1': {
    supplier: '广州白云丽源化妆品有限公司',
    city: '广州市',
    categories: [
      ['面部护肤', ['洁面', '面霜']],
      ['身体护理', ['沐浴露', '洗发护发']],
    ],
    goods: [
      { name: '氨基酸洁面乳 100g', units: '支', price: 39, category: 0 },
      { name: '温和卸妆水 300ml', units: '瓶', price: 45, category: 0 },
      { name: '保湿修护面霜 50g', units: '瓶', price: 89, category: 1 },
      { name: '香氛沐浴露 750ml', units: '瓶', price: 36, category: 2 },
      { name: '控油洗发水 500ml', units: '瓶', price: 32, category: 3 },
      { name: '柔顺护发素 500ml', units: '瓶', price: 32, category: 3 },
    ],
    dealers: [
      ['中山石岐美丽汇化妆品店', '梁美玲'],
      ['江门蓬江丽人坊', '谢婷'],
      ['珠海香洲悦颜美妆', '何静'],
    ],
  },
  '5': {
    supplier: '天津驰安汽车用品有限公司',
    city: '天津市',
    categories: [
      ['汽车装饰', ['座垫脚垫', '车载香氛']],
      ['维修保养', ['机油', '雨刮']],
    ],
    goods: [
      { name: '四季通用座垫', units: '套', price: 268, category: 0, colors: ['黑色', '米色'] },
      { name: '全包围脚垫', units: '套', price: 188, category: 0 },
      { name: '出风口香薰', units: '个', price: 25, category: 1 },
      { name: '全合成机油 4L', units: '桶', price: 219, category: 2 },
      { name: '无骨雨刮片', units: '对', price: 45, category: 3, specs: ['22寸', '24寸', '26寸'] },
      { name: '玻璃水 2L', units: '桶', price: 12, category: 3 },
    ],
    dealers: [
      ['廊坊广阳车之家', '王磊'],
      ['唐山路北驰骋汽配', '张海涛'],
      ['沧州运河爱车坊', '李娜'],
    ],
  },
  '2': {
    supplier: '宁波宝贝乐婴童用品有限公司',
    city: '宁波市',
    categories: [
      ['喂养用品', ['奶瓶', '辅食餐具']],
      ['洗护用品', ['纸尿裤', '婴儿洗护']],
    ],
    goods: [
      { name: '宽口径玻璃奶瓶 240ml', units: '个', price: 58, category: 0 },
      { name: '硅胶辅食勺', units: '套', price: 19, category: 1 },
      { name: '吸盘防摔餐碗', units: '个', price: 29, category: 1 },
      { name: '超薄纸尿裤', units: '包', price: 79, category: 2, specs: ['S', 'M', 'L', 'XL'] },
      { name: '婴儿洗发沐浴二合一', units: '瓶', price: 42, category: 3 },
      { name: '婴儿润肤霜', units: '瓶', price: 35, category: 3 },
    ],
    dealers: [
      ['余姚阳明母婴生活馆', '孙晓燕'],
      ['慈溪宗汉贝贝之家', '罗佳'],
      ['象山丹城亲子母婴店', '蒋丽'],
    ],
  },
  '6': {
    supplier: '成都蜀香食品饮料有限公司',
    city: '成都市',
    categories: [
      ['酒水饮料', ['白酒', '饮料']],
      ['休闲食品', ['坚果炒货', '糕点']],
    ],
    goods: [
      { name: '浓香型白酒 500ml', units: '瓶', price: 128, category: 0 },
      { name: '柠檬茶 500ml×15', units: '箱', price: 45, category: 1 },
      { name: '矿泉水 550ml×24', units: '箱', price: 28, category: 1 },
      { name: '每日坚果 750g', units: '盒', price: 79, category: 2 },
      { name: '手剥山核桃 500g', units: '袋', price: 58, category: 2 },
      { name: '蛋黄酥礼盒', units: '盒', price: 39, category: 3 },
    ],
    dealers: [
      ['绵阳涪城惠万家超市', '杨军'],
      ['德阳旌阳好邻居便利', '周丽'],
      ['眉山东坡副食批发部', '邓强'],
    ],
  },
  '13': {
    supplier: '义乌佳美日用百货有限公司',
    city: '金华市',
    categories: [
      ['家庭清洁', ['清洁工具', '洗涤用品']],
      ['收纳日杂', ['收纳整理', '厨房日杂']],
    ],
    goods: [
      { name: '免手洗平板拖把', units: '套', price: 49, category: 0 },
      { name: '浓缩洗衣液 2kg', units: '瓶', price: 26, category: 1 },
      { name: '洗洁精 1.5kg', units: '瓶', price: 12, category: 1 },
      { name: '加厚收纳箱 60L', units: '个', price: 35, category: 2, colors: ['透明', '灰色'] },
      { name: '不锈钢保鲜盒三件套', units: '套', price: 45, category: 3 },
      { name: '一次性保鲜袋', units: '卷', price: 8, category: 3 },
    ],
    dealers: [
      ['永康东城万家福超市', '胡建平'],
      ['东阳吴宁百货商店', '楼晓东'],
      ['兰溪兰江日用品店', '徐芳'],
    ],
  },
  '9': {
    supplier: '长沙湘味餐饮供应链有限公司',
    city: '长沙市',
    categories: [
      ['调味料', ['酱料', '香辛料']],
      ['冻品食材', ['肉制品', '半成品']],
    ],
    goods: [
      { name: '剁辣椒 2.5kg', units: '桶', price: 48, category: 0 },
      { name: '特级生抽 1.9L', units: '桶', price: 22, category: 0 },
      { name: '干辣椒段 1kg', units: '袋', price: 36, category: 1 },
      { name: '腊肉 5kg', units: '箱', price: 268, category: 2 },
      { name: '手工水饺 1kg', units: '袋', price: 28, category: 3 },
      { name: '小炒黄牛肉料包', units: '袋', price: 32, category: 3 },
    ],
    dealers: [
      ['株洲芦淞湘菜馆', '彭小军'],
      ['湘潭岳塘一品香餐厅', '曾红'],
      ['岳阳楼区渔家乐', '刘建新'],
    ],
  },
  '10': {
    supplier: '南通海门锦绣家纺有限公司',
    city: '南通市',
    categories: [
      ['床上用品', ['四件套', '被子枕头']],
      ['家居布艺', ['毛巾浴巾', '窗帘地毯']],
    ],
    goods: [
      { name: '全棉磨毛四件套', units: '套', price: 199, category: 0, specs: ['1.5m', '1.8m'] },
      { name: '天丝夏凉四件套', units: '套', price: 259, category: 0 },
      { name: '大豆纤维夏被', units: '条', price: 149, category: 1 },
      { name: '纯棉毛巾三条装', units: '组', price: 29, category: 2 },
      { name: '加厚浴巾', units: '条', price: 39, category: 2 },
      { name: '遮光窗帘', units: '幅', price: 89, category: 3 },
    ],
    dealers: [
      ['扬州邗江温馨家纺', '吴娟'],
      ['泰州海陵梦之床', '马平'],
      ['盐城亭湖锦被坊', '施洁'],
    ],
  },
  '14': {
    supplier: '石家庄康泰医药有限公司',
    city: '石家庄市',
    categories: [
      ['保健食品', ['维生素', '营养冲调']],
      ['医疗器械', ['护理用品', '家用检测']],
    ],
    goods: [
      { name: '维生素C咀嚼片', units: '瓶', price: 38, category: 0 },
      { name: '复合维生素片', units: '瓶', price: 68, category: 0 },
      { name: '蛋白粉 400g', units: '罐', price: 128, category: 1 },
      { name: '医用外科口罩 50只', units: '盒', price: 25, category: 2 },
      { name: '电子体温计', units: '支', price: 35, category: 3 },
      { name: '上臂式电子血压计', units: '台', price: 199, category: 3 },
    ],
    dealers: [
      ['保定竞秀仁和大药房', '赵敏'],
      ['邢台襄都百姓药店', '郭强'],
      ['衡水桃城康宁药房', '韩雪'],
    ],
  },
  '12': {
    supplier: '苏州吴中百汇贸易有限公司',
    city: '苏州市',
    categories: [
      ['办公文具', ['书写工具', '纸张本册']],
      ['礼品工艺', ['节日礼品', '定制礼品']],
    ],
    goods: [
      { name: '中性笔 0.5mm 12支', units: '盒', price: 15, category: 0 },
      { name: 'A4 复印纸 500张', units: '包', price: 25, category: 1 },
      { name: '皮面笔记本', units: '本', price: 18, category: 1 },
      { name: '中秋月饼礼盒', units: '盒', price: 98, category: 2 },
      { name: '定制保温杯', units: '个', price: 45, category: 3 },
      { name: '定制帆布袋', units: '个', price: 12, category: 3 },
    ],
    dealers: [
      ['无锡梁溪文化办公用品', '钱明'],
      ['常州天宁礼品坊', '丁玲'],
      ['昆山玉山办公直供', '陆强'],
    ],
  },
};

/**
 * Adds the id, which goes into names and codes, and the label for the banner. The id is a string,
 * so seeding converts it with Number where arithmetic is needed.
 */
export type TrialTradeEntry = TrialTrade & { id: TradeId; label: string };

/**
 * Built once, when the module loads. The trade from TRADES is spread last, so its fields win if a
 * name occurs in both. The copy is shallow: categories, goods and dealers are the same arrays as
 * in the table.
 */
export const trialTrades: readonly TrialTradeEntry[] = TRADES.map((trade) => ({
  ...trades[trade.id],
  ...trade,
}));

/**
 * The trial accounts of a trade: the service hands out their sessions and nobody logs in with
 * them, so they have no password.
 */
export function trialAccountNames(tradeId: string) {
  // For '7' this gives ty7-demo and ty7-admin. The hyphen ends the id, so trades 1 and 13 cannot
  // clash, and neither name collides with the ty7-d2 and ty7-d3 of the other dealers. Seeding
  // stores exactly these names, so a changed pattern no longer matches the accounts in a database
  // seeded before.
  return { dealer: `ty${tradeId}-demo`, manager: `ty${tradeId}-admin` };
}
