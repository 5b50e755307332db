// Sentences only the service says, said by more than one of its parts. The sentences the apps
// show too come from `src/core/texts/sharedTexts.ts`; a sentence one operation says stays beside it.

export const ServiceTexts = {
  sessionExpired: '登录已失效，请重新登录',
  busy: '操作过于频繁，请稍后再试',
  managerAccountTaken: '该账号已存在，请换一个账号',
  gatewayActivated: '支付账户已激活',
  gatewayNotOpened: '您还未开通支付账户',
} as const;
