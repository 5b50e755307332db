// The dealer form of the manager app: add and edit with the form's lookups, the e-mail field,
// save and delete. A saved edit shows in the list row it came from; an add starts the list afresh.
import { isRecord } from '../../core/isRecord';
import { computed, reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  hasStatus,
  ManagerOperation,
  Status,
  type ClientLookups,
  type Reply,
  type SubmitClientParams,
} from '../../core/protocol';
import type { Confirmation } from '../../widgets/layers/confirmDialog';
import { errorToast } from '../managerList';
import type { ManagerShell } from '../managerShellContext';
import {
  AUDITED,
  flagTextOf,
  formProblem,
  type SetAccount,
  isEmail,
  levelsOf,
  NOT_AUDITED,
  type DealerForm,
  type Level,
} from './dealerForm';
import { FORM_PATH, type DealerList } from './dealerListController';

export const SAVED = '保存成功';
export const DELETED = '删除成功';
export const ADD_TITLE = '经销商新增';
export const EDIT_TITLE = '经销商修改';
export const DELETE_QUESTION: Confirmation = { title: '确定删除', message: '确定删除该经销商?' };

/** The form's lookups: `managerClientAdd` or `managerClientEdit`, with the two price names. */
export interface RelatedData extends ClientLookups {
  price1Name: string;
  price2Name: string;
}

/** The names of the two price lists travel beside `rData`. */
const priceNames = (reply: Reply) => ({
  price1Name: String(reply.price1Name ?? ''),
  price2Name: String(reply.price2Name ?? ''),
});

export interface DealerFormDeps {
  service: Pick<CommonService, 'getDataList' | 'saveData'>;
  ostrel: Pick<OstrelHelper, 'showMsg'>;
  shell: Pick<ManagerShell, 'changePath' | 'replacePath' | 'back'>;
  /** The modal question; true when "确定" was pressed. */
  confirm(question: Confirmation): Promise<boolean>;
}

interface DealerFormState {
  pageTitle: string;
  action: 'add' | 'edit';
  customer: DealerForm;
  /** The e-mail field's text, which the record holds only when it is an address. */
  emailText: string;
  relatedData: RelatedData | undefined;
}

const blankDealerForm = (): DealerFormState => ({
  pageTitle: ADD_TITLE,
  action: 'add',
  customer: { ClientFlag: AUDITED },
  emailText: '',
  relatedData: undefined,
});

export function createDealerForm(deps: DealerFormDeps, dealers: DealerList) {
  const { service, ostrel, shell } = deps;
  const { list, customers, clear, getCustomerList } = dealers;
  const showError = errorToast(ostrel);

  let isSubmit = false;
  /** The account and password an edit opened with: only a changed one is checked by the rule. */
  let loaded: SetAccount | undefined;

  /** A new dealer starts audited, at the first price list. */
  function freshRecord(): DealerForm {
    const record: DealerForm = { ClientFlag: AUDITED };
    if (customerManager.relatedData) {
      record.ClientSetPrice = 'Price1';
      record.ClientPriceText = customerManager.relatedData.price1Name;
    }
    return record;
  }

  function setRecord(record: DealerForm): void {
    customerManager.customer = record;
    customerManager.emailText = record.ClientEmail ?? '';
  }

  async function gotoAdd(): Promise<void> {
    customerManager.action = 'add';
    customerManager.pageTitle = ADD_TITLE;
    setRecord(freshRecord());
    if (customerManager.relatedData) return shell.changePath(FORM_PATH);
    const reply = await service.getDataList({ f: ManagerOperation.clientAdd, v: {} });
    if (!hasStatus(reply, Status.done) || !isRecord(reply.rData)) return showError(reply.error);
    const lookups = reply.rData;
    customerManager.relatedData = { ...lookups, ...priceNames(reply) };
    Object.assign(customerManager.customer, {
      ClientSetPrice: 'Price1',
      ClientPriceText: customerManager.relatedData.price1Name,
    });
    shell.changePath(FORM_PATH);
  }

  async function gotoEdit(clientId: string): Promise<void> {
    customerManager.pageTitle = EDIT_TITLE;
    customerManager.action = 'edit';
    const reply = await service.getDataList({ f: ManagerOperation.clientEdit, v: { clientId } });
    const data = reply.rData;
    if (!hasStatus(reply, Status.done) || !isRecord(data) || !isRecord(data.content)) {
      return showError(reply.error);
    }
    const { content, area, level, prefix } = data;
    const related: RelatedData = { area, level, prefix, ...priceNames(reply) };
    customerManager.relatedData = related;
    const record: DealerForm = { ...content };
    record.ClientPriceText =
      record.ClientSetPrice === 'Price1' ? related.price1Name : related.price2Name;
    const chosenArea = (area ?? []).find((a) => String(a.AreaID) === String(record.ClientArea));
    if (chosenArea) record.ClientAreaText = chosenArea.AreaName;
    const levelName = record.ClientLevel === undefined ? undefined : level?.[record.ClientLevel];
    if (levelName !== undefined) record.ClientLevelText = levelName;
    loaded = { ClientName: record.ClientName, ClientPassword: record.ClientPassword };
    setRecord(record);
    // Back from the form goes to the list, not to the detail it was opened from.
    shell.replacePath(FORM_PATH);
  }

  /** The e-mail field: the record holds only a well-formed address. */
  function setEmail(text: string): void {
    customerManager.emailText = text;
    if (isEmail(text)) customerManager.customer.ClientEmail = text;
    else delete customerManager.customer.ClientEmail;
  }

  /** What a saved edit changes in the list row it came from. */
  function updateRow(record: DealerForm): void {
    const row = list.items[customers.index];
    if (!row) return;
    const flag = record.ClientFlag === NOT_AUDITED ? NOT_AUDITED : AUDITED;
    Object.assign(row, {
      ClientCompanyName: record.ClientCompanyName ?? '',
      ClientTrueName: record.ClientTrueName ?? '',
      ClientMobile: record.ClientMobile ?? '',
      ClientAdd: record.ClientAdd ?? '',
      ClientFlag: flag,
      flagText: flagTextOf(flag),
    });
  }

  async function submitCustomer(): Promise<void> {
    const record = customerManager.customer;
    const action = customerManager.action;
    record.action = action;
    if (action === 'edit') record.clientId = record.ClientID;
    const problem = formProblem(
      record,
      customerManager.emailText,
      action === 'edit' ? loaded : undefined,
    );
    if (problem) return ostrel.showMsg(problem);
    if (isSubmit) return;
    isSubmit = true;
    const v: SubmitClientParams = { ...record, action };
    const reply = await service.saveData({ f: ManagerOperation.submitClient, v });
    isSubmit = false;
    if (!hasStatus(reply, Status.done)) return showError(reply.error);
    ostrel.showMsg(SAVED);
    if (action === 'add') {
      setRecord(freshRecord());
      clear();
      await getCustomerList();
    } else {
      updateRow(record);
    }
  }

  async function deleteCustomer(clientId: string): Promise<void> {
    const v: SubmitClientParams = { action: 'del', clientId };
    const reply = await service.saveData({ f: ManagerOperation.submitClient, v });
    if (!hasStatus(reply, Status.done)) return showError(reply.error);
    if (list.items[customers.index]) list.items.splice(customers.index, 1);
    customers.index = -1;
    ostrel.showMsg(DELETED);
    shell.back();
  }

  /** "删除" of the detail: "确定" deletes, "取消" closes the question. */
  async function confirmDelete(clientId: string): Promise<void> {
    if (await deps.confirm(DELETE_QUESTION)) await deleteCustomer(clientId);
  }

  const customerManager = reactive({
    ...blankDealerForm(),
    /** The level names in ascending order of their keys. */
    levels: computed((): Level[] => levelsOf(customerManager.relatedData?.level)),
  });

  return {
    customerManager,
    gotoAdd,
    gotoEdit,
    setEmail,
    submitCustomer,
    deleteCustomer,
    confirmDelete,
  };
}

export type DealerManager = ReturnType<typeof createDealerForm>['customerManager'];
