/*
 * Lists and changes the delivery addresses of the dealer who is logged in. Both handlers pass that
 * dealer's id to the address service along with whatever the request names, so an address id from
 * the client is never used on its own. Adding is handled first because it needs no address id; the
 * other three actions require one and end in a shared `found` flag, which decides between success
 * and the not-found refusal.
 */
import { AddressTexts } from '../../../src/core/texts/sharedTexts';
import { BuyerOperation, type DeliveryAddress } from '../../../src/core/protocol';
import { integer, nameText, oneOf, optional, text } from '../../transport/params';
import { done, refused } from '../../transport/replies';
import type { AddressFields, AddressRecord } from '../../repositories/addressRepository';
import { defineDealerOperation } from './dealerOperation';
import type { OperationTable } from '../operation';
import { TextLimits } from '../../../src/core/texts/inputLimits';

export const ADDRESS_INCOMPLETE = AddressTexts.incomplete;
export const ADDRESS_NOT_FOUND = '收货地址不存在';

/**
 * Everything but the action is optional here, because what is needed depends on the action: 'del'
 * and 'default' take an id, 'add' the four fields, 'edit' both. The handler makes those checks.
 */
const setAddressParams = {
  action: oneOf(['add', 'edit', 'del', 'default']),
  addressId: optional(integer({ min: 1 })),
  addressCompany: optional(nameText({ limit: TextLimits.addressCompany })),
  addressContact: optional(nameText({ limit: TextLimits.addressContact })),
  addressPhone: optional(text({ limit: TextLimits.addressPhone })),
  addressAddress: optional(text({ limit: TextLimits.addressAddress })),
};

/**
 * Turns a stored record into the protocol's form: the number id 7 becomes "7", and the default
 * mark 'Y' becomes "1", with any other value giving "0".
 */
const deliveryAddress = (address: AddressRecord): DeliveryAddress => ({
  AddressID: String(address.id),
  AddressCompany: address.company,
  AddressContact: address.contact,
  AddressPhone: address.phone,
  AddressAddress: address.address,
  AddressFlag: address.isDefault === 'Y' ? '1' : '0',
});

/** The four fields of the address form, all required; undefined when one is blank. */
function addressFields(params: {
  addressCompany: string | undefined;
  addressContact: string | undefined;
  addressPhone: string | undefined;
  addressAddress: string | undefined;
}): AddressFields | undefined {
  // A missing field and one of spaces both end up as '', so a single comparison finds every kind
  // of blank. The trimmed text is also what gets stored: ' 赵敏 ' is saved as '赵敏'.
  const fields = {
    company: params.addressCompany?.trim() ?? '',
    contact: params.addressContact?.trim() ?? '',
    phone: params.addressPhone?.trim() ?? '',
    address: params.addressAddress?.trim() ?? '',
  };
  return Object.values(fields).every((value) => value !== '') ? fields : undefined;
}

export const addressOperations: OperationTable = {
  [BuyerOperation.addresses]: defineDealerOperation({
    params: {},
    async handle({ services, dealer }) {
      // The order of the service's list is kept; clients and tests see addresses in the order they
      // were added.
      const list = await services.addresses.list(dealer.dealerId);
      return done({ rData: list.map(deliveryAddress) });
    },
  }),

  [BuyerOperation.setAddress]: defineDealerOperation({
    params: setAddressParams,
    async handle({ services, dealer, params }) {
      const { addresses } = services;
      if (params.action === 'add') {
        const fields = addressFields(params);
        if (!fields) return refused(ADDRESS_INCOMPLETE);
        // Added as a non-default address, as the client shows it at once.
        return done({ insertId: String(await addresses.add(dealer.dealerId, fields)) });
      }
      const { addressId } = params;
      // The parameter has a minimum of 1, so undefined can only mean that the id was left out.
      if (addressId === undefined) return refused('缺少参数 addressId');
      let found: boolean;
      if (params.action === 'edit') {
        const fields = addressFields(params);
        // This comes before the service is called, so an edit with a blank field answers
        // ADDRESS_INCOMPLETE even when its id is unknown too.
        if (!fields) return refused(ADDRESS_INCOMPLETE);
        found = await addresses.edit(dealer.dealerId, addressId, fields);
      } else if (params.action === 'del') {
        // Deleting the default leaves the dealer without one until another is chosen.
        found = await addresses.remove(dealer.dealerId, addressId);
      } else {
        // Only 'default' can arrive here, as `oneOf` admits four actions and the other three are
        // dealt with above. A fifth action added to the list would fall into this branch unless it
        // gets its own.
        found = await addresses.makeDefault(dealer.dealerId, addressId);
      }
      // An id that belongs to another dealer is answered like one that does not exist.
      return found ? done() : refused(ADDRESS_NOT_FOUND);
    },
  }),
};
