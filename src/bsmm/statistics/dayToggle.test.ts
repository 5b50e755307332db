/*
 * Drives toggleDay against a service whose replies the test releases by hand, so it can look at a
 * month before, during and after its fetch. Each request parks its resolver in a queue, and
 * `answer` pairs the oldest one with the next scripted reply. What was asked is read from the
 * month texts sent, and what is shown from the reactive months and focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManagerOperation, type Reply } from '../../core/protocol';
import { fakeService, scriptedService } from '../../core/testing/scriptedService';
import { TAP_GUARD_MS } from '../../widgets/directives/tapGuard';
import { createDayToggle } from './dayToggle';

// With a fake clock the test can stop one millisecond before the tap guard lets go, without
// waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const day = (oDate: string) => ({ ODate: oDate, CountTotal: '12.00', CountNumber: '2' });

function toggle(replies: Reply[]) {
  const pending: ((reply: Reply) => void)[] = [];
  const service = scriptedService(
    () =>
      new Promise<Reply>((resolve) => {
        pending.push(resolve);
      }),
  );
  const days = createDayToggle({ service: fakeService({ getDataList: service.answer }) });
  /** Answers the oldest request still out with the next scripted reply. */
  const answer = async () => {
    // Lets a request just sent put its resolver in `pending`. Were the queue still empty, `?.`
    // would skip the call and leave the reply unused.
    await Promise.resolve();
    pending.shift()?.(replies.shift()!);
    // Advancing by 0 runs the promise steps after the reply without using up guard time.
    await vi.advanceTimersByTimeAsync(0);
  };
  const months = () => service.sent(ManagerOperation.dayCount).map((v) => v.month);
  return { days, answer, months, later: (ms: number) => vi.advanceTimersByTime(ms) };
}

describe('toggleDay', () => {
  it('loads a month’s days once, then hides and shows them, a quick second tap ignored', async () => {
    const ok = { rStatus: '100', rData: [day('20150701'), day('20150715')] };
    const { days, answer, months, later } = toggle([ok]);
    const tap = days.toggleDay('201507');
    // The first tap sets `loading` before its first await, so this one returns at once and sends
    // nothing.
    void days.toggleDay('201507');
    await answer();
    await tap;
    expect(months()).toEqual(['2015-07']);
    expect(days.months['201507']).toMatchObject({ status: 'loaded', shown: true });
    expect(days.months['201507']!.days.map((d) => d.dDate)).toEqual(['01', '15']);
    expect(days.state.focus).toBe('201507');

    await days.toggleDay('201507');
    // The tap before hid the days and took the guard; this one comes at the same instant and is
    // dropped, so the days stay hidden.
    await days.toggleDay('201507');
    expect(days.months['201507']!.shown).toBe(false);
    expect(days.state.focus).toBeUndefined();
    later(TAP_GUARD_MS - 1);
    await days.toggleDay('201507');
    expect(days.months['201507']!.shown).toBe(false);
    // Completes the guard period counted from the tap that hid the days; the ignored taps did not
    // restart it.
    later(1);
    await days.toggleDay('201507');
    expect(days.months['201507']!.shown).toBe(true);
    expect(months()).toEqual(['2015-07']);
  });

  it.each<[string, Reply]>([
    ['refused', { rStatus: '101', error: '失败' }],
    ['without days', { rStatus: '100' }],
  ])(
    'lets a month whose days came back %s be tapped again with the same month text',
    async (_c, failed) => {
      const { days, answer, months } = toggle([
        failed,
        { rStatus: '100', rData: [day('20141203')] },
      ]);
      const first = days.toggleDay('201412');
      await answer();
      await first;
      expect(days.months['201412']).toMatchObject({ status: 'unloaded', shown: false });
      const second = days.toggleDay('201412');
      await answer();
      await second;
      expect(months()).toEqual(['2014-12', '2014-12']);
      expect(days.months['201412']).toMatchObject({ status: 'loaded', shown: true });
    },
  );

  it('loads several months at the same time, each on its own', async () => {
    const { days, answer, months } = toggle([
      { rStatus: '100', rData: [day('20150601')] },
      { rStatus: '100', rData: [day('20150501')] },
    ]);
    const june = days.toggleDay('201506');
    const may = days.toggleDay('201505');
    // Both requests are out by now, so the replies go to June first and then to May.
    await answer();
    await answer();
    await Promise.all([june, may]);
    expect(months()).toEqual(['2015-06', '2015-05']);
    expect(days.months['201505']!.days[0]!.ODate).toBe('20150501');
    expect(days.months['201506']!.days[0]!.ODate).toBe('20150601');
  });
});
