// The manager's account screen ("/my-home") and its company screen: the password change, signing
// out (or, inside WeChat, unbinding the WeChat user first) and the company record.
import { PasswordFormTexts } from '../../core/texts/clientTexts';
import { reactive, type InjectionKey } from 'vue';
import { passwordChangeProblem } from '../../core/accountRules';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import { hasStatus, ManagerOperation, Status, type ManagerAccount } from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { Navigation } from '../../platform/navigation';
import { errorToast } from '../managerList';
import type { ManagerShell } from '../managerShellContext';

export const COMPANY_PATH = '/my-home/company-info';
export const FEEDBACK_PATH = '/my-home/feed-back';

export const PASSWORD_CHANGED = PasswordFormTexts.changed;

/**
 * Narrows the record by type only: `getCompanyInfo` stores `rData` as it came and strips no other
 * fields.
 */
export type CompanyInfo = Pick<
  ManagerAccount,
  'CompanyName' | 'CompanyAddress' | 'CompanyPhone' | 'CompanyEmail' | 'CompanyMobile'
>;

export interface MyhomeDeps {
  service: Pick<CommonService, 'saveData'>;
  ostrel: Pick<OstrelHelper, 'showMsg' | 'device' | 'is_weixin'>;
  store: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  navigation: Pick<Navigation, 'replace'>;
  shell: Pick<ManagerShell, 'changePath'>;
}

/**
 * Creates the state and actions shared by the account screen and the company screen. Both must use
 * the same instance, because `getCompanyInfo` fills `state.companyInfo` here before the company
 * screen opens.
 */
export function createMyhomeController(deps: MyhomeDeps) {
  const { service, ostrel, store, session, navigation, shell } = deps;
  const toastError = errorToast(ostrel);

  const updatePwd = reactive({
    oldPwd: '',
    newPwd: '',
    repeatPwd: '',
    isCommit: false,
    /** The password dialog is open. */
    open: false,
  });

  // Leaves the typed passwords alone, so closing and reopening the dialog shows them again.
  const togglePassword = () => (updatePwd.open = !updatePwd.open);

  // Checks the fields on the device first and sends only the old and the new password; the repeat
  // serves the check alone. Success closes the dialog, while a problem or a refusal leaves it open
  // with its fields.
  async function setPassword(): Promise<void> {
    if (updatePwd.isCommit) return;
    const problem = passwordChangeProblem(updatePwd);
    if (problem) {
      ostrel.showMsg(problem);
      return;
    }
    // Set before the wait, so a second tap during the request returns at the guard above.
    updatePwd.isCommit = true;
    const reply = await service.saveData({
      f: ManagerOperation.setPassword,
      v: { oldPassword: updatePwd.oldPwd, newPassword: updatePwd.newPwd },
    });
    updatePwd.isCommit = false;
    if (hasStatus(reply, Status.done)) {
      ostrel.showMsg(PASSWORD_CHANGED);
      updatePwd.open = false;
    } else {
      toastError(reply.error);
    }
  }

  // `isWeiXin` is worked out once, at creation: a `tradeId` written to the session later does not
  // change it.
  const state = reactive<{
    /** Inside WeChat, on the WeChat build, and not a trial: unbinding takes the place of sign-out. */
    isWeiXin: boolean;
    /**
     * Undefined until the first successful fetch; a later failed fetch keeps the earlier record.
     */
    companyInfo: CompanyInfo | undefined;
  }>({
    isWeiXin: ostrel.device.WeiXin && ostrel.is_weixin() && !session.read('tradeId'),
    companyInfo: undefined,
  });

  /** Ends the manager session on the device whatever the reply, a transport failure included. */
  async function setLoginOut(): Promise<void> {
    // The reply is awaited but not looked at, and the key stays stored until it has arrived.
    await service.saveData({ f: ManagerOperation.logout, v: {} });
    store.remove('m_sKey');
    navigation.replace('managerLogin');
  }

  // Unbinds first and signs out only if that succeeded; after a refusal the manager stays signed
  // in and sees the error. A missing key or `openId` is sent as an empty text.
  async function setRemoveWeixin(): Promise<void> {
    const reply = await service.saveData({
      f: ManagerOperation.removeWeixin,
      v: { sKey: store.read('m_sKey') ?? '', openId: store.read('openId') ?? '' },
    });
    if (!hasStatus(reply, Status.done)) {
      toastError(reply.error);
      return;
    }
    // Written before `setLoginOut`, which leaves for the log-in page at its end, and only after a
    // successful unbinding, so a plain sign-out does not set it.
    session.write('loginOut', 'true');
    await setLoginOut();
  }

  async function getCompanyInfo(): Promise<void> {
    const reply = await service.saveData({ f: ManagerOperation.accountInfo, v: {} });
    // A successful status without a record is handled as a failure, so the company screen does not
    // open empty.
    if (hasStatus(reply, Status.done) && reply.rData) {
      // Stored before the path changes, so the screen finds its record when it opens.
      state.companyInfo = reply.rData;
      shell.changePath(COMPANY_PATH);
    } else {
      toastError(reply.error);
    }
  }

  return {
    updatePwd,
    state,
    togglePassword,
    setPassword,
    setLoginOut,
    setRemoveWeixin,
    getCompanyInfo,
  };
}

/**
 * Derived from the returned object, so a member added there reaches users of the injection key
 * without a second declaration.
 */
export type MyhomeController = ReturnType<typeof createMyhomeController>;

/** The account screen's controller, for the company screen opened inside it. */
export const myhomeControllerKey: InjectionKey<MyhomeController> = Symbol('myhomeController');
