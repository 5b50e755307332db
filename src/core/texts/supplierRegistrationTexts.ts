// A supplier's registration page; the service answers the same sentences.

export const SupplierRegistrationTexts = {
  allRequired: '所有项都为必填项',
  accountWrong: '用户名格式错误',
  passwordWrong: '密码格式错误',
  domainWrong: '二级域名输入格式错误',
} as const;
