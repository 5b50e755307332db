/*
 * Exchanges a role's account for a session key and reports the outcome as a value, either a key or
 * a failure text.
 */
import {
  EndpointPath,
  Status,
  hasStatus,
  type LoginParams,
  type LoginReply,
} from '../src/core/protocol';
import type { SessionOutcome } from './measurement';
import { ROLES, type Role } from './roles';

/** Signs in through the service's production endpoint the way the login pages do. */
export async function login(origin: string, role: Role): Promise<SessionOutcome> {
  const { login, account } = ROLES[role];
  const params: LoginParams = {
    loginFrom: 'bench',
    Username: account.userName,
    Password: account.password,
  };
  // Passing URLSearchParams as the body makes fetch set the form content type itself.
  const body = new URLSearchParams({ f: login, v: JSON.stringify(params) });
  try {
    const response = await fetch(origin + EndpointPath.production, { method: 'POST', body });
    if (!response.ok) return { failure: `HTTP ${response.status}` };
    // The await inside the try matters: a body that is not JSON then ends as a failure text, not
    // as a rejection.
    const reply = (await response.json()) as LoginReply;
    // A done status without a string key still counts as a failure.
    if (hasStatus(reply, Status.done) && typeof reply.sKey === 'string') return { key: reply.sKey };
    return { failure: `rStatus ${String(reply.rStatus)}${reply.error ? `: ${reply.error}` : ''}` };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}
