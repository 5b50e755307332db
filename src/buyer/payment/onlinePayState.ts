// The online-payment state the buyer shell holds for its whole life: what the last account check
// found, so that the choice, form and hand-over screens use it after a move between screens.
import type { PaymentAccount } from '../../core/protocol';

export interface OnlinePayState {
  /** The accounts of the last successful check. */
  payAccount: PaymentAccount[];
  /** The account a payment goes through. */
  currAccount: PaymentAccount | undefined;
  currIndex: number;
  /** Above 0 once the dealer has opened a gateway account. */
  openapi: string;
  /** The dealer's gateway account is not activated. */
  notActive: boolean;
  /** `OrderID` of the order named by the last check that named one. */
  orderId: string;
}

export const newOnlinePayState = (): OnlinePayState => ({
  payAccount: [],
  currAccount: undefined,
  currIndex: 0,
  openapi: '',
  notActive: true,
  orderId: '',
});
