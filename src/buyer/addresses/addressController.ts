// The delivery addresses of the order confirmation: the list with its selected and default entry,
// and the form that adds, edits or deletes an address or makes one the default.
import { AddressTexts, PhoneTexts } from '../../core/texts/sharedTexts';
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  BuyerOperation,
  hasStatus,
  Status,
  type DeliveryAddress,
  type SetAddressParams,
  type OperationReply,
} from '../../core/protocol';
import { lengthProblem, TextLimits, type TextLimit } from '../../core/texts/inputLimits';
import { hasWrittenTelephone } from '../../core/phone';

export const DEFAULT_TEXT = '默认地址';
export const SET_DEFAULT_TEXT = '设为默认';
export const INCOMPLETE = AddressTexts.incomplete;

export interface AddressEntry extends DeliveryAddress {
  checked: boolean;
  defaultText: string;
}

export const AddressAction = { add: 0, edit: 1, del: 2 } as const;
type AddressActionCode = (typeof AddressAction)[keyof typeof AddressAction];

const TITLES: Record<AddressActionCode, string> = {
  [AddressAction.add]: '新增地址',
  [AddressAction.edit]: '修改地址',
  [AddressAction.del]: '确定删除该地址吗?',
};

type AddressFields = Pick<
  DeliveryAddress,
  'AddressCompany' | 'AddressContact' | 'AddressPhone' | 'AddressAddress'
>;

/**
 * A function rather than a constant, since the form writes into the record it is given: an add
 * starts from its own blank object.
 */
const emptyFields = (): AddressFields => ({
  AddressCompany: '',
  AddressContact: '',
  AddressPhone: '',
  AddressAddress: '',
});

/**
 * Adds the two display fields to a server record. `String` makes the number 1 and the text '1'
 * both count as the default: such an entry starts `checked` with 默认地址, while flag '0' gives an
 * unchecked one with 设为默认.
 */
function entry(address: DeliveryAddress): AddressEntry {
  const isDefault = String(address.AddressFlag) === '1';
  return {
    ...address,
    checked: isDefault,
    defaultText: isDefault ? DEFAULT_TEXT : SET_DEFAULT_TEXT,
  };
}

/**
 * The key order here is also the order in which `fieldsProblem` tries the lengths, so with company
 * and contact both too long the company's problem is the one shown.
 */
export const ADDRESS_LIMITS: Readonly<Record<keyof AddressFields, TextLimit>> = {
  AddressCompany: TextLimits.addressCompany,
  AddressContact: TextLimits.addressContact,
  AddressPhone: TextLimits.addressPhone,
  AddressAddress: TextLimits.addressAddress,
};

/** What stops the address form's "确定": a blank field, a wrong telephone, an overlong field. */
export function fieldsProblem(fields: AddressFields): string | undefined {
  const names = Object.keys(ADDRESS_LIMITS) as (keyof AddressFields)[];
  // Trimmed text is what gets checked, so a field of spaces counts as blank, and a missing field
  // becomes '' instead of the text 'undefined'.
  const text = (name: keyof AddressFields) => String(fields[name] ?? '').trim();
  if (names.some((name) => !text(name))) return INCOMPLETE;
  if (!hasWrittenTelephone(text('AddressPhone'))) return PhoneTexts.telephoneWrong;
  // Yields the first problem, or undefined when every field fits, which `confirm` takes as leave
  // to send.
  return names.map((name) => lengthProblem(text(name), ADDRESS_LIMITS[name])).find(Boolean);
}

interface AddressBookState {
  address: AddressEntry[];
  selectAddress: AddressEntry | undefined;
  addrs: {
    open: boolean;
    actionType: AddressActionCode;
    addrTitle: string;
    /** The address under edit: the list entry itself when editing, a new record when adding. */
    selectAddr: AddressFields;
    addrIndex: number;
    isSubmit: boolean;
  };
}

export function createAddressController(deps: {
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'showMsg'>;
}) {
  const { service, ostrel } = deps;
  const state = reactive<AddressBookState>({
    address: [],
    selectAddress: undefined,
    addrs: {
      open: false,
      actionType: AddressAction.add,
      addrTitle: '',
      selectAddr: emptyFields(),
      addrIndex: -1,
      isSubmit: false,
    },
  });

  async function load(): Promise<void> {
    const reply = await service.getDataList({ f: BuyerOperation.addresses, v: {} });
    if (!Array.isArray(reply.rData)) return;
    // Past the guard the list is replaced whole; a reply without a list leaves the earlier entries
    // and selection as they were.
    state.address = reply.rData.map(entry);
    // Without a default address in the book the selection becomes undefined.
    state.selectAddress = state.address.find((a) => a.checked);
  }

  // Moves the selection only; `AddressFlag` and its label stay. The old entry is unchecked before
  // the new one is checked, so choosing the selected address again leaves it checked; the other
  // order would clear it.
  function choose(address: AddressEntry) {
    if (state.selectAddress) state.selectAddress.checked = false;
    address.checked = true;
    state.selectAddress = address;
  }

  function openForm(actionType: AddressActionCode, index = -1) {
    const form = state.addrs;
    form.actionType = actionType;
    form.addrTitle = TITLES[actionType];
    form.addrIndex = index;
    // For an add, index -1 finds nothing and a blank record takes its place. An edit gets the list
    // entry itself, so what is typed is already in the list and `afterSave` has no branch for
    // edits.
    form.selectAddr = state.address[index] ?? emptyFields();
    form.open = true;
  }

  const openAdd = () => openForm(AddressAction.add);
  const openEdit = (index: number) => openForm(AddressAction.edit, index);
  const openDelete = (index: number) => openForm(AddressAction.del, index);
  const closeForm = () => (state.addrs.open = false);

  function request(): SetAddressParams {
    const { actionType, selectAddr: fields, addrIndex } = state.addrs;
    const addressId = state.address[addrIndex]?.AddressID;
    if (actionType === AddressAction.del) return { action: 'del', addressId };
    const record = {
      addressContact: fields.AddressContact,
      addressPhone: fields.AddressPhone,
      addressAddress: fields.AddressAddress,
      addressCompany: fields.AddressCompany,
    };
    return actionType === AddressAction.add
      ? { action: 'add', ...record }
      : { action: 'edit', ...record, addressId };
  }

  function afterSave(reply: OperationReply<'setAddress'>) {
    const { actionType, selectAddr, addrIndex } = state.addrs;
    if (actionType === AddressAction.del) {
      // Deleting the selected address leaves none selected; deleting another keeps the selection.
      const [gone] = state.address.splice(addrIndex, 1);
      if (gone === state.selectAddress) state.selectAddress = undefined;
    } else if (actionType === AddressAction.add) {
      // The copy takes its id from the reply and gets flag '0', so a new address is labelled 设为默认
      // even though it becomes the selected one right after.
      const added = entry({ ...selectAddr, AddressID: String(reply.insertId), AddressFlag: '0' });
      state.address.push(added);
      // Read back out of the reactive array rather than passed as `added`: changes made on the
      // plain object would not trigger an update in Vue.
      choose(state.address[state.address.length - 1]!);
    }
    state.addrs.open = false;
  }

  async function confirm(): Promise<void> {
    const form = state.addrs;
    // Holds back a second tap while the first request is still under way, which could otherwise
    // add the same address twice.
    if (form.isSubmit) return;
    const needsFields = form.actionType !== AddressAction.del;
    if (needsFields) {
      const problem = fieldsProblem(form.selectAddr);
      if (problem) return ostrel.showMsg(problem);
    }
    form.isSubmit = true;
    const reply: OperationReply<'setAddress'> = await service.saveData({
      f: BuyerOperation.setAddress,
      v: request(),
    });
    form.isSubmit = false;
    // Only a done status touches the list and closes the form; otherwise the form stays as it is
    // and the error is shown.
    if (hasStatus(reply, Status.done)) afterSave(reply);
    else ostrel.showMsg(reply.error);
  }

  async function makeDefault(address: AddressEntry): Promise<void> {
    if (String(address.AddressFlag) === '1') return;
    const reply = await service.saveData({
      f: BuyerOperation.setAddress,
      v: { action: 'default', addressId: address.AddressID } satisfies SetAddressParams,
    });
    if (!hasStatus(reply, Status.done)) return ostrel.showMsg(reply.error);
    // Flagged entries are cleared before the new one is marked, so one default remains after a
    // success. `checked` is untouched: the default and the selection are separate.
    for (const other of state.address) {
      if (String(other.AddressFlag) !== '1') continue;
      other.AddressFlag = '0';
      other.defaultText = SET_DEFAULT_TEXT;
    }
    address.AddressFlag = '1';
    address.defaultText = DEFAULT_TEXT;
  }

  return {
    state,
    load,
    choose,
    openAdd,
    openEdit,
    openDelete,
    closeForm,
    confirm,
    makeDefault,
  };
}

export type AddressController = ReturnType<typeof createAddressController>;
