// The supplier's catalogue as its staff manage it: both price lists and the shelf state.
import type { PageParams, Params } from './envelope';
import type { GoodsAttribute } from './goods';

/** A goods' shelf state: "0" on sale, "1" off sale. */
export type GoodsFlag = '0' | '1';

/** `managerGoodsList`: a category and keyword, or a shelf state alone (as a number). */
export interface ManagerGoodsListParams extends PageParams {
  siteId?: string;
  kw?: string;
  flagId?: 0 | 1;
}

/** A row of `managerGoodsList`: both price lists and the shelf state. */
export interface ManagerGoodsRow {
  ID: string;
  Name: string;
  /** Empty when the goods has no picture. */
  Picture: string;
  Price1: string;
  Price2: string;
  FlagID: GoodsFlag;
}

/** `rData` of `managerGoodsContent`. */
export interface ManagerGoodsContent {
  ID: string;
  /** Markup with character entities. */
  Name: string;
  PicArray: string[];
  Coding: string;
  Price1: string;
  Price2: string;
  Units: string;
  /** Sizes (规格) joined by ","; empty when the goods has none. */
  Specification: string;
  /** Colours joined by ","; empty when the goods has none. */
  Color: string;
  Model: string;
  Barcode: string;
  Casing: string;
  /** Quantity of a whole package; "0" for none. */
  Package: string;
  FieldContent: GoodsAttribute[];
  /** Markup with character entities. */
  Content: string;
  FlagID: GoodsFlag;
}

/** "unshelve" takes goods off sale, "shelve" puts them on sale. */
export type ShelfAction = 'unshelve' | 'shelve';

export interface SetGoodsParams extends Params {
  action: ShelfAction;
  contentId: string | number;
}
