import { expect, type APIRequestContext } from '@playwright/test';
import { EndpointPath, ManagerOperation, Status, type Params } from '../../src/core/protocol';
import { demoDealerSettings } from '../../server/db/demoDealers';
import { demoAccounts } from './accounts';

async function post(request: APIRequestContext, f: string, v: Params) {
  const response = await request.post(EndpointPath.production, {
    form: { f, v: JSON.stringify(v) },
  });
  const reply = (await response.json()) as { rStatus?: string; sKey?: string };
  expect(reply, `${f} answers`).toMatchObject({ rStatus: Status.done });
  return reply;
}

/**
 * An audited dealer of the demo supplier that no other journey knows: journeys that change the
 * password, the addresses or the messages of the account work on one of their own.
 */
export async function freshDealer(request: APIRequestContext, tag: string) {
  const { manager } = demoAccounts;
  const { sKey } = await post(request, ManagerOperation.login, {
    loginFrom: 'e2e',
    Username: manager.userName,
    Password: manager.password,
  });
  const account = `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const password = 'fresh123';
  await post(request, ManagerOperation.submitClient, {
    action: 'add',
    ClientName: account,
    ClientPassword: password,
    ClientCompanyName: `${tag} 测试商行`,
    ClientTrueName: '测试员',
    ClientMobile: '13900000000',
    ClientFlag: '0',
    sKey,
  });
  return { userName: `${demoDealerSettings.accountPrefix}-${account}`, password };
}
