// The worker's read-through cache of service replies. The service takes every operation as a form
// POST to one endpoint, and the Cache API keeps GET requests only: a read's copy is kept under an
// address made from the digest of its endpoint and its exact body. The body holds the session key,
// so one dealer's copies never answer another's requests.
//
// The request always goes to the network as the page sent it (the very request object, body and
// headers untouched). Its copy stands in only when the network fails, answers with an HTTP error or
// has not answered within `slowMs`; a write never reaches the cache.
import { CACHED_REPLY_HEADER, hasStatus, readThroughOperation, type Reply } from '../core/protocol';

export interface ReplyCache {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
}

export interface ReadCacheDeps {
  cache: () => Promise<ReplyCache>;
  fetch: (request: Request) => Promise<Response>;
  /** Where the copies' addresses live (the worker's own origin). */
  keyBase: string;
  /** How long a read may wait for the network before an earlier copy answers it. */
  slowMs: number;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  /** A copy was stored (the worker keeps their number bounded). */
  onStored?: () => Promise<void>;
}

export interface Answer {
  response: Promise<Response>;
  /** Settles when the network's reply is handled and stored, for the worker's `waitUntil`. */
  settled: Promise<unknown>;
}

export function createReadCache(deps: ReadCacheDeps) {
  async function keyOf(url: string, body: string): Promise<string> {
    const bytes = new TextEncoder().encode(`${url}\n${body}`);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    const hex = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    return new URL(`/read-through/${hex}`, deps.keyBase).href;
  }

  /** Only a done reply is kept: a refusal or a rejected session must never stand in later. */
  async function keep(key: string, response: Response): Promise<void> {
    if (!response.ok) return;
    const text = await response.clone().text();
    let reply: Reply | undefined;
    try {
      reply = JSON.parse(text) as Reply;
    } catch {
      return;
    }
    if (!hasStatus(reply, '100')) return;
    const copy = new Response(text, {
      headers: {
        'content-type': response.headers.get('content-type') ?? 'application/json',
        [CACHED_REPLY_HEADER]: String(deps.now()),
      },
    });
    await (await deps.cache()).put(key, copy);
    await deps.onStored?.();
  }

  async function readThrough(request: Request, key: string): Promise<Answer> {
    const copy = () => deps.cache().then((cache) => cache.match(key));
    const network = deps.fetch(request);
    const settled = network.then((response) => keep(key, response)).catch(() => undefined);

    const response = new Promise<Response>((resolve) => {
      let answered = false;
      const answer = (r: Response) => {
        if (answered) return;
        answered = true;
        deps.clearTimer(timer);
        resolve(r);
      };
      const timer = deps.setTimer(() => {
        void copy().then((cached) => cached && answer(cached));
      }, deps.slowMs);
      network.then(
        async (r) => answer(r.ok ? r : ((await copy()) ?? r)),
        async () => answer((await copy()) ?? Response.error()),
      );
    });
    return { response, settled };
  }

  /** The answer to a form POST: read through the cache when its operation allows it. */
  async function answer(request: Request): Promise<Answer> {
    const body = await request.clone().text();
    if (readThroughOperation(body) === undefined) {
      const response = deps.fetch(request);
      return { response, settled: response.catch(() => undefined) };
    }
    return readThrough(request, await keyOf(request.url, body));
  }

  return { answer, keyOf };
}

/** A form POST to the service: the only requests the read-through cache looks at. */
export function isServicePost(request: Request): boolean {
  return (
    request.method === 'POST' &&
    (request.headers.get('content-type') ?? '').startsWith('application/x-www-form-urlencoded')
  );
}
