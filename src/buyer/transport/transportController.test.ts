/*
 * Drives the consignment and return controllers against a scripted service, with mocks for the
 * shell's menu, messages and layer history. Each case follows the order the screens use: `open`
 * loads the first page, `openDetail` fetches and merges the detail into the list item, and only
 * then do the trace or the confirmation act on that item. Checks read both the changed item and
 * the requests recorded by the service, so a request that should not be sent counts as much as one
 * that should.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  ConsignmentContent,
  ConsignmentListEntry,
  Params,
  Reply,
  ReturnContent,
  ReturnListEntry,
} from '../../core/protocol';
import { pagedReplies, scriptedService } from '../../core/testing/scriptedService';
import { createReturnController } from './returnController';
import { createTransportController, NO_TRACE, RECEIVED_NAME } from './transportController';

/**
 * Builds list row `n`, so `entry(1)` has id "1" and waybill "W1"; `over` replaces single fields
 * for the case at hand. There is no carrier code here: that comes with the detail's header.
 */
const entry = (n: number, over: Partial<ConsignmentListEntry> = {}): ConsignmentListEntry => ({
  ConsignmentID: String(n),
  ConsignmentOrder: `SN${n}`,
  ConsignmentNO: `W${n}`,
  ConsignmentMan: '陈志远',
  ConsignmentDate: '2025-03-05 10:00:00',
  ConsignmentFlag: '待收货',
  InceptAddress: '人民路 1 号',
  ...over,
});
/**
 * `flag` is the code the confirmation logic tests, `name` the wording shown. They vary separately
 * because a detail may bring a code with an empty name.
 */
const content = (flag: '0' | '1', name = '待收货'): ConsignmentContent => ({
  header: {
    ConsignmentFlag: flag,
    ConsignmentFlagName: name,
    ConsignmentRemark: '',
    ConsignmentMoneyType: '到付',
    ConsignmentMoney: '35.50',
    InceptMan: '李建国',
    InceptCompany: '惠民百货',
    InceptPhone: '139',
    InputDate: '2025-03-05 10:00:00',
    LogisticsName: '捷达快运',
    LogisticsCode: 'jieda',
  },
  body: [],
});

/**
 * Replies by operation name; a case scripts only the operations it cares about.
 */
type Answers = Partial<Record<string, (v: Params) => Reply>>;

function screen(rows: ConsignmentListEntry[], answers: Answers = {}) {
  const service = scriptedService((f, v) => {
    // Record numbers start at 1 while the array starts at 0, hence `n - 1`.
    if (f === 'getConsignmentList') return pagedReplies(rows.length, (n) => rows[n - 1]!)(v);
    // Anything not scripted gets an unconfirmed detail, so `openDetail` works in every case
    // without setup.
    return answers[f!]?.(v) ?? { rStatus: '100', rData: content('0') };
  });
  const ostrel = { lastScrollArea: undefined, toggleMenu: vi.fn(), showMsg: vi.fn() };
  const layers = { open: vi.fn(), closeByControl: vi.fn() };
  // The cast is needed because `getDataList` is typed per operation, while the scripted answer has
  // one general signature.
  const controller = createTransportController({
    service: { getDataList: service.answer as never },
    ostrel,
    layers,
  });
  return { controller, service, ostrel, layers };
}

describe('consignments', () => {
  it('shows "暂无" for a missing waybill and then tells "暂无物流信息!" without asking', async () => {
    const { controller, service, ostrel } = screen([entry(1, { ConsignmentNO: '' })]);
    await controller.open();
    await controller.openDetail(0);
    const transport = controller.transports.items[0]!;
    expect(transport.ConsignmentNO).toBe('暂无');
    await controller.getLogistics(transport);
    expect(ostrel.showMsg).toHaveBeenCalledWith(NO_TRACE);
    // The message alone would not prove this: the placeholder "暂无" must never be sent as a waybill
    // number, so no trace request may be recorded.
    expect(service.sent('getKuaidi')).toEqual([]);
  });

  it('fetches the trace once with waybill and carrier code; no trace tells so', async () => {
    const trace = { status: '1', data: [{ time: '2025-03-05 12:00:00', context: '已揽收' }] };
    const { controller, service } = screen([entry(1)], {
      getKuaidi: () => ({ rStatus: '100', rData: trace }),
    });
    await controller.open();
    await controller.openDetail(0);
    const transport = controller.transports.items[0]!;
    await controller.getLogistics(transport);
    // The second call finds `logists` filled and returns at once, which is why a single request is
    // expected below.
    await controller.getLogistics(transport);
    // "W1" is from the list row and "jieda" from the detail's header, so this also shows that the
    // detail was merged before the trace was asked for.
    expect(service.sent('getKuaidi')).toEqual([{ kuaidiNo: 'W1', kuaidiCode: 'jieda' }]);
    expect(controller.trace.logists).toEqual(trace.data);
    // Opening a detail again empties the trace.
    await controller.openDetail(0);
    expect(controller.trace.logists).toEqual([]);

    // A separate screen, since the first has its own script and recorded requests. Status "0" is a
    // successful reply that says there is no trace.
    const none = screen([entry(1)], {
      getKuaidi: () => ({ rStatus: '100', rData: { status: '0', data: [] } }),
    });
    await none.controller.open();
    await none.controller.openDetail(0);
    await none.controller.getLogistics(none.controller.transports.items[0]!);
    expect(none.ostrel.showMsg).toHaveBeenCalledWith(NO_TRACE);
  });

  it('takes the detail’s code, and its name only when it has one', async () => {
    const { controller } = screen([entry(1, { ConsignmentFlag: '已收' })], {
      getConsignmentContent: () => ({ rStatus: '100', rData: content('1', '') }),
    });
    await controller.open();
    await controller.openDetail(0);
    const transport = controller.transports.items[0]!;
    // The detail brings code "1" with an empty name, so the code is replaced while the list's own
    // wording "已收" survives as the name.
    expect([transport.ConsignmentFlag, transport.ConsignmentFlagName]).toEqual(['1', '已收']);
    expect(controller.canConfirm(transport)).toBe(false);
  });

  // Both rows start from the default detail, code "0" and "待收货". "100" changes code and name
  // together; "101" must leave both as they were.
  it.each([
    ['"100" marks it received', { rStatus: '100' }, ['1', RECEIVED_NAME]],
    ['"101" leaves it unconfirmed', { rStatus: '101', error: 'x' }, ['0', '待收货']],
  ])('confirming: %s', async (_case, reply, flags) => {
    const { controller, service } = screen([entry(1)], { setConsignment: () => reply });
    await controller.open();
    await controller.openDetail(0);
    const transport = controller.transports.items[0]!;
    await controller.confirmReceipt(transport);
    expect(service.sent('setConsignment')).toEqual([{ action: 'confirm', consignmentId: '1' }]);
    expect([transport.ConsignmentFlag, transport.ConsignmentFlagName]).toEqual(flags);
  });
});

describe('returns', () => {
  it('copies the detail’s lines and log into the entry and opens the layer', async () => {
    const row: ReturnListEntry = {
      ReturnID: '5',
      ReturnSN: 'TH1',
      ReturnStatus: '待审核',
      ReturnTotal: '12.00',
      ReturnDate: 1_700_000_000,
      ReturnAbout: '',
      ReturnSendAbout: '破损',
      ReturnProductW: '完好',
      ReturnProductB: '完好',
    };
    const detail: ReturnContent = {
      body: [
        {
          Name: '杯',
          Coding: 'C1',
          ContentSpecification: '',
          ContentColor: '',
          ContentPrice: '6.00',
          ContentNumber: '2',
          Units: '只',
        },
      ],
      log: [{ Name: '李建国', Date: 1_700_000_000, Status: '提交退单', Content: '' }],
    };
    // Every operation but the list gets the detail, so the request check below is what proves the
    // right one was asked, with the right id.
    const service = scriptedService((f, v) =>
      f === 'getReturnList' ? pagedReplies(1, () => row)(v) : { rStatus: '100', rData: detail },
    );
    const layers = { open: vi.fn(), closeByControl: vi.fn() };
    const controller = createReturnController({
      service: { getDataList: service.answer as never },
      ostrel: { lastScrollArea: undefined, toggleMenu: vi.fn() },
      layers,
    });
    await controller.open();
    await controller.openDetail(0);
    expect(service.sent('getReturnContent')).toEqual([{ returnId: '5' }]);
    // `selected` holds the list item itself, so finding the lines and log there shows they were
    // copied in before the layer opened.
    expect(controller.selected.value).toMatchObject({ goodses: detail.body, log: detail.log });
    expect(layers.open).toHaveBeenCalled();
  });
});
