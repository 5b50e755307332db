import { isRecord } from '../../src/core/isRecord';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Reply } from '../../src/core/protocol';
import type { OperationRegistry } from '../operations';
import type { Operation } from '../operations/operation';
import { readParams } from './params';
import { refused, sessionRejected } from './replies';
import type { Services } from '../services';

// The request envelope: form fields `f` (operation name) and `v` (JSON text of
// the parameters, with the session key as `v.sKey`), answered with a JSON reply record.

export interface EnvelopeFields {
  f?: unknown;
  v?: unknown;
}

/** Answers one request record. Bad input is a reply, never an exception. */
export async function dispatch(
  fields: EnvelopeFields,
  registry: OperationRegistry,
  services: Services,
  clientIp = '',
): Promise<Reply> {
  if (Array.isArray(fields.f) || Array.isArray(fields.v)) return refused('请求中的 f 或 v 重复');
  const name = fields.f;
  if (typeof name !== 'string' || name === '') return refused('缺少操作名 f');
  const operation = registry.get(name);
  if (!operation) return refused(`未知的操作: ${name}`);

  const v = parseV(fields.v);
  if (!v) return refused('参数 v 不是有效的 JSON 对象');

  const session = await resolveSession(operation, v, services);
  if (session === undefined) return sessionRejected();

  const read = readParams(operation.params, v);
  if (!read.ok) return refused(read.error);
  return operation.handle({ params: read.params, session, services, clientIp });
}

function parseV(raw: unknown): Record<string, unknown> | undefined {
  // A request record may come without `v`; that is an operation without parameters.
  if (raw === undefined || raw === '') return {};
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}

/** null: the operation needs no session; undefined: the key is missing, unknown or expired. */
async function resolveSession(
  operation: Operation,
  v: Record<string, unknown>,
  services: Services,
) {
  if (operation.session === 'none') return null;
  const key = Object.hasOwn(v, 'sKey') ? v.sKey : undefined;
  if (typeof key !== 'string' || key === '') return undefined;
  return services.sessions.resolve(key, operation.session);
}

/** Form fields from the body and the query string; the body wins where both carry one. */
function envelopeFields(request: FastifyRequest): EnvelopeFields {
  const query = asFields(request.query);
  const body = asFields(request.body);
  return { f: body.f ?? query.f, v: body.v ?? query.v };
}

function asFields(value: unknown): EnvelopeFields {
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  return {
    f: Object.hasOwn(record, 'f') ? record.f : undefined,
    v: Object.hasOwn(record, 'v') ? record.v : undefined,
  };
}

/**
 * Mounts an endpoint at `url` that answers the operations of `registry`. Every answer is HTTP 200
 * with a reply record, also for bodies Fastify cannot parse: the client reads an HTTP error as a
 * network failure, which would hide the real message from the user.
 */
export async function envelopeEndpoint(
  app: FastifyInstance,
  options: {
    url: string;
    registry: OperationRegistry;
    /** Or a function that gives them at the first request, for data opened only when used. */
    services: Services | (() => Services);
  },
): Promise<void> {
  const { registry } = options;
  const services =
    typeof options.services === 'function' ? options.services : () => options.services as Services;

  // Callers that send another content type (or none), text/plain among them, still mean a form:
  // read the body as one. Fastify's own text/plain reader would give the handler a bare string.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply: FastifyReply) => {
    const badRequest = typeof error.statusCode === 'number' && error.statusCode < 500;
    if (badRequest) {
      request.log.info({ err: error }, 'unreadable request');
      return reply.code(200).send(refused('请求格式不正确'));
    }
    request.log.error({ err: error }, 'operation failed');
    return reply.code(200).send(refused('服务暂时出错，请稍后再试'));
  });

  app.route({
    method: ['GET', 'POST'],
    url: options.url,
    handler: async (request) => {
      const fields = envelopeFields(request);
      // Only the operation name is logged: `v` carries passwords and session keys.
      if (typeof fields.f === 'string') request.log.debug({ f: fields.f }, 'operation');
      return dispatch(fields, registry, services(), request.ip);
    },
  });
}
