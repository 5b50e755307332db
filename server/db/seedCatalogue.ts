/*
 * Writes the demo supplier's catalogue and shop front through one catalogue writer, as a chain in
 * which each step hands on the ids the next one needs. Categories and brands go in first and leave
 * their ids in two maps, which the goods look up by key and by name; the pictures of a goods
 * precede it for the same reason. The goods ids, kept in list order, then serve the favourites and
 * are returned. Generated stock and popularity follow from a goods' number alone, so they repeat
 * on a new run.
 */
import type { Database } from 'better-sqlite3';
import { escapeMarkup } from '../transport/markup';
import type { VariantStock } from '../repositories/goodsRepository';
import { createCatalogueWriter } from './catalogueWriter';
import {
  demoBanners,
  demoBrands,
  demoCategories,
  demoContacts,
  demoContactTools,
  demoFavourites,
  demoGoods,
  type DemoCategory,
  type DemoGoods,
} from './demoCatalogue';
import { bannerSvg, goodsPictureSvg } from './demoPictures';

const SVG = 'image/svg+xml';

/** EAN-13: twelve digits and their check digit. */
export function ean13(first12: string): string {
  // Weights alternate 1, 3, 1, 3 from the left. For 690123400001 the even indexes add up to 12 and
  // the odd ones to 14 × 3 = 42, so the sum is 54 and the check digit 6.
  const sum = [...first12].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  // The outer % 10 turns 10 into 0 when the sum is a multiple of ten; without it the code would
  // grow to fourteen digits.
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

/**
 * Every orderable combination, specification by specification and each colour in turn, with
 * `stock` as given (null leaves the combination out) or `generated(i)` for the i-th.
 */
export function variantsOf(
  colors: readonly string[],
  specs: readonly string[],
  stock: number | readonly (number | null)[] | undefined,
  generated: (index: number) => number,
): VariantStock[] {
  // An empty list becomes one empty string, so goods without colours or specifications still yield
  // a combination.
  const colorList = colors.length ? colors : [''];
  const specList = specs.length ? specs : [''];
  const combinations = specList.flatMap((specify) =>
    colorList.map((color) => ({ color, specify })),
  );
  return combinations.flatMap((combination, i) => {
    // With two colours, two specifications and stock [5, null, 0], the first combination gets 5,
    // the second is dropped, the third keeps its 0 because ?? replaces only null and undefined,
    // and the fourth gets generated(3).
    const given = typeof stock === 'number' ? stock : stock?.[i];
    if (given === null) return [];
    return [{ ...combination, stock: given ?? generated(i) }];
  });
}

/**
 * Rounding is needed because the product may miss the whole number: 19.99 * 100 is
 * 1998.9999999999998 in floating point.
 */
const fen = (yuan: number) => Math.round(yuan * 100);

/** Seeds the catalogue and shop front; returns the goods ids in the order of demoGoods. */
export function seedDemoCatalogue(
  db: Database,
  seed: { supplierId: number; dealerId: number; createdAt: number },
): number[] {
  const catalogue = createCatalogueWriter(db);
  const { supplierId, dealerId, createdAt } = seed;

  const categoryIds = new Map<string, number>();
  // A parent is inserted before its children because they store its id; position restarts at 0
  // within each list of siblings.
  const addCategories = (nodes: readonly DemoCategory[], parentId: number | null) => {
    nodes.forEach((node, position) => {
      const id = catalogue.insertCategory({ supplierId, parentId, name: node.name, position });
      categoryIds.set(node.key, id);
      addCategories(node.children ?? [], id);
    });
  };
  addCategories(demoCategories, null);

  const brandIds = new Map<string, number>(
    demoBrands.map((name, position) => [
      name,
      catalogue.insertBrand({ supplierId, name, position }),
    ]),
  );

  const goodsIds = demoGoods.map((goods, index) => {
    // Numbers count from 1 and feed the coding, barcode and picture names, so reordering demoGoods
    // changes all of them. The first goods is HR-1001.
    const n = index + 1;
    const coding = goods.noCoding ? '' : `HR-${1000 + n}`;
    const pictureIds = Array.from({ length: goods.pictures ?? 2 }, (_, view) =>
      catalogue.insertPicture({
        name: `demo-goods-${n}-${view}.svg`,
        mediaType: SVG,
        body: goodsPictureSvg({
          label: coding || `#${n}`,
          category: goods.category,
          colors: goods.colors ?? [],
          view,
          seed: n,
        }),
      }),
    );
    return catalogue.insertGoods({
      supplierId,
      categoryId: categoryIds.get(goods.category)!,
      brandId: goods.brand === null ? null : brandIds.get(goods.brand)!,
      name: goods.name,
      coding,
      barcode: goods.noBarcode ? '' : ean13(`6901234${String(n).padStart(5, '0')}`),
      units: goods.units,
      model: goods.model ?? '',
      casing: goods.casing ?? '',
      price1Fen: fen(goods.prices[0]),
      price2Fen: fen(goods.prices[1]),
      retailPriceFen: goods.retail === undefined ? null : fen(goods.retail),
      packageMultiple: goods.pack ?? 0,
      stockControl: goods.stockControl ? 'Y' : 'N',
      showStock: goods.showStock === false ? 'N' : 'Y',
      onSale: goods.onSale === false ? 'N' : 'Y',
      commendId: goods.commend ?? 0,
      colors: goods.colors ?? [],
      specifications: goods.specs ?? [],
      variants: variantsOf(goods.colors ?? [], goods.specs ?? [], goods.stock, (i) =>
        generatedStock(n, i),
      ),
      pictureIds,
      attributes: goods.attributes ?? [],
      description: goods.description ?? plainDescription(goods),
      popularity: ((n * 53) % 97) * 10,
      shelvedAt: createdAt - n * 3600,
      createdAt,
    });
  });

  // Favourites name goods by their number from 1, hence the subtraction.
  const goodsAt = (position: number) => goodsIds[position - 1]!;
  catalogue.addFavourites(dealerId, demoFavourites.map(goodsAt), createdAt);

  demoBanners.forEach((banner, position) => {
    const pictureId = catalogue.insertPicture({
      name: `demo-banner-${position + 1}.svg`,
      mediaType: SVG,
      body: bannerSvg(banner.title, banner.line, banner.hue),
    });
    catalogue.insertBanner(supplierId, position, pictureId);
  });
  demoContactTools.forEach((tool, position) =>
    catalogue.insertTool({ supplierId, position, ...tool }),
  );
  demoContacts.forEach((contact, position) =>
    catalogue.insertContact({ supplierId, position, ...contact }),
  );
  return goodsIds;
}

function generatedStock(goodsNumber: number, variant: number): number {
  // The result lies between 10 and 99, so generated stock is never zero. Goods 3, variant 0 gives
  // 111 % 90 + 10 = 31.
  return ((goodsNumber * 37 + variant * 11) % 90) + 10;
}

function plainDescription(goods: DemoGoods): string {
  // The name is escaped because it is placed inside markup.
  return `<p>${escapeMarkup(goods.name)}，品质可靠，整箱批发订货更优惠。</p>`;
}
