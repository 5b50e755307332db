// Opening a gateway account ("/pay-reg/:orderNO"): name, mobile and identity card number go to
// the payment address; once opened in this session the screen goes straight on to the check.
import { GatewayRegistrationTexts } from '../../core/texts/sharedTexts';
import { reactive } from 'vue';
import type { CommonService } from '../../core/commonService';
import type { OstrelHelper } from '../../core/ostrel';
import { hasStatus, PaymentPage, Status, type OpenAccountParams } from '../../core/protocol';
import type { SessionKey, TextStore } from '../../core/stores';
import type { BuyerShell } from '../indexController';
import type { GetPayAccount } from './payAccount';

export const NO_NAME = GatewayRegistrationTexts.nameMissing;
export const NO_MOBILE = '请输入手机号!';
export const BAD_MOBILE = GatewayRegistrationTexts.mobileWrong;
export const NO_CERT = '请输入身份证号!';
export const BAD_CERT = GatewayRegistrationTexts.certNoWrong;
export const OPENED = '开通成功!';
export const OPENING_FAILED = '开户失败，请检查你输入的身份证号和姓名是否一致';

const MOBILE = /^\d{11}$/;
/** 15 digits, or 17 digits and a check digit or X. */
const CERT_NO = /^(\d{15}|\d{17}[\dXx])$/;

/** The first refusal of the opening form, in the form's order; undefined when it may go. */
export function openingRefusal(form: {
  realName: string;
  mobile: string;
  certNo: string;
}): string | undefined {
  if (!form.realName.trim()) return NO_NAME;
  if (!form.mobile) return NO_MOBILE;
  if (!MOBILE.test(form.mobile)) return BAD_MOBILE;
  if (!form.certNo) return NO_CERT;
  if (!CERT_NO.test(form.certNo)) return BAD_CERT;
  return undefined;
}

export interface PayRegDeps {
  service: Pick<CommonService, 'saveData'>;
  ostrel: Pick<OstrelHelper, 'showMsg'>;
  session: TextStore<SessionKey>;
  shell: Pick<BuyerShell, 'changePath'>;
  getPayAccount: GetPayAccount;
  /** The payment web address. */
  paymentEndpoint: string;
  orderNO: string;
}

export function createPayRegController(deps: PayRegDeps) {
  const { service, ostrel, session, shell } = deps;
  const form = reactive({ realName: '', mobile: '', certNo: '', email: '', pending: false });

  /** True when the account was opened in this session: the check runs instead of the form. */
  function enter(): boolean {
    if (session.read('hasReg') === undefined) return false;
    void deps.getPayAccount(deps.orderNO);
    return true;
  }

  /** "提 交". */
  async function submit(): Promise<void> {
    if (form.pending) return;
    const refusal = openingRefusal(form);
    if (refusal) return ostrel.showMsg(refusal);
    const v: OpenAccountParams = {
      m: PaymentPage.openAccount,
      mobile: form.mobile,
      certNo: form.certNo,
      email: form.email,
      realName: form.realName,
    };
    form.pending = true;
    const reply = await service.saveData({ v }, deps.paymentEndpoint);
    form.pending = false;
    if (hasStatus(reply, Status.done)) {
      session.write('hasReg', 'true');
      ostrel.showMsg(OPENED);
      shell.changePath('/act-account');
    } else if (hasStatus(reply, Status.refused)) {
      ostrel.showMsg(OPENING_FAILED);
    }
  }

  return { form, enter, submit };
}
