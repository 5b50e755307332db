/** What a dealer's prices depend on. */
export interface PriceTerms {
  priceList: 1 | 2;
  /** 100 is no discount. */
  discountPercent: number;
}

/** The price a dealer orders a goods at, in fen: its price list, then its discount, rounded. */
export function dealerPriceFen(
  goods: { price1Fen: number; price2Fen: number },
  terms: PriceTerms,
): number {
  const listPrice = terms.priceList === 1 ? goods.price1Fen : goods.price2Fen;
  return Math.round((listPrice * terms.discountPercent) / 100);
}
