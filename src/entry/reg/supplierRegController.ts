// Supplier registration: prove a mobile number with an SMS code, choose the manager account, the
// platform's second-level domain and name, and land logged in to the manager app. Steps push no
// history entry: back leaves the page from any step.
import { SupplierRegistrationTexts } from '../../core/texts/supplierRegistrationTexts';
import {
  ACCOUNT_RULE_TEXT,
  ACCOUNT_RULES,
  isLettersOrDigits,
  isMobileNumber,
  smsTokenText,
} from '../../core/accountRules';
import type { OperationPost } from '../../core/directPost';
import {
  hasStatus,
  RegistrationOperation,
  Status,
  type SmsCodeParams,
  type SubmitCompanyParams,
  type VerifySmsCodeParams,
} from '../../core/protocol';
import type { BuildSettings } from '../../core/settings';
import type { PersistentKey, TextStore } from '../../core/stores';
import type { Navigation } from '../../platform/navigation';
import { oneAtATime } from '../shared/oneAtATime';
import { createMessageLine, type Timers } from '../shared/messageLine';

export const SupplierText = {
  codeButton: '获取短信验证码',
  waitSuffix: '秒后重新获取',
  asking: '获取校验码中..',
  mobileEmpty: '请输入手机号码',
  mobile: ACCOUNT_RULE_TEXT.mobile,
  codeEmpty: '请输入短信校验码',
  requestFailed: '请求失败!',
  verifyFailed: '请求失败!请检查你的网络设置',
  allRequired: SupplierRegistrationTexts.allRequired,
  account: SupplierRegistrationTexts.accountWrong,
  password: SupplierRegistrationTexts.passwordWrong,
  mismatch: '两次密码输入不一致',
  domain: SupplierRegistrationTexts.domainWrong,
  submitFailed: '注册失败',
  defaultHint:
    'Ostrel手机管理端能够让您方便地在线处理业务。在此之前，请您先从电脑登录完善基础数据！',
} as const;

export const COUNTDOWN_SECONDS = 60;

/**
 * Raw values of the step 2 form. Here prefix is the second-level domain label, checked against the
 * domainLabel limits.
 */
export interface AccountForm {
  username: string;
  password: string;
  confirmPassword: string;
  prefix: string;
  trueName: string;
  platformName: string;
}

export interface SupplierRegView {
  step: 1 | 2 | 3;
  /** The header's back control: step 1 only, gone for good after verification. */
  backShown: boolean;
  codeButton: string;
  /** The account field's value when step 2 shows: the verified mobile number. */
  accountPrefill: string;
  done: { account: string; platformName: string } | undefined;
  hint: string;
  hintShown: boolean;
  message: string | undefined;
}

export interface Ticker {
  /** Calls `tick` every `ms`; the result stops it. */
  every(ms: number, tick: () => void): () => void;
}

/**
 * The returned function must be called to end the interval; nothing else stops it.
 */
export const browserTicker: Ticker = {
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

export interface SupplierRegDeps {
  settings: Pick<BuildSettings, 'registrationEndpoint' | 'loginFrom' | 'smsTokenSuffix'>;
  /** MD5 (RFC 1321) of the UTF-8 text, as lower-case hexadecimal. */
  md5(text: string): string;
  post: OperationPost;
  alert(text: string): void;
  persistent: TextStore<PersistentKey>;
  navigation: Navigation;
  timers: Timers;
  ticker: Ticker;
}

/** The token of an SMS request: MD5 hex of the mobile number and the build's shared suffix. */
export function smsToken(md5: (text: string) => string, mobile: string, suffix: string): string {
  return md5(smsTokenText(mobile, suffix));
}

/**
 * Gives the text to alert, or undefined for a usable number. requestCode and verify share it, so
 * both refuse the same numbers.
 */
function mobileRefusal(mobile: string): string | undefined {
  if (!mobile) return SupplierText.mobileEmpty;
  if (!isMobileNumber(mobile)) return SupplierText.mobile;
  return undefined;
}

/**
 * Checks in a fixed order and gives the first problem: empty fields, account, password, repeated
 * password, domain. Undefined means the form may be sent.
 */
function accountRefusal(f: AccountForm): string | undefined {
  const fields = [f.username, f.password, f.confirmPassword, f.prefix, f.trueName, f.platformName];
  if (fields.some((value) => !value)) return SupplierText.allRequired;
  const { supplierAccount, password, domainLabel } = ACCOUNT_RULES;
  if (!isLettersOrDigits(f.username, supplierAccount.min, supplierAccount.max))
    return SupplierText.account;
  if (!isLettersOrDigits(f.password, password.min, password.max)) return SupplierText.password;
  if (f.confirmPassword !== f.password) return SupplierText.mismatch;
  if (!isLettersOrDigits(f.prefix, domainLabel.min, domainLabel.max)) return SupplierText.domain;
  // An overlong name is left to the service, whose refusal names the field on this same step:
  // the table of limits would take this page over its size budget.
  return undefined;
}

export function createSupplierRegController(
  deps: SupplierRegDeps,
  onChange: (view: SupplierRegView) => void,
) {
  const { settings } = deps;
  const endpoint = settings.registrationEndpoint;
  const message = createMessageLine(() => changed(), deps.timers);
  const view: SupplierRegView = {
    step: 1,
    backShown: true,
    codeButton: SupplierText.codeButton,
    accountPrefill: '',
    done: undefined,
    hint: SupplierText.defaultHint,
    hintShown: true,
    message: undefined,
  };
  // Stays true through the request and the count-down after it, so it blocks longer than
  // oneAtATime would, which lets go as soon as the answer is in.
  let counting = false;
  let stopTicking: (() => void) | undefined;
  // The number that submit sends along. It is kept apart from the account field, which is only
  // prefilled with it and may be changed by the user.
  let verifiedMobile = '';

  function changed() {
    view.message = message.text;
    onChange(view);
  }

  // Ends the count-down at zero or after a refusal. Clearing counting together with the ticker
  // matters: with the flag left set, requestCode would ignore each later tap.
  function stopCountdown() {
    stopTicking?.();
    stopTicking = undefined;
    counting = false;
    view.codeButton = SupplierText.codeButton;
    changed();
  }

  /** One request and one 60-second count-down at a time; a refusal releases the button at once. */
  async function requestCode(mobile: string): Promise<void> {
    if (counting) return;
    const refusal = mobileRefusal(mobile);
    if (refusal) return deps.alert(refusal);
    // Set before the first await, so a second tap during the request already returns at the check
    // above.
    counting = true;
    let seconds = COUNTDOWN_SECONDS;
    view.codeButton = `${seconds}${SupplierText.codeButton}`;
    stopTicking = deps.ticker.every(1000, () => {
      seconds -= 1;
      // The first tick shows 59 and the 59th shows 1; the 60th reaches 0 and restores the button,
      // so a zero is never displayed.
      if (seconds <= 0) return stopCountdown();
      view.codeButton = `${seconds}${SupplierText.waitSuffix}`;
      changed();
    });
    // Showing the status also publishes the new button text, as the message line calls changed().
    message.status(SupplierText.asking);
    const v: SmsCodeParams = {
      mobile,
      token: smsToken(deps.md5, mobile, settings.smsTokenSuffix),
    };
    const result = await deps.post(endpoint, RegistrationOperation.smsCode, v);
    message.hide();
    // On success the ticker is left running, which holds the button for the rest of the 60
    // seconds. A refusal or a failed request falls through and frees it.
    if (result.ok && hasStatus(result.reply, Status.done)) return;
    stopCountdown();
    deps.alert(
      result.ok ? result.reply.error || SupplierText.requestFailed : SupplierText.requestFailed,
    );
  }

  const verify = oneAtATime(async (mobile: string, smsCode: string): Promise<void> => {
    // The mobile number is judged first; an empty code is reported only when the number passes.
    const refusal = mobileRefusal(mobile) ?? (smsCode ? undefined : SupplierText.codeEmpty);
    if (refusal) return deps.alert(refusal);
    verifiedMobile = mobile;
    const v: VerifySmsCodeParams = { mobile, smsCode };
    const result = await deps.post(endpoint, RegistrationOperation.verifySmsCode, v);
    if (!result.ok) return deps.alert(SupplierText.verifyFailed);
    if (!hasStatus(result.reply, Status.done)) return deps.alert(result.reply.error ?? '');
    // Step, prefill and back control are set together and published once, so step 2 never shows
    // with the back control still there.
    view.backShown = false;
    view.accountPrefill = mobile;
    view.step = 2;
    changed();
  });

  const submit = oneAtATime(async (form: AccountForm): Promise<void> => {
    const refusal = accountRefusal(form);
    if (refusal) return deps.alert(refusal);
    // There is no separate password member: the password travels as confirmPassword. Taking it
    // from form.password is the same thing, because accountRefusal has already required both
    // fields to be equal.
    const v: SubmitCompanyParams = {
      loginFrom: settings.loginFrom,
      username: form.username,
      confirmPassword: form.password,
      prefix: form.prefix,
      trueName: form.trueName,
      platformName: form.platformName,
      mobile: verifiedMobile,
    };
    const result = await deps.post(endpoint, RegistrationOperation.submitCompany, v);
    if (!result.ok) return message.error(SupplierText.submitFailed);
    const { reply } = result;
    // A done status alone is not enough: without a non-empty sKey there is nothing to log in with,
    // so the form stays on step 2. The fallback text covers a reply that has no message either.
    if (!hasStatus(reply, Status.done) || typeof reply.sKey !== 'string' || !reply.sKey)
      return message.error(reply.error || SupplierText.submitFailed);
    view.done = { account: form.username, platformName: form.platformName };
    // Both are written before step 3 shows, so logIn only has to open the manager app. The key is
    // stored even if the user never taps it, and routeAtStartup picks managerShell whenever its
    // store holds m_sKey.
    deps.persistent.write('m_sKey', reply.sKey);
    deps.persistent.write('url', endpoint);
    // A text from the service replaces the default hint; an empty or absent one leaves the default
    // in place.
    if (reply.error) view.hint = reply.error;
    view.step = 3;
    changed();
  });

  return {
    view,
    requestCode,
    verify,
    submit,
    dismissHint() {
      view.hintShown = false;
      changed();
    },
    logIn: () => deps.navigation.open('managerShell'),
  };
}
