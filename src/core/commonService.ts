// The shared request service and the request/reply hook of each app. Every call ends in exactly
// one reply: transport failures arrive as { rStatus: 101 } after the app's toast, so screens only
// ever test `rStatus`.
import { takeEarlyAnswer, type EarlyAnswer } from './earlyReplies';
import { encodeForm, FORM_CONTENT_TYPE } from './formEncoding';
import {
  BuyerOperation,
  CACHED_REPLY_HEADER,
  hasStatus,
  Status,
  type OperationName,
  type OperationReply,
  type OperationRequest,
  type Params,
  type Reply,
  type RequestRecord,
} from './protocol';
import type { PersistentKey, TextStore } from './stores';
import type { Navigation, Page } from '../platform/navigation';

/** What tells the two apps' hooks apart. */
export interface AppSession {
  sessionKey: Extract<PersistentKey, 'sKey' | 'm_sKey'>;
  loginPage: Extract<Page, 'buyerLogin' | 'managerLogin'>;
  transportFailureText: string;
}

export const buyerSession: AppSession = {
  sessionKey: 'sKey',
  loginPage: 'buyerLogin',
  transportFailureText: '请求失败，请检查您的网络',
};

export const managerSession: AppSession = {
  sessionKey: 'm_sKey',
  loginPage: 'managerLogin',
  transportFailureText: '网络异常!请重试',
};

export const READ_TIMEOUT_MS = 10_000;
export const WRITE_TIMEOUT_MS = 15_000;

export interface LoadingIndicator {
  show(): void;
  hide(): void;
}

export interface ServiceDeps {
  session: AppSession;
  /** The endpoint, read once from `url` when the shell page starts. */
  endpoint: string;
  store: TextStore<PersistentKey>;
  navigation: Navigation;
  toast: (text: string) => void;
  loading: LoadingIndicator;
  fetch?: typeof fetch;
  /**
   * Every reply that came with a body: `cachedAt` is set when the service worker answered with its
   * copy of an earlier reply (the network was slow or gone), and tells when that reply was fresh.
   */
  onReply?: (operation: string | undefined, cachedAt: number | undefined) => void;
}

export interface CommonService {
  getDataList<F extends OperationName>(params: OperationRequest<F>): Promise<OperationReply<F>>;
  saveData<F extends OperationName>(
    params: OperationRequest<F>,
    endpoint?: string,
  ): Promise<OperationReply<F>>;
  /** A record with `v` only, to an endpoint of its own (the payment-account opening). */
  saveData(params: { v: Params | string }, endpoint: string): Promise<Reply>;
  setContentFav(
    contentId: string,
    action: 'add' | 'remove',
  ): Promise<OperationReply<'setContentFav'>>;
}

/** True while the record's request is outstanding: its `v` then holds the JSON text. */
export function isInFlight(params: RequestRecord): boolean {
  return typeof params.v === 'string';
}

/** The stored key takes the place of a caller's own `sKey`, or joins as the last member. */
export function withSessionKey(v: Params, key: string | undefined): Params {
  const { sKey: _ignored, ...rest } = v;
  if (key === undefined) return rest;
  return 'sKey' in v ? { ...v, sKey: key } : { ...rest, sKey: key };
}

export function createCommonService(deps: ServiceDeps): CommonService {
  const { session, store, navigation, toast, loading } = deps;
  const fetchImpl = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  async function send(params: RequestRecord, timeoutMs: number, endpoint: string): Promise<Reply> {
    const key = store.read(session.sessionKey);
    if (!key) navigation.replace(session.loginPage);
    loading.show();

    const fields: [string, string][] = [];
    if (params.f !== undefined) fields.push(['f', params.f]);
    if (params.v !== undefined && typeof params.v !== 'string') {
      params.v = JSON.stringify(withSessionKey(params.v as Params, key));
    }
    if (typeof params.v === 'string') fields.push(['v', params.v]);

    // Only the transfer and the reading of its JSON count as a transport failure; a fault in
    // handling the reply is a fault of ours and must not pass for a network problem.
    const answer = await transfer(fetchImpl, endpoint, encodeForm(fields, 'percent'), timeoutMs);
    let reply = answer?.reply;
    if (answer) deps.onReply?.(params.f, answer.cachedAt);
    if (reply === undefined) {
      reply = { rStatus: 101 };
      toast(session.transportFailureText);
    } else if (hasStatus(reply, Status.sessionRejected)) {
      navigation.replace(session.loginPage);
    }
    loading.hide();
    restoreParams(params);
    return reply;
  }

  // The reply's type is the operation's by the map: the service answering is the one it types.
  return {
    getDataList: (params) => send(params, READ_TIMEOUT_MS, deps.endpoint) as never,
    saveData: (params: RequestRecord, endpoint?: string) =>
      send(params, WRITE_TIMEOUT_MS, endpoint ?? deps.endpoint) as never,
    setContentFav: (contentId, action) =>
      send(
        { f: BuyerOperation.favourite, v: { contentId, action } },
        WRITE_TIMEOUT_MS,
        deps.endpoint,
      ) as never,
  };
}

interface Answer {
  reply: Reply;
  /** When the reply was fresh, if the service worker answered from its cache. */
  cachedAt: number | undefined;
}

/** The reply object of one POST, or undefined when the transfer failed or its body is no object. */
async function transfer(
  fetchImpl: typeof fetch,
  endpoint: string,
  body: string,
  timeoutMs: number,
): Promise<Answer | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const early = takeEarlyAnswer(endpoint, body);
    const { body: reply, cachedAt: cachedText } = early
      ? await answerOf(early, abort.signal)
      : await fetchAnswer(fetchImpl, endpoint, body, abort.signal);
    if (typeof reply !== 'object' || reply === null) return undefined;
    const cachedAt = Number(cachedText ?? NaN);
    return { reply: reply as Reply, cachedAt: Number.isFinite(cachedAt) ? cachedAt : undefined };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

async function fetchAnswer(
  fetchImpl: typeof fetch,
  endpoint: string,
  body: string,
  signal: AbortSignal,
): Promise<NonNullable<EarlyAnswer> | { body: undefined; cachedAt: null }> {
  const response = await fetchImpl(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body,
    signal,
  });
  if (!response.ok) return { body: undefined, cachedAt: null };
  return { body: await response.json(), cachedAt: response.headers.get(CACHED_REPLY_HEADER) };
}

/** The head's answer, within the request's own time limit. */
function answerOf(early: Promise<EarlyAnswer>, signal: AbortSignal) {
  const timedOut = new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(new Error('timed out'))),
  );
  return Promise.race([early, timedOut]).then(
    (answer) => answer ?? { body: undefined, cachedAt: null },
  );
}

/** Once the reply is in, `v` is an object again (with the key it was sent with). */
function restoreParams(params: RequestRecord): void {
  if (typeof params.v === 'string') params.v = JSON.parse(params.v) as Params;
}
