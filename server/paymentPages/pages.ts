import { escapeMarkup } from '../transport/markup';

// The gateway stand-in's pages. They are plainly a stand-in: no real gateway is reached and no
// money moves. Their script and style are files of their own (no inline code), so that a policy
// allowing only the site's own scripts lets them run.

/** What the finished page tells the app's window. */
export type Outcome = 'paid' | 'activated' | 'cancelled' | 'failed';

const STAND_IN_NOTICE = '演示用支付网关替身：不连接任何真实支付网关，不会发生扣款。';

/** The buyer app's payment list relay, for pages shown in the whole window. */
const APP_RETURN = '../buyer/index.html#/order-payment/0/action';

function page(title: string, body: string, outcome?: Outcome): string {
  const outcomeAttribute = outcome ? ` data-outcome="${outcome}"` : '';
  const script = outcome ? '\n<script src="gatewayStandIn.js"></script>' : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
<link rel="stylesheet" href="gatewayStandIn.css">
</head>
<body${outcomeAttribute}>
<main>
<p class="notice">${STAND_IN_NOTICE}</p>
<h1>${escapeMarkup(title)}</h1>
${body}
</main>${script}
</body>
</html>
`;
}

/** A form that posts one `v` back to the payment address. */
function actionForm(v: Record<string, string>, label: string, primary: boolean): string {
  return `<form method="post" action="yijifuurl.shtml">
<input type="hidden" name="v" value="${escapeMarkup(JSON.stringify(v))}">
<button type="submit"${primary ? ' class="primary"' : ''}>${escapeMarkup(label)}</button>
</form>`;
}

function facts(rows: readonly (readonly [string, string])[]): string {
  const items = rows
    .map(([term, value]) => `<dt>${escapeMarkup(term)}</dt><dd>${escapeMarkup(value)}</dd>`)
    .join('\n');
  return `<dl>\n${items}\n</dl>`;
}

function confirmPage(
  title: string,
  rows: readonly (readonly [string, string])[],
  token: string,
  confirmLabel: string,
): string {
  return page(
    title,
    `${facts(rows)}
<div class="actions">
${actionForm({ m: 'confirm', token }, confirmLabel, true)}
${actionForm({ m: 'cancel', token }, '取消', false)}
</div>`,
  );
}

export function paymentConfirmPage(
  payment: { amount: string; orders: readonly string[]; account: string },
  token: string,
): string {
  return confirmPage(
    '确认支付',
    [
      ['支付金额', `¥ ${payment.amount}`],
      ['支付订单', payment.orders.length === 0 ? '预付款' : payment.orders.join('，')],
      ['收款账户', payment.account],
    ],
    token,
    '确认支付',
  );
}

export function activationConfirmPage(mobile: string, token: string): string {
  return confirmPage('激活支付账户', [['支付账户', mobile]], token, '确认激活');
}

/** The last page: says how it ended and tells the app's window (see gatewayStandIn.js). */
export function finishedPage(outcome: Outcome, message: string, inApp: boolean): string {
  const back = inApp ? '' : `\n<p><a href="${APP_RETURN}">返回订货系统</a></p>`;
  const titles: Record<Outcome, string> = {
    paid: '支付成功',
    activated: '激活成功',
    cancelled: '已取消',
    failed: '无法完成',
  };
  return page(titles[outcome], `<p class="message">${escapeMarkup(message)}</p>${back}`, outcome);
}
