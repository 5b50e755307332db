// An order's goods line as both apps' order details show it.
import { formatMoney } from './money';
import type { OrderLine } from './protocol';

/** `DeliveryDate` of an order for which no delivery date was asked. */
export const NO_DELIVERY_DATE = '0000-00-00';

export const isGift = (line: Pick<OrderLine, 'conType'>) => line.conType === 'g';

/** A bought line's amount: price × quantity × discount in tenths ÷ 10. */
export function lineAmount(
  line: Pick<OrderLine, 'ContentPrice' | 'ContentNumber' | 'ContentPercent'>,
): string {
  const amount =
    (Number(line.ContentPrice) * Number(line.ContentNumber) * Number(line.ContentPercent)) / 10;
  return formatMoney(amount);
}
