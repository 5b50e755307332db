/*
 * Drives the notices controller against a scripted service that answers by operation name and
 * keeps the parameters it was sent. Each test gets a fresh controller from `setup`, calls `open`
 * first to load column 0, and goes on from that paging state. The outcome is read from the
 * reactive `infos`, from the recorded requests and from the spies standing in for the menu and the
 * layer history. Row ids carry the column they were asked for, so the list itself shows which
 * column filled it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CommonService } from '../../core/commonService';
import type { InfoListEntry, Params, Reply } from '../../core/protocol';
import { pagedReplies, scriptedService } from '../../core/testing/scriptedService';
import {
  ALL_COLUMNS,
  createInformationController,
  DEFAULT_SORT_NAME,
} from './informationController';

const sorts = [
  { SortID: '1', SortName: '公司公告' },
  { SortID: '2', SortName: '促销活动' },
];
/**
 * The first call fixes the column and the second makes row `n`, counted from 1: `notice('2')(1)`
 * has the id `2-1`.
 */
const notice =
  (sortId: unknown) =>
  (n: number): InfoListEntry => ({
    ArticleID: `${String(sortId)}-${n}`,
    ArticleTitle: `公告 ${n}`,
  });

function setup(script: { content?: Reply; pending?: boolean } = {}) {
  let release: (() => void) | undefined;
  const scripted = scriptedService(async (f, v: Params) => {
    if (f === 'getInfoSort') return { rStatus: '100', rData: sorts };
    if (f === 'getInfoList') {
      // Holds back just the second page of column 0. Its first page must pass so that `open` can
      // finish, and a request for another column passes as well.
      if (script.pending && String(v.sortId) === String(ALL_COLUMNS) && Number(v.begin) === 10) {
        await new Promise<void>((resolve) => (release = resolve));
      }
      // Column 2 has 25 rows, which makes three pages; the others have 15, which makes two.
      return pagedReplies(String(v.sortId) === '2' ? 25 : 15, notice(v.sortId))(v);
    }
    if (f === 'getInfoContent') {
      return (
        script.content ?? { rStatus: '100', rData: { ArticleTitle: 'T', ArticleContent: 'C' } }
      );
    }
    return {};
  });
  const service = {
    getDataList: scripted.answer,
    saveData: scripted.answer,
    setContentFav: vi.fn(),
  } as unknown as CommonService;
  const ostrel = { lastScrollArea: undefined, toggleMenu: vi.fn() };
  const layers = { open: vi.fn(), closeByControl: vi.fn() };
  const controller = createInformationController({ service, ostrel, layers });
  // `release` is wrapped because its variable is still undefined here; it is set once the held
  // request comes in.
  return { controller, scripted, ostrel, layers, release: () => release?.() };
}

describe('notices', () => {
  it('opens with the columns and the first page of column 0 under its default heading', async () => {
    const { controller, scripted } = setup();
    await controller.open();
    expect(controller.infos.infoSorts).toEqual(sorts);
    expect(controller.infos.sortName).toBe(DEFAULT_SORT_NAME);
    expect(scripted.sent('getInfoList')).toEqual([{ sortId: 0, begin: 0, step: 10 }]);
  });

  it('a column chosen after paging through the first starts from its first page, then pages with its own id', async () => {
    const { controller, scripted, layers } = setup();
    await controller.open();
    await controller.loadMore();
    await controller.loadMore(); // every page of column 0 is in: nothing more is asked
    // The 15 rows came with begin 0 and begin 10, so the third call finds nothing left to ask for.
    expect(scripted.sent('getInfoList')).toHaveLength(2);

    controller.openSorts();
    await controller.refreshInfoList(sorts[1]!);
    expect(controller.infos.sortName).toBe('促销活动');
    expect(controller.infos.sortsShown).toBe(false);
    expect(layers.closeByControl).toHaveBeenCalledOnce();
    await controller.loadMore();
    await controller.loadMore();
    // The first two requests belong to column 0. The new column begins at 0 again and does not go
    // on from 20.
    expect(scripted.sent('getInfoList').slice(2)).toEqual([
      { sortId: '2', begin: 0, step: 10 },
      { sortId: '2', begin: 10, step: 10 },
      { sortId: '2', begin: 20, step: 10 },
    ]);
    expect(controller.infos.infoList.map((n) => n.ArticleID)).toEqual(
      Array.from({ length: 25 }, (_, i) => `2-${i + 1}`),
    );
  });

  it('tapping the current column again reloads it from the first page', async () => {
    const { controller, scripted } = setup();
    await controller.open();
    await controller.refreshInfoList(sorts[0]!);
    await controller.loadMore();
    await controller.refreshInfoList(sorts[0]!);
    expect(scripted.sent('getInfoList').slice(1)).toEqual([
      { sortId: '1', begin: 0, step: 10 },
      { sortId: '1', begin: 10, step: 10 },
      { sortId: '1', begin: 0, step: 10 },
    ]);
    // Ten rows, not twenty or thirty: the restart replaces the list and does not append to it.
    expect(controller.infos.infoList).toHaveLength(10);
  });

  it('drops a page of the column that was left when it arrives late', async () => {
    const context = setup({ pending: true });
    const { controller } = context;
    await controller.open();
    // Not awaited, so this page is still out while the column changes below.
    const late = controller.loadMore();
    await controller.refreshInfoList(sorts[0]!);
    // Must come before the await, which would otherwise never end.
    context.release();
    await late;
    expect(controller.infos.infoList.every((n) => n.ArticleID.startsWith('1-'))).toBe(true);
    // The length matters because `every` also passes on an empty list.
    expect(controller.infos.infoList).toHaveLength(10);
  });

  it('opens a notice only when its content comes back', async () => {
    const shown = setup();
    await shown.controller.open();
    await shown.controller.openInfo(shown.controller.infos.infoList[0]!);
    expect(shown.scripted.sent('getInfoContent')).toEqual([{ articleId: '0-1' }]);
    expect(shown.controller.infos).toMatchObject({
      infoShown: true,
      selectInfo: { ArticleTitle: 'T' },
    });
    expect(shown.layers.open).toHaveBeenCalledOnce();

    // This refusal has no `rData`, so `openInfo` returns before it pushes a history entry.
    const refused = setup({ content: { rStatus: '101', error: '该信息不存在' } });
    await refused.controller.open();
    await refused.controller.openInfo(refused.controller.infos.infoList[0]!);
    expect(refused.controller.infos.infoShown).toBe(false);
    expect(refused.layers.open).not.toHaveBeenCalled();
  });
});
