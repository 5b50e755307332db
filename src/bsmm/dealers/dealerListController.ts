// The dealer list of the manager app: paged with its area and keyword filters, audit from a row,
// the detail, and ordering in the buyer app on a dealer's behalf.
import { AuditTexts, DealerListTexts } from '../../core/texts/clientTexts';
import { isRecord } from '../../core/isRecord';
import { computed, reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import {
  hasStatus,
  ManagerOperation,
  Status,
  type ManagerClientContent,
  type ManagerClientRow,
  type SetClientParams,
} from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { Navigation } from '../../platform/navigation';
import { tapGuard } from '../../widgets/directives/tapGuard';
import { createManagerList, errorToast, readCounter } from '../managerList';
import type { ManagerShell } from '../managerShellContext';
import { hasModuleRight, type StaffRights } from '../moduleRights';
import { AUDITED, flagTextOf, NOT_AUDITED } from './dealerForm';

export const LIST_PATH = '/customer';
export const DETAIL_PATH = '/customer/customer-info';
export const FORM_PATH = '/customer/customer-add';

export const NO_CONTACT = DealerListTexts.noContact;
export const AUDIT_DONE = AuditTexts.audited;
export const UNAUDIT_DONE = AuditTexts.unaudited;

export type DealerRow = ManagerClientRow & { flagText: string; flagText2?: string };
/** The detail on show, or the row last acted on (which is all an audit or an order needs). */
export type SelectedDealer = DealerRow | (ManagerClientContent & { flagText2: string });

/** The row on show in the detail, by its index in the list. */
interface DealerPick {
  index: number;
  selectCustomer: SelectedDealer | undefined;
}

const noDealerPick = (): DealerPick => ({ index: -1, selectCustomer: undefined });

/** Who may audit dealers: the goods module's audit right, or the widened flag of a manager. */
export function mayAuditDealers(account: StaffRights): boolean {
  return hasModuleRight(account, 'product');
}

const rowOf = (row: ManagerClientRow): DealerRow => ({
  ...row,
  ClientMobile: row.ClientMobile || NO_CONTACT,
  flagText: flagTextOf(row.ClientFlag),
});

export interface DealerListDeps {
  service: Pick<CommonService, 'getDataList' | 'saveData'>;
  ostrel: Pick<OstrelHelper, 'lastScrollArea' | 'showMsg'>;
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  shell: Pick<ManagerShell, 'state' | 'changePath' | 'onListSearch'>;
  navigation: Pick<Navigation, 'open'>;
}

export function createDealerList(deps: DealerListDeps) {
  const { service, ostrel, store, session, shell } = deps;
  const showError = errorToast(ostrel);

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

  async function audit(index: number, row: DealerRow): Promise<void> {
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
    ostrel.showMsg(row.ClientFlag === AUDITED ? AUDIT_DONE : UNAUDIT_DONE);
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
    ...noDealerPick(),
    countAudit: 0,
    /** The account may audit; judged against the account record as the shell holds it now. */
    mayAudit: computed(() => mayAuditDealers(shell.state.myInfo)),
  });

  /** The list screen was created: no filter left over from before, and the first page. */
  function open(): Promise<void> {
    shell.state.customerSearch.clearFilter();
    unsubscribe = shell.onListSearch(() => void getListByFilter());
    return getCustomerList();
  }

  function leave(): void {
    unsubscribe?.();
  }

  return {
    customers,
    list,
    clear,
    getCustomerList,
    getListByFilter,
    getListByFlag,
    loadMore: list.loadMore,
    getCustomerInfo,
    operatorCustomer,
    insteadSubmitOrder,
    open,
    leave,
  };
}

export type DealerList = ReturnType<typeof createDealerList>;
