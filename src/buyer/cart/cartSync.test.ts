/*
 * Checks when the unsynced mark is set, kept and cleared, and what each submission sends. The
 * service is a fake that records requests and leaves them open, so a test decides when each reply
 * arrives and can look at the state in between. Cart and mark live in memory stores, and the
 * network's return is triggered by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply, RequestRecord } from '../../core/protocol';
import type { PersistentKey, SessionKey } from '../../core/stores';
import { memoryStore } from '../../core/testing/memoryStore';
import { fakeService } from '../../core/testing/scriptedService';
import { createCartSync } from './cartSync';
import { writeCart } from './storedCart';
import { cartLine } from './testing/cartLine';

/**
 * `session` and `stored` are the store contents before the sync is created, which matters because
 * the mark is read once at creation.
 */
function setup(
  session: Partial<Record<SessionKey, string>> = {},
  stored: Partial<Record<PersistentKey, string>> = {},
) {
  const requests: RequestRecord[] = [];
  const pending: ((reply: Reply) => void)[] = [];
  const answer = (params: RequestRecord) => {
    // Cloned so that the record shows the request as it was sent, even if the object changes
    // later.
    requests.push(structuredClone(params));
    return new Promise<Reply>((resolve) => pending.push(resolve));
  };
  const persistent = memoryStore<PersistentKey>(stored);
  let backOnline = () => {};
  const sync = createCartSync({
    service: fakeService({ getDataList: answer, saveData: answer }),
    persistent,
    session: memoryStore<SessionKey>(session),
    network: { isOnline: () => true, onOnline: (retry) => (backOnline = retry) },
  });
  /** Answers the oldest request still out. */
  const reply = async (r: Reply) => {
    pending.shift()!(r);
    await vi.waitFor(() => undefined);
    await Promise.resolve();
  };
  return { sync, persistent, requests, reply, backOnline: () => backOnline() };
}

const failed: Reply = { rStatus: 101 };
/**
 * The status is text here and a number in the failed reply; this one must still count as done.
 */
const done: Reply = { rStatus: '100' };

describe('cart sync', () => {
  it('fails, is marked, is retried with the cart as it stands when the network returns, and clears', async () => {
    const { sync, persistent, requests, reply, backOnline } = setup();
    const first = [cartLine({ id: '1' })];
    writeCart(persistent, first);
    const submitted = sync.submit(first);
    await reply(failed);
    await submitted;
    expect(sync.state.unsynced).toBe(true);
    expect(persistent.read('cartUnsynced')).toBe('true');

    // The cart grows after the failure, so the retry must carry both lines: it reads the store,
    // not the lines first submitted.
    writeCart(persistent, [...first, cartLine({ id: '2' })]);
    backOnline();
    expect(requests.at(-1)).toEqual({
      f: 'submitCartCache',
      v: {
        cartData: JSON.stringify([
          { id: '1', color: '', specify: '', num: 1 },
          { id: '2', color: '', specify: '', num: 1 },
        ]),
      },
    });
    await reply(done);
    expect(sync.state.unsynced).toBe(false);
    expect(persistent.read('cartUnsynced')).toBeUndefined();
  });

  // Only submission 2 is the latest, so the first reply leaves the mark alone and the second one's
  // failure sets it.
  it('takes only the latest submission as the outcome: a late success of an older one keeps the mark', async () => {
    const { sync, reply } = setup();
    void sync.submit([cartLine({ id: '1' })]);
    void sync.submit([cartLine({ id: '1' }), cartLine({ id: '2' })]);
    await reply(done); // the first add's submission
    expect(sync.state.unsynced).toBe(false);
    await reply(failed); // the later one, which holds both lines
    expect(sync.state.unsynced).toBe(true);
  });

  it('retries an emptied cart as "clear", and only while marked', async () => {
    const { sync, persistent, requests, reply } = setup();
    expect(sync.retry()).toBe(false);
    expect(requests).toEqual([]);
    // Submitted without clearWhenEmpty, this goes out as an ordinary empty cart; the retry asks
    // for clearing itself and so sends "clear".
    void sync.submit([]);
    await reply(failed);
    writeCart(persistent, []);
    expect(sync.retry()).toBe(true);
    expect(requests.at(-1)).toEqual({ f: 'submitCartCache', v: { action: 'clear' } });
  });

  // The mark is already stored, so retry is held back by on-behalf ordering alone.
  it('sends nothing and marks nothing in on-behalf ordering', async () => {
    const { sync, requests } = setup({ orderType: '1' }, { cartUnsynced: 'true' });
    expect(await sync.submit([cartLine()])).toBeUndefined();
    expect(sync.retry()).toBe(false);
    expect(requests).toEqual([]);
  });
});
