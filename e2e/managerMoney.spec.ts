import { expect, test, type Page } from '@playwright/test';
import { fmtDate } from '../src/core/calendar';
import {
  BuyerOperation,
  type FinanceAccount,
  type SubmitFinanceParams,
} from '../src/core/protocol';
import { formatMoney } from '../src/core/money';
import { demoAccounts, expectShell, logIn } from './support/accounts';
import { expectAccessible } from './support/axe';
import { buyerService, type BuyerCall } from './support/buyerService';

const { manager } = demoAccounts;

// The phones keep the supplier's time: "今日" is the service's business day.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The demo dealer records a prepayment by transfer, as its payment screen does; an amount of this
 * run's own tells the receipt apart from every other one.
 */
async function recordPayment(call: BuyerCall): Promise<string> {
  const { rData: accounts = [] } = await call<FinanceAccount[]>(BuyerOperation.receivingAccounts);
  const amount = (1000 + Math.floor(Math.random() * 9000) + Math.random()).toFixed(2);
  const v: SubmitFinanceParams = {
    financeTotal: amount,
    financeAccounts: accounts[0]!.AccountsID,
    financeToDate: fmtDate(new Date()),
    financeAbout: '',
    financeYufu: 'Y',
    financeDevice: 'Android',
  };
  await call(BuyerOperation.submitFinance, v);
  return amount;
}

const receiptRows = (page: Page) =>
  page.getByRole('list', { name: '收款单列表' }).getByRole('listitem');

test('a payment the buyer recorded appears under "未确认" and the manager confirms its arrival', async ({
  page,
  request,
}) => {
  const amount = await recordPayment(await buyerService(request));
  const paid = `¥ ${formatMoney(amount)}`;

  await logIn(page, '/entry/bsmm-login.html', manager.userName, manager.password);
  await expectShell(page, '/bsmm/index.html');
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('link', { name: '款项' }).tap();
  await expect(page).toHaveURL(/#\/order-money$/);
  await expect(receiptRows(page).first()).toBeVisible();

  const notConfirmed = page.getByRole('button', { name: /^未确认\(\d+\)$/ });
  const countBefore = await notConfirmed.innerText();
  await notConfirmed.tap();
  const receipt = receiptRows(page).filter({ hasText: paid });
  await expect(receipt).toHaveCount(1);
  await expect(receipt.getByText('待确认')).toBeVisible();
  // A prepayment relates to no order.
  await expect(receipt.getByText('相关订单：')).toHaveCount(0);
  await expect(receiptRows(page).getByText('确认到账')).toHaveCount(0);
  await expectAccessible(page);

  await receipt.getByRole('button').tap();
  await expect(page).toHaveURL(/#\/order-money\/money-info$/);
  const detail = page.locator('.money-info');
  await expect(detail.getByRole('heading', { name: '收款单详情' })).toBeVisible();
  await expect(detail.getByText(paid)).toBeVisible();
  // Not arrived yet: no arrival date.
  await expect(detail.getByText('到账日期')).toHaveCount(0);
  await expectAccessible(page);

  await detail.getByRole('button', { name: '确认到账' }).tap();
  const dialog = page.getByRole('dialog', { name: '确认收款' });
  await expect(dialog).toContainText('确认已经到账？');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  await expect(detail.getByRole('button', { name: '确认到账' })).toHaveCount(0);
  await expect(detail.getByText('订单状态：')).toBeVisible();
  await expect(detail.locator('dd', { hasText: '确认到账' })).toBeVisible();

  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/#\/order-money$/);
  await expect(receipt.getByText('确认到账')).toBeVisible();
  // The counter stays as it was until the list is fetched again.
  await expect(notConfirmed).toHaveText(countBefore);

  // Fetched again, the receipt has arrived and is no longer among those not confirmed.
  await notConfirmed.tap();
  // The counter comes with the page: once it changed, the rows on show are the new ones.
  await expect(notConfirmed).not.toHaveText(countBefore);
  await expect(receiptRows(page).filter({ hasText: paid })).toHaveCount(0);
});
