// The trade page's tiles, written into the page at build time so they paint without script.
import { TRADES } from '../../core/protocol';

export function tradeTilesMarkup(): string {
  return TRADES.map(
    (trade) =>
      `<li><button class="trade-tile" type="button" data-trade="${trade.id}">${trade.label}</button></li>`,
  ).join('');
}
