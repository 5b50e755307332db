/*
 * Tests the month moves and paging of the ranked list through the dealer statistics controller.
 * `opened` builds it for a given day over a scripted service, and most cases compare the date
 * ranges that were sent, so an ignored arrow shows up as a request that never appears. Other cases
 * hold a reply back or swap it between calls, to look at the record while a page is still out.
 */
import { describe, expect, it } from 'vitest';
import { ManagerOperation, type Params, type Reply } from '../../core/protocol';
import { fakeService, pagedReplies, scriptedService } from '../../core/testing/scriptedService';
import { createCountCustomerController, CUSTOMER_COUNT_EMPTY } from './countCustomerController';

const ostrel = { lastScrollArea: undefined, showMsg: () => {} };

/**
 * Without a reply of its own, a test gets a three-row list, enough where only the ranges matter.
 */
function opened(today: Date, reply: (v: Params) => Reply | Promise<Reply> = pagedReplies(3, row)) {
  const service = scriptedService((_f, v) => reply(v));
  const controller = createCountCustomerController({
    service: fakeService({ getDataList: service.answer }),
    ostrel,
    today,
  });
  const ranges = () =>
    service
      .sent(ManagerOperation.clientCount)
      .map((v) => `${String(v.beginDate)}~${String(v.endDate)}`);
  return { ...controller, service, ranges };
}

/**
 * The mobile number is empty so that the no-contact text of the controller has something to
 * replace.
 */
function row(n: number) {
  return {
    ClientCompanyName: `商行${n}`,
    ClientTrueName: '王五',
    ClientMobile: '',
    CountNumber: '1',
    CountTotal: '10.00',
  };
}

type Step = 'back' | 'forward';

describe('ranked statistics move month by month', () => {
  // Date counts months from 0, so `new Date(2015, 6, 20)` is 20 July. In the first case, back asks
  // for 1 to 30 June and forward for all of July up to the 31st, past today. The last forward
  // finds the opening month and sends nothing, so three steps and the opening give three ranges.
  it.each<[string, Date, Step[], string[]]>([
    [
      'from 20 July, back, forward to the whole current month, and no further',
      new Date(2015, 6, 20),
      ['back', 'forward', 'forward'],
      ['2015-07-01~2015-07-20', '2015-06-01~2015-06-30', '2015-07-01~2015-07-31'],
    ],
    [
      'from 31 January back into December of the year before and forward again',
      new Date(2015, 0, 31),
      ['back', 'forward'],
      ['2015-01-01~2015-01-31', '2014-12-01~2014-12-31', '2015-01-01~2015-01-31'],
    ],
    [
      'forward from December to January',
      new Date(2015, 0, 10),
      ['back', 'back', 'forward', 'forward'],
      [
        '2015-01-01~2015-01-10',
        '2014-12-01~2014-12-31',
        '2014-11-01~2014-11-30',
        '2014-12-01~2014-12-31',
        '2015-01-01~2015-01-31',
      ],
    ],
    [
      'into February of a leap year',
      new Date(2016, 2, 5),
      ['back'],
      ['2016-03-01~2016-03-05', '2016-02-01~2016-02-29'],
    ],
    [
      'into February of a common year',
      new Date(2015, 2, 31),
      ['back'],
      ['2015-03-01~2015-03-31', '2015-02-01~2015-02-28'],
    ],
    [
      'on the current month, where the next-month arrow sends nothing',
      new Date(2015, 6, 20),
      ['forward'],
      ['2015-07-01~2015-07-20'],
    ],
  ])('%s', async (_case, today, steps, expected) => {
    const { countCustomers, getList, preMonth, nextMonth, ranges } = opened(today);
    await getList();
    for (const step of steps) {
      await (step === 'back' ? preMonth() : nextMonth());
    }
    expect(ranges()).toEqual(expected);
    // The moves change the range alone; `currentMonth` stays the month of opening, which is the
    // limit for going forward.
    expect(countCustomers.currentMonth).toBe(today.getMonth() + 1);
  });

  it('carries the range on every page, and starts a moved range from its first page', async () => {
    // Twenty-five rows leave a second page for loadMore to ask for.
    const { countCustomers, getList, preMonth, loadMore, service } = opened(
      new Date(2015, 6, 20),
      pagedReplies(25, row),
    );
    await getList();
    await loadMore();
    await preMonth();
    expect(service.sent(ManagerOperation.clientCount)).toEqual([
      { begin: 0, step: 10, beginDate: '2015-07-01', endDate: '2015-07-20' },
      { begin: 10, step: 10, beginDate: '2015-07-01', endDate: '2015-07-20' },
      { begin: 0, step: 10, beginDate: '2015-06-01', endDate: '2015-06-30' },
    ]);
    // Ten rows, not thirty: the moved range replaced the two pages loaded before it.
    expect(countCustomers.list).toHaveLength(10);
  });

  it('ignores both arrows while a page is out', async () => {
    let answer: (reply: Reply) => void = () => {};
    const { countCustomers, getList, preMonth, nextMonth, ranges } = opened(
      new Date(2015, 6, 20),
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    const first = getList();
    // Gives the opening request a turn to reach the service, so that `answer` holds its resolver
    // before it is called below.
    await Promise.resolve();
    // Both arrows see `record.loading` and return before they touch the dates, so the range on
    // screen still matches the page on its way.
    await preMonth();
    await nextMonth();
    answer(pagedReplies(3, row)({ begin: 0 }));
    await first;
    expect(ranges()).toEqual(['2015-07-01~2015-07-20']);
    expect([countCustomers.beginDate, countCustomers.endDate]).toEqual([
      '2015-07-01',
      '2015-07-20',
    ]);
  });

  it('shows its empty notice for a month without rows, and drops it as soon as it moves', async () => {
    let reply: Reply = { rStatus: '100', rData: [], rAllTotal: '0', rTotal: '0' };
    const { countCustomers, getList, preMonth } = opened(new Date(2015, 6, 20), () => reply);
    await getList();
    expect([countCustomers.noData, countCustomers.notice]).toEqual([true, CUSTOMER_COUNT_EMPTY]);
    // The reply function reads this variable at each call, so the next request gets the two rows.
    reply = pagedReplies(2, row)({ begin: 0 });
    const moving = preMonth();
    // Checked before the move is awaited: the notice must go when the request starts, not when its
    // rows arrive.
    expect(countCustomers.noData).toBe(false);
    await moving;
    expect(countCustomers.list.map((r) => r.ClientMobile)).toEqual([
      '暂无联系方式',
      '暂无联系方式',
    ]);
  });
});
