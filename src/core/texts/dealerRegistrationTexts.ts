// A dealer's registration page; the service answers the same sentences.

export const DealerRegistrationTexts = {
  companyIncomplete: '除地址外其他三项为必填项',
  accountTaken: '账号已存在，请更换其他账号',
  accountIncomplete: '信息输入不完整',
} as const;
