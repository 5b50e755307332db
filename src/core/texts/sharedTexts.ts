// Sentences that both the apps and the service show: a form says them before it sends, and the
// service answers them when a request gets past the form. Each group is its own export, so a page
// pulls in only the groups it shows. Each registration page's sentences have a module of
// their own (`dealerRegistrationTexts.ts`, `supplierRegistrationTexts.ts`), so those pages load nothing else of the table.

import { ACCOUNT_RULE_TEXT, PASSWORD_CHANGE_TEXT } from '../accountRules';

export { DealerRegistrationTexts } from './dealerRegistrationTexts';
export { SupplierRegistrationTexts } from './supplierRegistrationTexts';

export const PhoneTexts = {
  telephoneWrong: '请输入正确的电话号码!',
  mobileWrong: ACCOUNT_RULE_TEXT.mobile,
} as const;

/** Forms whose fields are all needed: the forum message and both apps' password change. */
export const FormTexts = {
  incomplete: PASSWORD_CHANGE_TEXT.incomplete,
} as const;

export const FeedbackTexts = {
  contentMissing: '请填写描述信息!',
  contactMissing: '请填写联系方式!',
} as const;

export const OrderTexts = {
  nothingToSettle: '没有结算的商品!',
  deliveryDateMissing: '请选择交货日期',
  notCancellable: '当前订单不能取消!',
} as const;

/** A delivery address the dealer keeps. */
export const AddressTexts = {
  incomplete: '信息不完整!',
} as const;

/** A payment the dealer records, and the orders it pays. */
export const PaymentTexts = {
  orderMissing: '请选择订单!',
  accountMissing: '请选择收款账户!',
  amountMissing: '请填写付款金额!',
  dateMissing: '请填写付款日期!',
} as const;

/** The payment gateway's registration form. */
export const GatewayRegistrationTexts = {
  nameMissing: '请输入真实姓名!',
  mobileWrong: '请输入合法的手机号!',
  certNoWrong: '请输入有效身份证号!',
} as const;

/** A manager's dealer form. */
export const DealerTexts = {
  accountMissing: '账号不能为空',
  passwordMissing: '密码不能为空',
  nameMissing: '名称不能为空',
  emailWrong: '邮箱格式不正确',
} as const;
