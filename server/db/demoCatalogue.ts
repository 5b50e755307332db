// The demo supplier's catalogue: categories three levels deep, brands, goods with colours,
// sizes (规格) and per-variant stock, and what the shop front shows.

export interface DemoCategory {
  /**
   * What DemoGoods.category refers to. Keys are unique across the whole tree, not just among
   * siblings, because goods name a category by its key alone, without a path.
   */
  key: string;
  name: string;
  /**
   * Recursive, so the type itself sets no depth limit. A category without children omits the field
   * instead of giving an empty list, so code that walks the tree has to handle undefined.
   */
  children?: readonly DemoCategory[];
}

/**
 * Branches end at different depths: daily, cups, vacuumCups is three levels, textile, towels is
 * two, and hardware stands alone. Goods are not confined to the leaves either: one entry sits
 * directly in kitchen and one in daily, both of which have children. Code that lists a category's
 * goods therefore has to take in the category itself as well as its descendants. Renaming a key
 * means changing the goods that use it, as the compiler does not link the two.
 */
export const demoCategories: readonly DemoCategory[] = [
  {
    key: 'daily',
    name: '日用百货',
    children: [
      {
        key: 'cups',
        name: '杯壶水具',
        children: [
          { key: 'vacuumCups', name: '保温杯' },
          { key: 'glassCups', name: '玻璃杯' },
          { key: 'kettles', name: '水壶' },
        ],
      },
      {
        key: 'storage',
        name: '收纳整理',
        children: [
          { key: 'boxes', name: '收纳箱' },
          { key: 'hangers', name: '衣架挂钩' },
        ],
      },
    ],
  },
  {
    key: 'kitchen',
    name: '厨房用品',
    children: [
      {
        key: 'cookware',
        name: '锅具',
        children: [
          { key: 'woks', name: '炒锅煎锅' },
          { key: 'pots', name: '汤锅奶锅' },
        ],
      },
      {
        key: 'tableware',
        name: '餐具刀具',
        children: [
          { key: 'knives', name: '刀具' },
          { key: 'chopsticks', name: '筷勺餐具' },
        ],
      },
    ],
  },
  {
    key: 'care',
    name: '个人护理',
    children: [
      {
        key: 'hair',
        name: '洗发护发',
        children: [
          { key: 'shampoo', name: '洗发水' },
          { key: 'conditioner', name: '护发素' },
        ],
      },
      {
        key: 'oral',
        name: '口腔护理',
        children: [
          { key: 'toothpaste', name: '牙膏' },
          { key: 'toothbrush', name: '牙刷' },
        ],
      },
    ],
  },
  {
    key: 'textile',
    name: '家居纺织',
    children: [
      {
        key: 'bedding',
        name: '床上用品',
        children: [
          { key: 'sheets', name: '四件套' },
          { key: 'pillows', name: '枕头枕芯' },
        ],
      },
      // A second-level category without children.
      { key: 'towels', name: '毛巾浴巾' },
    ],
  },
  // A top-level category without children.
  { key: 'hardware', name: '五金工具' },
];

/**
 * The const assertion keeps each name as a literal type, which DemoBrand needs; without it the
 * element type would widen to string.
 */
export const demoBrands = ['禾木', '青川', '云朵家', '铁匠铺', '北岸', '小满'] as const;
/**
 * Indexing the tuple type by number gives the union of its names, so a misspelt brand in demoGoods
 * fails to compile. A new brand has to be added to demoBrands first.
 */
type DemoBrand = (typeof demoBrands)[number];

/**
 * One entry stands for goods with all their variants: each colour combined with each size, where a
 * missing list counts as a single choice. Three colours and two sizes make 6 variants, three sizes
 * alone make 3, and goods with neither list have one. Entries carry no identifier; other demo data
 * refers to them by their position in demoGoods.
 */
export interface DemoGoods {
  /**
   * A key from demoCategories at whatever level. It is typed as plain string, so a misspelt key
   * still compiles.
   */
  category: string;
  /**
   * Required even when there is no brand: null has to be written out, as four of the hardware
   * goods do, so that a forgotten brand is a compile error.
   */
  brand: DemoBrand | null;
  /**
   * Plain text, not markup. The fifth goods has a bare ampersand in its name, which must be
   * escaped when placed in HTML.
   */
  name: string;
  /**
   * The Chinese measure word for one unit sold, such as 个 or 瓶. For sets and packs it counts the
   * whole package, so ten hangers sold as 包 are a quantity of 1.
   */
  units: string;
  /** Prices of the two price lists, in yuan. */
  prices: readonly [number, number];
  /** Suggested retail price, in yuan. */
  retail?: number;
  /**
   * The order matters when stock is a list, since stock figures are matched to colours by
   * position. Reordering colours without reordering stock silently moves figures to other
   * variants.
   */
  colors?: readonly string[];
  /**
   * Sizes form the outer step of a stock list and colours the inner one, so a variant's index is
   * size index × number of colours + colour index. For the first goods, blue in 0.5L is 1 × 3 + 1
   * = 4, which holds 30. For the washed cotton sheets, stripes at 2.0m are 2 × 2 + 1 = 5, which
   * holds null, so that combination does not exist. A list must have as many entries as there are
   * variants; the type does not check this.
   */
  specs?: readonly string[];
  /** Stock of every variant, or per variant (size by size, each colour in
   * turn); null leaves a combination out. Generated when not given. */
  stock?: number | readonly (number | null)[];
  /**
   * Where ordered goods have a pack, the quantities in demoOrders are whole multiples of it: goods
   * 30 has a pack of 50 and is ordered 100 at a time. Keep the two in step when changing either.
   */
  pack?: number;
  /**
   * Each entry that states its stock also sets this, including those with stock 0. Others set it
   * and leave the stock to be generated.
   */
  stockControl?: boolean;
  /**
   * Separate from stockControl: the ceramic casserole, the one entry that sets this, turns it off
   * while stock control stays on.
   */
  showStock?: boolean;
  /**
   * Written out just for the last two goods, where it is false; leaving it out means the goods are
   * on sale.
   */
  onSale?: boolean;
  /**
   * A single value, so goods carry at most one of these marks. The data uses 1 to 4 and leaves the
   * field out instead of writing 0.
   */
  commend?: 0 | 1 | 2 | 3 | 4;
  /** Without a goods number or barcode. */
  noCoding?: boolean;
  /**
   * Covers the barcode alone, as on the cleaning wipes. The sealing tape sets both flags, while
   * the bamboo chopsticks set just noCoding.
   */
  noBarcode?: boolean;
  /** Number of pictures (default 2). */
  pictures?: number;
  /**
   * Given for two goods, so a screen showing it has to cope with its absence.
   */
  model?: string;
  /**
   * Free text for reading, not a source for pack: the first goods mentions 24 to a case here but
   * has no pack at all.
   */
  casing?: string;
  /**
   * A list of pairs instead of an object, so the order of display is fixed by the data and a name
   * may be any text.
   */
  attributes?: readonly { name: string; value: string }[];
  /**
   * HTML, unlike name, so escaping it would show the tags and inserting it unfiltered would run
   * whatever script it holds. Just the first goods has one.
   */
  description?: string;
}

/** Markup with entities, a picture, and script that a client must never run. */
const RICH_DESCRIPTION =
  '<h3>产品特点</h3>' +
  '<p>304 不锈钢内胆&nbsp;&middot;&nbsp;真空隔热，<strong>保温 12 小时</strong>、保冷 24 小时。</p>' +
  '<ul><li>食品级硅胶密封圈，倒置不漏</li><li>杯盖可拆洗，&ldquo;一键开合&rdquo;</li></ul>' +
  '<p><img src="/pictures/demo-goods-1-1.svg" alt="内胆细节" width="400" height="400"></p>' +
  '<p>规格：0.35L &amp; 0.5L，整箱 24 只。</p>' +
  '<script>window.ostrelDescriptionScriptRan = true;</script>' +
  '<img src="data:," alt="" onerror="window.ostrelDescriptionScriptRan = true">';

/**
 * Order is part of the data. demoFavourites and the lines in demoOrders refer to entries by
 * position counted from 1, so goods 20 is demoGoods[19], the non-stick wok. Inserting, removing or
 * moving an entry shifts those after it, and the references then point at other goods without any
 * compile error; an order line could end up with a colour or size its goods do not have. Add new
 * goods at the end, or update both lists. Goods 66, off sale, must keep its place too, because a
 * past order contains it.
 */
export const demoGoods: readonly DemoGoods[] = [
  {
    category: 'vacuumCups',
    brand: '禾木',
    name: '不锈钢真空保温杯',
    units: '个',
    prices: [39, 35.5],
    retail: 59,
    colors: ['红色', '蓝色', '黑色'],
    specs: ['0.35L', '0.5L'],
    stock: [20, 12, 0, 8, 30, 5],
    stockControl: true,
    commend: 1,
    pictures: 3,
    model: 'HM-BW350',
    casing: '彩盒，24 个/箱',
    attributes: [
      { name: '材质', value: '304 不锈钢' },
      { name: '产地', value: '浙江永康' },
    ],
    description: RICH_DESCRIPTION,
  },
  {
    category: 'vacuumCups',
    brand: '云朵家',
    name: '儿童吸管保温杯',
    units: '个',
    prices: [45, 41],
    colors: ['粉色', '天蓝'],
    specs: ['400ml'],
    stockControl: true,
    commend: 3,
  },
  {
    category: 'vacuumCups',
    brand: '禾木',
    name: '商务保温杯礼盒装',
    units: '盒',
    prices: [88, 80],
    retail: 128,
    pack: 6,
    commend: 2,
    casing: '礼盒，6 盒/箱',
  },
  {
    category: 'vacuumCups',
    brand: '北岸',
    name: '大容量运动保温壶',
    units: '个',
    prices: [69, 62],
    specs: ['1.0L', '1.5L', '2.0L'],
    stock: [15, 0, 6],
    stockControl: true,
  },
  {
    category: 'vacuumCups',
    brand: '云朵家',
    name: 'Tom & Jerry 卡通保温杯',
    units: '个',
    prices: [32, 29],
    colors: ['黄色', '绿色'],
    commend: 3,
  },
  {
    category: 'glassCups',
    brand: '青川',
    name: '双层隔热玻璃杯',
    units: '个',
    prices: [19.9, 17.5],
    specs: ['300ml', '450ml'],
    pack: 12,
    commend: 4,
  },
  {
    category: 'glassCups',
    brand: '青川',
    name: '耐热玻璃茶杯带盖',
    units: '个',
    prices: [15, 13.2],
    colors: ['透明'],
    specs: ['350ml'],
  },
  {
    category: 'glassCups',
    brand: '青川',
    name: '高硼硅玻璃水杯六只装',
    units: '套',
    prices: [58, 52],
    commend: 2,
  },
  {
    category: 'kettles',
    brand: '北岸',
    name: '304 不锈钢电热水壶',
    units: '台',
    prices: [129, 118],
    retail: 169,
    colors: ['白色', '银色'],
    specs: ['1.5L', '1.8L'],
    stockControl: true,
    commend: 1,
    model: 'BA-K18',
    attributes: [
      { name: '功率', value: '1800W' },
      { name: '电压', value: '220V' },
    ],
  },
  {
    category: 'kettles',
    brand: '青川',
    name: '玻璃冷水壶',
    units: '个',
    prices: [35, 31],
    stock: 0,
    stockControl: true,
  },
  {
    category: 'kettles',
    brand: '北岸',
    name: '户外折叠水壶',
    units: '个',
    prices: [26, 23.5],
    colors: ['军绿', '深灰'],
  },
  {
    category: 'boxes',
    brand: '小满',
    name: '加厚塑料收纳箱',
    units: '个',
    prices: [25, 22],
    colors: ['透明白', '浅灰'],
    specs: ['小号', '中号', '大号'],
    stockControl: true,
    commend: 4,
  },
  {
    category: 'boxes',
    brand: '小满',
    name: '布艺折叠收纳筐',
    units: '个',
    prices: [18, 16],
    colors: ['米白', '灰色', '咖啡'],
  },
  {
    category: 'boxes',
    brand: '小满',
    name: '桌面抽屉收纳盒',
    units: '个',
    prices: [29.9, 26.9],
    commend: 3,
  },
  {
    category: 'boxes',
    brand: '青川',
    name: '玻璃密封储物罐',
    units: '个',
    prices: [12.8, 11.5],
    specs: ['500ml', '800ml', '1200ml'],
    pack: 24,
    casing: '24 个/箱',
  },
  {
    category: 'boxes',
    brand: '小满',
    name: '真空压缩收纳袋套装',
    units: '套',
    prices: [39, 34],
    retail: 69,
    commend: 2,
  },
  {
    category: 'hangers',
    brand: '小满',
    name: '植绒防滑衣架十只装',
    units: '包',
    prices: [16.5, 14.8],
    colors: ['灰色', '粉色', '藏青'],
  },
  {
    category: 'hangers',
    brand: '铁匠铺',
    name: '不锈钢免钉粘钩',
    units: '包',
    prices: [6.8, 5.9],
    pack: 20,
  },
  {
    category: 'hangers',
    brand: '禾木',
    name: '实木衣架',
    units: '个',
    prices: [8, 7.2],
    colors: ['原木色'],
    specs: ['40cm', '45cm'],
  },
  {
    category: 'woks',
    brand: '铁匠铺',
    name: '麦饭石不粘炒锅',
    units: '口',
    prices: [99, 89],
    retail: 159,
    specs: ['30cm', '32cm'],
    stockControl: true,
    commend: 1,
  },
  {
    category: 'woks',
    brand: '铁匠铺',
    name: '铸铁无涂层炒锅',
    units: '口',
    prices: [79, 72],
    specs: ['32cm'],
    stock: 0,
    stockControl: true,
    commend: 4,
  },
  {
    category: 'woks',
    brand: '铁匠铺',
    name: '家用平底煎锅',
    units: '口',
    prices: [59, 53],
    specs: ['24cm', '26cm', '28cm'],
    commend: 4,
  },
  {
    category: 'pots',
    brand: '北岸',
    name: '不锈钢复底汤锅',
    units: '口',
    prices: [86, 78],
    specs: ['20cm', '22cm', '24cm'],
    stockControl: true,
  },
  {
    category: 'pots',
    brand: '云朵家',
    name: '婴儿辅食奶锅',
    units: '口',
    prices: [49, 44],
    colors: ['粉色', '蓝色'],
    commend: 3,
  },
  {
    category: 'pots',
    brand: '禾木',
    name: '陶瓷砂锅',
    units: '个',
    prices: [45, 40],
    specs: ['2.5L', '3.5L'],
    stockControl: true,
    showStock: false,
  },
  {
    category: 'knives',
    brand: '铁匠铺',
    name: '德式不锈钢菜刀',
    units: '把',
    prices: [68, 61],
    commend: 1,
  },
  {
    category: 'knives',
    brand: '铁匠铺',
    name: '厨房刀具六件套',
    units: '套',
    prices: [168, 152],
    retail: 299,
    commend: 2,
  },
  {
    category: 'knives',
    brand: '铁匠铺',
    name: '陶瓷水果刀',
    units: '把',
    prices: [22, 19.8],
    colors: ['白色', '黑色'],
  },
  {
    category: 'chopsticks',
    brand: '禾木',
    name: '合金筷子十双装',
    units: '盒',
    prices: [28, 25],
    commend: 4,
  },
  {
    category: 'chopsticks',
    brand: '禾木',
    name: '天然竹筷',
    units: '包',
    prices: [3.5, 3],
    pack: 50,
    noCoding: true,
  },
  {
    category: 'chopsticks',
    brand: '北岸',
    name: '304 不锈钢汤勺',
    units: '把',
    prices: [9.9, 8.8],
    specs: ['小号', '大号'],
  },
  {
    category: 'chopsticks',
    brand: '青川',
    name: '陶瓷餐具套装',
    units: '套',
    prices: [128, 115],
    colors: ['青花', '白瓷'],
    stockControl: true,
  },
  {
    category: 'shampoo',
    brand: '云朵家',
    name: '去屑控油洗发水',
    units: '瓶',
    prices: [36, 32],
    specs: ['400ml', '750ml'],
    pack: 12,
    stockControl: true,
    commend: 1,
  },
  {
    category: 'shampoo',
    brand: '云朵家',
    name: '无硅油氨基酸洗发水',
    units: '瓶',
    prices: [42, 38],
    specs: ['500ml'],
    commend: 3,
  },
  {
    category: 'shampoo',
    brand: '小满',
    name: '生姜防脱洗发水',
    units: '瓶',
    prices: [39, 35],
    specs: ['480ml'],
  },
  {
    category: 'shampoo',
    brand: '云朵家',
    name: '儿童洗发沐浴二合一',
    units: '瓶',
    prices: [29, 26],
  },
  {
    category: 'conditioner',
    brand: '云朵家',
    name: '修护顺滑护发素',
    units: '瓶',
    prices: [34, 30.5],
    specs: ['400ml'],
    pack: 12,
  },
  {
    category: 'conditioner',
    brand: '小满',
    name: '免蒸修护发膜',
    units: '罐',
    prices: [45, 40],
    commend: 2,
  },
  {
    category: 'toothpaste',
    brand: '青川',
    name: '薄荷清新牙膏',
    units: '支',
    prices: [12, 10.5],
    specs: ['120g', '180g'],
    pack: 36,
    stockControl: true,
    commend: 4,
  },
  {
    category: 'toothpaste',
    brand: '云朵家',
    name: '儿童防蛀牙膏',
    units: '支',
    prices: [15, 13.5],
    specs: ['草莓味', '香橙味'],
  },
  {
    category: 'toothpaste',
    brand: '青川',
    name: '亮白护龈牙膏',
    units: '支',
    prices: [18, 16],
    stock: 0,
    stockControl: true,
  },
  {
    category: 'toothbrush',
    brand: '青川',
    name: '软毛牙刷四支装',
    units: '板',
    prices: [16, 14],
    colors: ['蓝色', '粉色', '绿色'],
    pack: 12,
  },
  {
    category: 'toothbrush',
    brand: '北岸',
    name: '声波电动牙刷',
    units: '支',
    prices: [159, 143],
    retail: 239,
    colors: ['白色', '黑色'],
    stockControl: true,
    commend: 1,
  },
  {
    category: 'toothbrush',
    brand: '云朵家',
    name: '儿童卡通牙刷',
    units: '支',
    prices: [6.5, 5.8],
  },
  {
    category: 'sheets',
    brand: '禾木',
    name: '纯棉四件套',
    units: '套',
    prices: [299, 269],
    retail: 459,
    colors: ['米白', '浅灰', '雾蓝'],
    specs: ['1.5m床', '1.8m床'],
    stockControl: true,
    commend: 1,
    attributes: [
      { name: '面料', value: '100% 棉' },
      { name: '支数', value: '60 支' },
    ],
  },
  {
    category: 'sheets',
    brand: '禾木',
    name: '水洗棉四件套',
    units: '套',
    prices: [199, 179],
    colors: ['格纹', '条纹'],
    specs: ['1.5m床', '1.8m床', '2.0m床'],
    // Striped sheets are not made for 2.0m beds.
    stock: [10, 6, 9, 4, 3, null],
    stockControl: true,
    commend: 2,
  },
  {
    category: 'sheets',
    brand: '小满',
    name: '夏凉冰丝席三件套',
    units: '套',
    prices: [139, 125],
    specs: ['1.5m', '1.8m'],
    commend: 3,
  },
  {
    category: 'pillows',
    brand: '禾木',
    name: '天然乳胶枕',
    units: '只',
    prices: [129, 116],
    specs: ['标准款', '高枕款'],
    stockControl: true,
  },
  {
    category: 'pillows',
    brand: '禾木',
    name: '荞麦壳枕芯',
    units: '只',
    prices: [49, 44],
  },
  {
    category: 'pillows',
    brand: '云朵家',
    name: '记忆棉护颈枕',
    units: '只',
    prices: [89, 80],
    commend: 2,
  },
  {
    category: 'towels',
    brand: '禾木',
    name: '纯棉加厚毛巾',
    units: '条',
    prices: [12, 10.8],
    colors: ['白色', '米黄', '浅蓝', '粉色'],
    pack: 10,
    commend: 4,
  },
  {
    category: 'towels',
    brand: '禾木',
    name: '加厚纯棉浴巾',
    units: '条',
    prices: [45, 40],
    colors: ['白色', '灰色'],
    specs: ['70×140cm', '80×160cm'],
  },
  {
    category: 'towels',
    brand: '云朵家',
    name: '儿童卡通方巾',
    units: '包',
    prices: [15, 13.5],
  },
  {
    category: 'towels',
    brand: '小满',
    name: '珊瑚绒擦手巾',
    units: '条',
    prices: [7.5, 6.6],
    colors: ['灰色', '粉色'],
  },
  {
    category: 'hardware',
    brand: '铁匠铺',
    name: '家用五金工具箱套装',
    units: '套',
    prices: [128, 115],
    retail: 199,
    commend: 1,
  },
  {
    category: 'hardware',
    brand: '铁匠铺',
    name: '充电式电动螺丝刀',
    units: '把',
    prices: [99, 89],
    specs: ['标准版', '锂电升级版'],
    stockControl: true,
  },
  {
    category: 'hardware',
    brand: null,
    name: '钢卷尺 5 米',
    units: '把',
    prices: [8.5, 7.5],
    pack: 20,
  },
  {
    category: 'hardware',
    brand: null,
    name: '重型美工刀',
    units: '把',
    prices: [5.5, 4.8],
    pack: 24,
    pictures: 0,
  },
  {
    category: 'hardware',
    brand: '铁匠铺',
    name: '多功能活动扳手',
    units: '把',
    prices: [26, 23],
    specs: ['8 寸', '10 寸', '12 寸'],
  },
  {
    category: 'hardware',
    brand: null,
    name: 'PVC 电工绝缘胶布',
    units: '卷',
    prices: [2.5, 2.1],
    pack: 50,
    stock: 0,
    stockControl: true,
    pictures: 0,
  },
  {
    category: 'hardware',
    brand: '北岸',
    name: 'LED 节能灯泡',
    units: '只',
    prices: [9.9, 8.5],
    colors: ['暖白', '正白'],
    specs: ['5W', '9W', '12W'],
    stockControl: true,
    commend: 2,
  },
  {
    category: 'hardware',
    brand: '北岸',
    name: '安全插线板',
    units: '个',
    prices: [39, 35],
    specs: ['3 位 1.8 米', '5 位 3 米'],
  },
  {
    category: 'hardware',
    brand: null,
    name: '防水密封胶带',
    units: '卷',
    prices: [11, 9.8],
    noCoding: true,
    noBarcode: true,
    pictures: 0,
  },
  {
    category: 'kitchen',
    brand: '小满',
    name: '硅胶防烫隔热垫',
    units: '个',
    prices: [9.9, 8.9],
    colors: ['灰色', '橙色'],
    commend: 3,
  },
  {
    category: 'daily',
    brand: '北岸',
    name: '多用途清洁湿巾',
    units: '包',
    prices: [6, 5.2],
    pack: 40,
    noBarcode: true,
  },
  // Off sale: never listed, and dropped from carts.
  {
    category: 'glassCups',
    brand: '青川',
    name: '旧款塑料水杯',
    units: '个',
    prices: [5, 4.5],
    onSale: false,
  },
  {
    category: 'pots',
    brand: '北岸',
    name: '停产电饭煲',
    units: '台',
    prices: [199, 179],
    specs: ['3L', '4L'],
    onSale: false,
  },
];

/** Positions (1-based) in demoGoods of the demo dealer's favourites. */
export const demoFavourites = [1, 9, 33, 45] as const;

/**
 * Holds text and a hue number instead of a finished picture, so whatever draws a banner chooses
 * the remaining colour values itself.
 */
export const demoBanners = [
  { title: '春季订货会', line: '全场满 2000 元包邮', hue: 350 },
  { title: '新品上市', line: '保温杯系列 8.5 折起', hue: 200 },
  { title: '厨房好物', line: '锅具刀具一站配齐', hue: 30 },
] as const;

/**
 * number is text because an account need not be numeric: the second entry is a name with a hyphen.
 * Converting it to a number would break that entry.
 */
export const demoContactTools = [
  { name: '客服小周', kind: 'QQ', number: '800012345' },
  { name: '订货服务号', kind: '微信', number: 'hengrun-dinghuo' },
] as const;

/**
 * value is free text with no field saying what kind it is. The entries mix numbers with and
 * without hyphens, one number spelt partly in letters, and a street address, so code that offers
 * to dial a contact has to tell from the text whether it can be dialled.
 */
export const demoContacts = [
  { name: '客服热线', value: '0571-88235566' },
  { name: '业务经理 陈志远', value: '13857126688' },
  { name: '全国服务电话', value: '400-800-1234' },
  { name: '售后服务', value: '400HENGRUN' },
  { name: '公司地址', value: '浙江省杭州市拱墅区莫干山路 1008 号' },
] as const;
