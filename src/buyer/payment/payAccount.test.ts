/*
 * Runs the account check against one scripted reply per case and reads the result off the shell:
 * the current account, the remembered order id and the path taken. The last group passes the state
 * so filled on to `gatewayState`, which ties the reply's raw fields to the three states the
 * screens act on.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { PaymentAccount, Reply } from '../../core/protocol';
import { memoryStore } from '../../core/testing/memoryStore';
import { scriptedService } from '../../core/testing/scriptedService';
import { newOnlinePayState } from './onlinePayState';
import { createPayAccount, gatewayState } from './payAccount';

const account = (SignNO: string, IsDefault: 'Y' | 'N' = 'N'): PaymentAccount => ({
  AccountType: 'company',
  IsDefault,
  SignNO,
});

function check(reply: Reply) {
  const service = scriptedService(() => reply);
  const shell = { onlinePay: reactive(newOnlinePayState()), changePath: vi.fn() };
  const getPayAccount = createPayAccount({
    service: { getDataList: service.answer as never },
    store: memoryStore({ sKey: 'key-1' }),
    shell,
  });
  return { service, shell, getPayAccount };
}

describe('getPayAccount', () => {
  // Among several accounts the last one marked "Y" wins: with A and B marked, index 1 gives B.
  // Without a mark it is index 0.
  it.each([
    ['one account, whatever its mark', [account('A', 'N')], 'A'],
    ['two, the second the default', [account('A'), account('B', 'Y')], 'B'],
    ['two, no default', [account('A'), account('B')], 'A'],
    ['three, two defaults: the last', [account('A', 'Y'), account('B', 'Y'), account('C')], 'B'],
  ])('makes current: %s', async (_case, accounts, current) => {
    const { shell, getPayAccount, service } = check({
      rStatus: '100',
      rData: accounts,
      openapi: '1',
      openapiIscat: '1',
    });
    await getPayAccount('SN1', '7');
    expect(shell.onlinePay.currAccount?.SignNO).toBe(current);
    // Index and account are stored separately and must name the same entry.
    expect(shell.onlinePay.payAccount[shell.onlinePay.currIndex]?.SignNO).toBe(current);
    expect(shell.onlinePay.orderId).toBe('7');
    expect(shell.changePath).toHaveBeenCalledWith('/pay-choice/SN1');
    expect(service.sent('getGetWay')).toEqual([{ sKey: 'key-1' }]);
  });

  // "101" and an empty account list both lead to the offline form; "119" is neither refused nor
  // done, so the check ends without moving.
  it.each([
    ['"101": online payment is not offered', { rStatus: '101' }, '/add-pay/0'],
    ['"100" without accounts', { rStatus: '100', rData: [] }, '/add-pay/0'],
    ['a transfer failure answer of another kind', { rStatus: '119' }, undefined],
  ])('%s', async (_case, reply, path) => {
    const { shell, getPayAccount } = check(reply);
    shell.onlinePay.orderId = '9';
    await getPayAccount('0');
    if (path) expect(shell.changePath).toHaveBeenCalledWith(path);
    else expect(shell.changePath).not.toHaveBeenCalled();
    // Without an order id the remembered one stays.
    expect(shell.onlinePay.orderId).toBe('9');
  });

  // `openapi` is judged first: with "0" the account is not opened, even though `openapiIscat` "1"
  // says it is active.
  it.each([
    ['0', '1', 'notOpened'],
    ['', '0', 'notOpened'],
    ['3', '0', 'notActivated'],
    ['1', '1', 'ready'],
  ] as const)('openapi %j, openapiIscat %j: %s', async (openapi, openapiIscat, state) => {
    const { shell, getPayAccount } = check({
      rStatus: '100',
      rData: [account('A')],
      openapi,
      openapiIscat,
    });
    await getPayAccount('0');
    expect(gatewayState(shell.onlinePay)).toBe(state);
  });
});
