import type { InjectionKey } from 'vue';
import type { BuyerShell } from './indexController';
import { useProvided } from '../core/provided';

/** The buyer shell's shared state and navigation, provided to every buyer screen. */
export const buyerShellKey: InjectionKey<BuyerShell> = Symbol('buyerShell');

export const useBuyerShell = () => useProvided(buyerShellKey);
