// The dealers of the manager app: the paged list with its area and keyword filters, audit from a
// row, the detail, the add and edit form with its layers and dialogs, save and delete, and
// ordering in the buyer app on a dealer's behalf. One controller serves the list and the two
// screens that open inside it, so that the form's changes show in the list beneath.
import { computed, reactive, type InjectionKey } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  hasStatus,
  ManagerOperation,
  Status,
  type Area,
  type ManagerAccount,
  type ManagerClientContent,
  type ManagerClientRow,
  type Reply,
  type ClientLookups,
  type SetClientParams,
  type SubmitClientParams,
} from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { Navigation } from '../../platform/navigation';
import type { Confirmation } from '../../widgets/confirmDialog';
import { tapGuard, type TapGuard } from '../../widgets/tapGuard';
import { createManagerList, errorToast, readCounter } from '../managerList';
import type { LayerState, ManagerShell } from '../managerShellContext';
import {
  AUDITED,
  childAreas,
  flagTextOf,
  formProblem,
  isEmail,
  levelsOf,
  NOT_AUDITED,
  PERCENT_REFUSED,
  percentAllowed,
  topAreas,
  type CustomerForm,
  type Level,
} from './customerForm';

export const LIST_PATH = '/customer';
export const DETAIL_PATH = '/customer/customer-info';
export const FORM_PATH = '/customer/customer-add';

/** Taps on a section head, a layer, the audit switch, and a new audit after a reply wait this long. */
/** A collapsing section slides up before it is hidden. */
export const COLLAPSE_MS = 450;

export const NO_CONTACT = '暂无联系方式';
export const SAVED = '保存成功';
export const ADD_TITLE = '经销商新增';
export const EDIT_TITLE = '经销商修改';
export const DELETE_QUESTION: Confirmation = { title: '确定删除', message: '确定删除该经销商?' };

export type CustomerRow = ManagerClientRow & { flagText: string; flagText2?: string };
/** The detail on show, or the row last acted on (which is all an audit or an order needs). */
export type SelectedCustomer = CustomerRow | (ManagerClientContent & { flagText2: string });

/** The form's lookups: `managerClientAdd` or `managerClientEdit`, with the two price names. */
export interface RelatedData extends ClientLookups {
  price1Name: string;
  price2Name: string;
}

/** Who may audit dealers: the goods module's audit right, or the widened flag of a manager. */
export function mayAuditDealers(
  account: Partial<Pick<ManagerAccount, 'UserType' | 'UserFlag' | 'module'>>,
): boolean {
  return (
    account.module?.product?.pope_audit === 'Y' ||
    (account.UserFlag === '9' && account.UserType === 'M')
  );
}

const rowOf = (row: ManagerClientRow): CustomerRow => ({
  ...row,
  ClientMobile: row.ClientMobile || NO_CONTACT,
  flagText: flagTextOf(row.ClientFlag),
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The names of the two price lists travel beside `rData`. */
const priceNames = (reply: Reply) => ({
  price1Name: String(reply.price1Name ?? ''),
  price2Name: String(reply.price2Name ?? ''),
});

/** A layer or a section: 1 when it was 0 or 2, else 2. */
const flipped = (state: LayerState): LayerState => (state === 1 ? 2 : 1);

type Section = 'logininfo' | 'baseinfo' | 'other';
const SHOWN = { logininfo: 'logininfoShow', baseinfo: 'baseinfoShow', other: 'otherShow' } as const;

export interface CustomerControllerDeps {
  service: Pick<CommonService, 'getDataList' | 'saveData'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  shell: Pick<ManagerShell, 'state' | 'changePath' | 'replacePath' | 'back' | 'onListSearch'>;
  navigation: Pick<Navigation, 'open'>;
  /** The modal question; true when "确定" was pressed. */
  confirm(question: Confirmation): Promise<boolean>;
}

export function createCustomerController(deps: CustomerControllerDeps) {
  const { service, ostrel, store, session, shell } = deps;
  const showError = errorToast(ostrel);

  // ---- list ----------------------------------------------------------------------------------

  /** Reads the count of dealers awaiting audit and adjusts the rows as they arrive. */
  const list = createManagerList({
    service,
    ostrel,
    operation: ManagerOperation.clientList,
    readCounters(reply) {
      customers.countAudit = readCounter(reply.countAudit, customers.countAudit);
    },
    adjustRow: rowOf,
  });

  const auditing = tapGuard();
  let unsubscribe: (() => void) | undefined;

  function clear(): void {
    list.query();
    customers.index = -1;
  }

  const getCustomerList = () => list.fetch();

  /** The search bar or the area layer asked: the area goes along even when none is chosen. */
  function getListByFilter(): Promise<void> {
    clear();
    const { areaId, kw } = shell.state.customerSearch;
    list.query(kw ? { areaId, kw } : { areaId });
    return getCustomerList();
  }

  /** "未审核客户": only the status is sent. */
  function getListByFlag(flag: number): Promise<void> {
    clear();
    list.query({ flagId: flag });
    return getCustomerList();
  }

  async function getCustomerInfo(index: number, clientId: string): Promise<void> {
    customers.index = index;
    const v = { clientId };
    const reply = await service.getDataList({ f: ManagerOperation.clientContent, v });
    if (!hasStatus(reply, Status.done) || !isRecord(reply.rData)) return showError(reply.error);
    const detail = reply.rData;
    customers.selectCustomer = { ...detail, flagText2: flagTextOf(detail.ClientFlag) };
    shell.changePath(DETAIL_PATH);
  }

  /** "审核" on a row audits it; on an audited row it would reverse the audit. */
  async function operatorCustomer(index: number): Promise<void> {
    const row = list.items[index];
    if (!row) return;
    await auditing.run(() => audit(index, row));
  }

  async function audit(index: number, row: CustomerRow): Promise<void> {
    customers.index = index;
    customers.selectCustomer = row;
    const v: SetClientParams = {
      clientId: row.ClientID,
      action: row.ClientFlag === NOT_AUDITED ? 'audit' : 'unaudit',
    };
    const reply = await service.saveData({ f: ManagerOperation.setClient, v });
    if (!hasStatus(reply, Status.done)) return showError(reply.error);
    row.ClientFlag = row.ClientFlag === NOT_AUDITED ? AUDITED : NOT_AUDITED;
    row.flagText = flagTextOf(row.ClientFlag);
    row.flagText2 = row.flagText;
  }

  /** Opens the buyer app as the dealer of row `index`, or as the one on show without an index. */
  async function insteadSubmitOrder(index?: number): Promise<void> {
    if (index !== undefined) customers.selectCustomer = list.items[index];
    const dealer = customers.selectCustomer;
    if (!dealer) return;
    const v = { clientId: dealer.ClientID };
    const reply = await service.getDataList({ f: ManagerOperation.changeClient, v });
    const buyerKey = reply.sKey;
    // Without a key the buyer app could only send its user to the login page.
    if (!hasStatus(reply, Status.done) || typeof buyerKey !== 'string' || !buyerKey) {
      return showError(reply.error);
    }
    const { UserType = '', UserID = '' } = shell.state.myInfo;
    store.write('sKey', buyerKey);
    session.write('orderType', UserType);
    session.write('userId', String(UserID));
    deps.navigation.open('buyerShell');
  }

  const customers = reactive({
    ...list.fields,
    index: -1,
    selectCustomer: undefined as SelectedCustomer | undefined,
    countAudit: 0,
    /** The account may audit; judged against the account record as the shell holds it now. */
    mayAudit: computed(() => mayAuditDealers(shell.state.myInfo)),
    clear,
    getCustomerList,
    getListByFilter,
    getListByFlag,
    loadMore: list.loadMore,
    getCustomerInfo,
    operatorCustomer,
    insteadSubmitOrder,
  });

  // ---- form ----------------------------------------------------------------------------------

  let isSubmit = false;

  /** A new dealer starts audited, at the first price list. */
  function freshRecord(): CustomerForm {
    const record: CustomerForm = { ClientFlag: AUDITED };
    if (customerManager.relatedData) {
      record.ClientSetPrice = 'Price1';
      record.ClientPriceText = customerManager.relatedData.price1Name;
    }
    return record;
  }

  function setRecord(record: CustomerForm): void {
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
    const record: CustomerForm = { ...content };
    record.ClientPriceText =
      record.ClientSetPrice === 'Price1' ? related.price1Name : related.price2Name;
    const chosenArea = (area ?? []).find((a) => String(a.AreaID) === String(record.ClientArea));
    if (chosenArea) record.ClientAreaText = chosenArea.AreaName;
    const levelName = record.ClientLevel === undefined ? undefined : level?.[record.ClientLevel];
    if (levelName !== undefined) record.ClientLevelText = levelName;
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
  function updateRow(record: CustomerForm): void {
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
    const problem = formProblem(record);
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
    shell.back();
  }

  /** "删除" of the detail: "确定" deletes, "取消" closes the question. */
  async function confirmDelete(clientId: string): Promise<void> {
    if (await deps.confirm(DELETE_QUESTION)) await deleteCustomer(clientId);
  }

  const customerManager = reactive({
    pageTitle: ADD_TITLE,
    action: 'add' as 'add' | 'edit',
    customer: { ClientFlag: AUDITED } as CustomerForm,
    /** The e-mail field's text, which the record holds only when it is an address. */
    emailText: '',
    relatedData: undefined as RelatedData | undefined,
    /** The level names in ascending order of their keys. */
    levels: computed((): Level[] => levelsOf(customerManager.relatedData?.level)),
    gotoAdd,
    gotoEdit,
    setEmail,
    submitCustomer,
    deleteCustomer,
    confirmDelete,
  });

  // ---- form layers and dialogs ---------------------------------------------------------------

  const layerTap = tapGuard();
  const statusTap = tapGuard();

  /** 0 the area layer, 1 the level layer; taps close together count once. */
  function toggleLayer(type: 0 | 1): void {
    if (!layerTap.take()) return;
    if (type === 0) {
      customerLayer.areaLayer = flipped(customerLayer.areaLayer);
      if (customerLayer.areaLayer === 1) {
        customerLayer.currArea = topAreas(customerManager.relatedData?.area);
      }
    } else {
      customerLayer.levelLayer = flipped(customerLayer.levelLayer);
    }
  }

  /** An area with sub-areas shows them; a leaf is chosen and the layer closes. */
  function setArea(area: Area): void {
    const children = childAreas(customerManager.relatedData?.area, area.AreaID);
    if (children.length) {
      customerLayer.currArea = children;
      return;
    }
    customerManager.customer.ClientArea = String(area.AreaID);
    customerManager.customer.ClientAreaText = area.AreaName;
    toggleLayer(0);
  }

  /** The first key of the tapped name, in the order the list shows them. */
  function setLevel(name: string): void {
    const level = customerManager.levels.find((entry) => entry.name === name);
    if (level) {
      customerManager.customer.ClientLevel = level.key;
      customerManager.customer.ClientLevelText = level.name;
    }
    toggleLayer(1);
  }

  function setPrice(n: 1 | 2): void {
    customerLayer.priceDialog = false;
    const related = customerManager.relatedData;
    customerManager.customer.ClientSetPrice = n === 1 ? 'Price1' : 'Price2';
    customerManager.customer.ClientPriceText = n === 1 ? related?.price1Name : related?.price2Name;
  }

  /** "确定" of the discount dialog: a value outside 0 to 10 keeps it open. */
  function checkPercent(): void {
    if (!percentAllowed(customerManager.customer.ClientPercent)) {
      ostrel.showMsg(PERCENT_REFUSED);
      return;
    }
    customerLayer.percentDialog = false;
  }

  /** The audit switch: on is audited ("0"), off is "9". */
  function setStatus(): void {
    if (!statusTap.take()) return;
    const { customer } = customerManager;
    customer.ClientFlag = customer.ClientFlag === AUDITED ? NOT_AUDITED : AUDITED;
  }

  const customerLayer = reactive({
    areaLayer: 0 as LayerState,
    levelLayer: 0 as LayerState,
    currArea: [] as Area[],
    priceDialog: false,
    percentDialog: false,
    toggleLayer,
    setArea,
    setLevel,
    setPrice,
    checkPercent,
    setStatus,
  });

  // ---- collapsible sections of the detail and the form ---------------------------------------

  const sectionTaps: Record<Section, TapGuard> = {
    logininfo: tapGuard(),
    baseinfo: tapGuard(),
    other: tapGuard(),
  };
  const pendingHides: Partial<Record<Section, ReturnType<typeof setTimeout>>> = {};

  function toggleSection(section: Section): void {
    if (!sectionTaps[section].take()) return;
    const next = flipped(toggle[section]);
    toggle[section] = next;
    clearTimeout(pendingHides[section]);
    if (next === 2) {
      toggle[SHOWN[section]] = true;
      return;
    }
    // The content slides up first, then leaves the page.
    pendingHides[section] = setTimeout(() => (toggle[SHOWN[section]] = false), COLLAPSE_MS);
  }

  const toggle = reactive({
    logininfo: 0 as LayerState,
    baseinfo: 0 as LayerState,
    other: 0 as LayerState,
    logininfoShow: true,
    baseinfoShow: true,
    otherShow: true,
    toggleLogininfo: () => toggleSection('logininfo'),
    toggleBaseinfo: () => toggleSection('baseinfo'),
    toggleOther: () => toggleSection('other'),
  });

  // ---- lifetime ------------------------------------------------------------------------------

  /** The list screen was created: no filter left over from before, and the first page. */
  function open(): Promise<void> {
    shell.state.customerSearch.clearFilter();
    unsubscribe = shell.onListSearch(() => void getListByFilter());
    return getCustomerList();
  }

  function leave(): void {
    unsubscribe?.();
  }

  return { customers, customerManager, customerLayer, toggle, open, leave };
}

export type CustomerController = ReturnType<typeof createCustomerController>;

/** The list screen hands its controller to the detail and the form inside it. */
export const customerControllerKey: InjectionKey<CustomerController> = Symbol('customerController');
