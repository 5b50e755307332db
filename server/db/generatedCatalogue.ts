import type { Database } from 'better-sqlite3';
import { createCatalogueWriter } from './catalogueWriter';
import { goodsPictureSvg } from './demoPictures';
import { ean13, variantsOf } from './seedCatalogue';

// A large catalogue for load measurements. It grows the way real catalogues grow: more
// categories, brands and product lines, each about as large as before, so that a query whose
// cost follows the catalogue's size rather than its answer shows up at once.

/** Goods per second-level category (five leaves), per brand and per product line. */
const GROUP_SIZE = 200;
const LEAVES_PER_GROUP = 5;
const TOP_LEVEL_CATEGORIES = 10;

// Product-line names are three characters of this set; goods nouns share none of them, so a
// line's name matches its own goods only. The first line's first character starts no other
// line's name, so that it and the first two characters select one line too.
const LINE_CHARACTERS =
  '锦华瑞丰源泰盛隆祥福康宁嘉信达兴旺昌鸿鑫茂宏恒通顺和德利正永启晨曦朗悦雅致臻';
const NOUNS = [
  '保温杯',
  '玻璃杯',
  '收纳箱',
  '衣架',
  '炒锅',
  '汤锅',
  '菜刀',
  '筷子',
  '洗发水',
  '牙刷',
];

/** Values that select one group of the generated catalogue. */
export interface CatalogueProbe {
  /** A second-level category: its subtree holds GROUP_SIZE goods. */
  categoryId: number;
  brandId: number;
  /** A product line's name (Chinese). */
  lineName: string;
  /** One goods number, as a buyer types it. */
  coding: string;
  /** A whole barcode, as a scanner gives it. */
  barcode: string;
  /** The first one and two characters of the first line's name: they select that line. */
  shortKeywords: readonly [string, string];
}

/**
 * EAN-13 as manufacturers number their goods: "69", a five-digit company prefix (one company per
 * brand here) and the goods' five-digit item number within it.
 */
function barcodeOf(brand: number, item: number): string {
  const company = 10_000 + ((brand * 7919) % 90_000);
  return ean13(`69${company}${String(item).padStart(5, '0')}`);
}

const codingOf = (i: number) => `GX-${String(i).padStart(6, '0')}`;

function lineName(line: number): string {
  const n = LINE_CHARACTERS.length;
  // The two first characters are the base-(n - 1) digits of line - 1, the first one never 0.
  const rest = line - 1;
  const digits =
    line === 0 ? [0, 1] : [1 + (rest % (n - 1)), 1 + (Math.floor(rest / (n - 1)) % (n - 1))];
  return [...digits, Math.floor(line / n / n) + 2].map((i) => LINE_CHARACTERS[i % n]).join('');
}

/** Writes `goodsCount` goods (at least GROUP_SIZE) for the supplier, in one transaction. */
export function generateCatalogue(
  db: Database,
  options: { supplierId: number; goodsCount: number; createdAt: number },
): CatalogueProbe {
  const { supplierId, goodsCount, createdAt } = options;
  const catalogue = createCatalogueWriter(db);
  const groups = Math.max(1, Math.round(goodsCount / GROUP_SIZE));

  return db.transaction(() => {
    const pictureIds = [0, 1, 2].map((view) =>
      catalogue.insertPicture({
        name: `generated-${goodsCount}-${view}.svg`,
        mediaType: 'image/svg+xml',
        body: goodsPictureSvg({ label: 'GX', category: 'boxes', colors: [], view, seed: 0 }),
      }),
    );
    const tops = Array.from({ length: Math.min(TOP_LEVEL_CATEGORIES, groups) }, (_, position) =>
      catalogue.insertCategory({
        supplierId,
        parentId: null,
        name: `大类${position + 1}`,
        position,
      }),
    );
    const secondLevel: number[] = [];
    const leaves: number[] = [];
    for (let group = 0; group < groups; group++) {
      const second = catalogue.insertCategory({
        supplierId,
        parentId: tops[group % tops.length]!,
        name: `中类${group + 1}`,
        position: group,
      });
      secondLevel.push(second);
      for (let leaf = 0; leaf < LEAVES_PER_GROUP; leaf++) {
        leaves.push(
          catalogue.insertCategory({
            supplierId,
            parentId: second,
            name: `小类${group + 1}-${leaf + 1}`,
            position: leaf,
          }),
        );
      }
    }
    const brands = Array.from({ length: groups }, (_, position) =>
      catalogue.insertBrand({ supplierId, name: `品牌${position + 1}`, position }),
    );

    // Runs of seven goods go to one brand after another.
    const brandOf = (i: number) => Math.floor(i / 7) % brands.length;
    const itemOf = (i: number) => Math.floor(i / (7 * brands.length)) * 7 + (i % 7);
    for (let i = 0; i < goodsCount; i++) {
      const withVariants = i % 3 === 0;
      const colors = withVariants ? ['红色', '蓝色'] : [];
      const specs = withVariants ? ['标准', '加大'] : [];
      catalogue.insertGoods({
        supplierId,
        categoryId: leaves[i % leaves.length]!,
        brandId: brands[brandOf(i)]!,
        name: `${lineName(Math.floor(i / 3) % groups)}${NOUNS[i % NOUNS.length]}`,
        coding: codingOf(i),
        barcode: barcodeOf(brandOf(i), itemOf(i)),
        units: '个',
        model: '',
        casing: '',
        price1Fen: 500 + ((i * 7919) % 50_000),
        price2Fen: 450 + ((i * 7919) % 45_000),
        retailPriceFen: null,
        packageMultiple: i % 5 === 0 ? 6 : 0,
        stockControl: i % 2 === 0 ? 'Y' : 'N',
        showStock: 'Y',
        onSale: i % 50 === 49 ? 'N' : 'Y',
        commendId: ([0, 0, 1, 2, 3, 4] as const)[i % 6]!,
        colors,
        specifications: specs,
        variants: variantsOf(colors, specs, undefined, (v) => (i + v * 13) % 40),
        pictureIds: [pictureIds[i % pictureIds.length]!],
        attributes: [],
        description: '',
        popularity: (i * 104_729) % 10_000,
        shelvedAt: createdAt - i * 60,
        createdAt,
      });
    }

    // A bulk import ends by merging the search index, the state FTS5's own merging keeps a
    // catalogue built up over time in.
    db.prepare("INSERT INTO goods_search (goods_search) VALUES ('optimize')").run();

    return {
      categoryId: secondLevel[0]!,
      brandId: brands[0]!,
      lineName: lineName(0),
      shortKeywords: [lineName(0).slice(0, 1), lineName(0).slice(0, 2)] as const,
      coding: codingOf(GROUP_SIZE + 1),
      barcode: barcodeOf(brandOf(GROUP_SIZE + 1), itemOf(GROUP_SIZE + 1)),
    };
  })();
}
