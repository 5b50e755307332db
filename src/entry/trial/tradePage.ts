/*
 * Turns a tap on a trade tile into a `chooseTrade` call on the browser's stores and navigation.
 */
import '../../core/tokens.css';
import '../shared/entry.css';
import './trial.css';
import { persistentStore, sessionStore } from '../../core/stores';
import { browserNavigation } from '../../platform/navigation';
import { chooseTrade } from './trialController';

document.querySelector('.trade-tiles')?.addEventListener('click', (event) => {
  // `closest` also finds the tile when the tap lands on an element inside it.
  const tile = (event.target as Element).closest<HTMLElement>('[data-trade]');
  if (!tile?.dataset.trade) return;
  chooseTrade(tile.dataset.trade, {
    persistent: persistentStore,
    session: sessionStore,
    navigation: browserNavigation,
  });
});
