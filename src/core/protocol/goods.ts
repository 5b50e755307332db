// The catalogue: categories, goods lists, brands, goods contents and favourites.
import type { Flag, Params } from './envelope';

/** `rData` of `getGoodsContent`: what the add-to-cart rules read of a goods. */
export interface GoodsContent {
  ID: string | number;
  Name: string;
  Coding: string;
  Units: string;
  Price: string;
  Picture: string;
  /** Colours joined by ","; empty when the goods has none. */
  Color: string;
  /** Specifications joined by ","; empty when the goods has none. */
  Specification: string;
  Package: string;
  controllerLibrary: Flag;
  showLibrary: Flag;
  /** Available stock of the colour and specification on show. */
  allLibrary: number | string;
  /** Stock per variant, keyed by line identity. */
  library: Record<string, number | string>;
}

/** One entry of `getGoodsSort`; `ParentID` 0 (or "0") for a top-level category. */
export interface Category {
  SiteID: string | number;
  SiteName: string;
  ParentID: string | number;
}

/** Goods types (`commendId`, `CommendID`). */
export const GoodsType = {
  recommended: 1,
  specialOffer: 2,
  new: 3,
  bestSelling: 4,
  outOfStock: 9,
  favourites: 10,
  orderedBefore: 11,
} as const;
export type GoodsTypeId = (typeof GoodsType)[keyof typeof GoodsType];

/** Sort orders of the goods list (`orderBy`). */
export const GoodsOrder = {
  priceHighToLow: 1,
  priceLowToHigh: 2,
  shelfTime: 3,
  popularity: 4,
} as const;
export type GoodsOrderId = (typeof GoodsOrder)[keyof typeof GoodsOrder];

export interface GoodsListParams extends Params {
  begin: number;
  step: number;
  /** A category's `SiteID`; "0", "00", "000" or empty mean the whole catalogue. */
  siteId?: string;
  kw?: string;
  commendId?: GoodsTypeId;
  brandId?: string | number;
  orderBy?: GoodsOrderId;
}

/** Element of `rData` of `getGoodsList`. */
export interface GoodsListItem {
  ID: string;
  /** Markup text: may hold character references. */
  Name: string;
  Picture: string;
  Price: string;
  Units: string;
  Coding: string;
  /** Goods type; "9" means out of stock. */
  CommendID: string;
  CommendName: string;
}

export interface GoodsBrandParams extends Params {
  siteId?: string;
}

/** Element of `rData` of `getGoodsBrand`. */
export interface Brand {
  BrandID: string;
  BrandName: string;
}

export interface GoodsContentParams extends Params {
  contentId: string | number;
}

export interface GoodsAttribute {
  name: string;
  value: string;
}

/** The whole `rData` of `getGoodsContent`, as the goods detail screen reads it. */
export interface GoodsDetail extends GoodsContent {
  /** Goods type; "9" means out of stock. */
  CommendID: string;
  CommendName: string;
  isFav: Flag;
  PicArray: string[];
  /** An optional reference price and its label. */
  price_name?: string;
  show_price?: string;
  Model: string;
  Barcode: string;
  Casing: string;
  FieldContent: GoodsAttribute[];
  /** Description: markup with character entities. */
  Content: string;
}

export interface SetContentFavParams extends Params {
  /** One goods ID or several joined by ",". */
  contentId: string;
  action: 'add' | 'remove';
}
