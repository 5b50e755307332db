// The dealer's delivery addresses.
import type { Params } from './envelope';

/** Element of `rData` of `getAddress`: one of the dealer's delivery addresses. */
export interface DeliveryAddress {
  AddressID: string;
  AddressCompany: string;
  AddressContact: string;
  AddressPhone: string;
  AddressAddress: string;
  /** "1" for the dealer's default address (at most one), "0" otherwise. */
  AddressFlag: '1' | '0';
}

export interface SetAddressParams extends Params {
  action: 'add' | 'edit' | 'del' | 'default';
  /** For "edit", "del" and "default". */
  addressId?: string;
  /** For "add" and "edit": all four are required. */
  addressContact?: string;
  addressPhone?: string;
  addressAddress?: string;
  addressCompany?: string;
}
