/*
 * Checks the order button rules as tables: a row pairs an account and an order's status or stage
 * with the buttons, footer or note it should get. The accounts come from one shared set, looked up
 * by a readable name that also appears in most test titles. They are built once and only read, so
 * no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { Flag } from '../../core/protocol';
import {
  AWAITS_SALESPERSON,
  detailActions,
  firstAuditNote,
  rowAction,
  showAuditBtn,
  showsDetailFooter,
  type Account,
} from './orderRights';

/**
 * Leaving out `orderRight` spreads undefined, which adds no `module` key at all. Passing 'N' still
 * builds the modules, because a non-empty string is truthy. Finance and product stay 'N', so a
 * granted right can come only from the order module.
 */
const account = (UserType: 'M' | 'S', UserFlag: string, orderRight?: Flag): Account => ({
  UserType,
  UserFlag,
  ...(orderRight && {
    module: {
      order: { pope_audit: orderRight },
      finance: { pope_audit: 'N' },
      product: { pope_audit: 'N' },
    },
  }),
});

/**
 * The widened accounts carry no modules, so whatever they are granted comes from flag '9' alone.
 * `satisfies` checks the shape yet keeps the literal keys, so a misspelt account name in a table
 * fails type checking.
 */
const accounts = {
  manager: account('M', '0', 'Y'),
  'manager without the right': account('M', '0', 'N'),
  salesperson: account('S', '0', 'Y'),
  'salesperson without the right': account('S', '0', 'N'),
  'widened manager': account('M', '9'),
  'widened salesperson': account('S', '9'),
  'account without modules': account('M', '0'),
  'account not yet known': {},
} satisfies Record<string, Account>;
type Who = keyof typeof accounts;

describe('audit button of a row', () => {
  it.each([
    // saler status, account, shown
    ['待初审', 'salesperson', true],
    ['待初审', 'salesperson without the right', false],
    ['待初审', 'manager', false],
    ['待初审', 'widened manager', false],
    ['待初审', 'widened salesperson', false],
    ['已初审', 'manager', true],
    ['已初审', 'manager without the right', false],
    ['已初审', 'salesperson', false],
    ['已初审', 'widened salesperson', true],
    ['已初审', 'widened manager', true],
    ['', 'manager', true],
    ['', 'salesperson', true],
    ['', 'manager without the right', false],
    ['', 'account without modules', false],
    ['', 'widened salesperson', true],
    ['', 'account not yet known', false],
    ['已复审', 'manager', false],
    ['已复审', 'widened manager', false],
  ] as const)('%s for the %s: %s', (saler, who: Who, shown) => {
    // The flag '9' is not consulted at '待初审', and an unlisted stage such as '已复审' is refused to
    // everyone.
    expect(showAuditBtn(accounts[who], saler)).toBe(shown);
  });

  it.each([
    ['0', true, 'audit'],
    ['1', true, 'unaudit'],
    ['0', false, undefined],
    ['1', false, undefined],
    ['2', true, undefined],
    ['9', true, undefined],
  ] as const)('status %s with the right %s offers %s', (OrderStatus, auditable, action) => {
    expect(rowAction({ OrderStatus, showAuditBtn: auditable })).toBe(action);
  });
});

describe('detail footer', () => {
  it.each([
    ['0', 'manager', true],
    ['1', 'manager', true],
    ['2', 'manager', false],
    ['9', 'manager', false],
    ['0', 'salesperson', true],
    ['0', 'salesperson without the right', false],
    ['0', 'widened manager', true],
    // A widened salesperson without the order right has row buttons but no detail footer.
    ['0', 'widened salesperson', false],
    ['0', 'account without modules', false],
  ] as const)('status %s for the %s: %s', (status, who: Who, shown) => {
    // The status is compared as a number: '2' becomes 2, above the limit of 1, so even a manager
    // with the right gets no footer.
    expect(showsDetailFooter(accounts[who], status)).toBe(shown);
  });

  it.each([
    ['manager, awaiting audit', 'manager', '0', true, ['audit', 'cancel']],
    ['manager, first audit pending elsewhere', 'manager', '0', false, ['cancel']],
    ['manager, being prepared', 'manager', '1', true, ['unaudit']],
    ['salesperson, awaiting audit', 'salesperson', '0', true, ['audit']],
    ['salesperson after the first audit', 'salesperson', '0', false, []],
    ['widened salesperson without the right', 'widened salesperson', '0', true, []],
    ['manager, left the warehouse', 'manager', '2', true, []],
  ] as const)('%s', (_case, who: Who, OrderStatus, auditable, actions) => {
    // `toEqual` also checks the order, audit before cancel. Two empty lists arise differently: the
    // salesperson after the first audit has a footer but no control left, while the widened
    // salesperson is stopped at the footer check.
    expect(detailActions(accounts[who], { OrderStatus }, auditable)).toEqual(actions);
  });
});

describe('the word on an order waiting for a salesperson', () => {
  it.each([
    // account, order status, saler status, note
    ['manager', '0', '待初审', AWAITS_SALESPERSON],
    ['widened manager', '0', '待初审', AWAITS_SALESPERSON],
    // The salesperson is the one to review it, and has "审核" for that.
    ['salesperson', '0', '待初审', undefined],
    ['manager', '0', '已初审', undefined],
    ['manager', '0', '', undefined],
    ['manager', '9', '待初审', undefined],
  ] as const)('%s, status %s, %s: %s', (who: Who, OrderStatus, OrderSalerStatusName, note) => {
    // Cancelling changes the order status but not the saler stage, so status '9' can still stand
    // beside '待初审'; the note needs both values to match.
    expect(firstAuditNote(accounts[who], { OrderStatus, OrderSalerStatusName })).toBe(note);
  });
});
