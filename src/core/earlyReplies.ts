// The first requests of a shell page go out from its head, before any script file has arrived
// (see `shellHead` in the build config), and the head reads their bodies as they come. The request
// service takes each of those answers once, for the same endpoint and body, instead of asking
// again; a body read ahead lets the first render show the replies instead of a second one.

/** What the head made of one answer: none when the transfer failed or was no success. */
export type EarlyAnswer = { body: unknown; cachedAt: string | null } | undefined;

declare global {
  interface Window {
    /** Answers the head asked for, by endpoint and body; each is taken at most once. */
    ostrelEarly?: Map<string, Promise<EarlyAnswer>>;
  }
}

export const earlyKey = (endpoint: string, body: string) => `${endpoint}\n${body}`;

/** The head's answer for this request, taken once; undefined when the head did not ask. */
export function takeEarlyAnswer(endpoint: string, body: string): Promise<EarlyAnswer> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.ostrelEarly;
  const key = earlyKey(endpoint, body);
  const answer = early?.get(key);
  early?.delete(key);
  return answer;
}
