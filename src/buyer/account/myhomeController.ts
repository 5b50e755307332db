// The dealer's own screen: balance and points, the password change, the delivery addresses in
// their layer, and leaving the account (log out, or unbinding WeChat inside the WeChat browser).
import { PasswordFormTexts } from '../../core/texts/clientTexts';
import { reactive } from 'vue';
import { passwordChangeProblem } from '../../core/accountRules';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import { BuyerOperation, hasStatus, Status } from '../../core/protocol';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { Navigation } from '../../platform/navigation';

export const PASSWORD_CHANGED = PasswordFormTexts.changed;
export const PASSWORD_FAILED = '密码修改失败!';

/**
 * What leaving the account removes; the remembered login, `url` and `openId` stay. The unsynced
 * mark goes with the cart: it must never send this cart to the next user's cart cache.
 */
export const LOGOUT_PERSISTENT_KEYS = [
  'sKey',
  'cart',
  'cartUnsynced',
] as const satisfies readonly PersistentKey[];
export const LOGOUT_SESSION_KEYS = ['orderType', 'userId'] as const satisfies readonly SessionKey[];

export type FiguresStatus = 'loading' | 'done' | 'error';

export interface MyhomeControllerDeps {
  service: CommonService;
  ostrel: Pick<OstrelHelper, 'device' | 'toggleMenu' | 'showMsg'>;
  persistent: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  navigation: Pick<Navigation, 'replace'>;
  /** The browser's identification text. */
  inWeixinBrowser: boolean;
}

interface MyhomeState {
  amount: string | number;
  point: string | number;
  /** Until the figures arrive they are not shown as 0, and a failure is shown as one. */
  figures: FiguresStatus;
  isWeiXin: boolean;
  pwdShown: boolean;
  infoShown: boolean;
  updatePwd: { oldPwd: string; newPwd: string; repeatPwd: string; isCommit: boolean };
}

export function createMyhomeController(deps: MyhomeControllerDeps) {
  const { service, ostrel, persistent, session, navigation } = deps;

  const state = reactive<MyhomeState>({
    amount: 0,
    point: 0,
    figures: 'loading',
    // A trial visit logs out as everybody else does.
    isWeiXin:
      Boolean(ostrel.device.WeiXin) &&
      deps.inWeixinBrowser &&
      session.read('tradeId') === undefined,
    pwdShown: false,
    infoShown: false,
    updatePwd: { oldPwd: '', newPwd: '', repeatPwd: '', isCommit: false },
  });

  async function getAmount(): Promise<void> {
    state.figures = 'loading';
    const reply = await service.getDataList({ f: BuyerOperation.amount, v: {} });
    if (!hasStatus(reply, Status.done)) {
      state.figures = 'error';
      return;
    }
    state.amount = reply.rAmount ?? 0;
    state.point = reply.rPoint ?? 0;
    state.figures = 'done';
  }

  const togglePassword = () => (state.pwdShown = !state.pwdShown);
  const toggleInfo = () => (state.infoShown = !state.infoShown);

  async function setPassword(): Promise<void> {
    const form = state.updatePwd;
    if (form.isCommit) return;
    const problem = passwordChangeProblem(form);
    if (problem) return ostrel.showMsg(problem);
    form.isCommit = true;
    const reply = await service.saveData({
      f: BuyerOperation.setPassword,
      v: { oldPassword: form.oldPwd, newPassword: form.newPwd },
    });
    form.isCommit = false;
    state.pwdShown = false;
    ostrel.showMsg(hasStatus(reply, Status.done) ? PASSWORD_CHANGED : PASSWORD_FAILED);
  }

  /** Ends the buyer session whatever the service answers, and opens the buyer login page. */
  async function setLoginOut(): Promise<void> {
    // The key goes out with the request first, so that the service can give it up.
    await service.saveData({ f: BuyerOperation.logout, v: {} });
    for (const key of LOGOUT_PERSISTENT_KEYS) persistent.remove(key);
    for (const key of LOGOUT_SESSION_KEYS) session.remove(key);
    navigation.replace('buyerLogin');
  }

  async function setRemoveWerxin(): Promise<void> {
    const reply = await service.saveData({
      f: BuyerOperation.removeWeixin,
      v: { sKey: persistent.read('sKey') ?? '', openId: persistent.read('openId') ?? '' },
    });
    if (!hasStatus(reply, Status.done)) return ostrel.showMsg(reply.error);
    session.write('loginOut', 'true');
    await setLoginOut();
  }

  return {
    state,
    open: getAmount,
    retryFigures: getAmount,
    togglePassword,
    toggleInfo,
    setPassword,
    setLoginOut,
    setRemoveWerxin,
  };
}

export type MyhomeController = ReturnType<typeof createMyhomeController>;
