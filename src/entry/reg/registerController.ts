// Dealer registration with one supplier, in three steps on one page: account data, company data,
// success. Each forward step pushes a history entry, so back goes one step back.
import { DealerRegistrationTexts } from '../../core/texts/dealerRegistrationTexts';
import { firstLengthProblem, lengthProblem, RegistrationLimits } from '../../core/texts/textLimit';
import {
  ACCOUNT_RULE_TEXT,
  ACCOUNT_RULES,
  isLettersOrDigits,
  isMobileNumber,
} from '../../core/accountRules';
import type { OperationPost } from '../../core/directPost';
import {
  hasStatus,
  RegistrationOperation,
  Status,
  type Area,
  type RegisterClientParams,
  type RegistrationInfoReply,
} from '../../core/protocol';
import type { BuildSettings } from '../../core/settings';
import type { Navigation } from '../../platform/navigation';
import { createMessageLine, type Timers } from '../shared/messageLine';
import { oneAtATime } from '../shared/oneAtATime';

export const RegisterText = {
  loading: '获取注册信息中...',
  loadFailed: '获取注册相关信息失败',
  accountEmpty: '请输入账号',
  accountTaken: DealerRegistrationTexts.accountTaken,
  incomplete: DealerRegistrationTexts.accountIncomplete,
  account: ACCOUNT_RULE_TEXT.account,
  password: ACCOUNT_RULE_TEXT.password,
  mismatch: '密码输入不一致',
  companyIncomplete: DealerRegistrationTexts.companyIncomplete,
  mobile: ACCOUNT_RULE_TEXT.mobile,
  submitFailed: '注册失败',
  firstHeading: '账号信息',
  loginNow: '现在去登录',
  backHome: '返回首页',
} as const;

export type Step = 1 | 2 | 3;

/**
 * Raw form values of step 1. clientPassword2 is only compared with clientPassword in
 * accountRefusal and is never sent.
 */
export interface AccountFields {
  clientName: string;
  clientPassword: string;
  clientPassword2: string;
  clientCompanyName: string;
}

export interface CompanyFields {
  clientAdd: string;
  clientTrueName: string;
  clientMobile: string;
}

/**
 * One object for the controller's whole life, changed in place and handed to onChange again on
 * each change. A renderer must therefore read its fields afresh; comparing the reference with the
 * one from the last call shows no difference.
 */
export interface RegisterView {
  step: Step;
  heading: string;
  /** The account prefix and "-" before the account field; empty until the supplier is known. */
  prefixText: string;
  areaLayerOpen: boolean;
  areaList: readonly Area[];
  areaText: string;
  areaId: string;
  done: { account: string; company: string; message: string; button: string } | undefined;
  message: string | undefined;
}

export interface RegisterDeps {
  settings: Pick<BuildSettings, 'registrationEndpoint'>;
  /** The supplier's identifier from the page's query string, when it has one. */
  wid: string | undefined;
  post: OperationPost;
  alert(text: string): void;
  /** Pushes one history entry for a step forward. */
  pushStep(step: Step): void;
  navigation: Navigation;
  timers: Timers;
}

/** The value of the query string's first parameter, whatever its name. */
export function widOf(search: string): string | undefined {
  // Only the position counts: '?a=12&b=3' gives '12'. A first parameter without a value, as in
  // '?a', gives an empty string and not undefined, so widMember still sends it.
  const first = new URLSearchParams(search).entries().next();
  return first.done ? undefined : first.value[1];
}

/**
 * Compared as text, so a ParentID of 0 and one of '0' both count as top level.
 */
const isTopLevel = (area: Area) => String(area.ParentID) === '0';

export function createRegisterController(
  deps: RegisterDeps,
  onChange: (view: RegisterView) => void,
) {
  const endpoint = deps.settings.registrationEndpoint;
  // Each status, error or hide runs changed(), which publishes the whole view. Fields set just
  // before such a call go out with it and need no changed() of their own.
  const message = createMessageLine(() => changed(), deps.timers);
  const view: RegisterView = {
    step: 1,
    heading: RegisterText.firstHeading,
    prefixText: '',
    areaLayerOpen: false,
    areaList: [],
    areaText: '',
    areaId: '',
    done: undefined,
    message: undefined,
  };
  // Set once, by the first successful load, and never replaced; until then areas() is an empty
  // list.
  let info: RegistrationInfoReply | undefined;
  let prefix = '';
  let loading: Promise<void> | undefined;
  // The step 1 values that next() accepted, kept because the form of step 2 passes only the
  // company fields to submit.
  let account: AccountFields | undefined;

  function changed() {
    view.message = message.text;
    onChange(view);
  }
  // The supplier's identifier goes first, and only when the page has one.
  const widMember = () => (deps.wid === undefined ? {} : { wid: deps.wid });
  const areas = () => info?.rData ?? [];

  /** Asks for the supplier's registration information while the page does not hold it. */
  function load(): Promise<void> {
    if (info) return Promise.resolve();
    // Calls made while a request is out share its promise, so the page asks once. The promise is
    // dropped as soon as the answer is in; after a failure info is still undefined and the next
    // call asks again.
    loading ??= (async () => {
      message.status(RegisterText.loading);
      const result = await deps.post(endpoint, RegistrationOperation.info, widMember());
      loading = undefined;
      if (!result.ok) return message.error(RegisterText.loadFailed);
      const { reply } = result;
      if (!hasStatus(reply, Status.done)) return message.error(reply.error ?? '');
      info = reply;
      const companyPrefix = reply.CompanyPrefix ?? '';
      // Two forms of one prefix: with CompanyPrefix 'AB', prefix is 'AB-' and joins to the account
      // name as 'AB-tom', while the view gets 'AB- ' with a trailing space for display only.
      prefix = `${companyPrefix}-`;
      view.prefixText = `${companyPrefix}- `;
      view.heading = reply.CompanyName ?? '';
      view.areaList = areas().filter(isTopLevel);
      message.hide();
    })();
    return loading;
  }

  /** Warns, when the account field is left, that the account is taken; never stops the steps. */
  async function checkAccount(clientName: string): Promise<void> {
    if (!clientName) return deps.alert(RegisterText.accountEmpty);
    const v = { onlyClientName: `${prefix}${clientName}` };
    const result = await deps.post(endpoint, RegistrationOperation.nameFree, v);
    // Only an answered refusal warns. A request that failed says nothing about the name, so it
    // stays silent.
    if (result.ok && !hasStatus(result.reply, Status.done)) deps.alert(RegisterText.accountTaken);
  }

  // Gives the first problem found, or undefined when the fields may go on. Empty fields come
  // first, so the rule checks below work on filled ones, and the user sees one alert at a time.
  function accountRefusal(f: AccountFields): string | undefined {
    if (!f.clientName || !f.clientPassword || !f.clientPassword2 || !f.clientCompanyName)
      return RegisterText.incomplete;
    const { dealerAccount, password } = ACCOUNT_RULES;
    if (!isLettersOrDigits(f.clientName, dealerAccount.min, dealerAccount.max))
      return RegisterText.account;
    if (!isLettersOrDigits(f.clientPassword, password.min, password.max))
      return RegisterText.password;
    if (f.clientPassword2 !== f.clientPassword) return RegisterText.mismatch;
    return lengthProblem(f.clientCompanyName, RegistrationLimits.regCompanyName);
  }

  // For forward moves only: it pushes a history entry. popTo changes the step without pushing,
  // since the browser has already moved to an existing entry.
  function toStep(step: Step) {
    view.step = step;
    deps.pushStep(step);
    changed();
  }

  function next(fields: AccountFields): void {
    const refusal = accountRefusal(fields);
    if (refusal) return deps.alert(refusal);
    account = fields;
    toStep(2);
  }

  // Opens the layer at once with whatever areas are known, then loads if there are none yet. Each
  // opening starts again at the top level, however deep the last visit went.
  async function openAreas(): Promise<void> {
    view.areaLayerOpen = true;
    view.areaList = areas().filter(isTopLevel);
    changed();
    if (!info) {
      await load();
      // After a failed load this is still an empty list; the reason is in the message line, which
      // load() has set.
      view.areaList = areas().filter(isTopLevel);
      changed();
    }
  }

  /** An area with areas under it lists them; one without is taken. */
  function pickArea(area: Area): void {
    // Searches the full list, not the level on show. If area 1 has areas 2 and 3 under it, tapping
    // 1 lists those two; tapping 3, with none under it, takes 3 and closes the layer.
    const children = areas().filter((a) => String(a.ParentID) === String(area.AreaID));
    if (children.length) {
      view.areaList = children;
    } else {
      view.areaText = area.AreaName;
      view.areaId = String(area.AreaID);
      view.areaLayerOpen = false;
    }
    changed();
  }

  function closeAreas(): void {
    if (!view.areaLayerOpen) return;
    view.areaLayerOpen = false;
    changed();
  }

  const submit = oneAtATime(async (fields: CompanyFields): Promise<void> => {
    // pickArea sets areaText and areaId together, and only for an area without children, so
    // stopping halfway down the levels counts as incomplete.
    if (!view.areaText || !view.areaId || !fields.clientTrueName || !fields.clientMobile)
      return deps.alert(RegisterText.companyIncomplete);
    if (!isMobileNumber(fields.clientMobile)) return deps.alert(RegisterText.mobile);
    const tooLong = firstLengthProblem([
      [fields.clientAdd, RegistrationLimits.regAddress],
      [fields.clientTrueName, RegistrationLimits.regTrueName],
    ]);
    if (tooLong) return deps.alert(tooLong);
    // Needs next() to have run: it is the only place that sets account.
    const a = account!;
    // The account name goes out without the prefix, unlike in checkAccount; the prefix is joined
    // again below for the success text.
    const v: RegisterClientParams = {
      ...widMember(),
      clientName: a.clientName,
      clientPassword: a.clientPassword,
      clientCompanyName: a.clientCompanyName,
      clientArea: view.areaId,
      clientAdd: fields.clientAdd,
      clientTrueName: fields.clientTrueName,
      clientMobile: fields.clientMobile,
    };
    const result = await deps.post(endpoint, RegistrationOperation.submitClient, v);
    if (!result.ok) return message.error(RegisterText.submitFailed);
    const { reply } = result;
    if (!hasStatus(reply, Status.done)) return message.error(reply.error ?? '');
    // Filled before toStep publishes step 3, so the success step is never drawn without its data.
    // reply.error carries the service's text on success too.
    view.done = {
      account: `${prefix}${a.clientName}`,
      company: a.clientCompanyName,
      message: reply.error ?? '',
      button: reply.isLogin === 'T' ? RegisterText.loginNow : RegisterText.backHome,
    };
    toStep(3);
  });

  /** A history pop lands on the entry of `step` (1: the page's own entry). */
  function popTo(step: Step): void {
    // A pop to the step already on show changes nothing, so no redraw is needed.
    if (step === view.step) return;
    view.step = step;
    changed();
  }

  return {
    view,
    load,
    checkAccount,
    next,
    openAreas,
    pickArea,
    closeAreas,
    submit,
    popTo,
    finish: () => deps.navigation.open('buyerLogin'),
  };
}
