// Checkout: delivery and payment types, the order submission and the online payment accounts.
import type { Flag, Params } from './envelope';

/** `deliveryTime` of `getSetOrder`: a delivery date is required ("B"), optional ("Y"), or not asked (""). */
export const DeliveryDateRule = {
  required: 'B',
  optional: 'Y',
  none: '',
} as const;
export type DeliveryDateRuleCode = (typeof DeliveryDateRule)[keyof typeof DeliveryDateRule];

/** A delivery type (`send`) or payment type (`pay`) that the supplier offers. */
export interface CheckoutType {
  TypeID: string;
  TypeName: string;
  TypeAbout: string;
}

/** `rData` of `getSetOrder`. */
export interface CheckoutOptions {
  deliveryTime: DeliveryDateRuleCode;
  send: CheckoutType[];
  pay: CheckoutType[];
}

/** Element of `cartItems` of `submitOrder`: one cart line to order. */
export interface OrderItem {
  /** The line's goods `id`. */
  contentId: string | number;
  color: string;
  /** The line's `specify`. */
  spec: string;
  /** The line's `num`. */
  number: number;
}

export interface SubmitOrderParams extends Params {
  payType: string;
  sendType: string;
  invoiceType: 'N';
  addressId: string;
  /** Year-month-day text, or empty. */
  deliveryDate: string;
  orderRemark: string;
  /** The client tag: "WeiXin", "Mobile", "Ios" or "Android". */
  orderFrom: string;
  /** An array inside `v`, not a JSON text of its own. */
  cartItems: OrderItem[];
  /** On-behalf ordering: the manager's `UserType` and `UserID`. */
  orderType?: string;
  userId?: string;
}

/** `rData` of `submitOrder`. */
export interface SubmittedOrder {
  OrderTotal: string;
  OrderSN: string;
  OrderID: string;
}

/** Element of `rData` of `getGetWay`: one of the supplier's online payment accounts. */
export interface PaymentAccount {
  /** "company" for a company account, any other value a personal one. */
  AccountType: string;
  IsDefault: Flag;
  /** Passed to the gateway as `acType`. */
  SignNO: string;
}
