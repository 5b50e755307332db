import type { InjectionKey } from 'vue';
import type { AddressController } from '../addresses/addressController';
import type { CartController } from './cartController';
import type { CheckoutController } from '../checkout/checkoutController';
import { useProvided } from '../../core/provided';

/** The cart screen's state, shared with the confirmation and success screens shown inside it. */
export interface CartScreen {
  cart: CartController;
  checkout: CheckoutController;
  addresses: AddressController;
}

export const cartScreenKey: InjectionKey<CartScreen> = Symbol('cartScreen');

export const useCartScreen = () => useProvided(cartScreenKey);
