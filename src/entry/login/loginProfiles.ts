// The two login pages are twins; everything that tells them apart is in these two profiles.
import { BuyerOperation, ManagerOperation } from '../../core/protocol';
import type { CredentialEntry, PersistentKey, SessionKey } from '../../core/stores';
import type { Page } from '../../platform/navigation';

export interface LoginProfile {
  /** Class of the page's body: picks the app's accent colour. */
  bodyClass: 'app-buyer' | 'app-manager';
  caption: string;
  loginOperation: string;
  bindOperation: string;
  userNameKey: Extract<PersistentKey, 'userName' | 'm_userName'>;
  passwordEntry: CredentialEntry;
  sessionKey: Extract<PersistentKey, 'sKey' | 'm_sKey'>;
  signedKey: Extract<SessionKey, 'signed' | 'm_signed'>;
  shell: Page;
  switchText: string;
  switchPage: Page;
  transportFailureText: string;
  /** The manager page lifts its content while a field has the focus. */
  liftWhileTyping: boolean;
}

export const buyerLoginProfile: LoginProfile = {
  bodyClass: 'app-buyer',
  caption: '订货端',
  loginOperation: BuyerOperation.login,
  bindOperation: BuyerOperation.loginAndBind,
  userNameKey: 'userName',
  passwordEntry: 'password',
  sessionKey: 'sKey',
  signedKey: 'signed',
  shell: 'buyerShell',
  switchText: '切换到管理端 >>',
  switchPage: 'managerLogin',
  transportFailureText: '请求发生错误!检查网络设置',
  liftWhileTyping: false,
};

export const managerLoginProfile: LoginProfile = {
  bodyClass: 'app-manager',
  caption: '管理端',
  loginOperation: ManagerOperation.login,
  bindOperation: ManagerOperation.loginAndBind,
  userNameKey: 'm_userName',
  passwordEntry: 'm_password',
  sessionKey: 'm_sKey',
  signedKey: 'm_signed',
  shell: 'managerShell',
  switchText: '切换到订货端 >>',
  switchPage: 'buyerLogin',
  transportFailureText: '请求发生错误!',
  liftWhileTyping: true,
};
