/*
 * Checks the receivables controller against a scripted, paged service: the first page, the search
 * by text and the empty list. The search text lives in `receMoney.kw` and takes effect only when a
 * search is started, after which `loadMore` continues with that same query.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ManagerReceivableRow } from '../../core/protocol';
import { fakeService, pagedReplies, scriptedService } from '../../core/testing/scriptedService';
import { createReceController, NO_MOBILE } from './receController';

/**
 * Only the second row lacks a mobile number, so both outcomes show on page one.
 */
const row = (n: number): ManagerReceivableRow => ({
  ClientCompanyName: `商行${n}`,
  ClientTrueName: '王五',
  ClientMobile: n === 2 ? '' : '13800000000',
  Total: '100.00',
});

/**
 * Twelve rows make one full page of 10 and a second one of 2.
 */
function setup(total = 12) {
  const scripted = scriptedService((_f, v) => pagedReplies(total, row)(v));
  const ostrel = { lastScrollArea: undefined, showMsg: vi.fn() };
  const controller = createReceController({
    service: fakeService({ getDataList: scripted.answer }),
    ostrel,
  });
  return { ...controller, sent: () => scripted.sent('managerFinanceClient') };
}

describe('receivables', () => {
  it('opens on page 1 without a keyword and shows a missing mobile as "暂无联系方式"', async () => {
    const { receMoney, open, sent } = setup();
    await open();
    expect(sent()).toEqual([{ begin: 0, step: 10 }]);
    expect(receMoney.list.map((r) => r.ClientMobile).slice(0, 2)).toEqual([
      '13800000000',
      NO_MOBILE,
    ]);
  });

  it('searches with the field text, an empty one too, on Enter or the icon only', async () => {
    const { receMoney, open, sent, loadMore, enterSearch, searchReceMoney } = setup();
    await open();
    await loadMore();
    receMoney.kw = '商行';
    await enterSearch({ key: 'a' });
    // Still the two requests of `open` and `loadMore`: a key other than Enter sends nothing.
    expect(sent()).toHaveLength(2);
    await enterSearch({ key: 'Enter' });
    expect(sent().at(-1)).toEqual({ begin: 0, step: 10, kw: '商行' });
    await loadMore();
    expect(sent().at(-1)).toEqual({ begin: 10, step: 10, kw: '商行' });
    receMoney.kw = '';
    await searchReceMoney();
    // An emptied field is sent as `kw: ''`, whereas opening the screen sends no `kw`.
    expect(sent().at(-1)).toEqual({ begin: 0, step: 10, kw: '' });
    expect(receMoney.list).toHaveLength(10);
  });

  it('shows the empty notice when nothing is found', async () => {
    const { receMoney, open } = setup(0);
    await open();
    // The controller passes no `emptyNotice`, so this text comes from `createManagerList`.
    expect(receMoney).toMatchObject({ noData: true, notice: '对不起没有找到哦。' });
  });
});
