// The registration pages' sentences, apart from the rest of the texts so that those small pages
// load only these. The service answers the same sentences (through `sharedTexts.ts`).

/** The registration pages: a dealer's own, and a supplier's. */
export const RegistrationTexts = {
  mobileWrong: '请输入正确手机号码',
  companyIncomplete: '除地址外其他三项为必填项',
  accountTaken: '账号已存在，请更换其他账号',
  allRequired: '所有项都为必填项',
  accountIncomplete: '信息输入不完整',
  supplierAccountWrong: '用户名格式错误',
  supplierPasswordWrong: '密码格式错误',
  domainWrong: '二级域名输入格式错误',
} as const;

/** What only the pages say: the service's own refusal is shown as it comes. */
export const RegistrationPageTexts = {
  submitFailed: '注册失败',
} as const;
