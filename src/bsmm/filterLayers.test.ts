/*
 * Exercises the filter layers against a lookup service whose replies are held back until released,
 * so a test can act while a request is still out. Each test builds its own shell state and layers,
 * drives the layers' methods and reads the state back, while a subscribed spy records the search
 * notifications. Tests that choose an area first toggle the layer and release the reply, because a
 * choice finds its children only in rows already fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeService } from '../core/testing/scriptedService';
import type { Area, Reply, RequestRecord } from '../core/protocol';
import { createFilterLayers, createShellState } from './filterLayers';

const area = (AreaID: string, ParentID: string): Area => ({
  AreaID,
  AreaName: `地区${AreaID}`,
  ParentID,
});
// Province 1 holds city 11, which holds district 111; province 2 has no children.
const AREAS = [area('1', '0'), area('2', '0'), area('11', '1'), area('111', '11')];

/** A service whose replies wait until `answerAll` is called. */
function setup(reply: (f: string) => Reply = () => ({ rStatus: '100', rData: AREAS })) {
  // Filled when a request is made, not when it is answered, so a duplicate sent during the wait
  // would show up.
  const sent: RequestRecord[] = [];
  let waiting: (() => void)[] = [];
  const service = fakeService({
    getDataList: (params: RequestRecord) => {
      sent.push(params);
      // The reply is built on release, so it follows whatever the test's variables hold at that
      // moment.
      return new Promise<Reply>((resolve) => waiting.push(() => resolve(reply(params.f!))));
    },
  });
  const answerAll = async () => {
    // The queue is swapped before anything resolves, so a request made later waits for the next
    // `answerAll`.
    const now = waiting;
    waiting = [];
    now.forEach((answer) => answer());
    // A timer fires only after the queued promise continuations, so the lookup has stored its rows
    // before the caller looks at the state.
    await new Promise((resolve) => setTimeout(resolve));
  };
  const state = createShellState(false);
  const layers = createFilterLayers({ service, state });
  // The second argument captures the customer layer's state at the moment of the notification,
  // which reveals whether the search ran before or after the layer closed.
  const searched = vi.fn((type: number, _layer: number) => type);
  layers.onListSearch((type) => searched(type, state.layerManager.customerLayer));
  return { sent, answerAll, state, layers, searched };
}

describe('filter layers', () => {
  it('go 0 → 1 → 2 → 1, and ask for the areas once even when toggled while the reply is out', async () => {
    const { sent, answerAll, state, layers } = setup();
    expect(state.layerManager.customerLayer).toBe(0);
    // Three toggles go 0 → 1, 1 → 2, 2 → 1. Each one asks for the areas, but the second and third
    // find the first request pending and send nothing.
    layers.toggleLayer(2);
    layers.toggleLayer(2);
    layers.toggleLayer(2);
    expect(state.layerManager.customerLayer).toBe(1);
    await answerAll();
    layers.toggleLayer(2);
    expect(state.layerManager.customerLayer).toBe(2);
    expect(sent.map((r) => r.f)).toEqual(['managerArea']);
    expect(state.layerManager.firstLevel.map((a) => a.AreaID)).toEqual(['1', '2']);
  });

  it('ask again for a lookup that failed, and build no first level without top entries', async () => {
    let fail = true;
    const { sent, answerAll, state, layers } = setup(() =>
      fail ? { rStatus: 101 } : { rStatus: '100', rData: [area('11', '1')] },
    );
    layers.toggleLayer(2);
    await answerAll();
    expect(state.layerManager.area).toBeUndefined();
    fail = false;
    // The layer stood open after the failed lookup, so this toggle closes it, yet it still asks
    // again because no areas are held. The next toggle reopens it and is held off by the pending
    // request, which makes two requests in all.
    layers.toggleLayer(2);
    layers.toggleLayer(2);
    await answerAll();
    expect(sent).toHaveLength(2);
    expect(state.layerManager.area).toHaveLength(1);
    expect(state.layerManager.firstLevel).toEqual([]);
  });

  it('walk the area tree down and back up, and search on a leaf', async () => {
    const { answerAll, state, layers, searched } = setup();
    const { layerManager, customerSearch } = state;
    layers.toggleLayer(2);
    await answerAll();

    layers.setArea(AREAS[0]!);
    expect(customerSearch.areaId).toBe('1');
    expect(layerManager.secondLevel.map((a) => (a as Area).AreaID)).toEqual(['11']);
    // Each step down pushes the panel being left: the stack is now [[], [11]] and the panel shows
    // 111.
    layers.setArea(AREAS[2]!);
    expect(customerSearch.areaId).toBe('11');
    expect(layerManager.secondLevel.map((a) => (a as Area).AreaID)).toEqual(['111']);

    // Popping [11] leaves one entry on the stack, so the panel stays. The second pop takes the
    // initial empty list, empties the stack and hides the panel.
    layers.backLeave(2);
    expect(layerManager.secondLevel.map((a) => (a as Area).AreaID)).toEqual(['11']);
    expect(layerManager.secondShown).toBe(true);
    layers.backLeave(2);
    expect(layerManager.secondShown).toBe(false);
    expect(customerSearch.allLevel).toEqual([]);
    expect(searched).not.toHaveBeenCalled();

    layers.setArea(AREAS[2]!);
    layers.setArea(AREAS[3]!);
    // The list answered while the layer was still open; then the layer closed.
    expect(searched.mock.calls).toEqual([[2, 1]]);
    expect(customerSearch.areaId).toBe('111');
    // A search without an event toggles the layer afterwards, and that closing also clears the
    // stack left by area 11.
    expect(layerManager.customerLayer).toBe(2);
    expect(layerManager.secondShown).toBe(false);
    expect(customerSearch.allLevel).toEqual([]);
  });

  it('keep a parent area chosen before "取消", and clearFilter leaves the stack alone', async () => {
    const { answerAll, state, layers, searched } = setup();
    layers.toggleLayer(2);
    await answerAll();
    layers.setArea(AREAS[0]!);
    // Held for an identity check: `clearFilter` must keep this very array, not merely an equal
    // one.
    const stack = state.customerSearch.allLevel;
    state.customerSearch.kw = '华';
    state.customerSearch.clearFilter();
    expect(state.customerSearch.kw).toBe('');
    expect(state.customerSearch.allLevel).toBe(stack);
    layers.setArea(AREAS[0]!);
    // Closing drops the stack and the second panel but not `areaId`. Area 1 has a child, so
    // choosing it never ran a search.
    layers.toggleLayer(2);
    expect(state.customerSearch.areaId).toBe('1');
    expect(state.layerManager.secondShown).toBe(false);
    expect(searched).not.toHaveBeenCalled();
  });

  // Columns: case name, event, the types notified, and the order layer's state afterwards. The
  // layer starts open at 1; an event leaves it there, while a call without one closes it to 2.
  it.each([
    ['a key other than Enter', new KeyboardEvent('keyup', { key: 'a' }), [], 1],
    ['Enter', new KeyboardEvent('keyup', { key: 'Enter' }), [0], 1],
    ['a tap on the search icon', new MouseEvent('click'), [0], 1],
    ['no event (the layer confirmed)', undefined, [0], 2],
  ])('search on %s', (_name, event, notified, layerAfter) => {
    const { state, layers, searched } = setup();
    layers.toggleLayer(0);
    layers.search(0, event);
    expect(searched.mock.calls.map(([type]) => type)).toEqual(notified);
    expect(state.layerManager.orderLayer).toBe(layerAfter);
  });

  it('mark order options by group; "清除选项" puts every group back', () => {
    const { state, layers } = setup();
    layers.setStatus({ code: '9', text: '已取消' }, 0);
    layers.setStatus({ code: '3', text: '预付款' }, 1);
    layers.setStatus({ code: '4', text: '已收货' }, 2);
    state.orderSearch.beginDate = '2026-12-01';
    expect(state.orderSearch).toMatchObject({ status: '9', payStatus: '3', sendStatus: '4' });
    state.orderSearch.clearFilter();
    expect(state.orderSearch).toMatchObject({
      status: '-1',
      payStatus: '-1',
      sendStatus: '-1',
      beginDate: '',
    });
  });

  it('choose a receiving account from its panel, fetched on the first tap of the row', async () => {
    const accounts = [{ AccountsID: '7', AccountsName: '工商银行' }];
    const { sent, answerAll, state, layers } = setup(() => ({ rStatus: '100', rData: accounts }));
    layers.toggleLayer(1);
    layers.getAccounts();
    // The second tap falls while the first request is out, so one lookup is sent; the panel is
    // shown without waiting for the reply.
    layers.getAccounts();
    await answerAll();
    expect(sent.map((r) => r.f)).toEqual(['managerAccounts']);
    expect(state.layerManager.accountsShown).toBe(true);
    layers.setAccount(state.layerManager.accounts![0]!);
    expect(state.moneySearch).toMatchObject({ accountsId: '7', accountName: '工商银行' });
    expect(state.layerManager.accountsShown).toBe(false);
  });
});
