// Sentences only the apps show, said on more than one screen, grouped by screen area. Texts a
// single screen says stay beside it. Each group is its own export so a page pulls in what it shows.

export const FeedbackScreenTexts = {
  received: '您的反馈我们已收到，会尽快为您查看!',
} as const;

/** Both apps' password change. */
export const PasswordFormTexts = {
  changed: '密码修改成功!',
} as const;

/** An order cancelled, a favourite removed. */
export const CancelTexts = {
  done: '取消成功!',
} as const;

/** The manager app's audits of dealers and orders. */
export const AuditTexts = {
  audited: '审核成功',
  unaudited: '反审核成功',
} as const;

/** The online payment gateway, asked from checkout and from the payment choice. */
export const GatewayPromptTexts = {
  notOpened: '您还未开通移动支付，现在去开通吗?',
  notActivated: '您还未激活支付账号，现在去激活吗?',
} as const;

/** The manager app's dealer lists. */
export const DealerListTexts = {
  noContact: '暂无联系方式',
} as const;
