// The shared request service and the request/reply hook of each app. Every call ends in exactly
// one reply: transport failures arrive as { rStatus: 101 } after the app's toast, so screens only
// ever test `rStatus`.
import { encodeForm, FORM_CONTENT_TYPE } from './formEncoding';
import { hasStatus, Status, type Params, type Reply, type RequestRecord } from './protocol';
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
}

export interface CommonService {
  getDataList(params: RequestRecord): Promise<Reply>;
  saveData(params: RequestRecord, endpoint?: string): Promise<Reply>;
  setContentFav(contentId: string, action: 'add' | 'remove'): Promise<Reply>;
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
      params.v = JSON.stringify(withSessionKey(params.v, key));
    }
    if (typeof params.v === 'string') fields.push(['v', params.v]);

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    let reply: Reply;
    try {
      const response = await fetchImpl(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        body: encodeForm(fields, 'percent'),
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const body: unknown = await response.json();
      if (typeof body !== 'object' || body === null) throw new Error('reply is not an object');
      reply = body as Reply;
      if (hasStatus(reply, Status.sessionRejected)) navigation.replace(session.loginPage);
    } catch {
      reply = { rStatus: 101 };
      toast(session.transportFailureText);
    } finally {
      clearTimeout(timer);
    }
    loading.hide();
    restoreParams(params);
    return reply;
  }

  return {
    getDataList: (params) => send(params, READ_TIMEOUT_MS, deps.endpoint),
    saveData: (params, endpoint) => send(params, WRITE_TIMEOUT_MS, endpoint ?? deps.endpoint),
    setContentFav: (contentId, action) =>
      send({ f: 'setContentFav', v: { contentId, action } }, WRITE_TIMEOUT_MS, deps.endpoint),
  };
}

/** Once the reply is in, `v` is an object again (with the key it was sent with). */
function restoreParams(params: RequestRecord): void {
  if (typeof params.v === 'string') params.v = JSON.parse(params.v) as Params;
}
