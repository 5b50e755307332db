import {
  EndpointPath,
  Status,
  hasStatus,
  type LoginParams,
  type CartCacheEntry,
  type GoodsContent,
  type LoginReply,
  type Reply,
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

/** Puts the first `lines` recommended goods into the cart the service keeps for this session. */
export async function fillCart(origin: string, sKey: string, lines: number): Promise<void> {
  const call = async (f: string, v: object) => {
    const body = new URLSearchParams({ f, v: JSON.stringify({ ...v, sKey }) });
    const response = await fetch(origin + EndpointPath.production, { method: 'POST', body });
    const reply = (await response.json()) as Reply;
    if (!hasStatus(reply, Status.done)) throw new Error(`${f}: rStatus ${String(reply.rStatus)}`);
    return reply.rData;
  };
  const goods = (await call('getGoodsList', { begin: 0, step: lines, commendId: 1 })) as {
    ID: string;
  }[];
  if (goods.length < lines) throw new Error(`only ${goods.length} goods to put in the cart`);
  // A line names one of its goods' variants: the first colour and specification on offer.
  const entries: CartCacheEntry[] = await Promise.all(
    goods.map(async ({ ID }) => {
      const content = (await call('getGoodsContent', { contentId: ID })) as GoodsContent;
      const first = (list: string) => list.split(',')[0] ?? '';
      return { id: ID, color: first(content.Color), specify: first(content.Specification), num: 1 };
    }),
  );
  await call('submitCartCache', { cartData: JSON.stringify(entries) });
  // The service drops lines it cannot fill: an empty cart here would measure the wrong page.
  const kept = (await call('getCartCache', {})) as unknown[];
  if (kept.length !== lines) throw new Error(`the cart kept ${kept.length} of ${lines} lines`);
}
