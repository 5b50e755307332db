// Direct form posts of the stand-alone pages (login, trial, registration) and the WeChat
// configuration: no shared hooks, no time-out, no loading indicator, no session handling.
import { encodeForm, FORM_CONTENT_TYPE } from './formEncoding';
import type { OperationName, OperationParams, OperationReply, Reply } from './protocol';

/** The outcome of a direct post: a reply, or a failure the page answers with its own text. */
export type DirectPostResult<R extends Reply = Reply> = { ok: true; reply: R } | { ok: false };

export async function directPost<R extends Reply = Reply>(
  endpoint: string,
  f: string,
  v: object,
  fetchImpl: typeof fetch = fetch,
): Promise<DirectPostResult<R>> {
  try {
    const response = await fetchImpl(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: encodeForm(
        [
          ['f', f],
          ['v', JSON.stringify(v)],
        ],
        'plus',
      ),
    });
    const reply: unknown = JSON.parse(await response.text());
    if (typeof reply !== 'object' || reply === null) return { ok: false };
    return { ok: true, reply: reply as R };
  } catch {
    return { ok: false };
  }
}

/** A direct post whose parameters and reply are typed by the operation map. */
export type OperationPost = <F extends OperationName>(
  endpoint: string,
  f: F,
  v: OperationParams<F>,
) => Promise<DirectPostResult<OperationReply<F>>>;

export const operationPost: OperationPost = (endpoint, f, v) => directPost(endpoint, f, v);
