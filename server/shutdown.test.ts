import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { BuyerOperation } from '../src/core/protocol';
import { startServiceProcess } from './testing/serviceProcess';
import { freshDatabase } from './testing/testEngine';

// A refused password waits a second before it is answered: long enough to stop the service
// while the request is in flight.

it('finishes a request in flight on SIGTERM, then closes the database and exits 0', async () => {
  const fresh = await freshDatabase();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-stop-'));
  const service = await startServiceProcess(path.join(dir, 'service.db'), {
    ...fresh.env,
    LOG_LEVEL: 'info',
    PASSWORD_FAILURES_PER_ADDRESS: '1',
  });
  try {
    const wrong = { loginFrom: 'test', Username: 'demo', Password: 'not-this-one' };
    // Fail until the address is locked out: from then on each refusal waits.
    await expect
      .poll(async () => (await service.call(BuyerOperation.login, wrong)).error)
      .toMatch(/密码错误次数过多/);
    const requests = () => service.output().match(/incoming request/g)?.length ?? 0;
    const before = requests();
    const inFlight = service.call(BuyerOperation.login, wrong);
    await expect.poll(requests).toBe(before + 1);
    const stopped = service.stop();
    expect((await inFlight).error).toMatch(/密码错误次数过多/);
    await stopped;
    expect(await service.exited).toBe(0);
    expect(service.output()).toMatch(/SIGTERM: closing/);
  } finally {
    await service.stop();
    await fresh.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);
