import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { BuyerOperation } from '../../src/core/protocol';
import { demoAccounts } from '../db/seed';
import { startServiceProcess, type ServiceProcess } from '../testing/serviceProcess';
import { freshDatabase } from '../testing/testEngine';

// The password throttles count in the database: two instances on it lock out as one.

it('a lock earned on one instance holds on the other, for the right password too', async () => {
  const fresh = await freshDatabase();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-throttle-'));
  const env = { ...fresh.env, PASSWORD_FAILURES_PER_ADDRESS: '3' };
  const services: ServiceProcess[] = [];
  try {
    services.push(await startServiceProcess(path.join(dir, 'a.db'), env));
    services.push(await startServiceProcess(path.join(dir, 'b.db'), env));
    const [first, second] = services as [ServiceProcess, ServiceProcess];
    const { userName, password } = demoAccounts.dealer;
    const login = (on: ServiceProcess, Password: string) =>
      on.call(BuyerOperation.login, { loginFrom: 'test', Username: userName, Password });

    // Two wrong on the first, one on the second: the third failure locks the address.
    for (const on of [first, first, second])
      expect((await login(on, 'wrong')).error).toBe('用户名或密码错误!');
    for (const on of [first, second])
      expect((await login(on, password)).error).toMatch(/^密码错误次数过多，请\d+分钟后再试$/);
  } finally {
    await Promise.all(services.map((s) => s.stop()));
    await fresh.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);
