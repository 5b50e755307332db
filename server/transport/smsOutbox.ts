import type { FastifyInstance } from 'fastify';
import type { SmsMessage } from '../auth/sms';

// Development only (buildServer's `smsOutbox`): the messages the SMS stand-in would have sent,
// so that a developer or a test can read a verification code. Never mounted in production.

export const SMS_OUTBOX_PATH = '/dev/sms-outbox';

export async function smsOutboxEndpoint(
  app: FastifyInstance,
  options: { outbox: readonly SmsMessage[] },
): Promise<void> {
  app.get<{ Querystring: { mobile?: string } }>(SMS_OUTBOX_PATH, async (request, reply) => {
    const { mobile } = request.query;
    const messages = options.outbox.filter((m) => mobile === undefined || m.mobile === mobile);
    return reply.header('cache-control', 'no-store').send(messages);
  });
}
