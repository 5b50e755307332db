import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { RegistrationOperation as Op } from '../../../src/core/protocol';
import type { SmsMessage } from '../../auth/sms';
import { SMS_OUTBOX_PATH } from '../../transport/smsOutbox';
import { startServiceProcess, type ServiceProcess } from '../../testing/serviceProcess';
import { Refusal } from './registration';

// A new supplier's verified mobile number, seen by two service processes on one database file:
// verified through one, it opens an account through the other, and only one account.

const SUFFIX = 'p2x';
let dir: string;
let services: ServiceProcess[] = [];
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-sms-'));
  const dbFile = path.join(dir, 'sms.db');
  const env = { SMS_OUTBOX: '1', VITE_SMS_TOKEN_SUFFIX: SUFFIX };
  // One after the other: the first creates and seeds the file the second opens.
  services = [await startServiceProcess(dbFile, env)];
  services.push(await startServiceProcess(dbFile, env));
}, 60_000);
afterAll(async () => {
  await Promise.all(services.map((service) => service.stop()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Has `service` send a code to `mobile` and answers it there. */
async function verifyAt(service: ServiceProcess, mobile: string) {
  const token = createHash('md5').update(`${mobile}${SUFFIX}`).digest('hex');
  expect(await service.call(Op.smsCode, { mobile, token })).toMatchObject({ rStatus: '100' });
  const outbox = await fetch(`${service.baseUrl}${SMS_OUTBOX_PATH}?mobile=${mobile}`);
  const messages = (await outbox.json()) as SmsMessage[];
  const smsCode = /\d{6}/.exec(messages.at(-1)?.text ?? '')![0];
  expect(await service.call(Op.verifySmsCode, { mobile, smsCode })).toMatchObject({
    rStatus: '100',
  });
}

const company = (mobile: string, name: string) => ({
  loginFrom: 'test',
  username: `boss${name}`,
  confirmPassword: 'secret1',
  prefix: name,
  trueName: '赵开',
  platformName: `${name}订货平台`,
  mobile,
});

it('uses a verification up once across processes, wherever it was made', async () => {
  const [first, second] = services as [ServiceProcess, ServiceProcess];
  await verifyAt(first, '13900001111');
  expect(await second.call(Op.submitCompany, company('13900001111', 'alpha'))).toMatchObject({
    rStatus: '100',
  });

  await verifyAt(first, '13900002222');
  const replies = await Promise.all(
    ['bone', 'btwo', 'bthree', 'bfour'].map((name, i) =>
      services[i % 2]!.call(Op.submitCompany, company('13900002222', name)),
    ),
  );
  expect(replies.filter((reply) => reply.rStatus === '100')).toHaveLength(1);
  expect(replies.filter((reply) => reply.error === Refusal.notVerified)).toHaveLength(3);
});
