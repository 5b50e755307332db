/*
 * Checks the notice operations through a demo dealer's calls, against the same seed data that
 * fills the database. Each test gets a freshly built server and login. The helpers wrap the column
 * and list calls, and expected titles, order and counts are derived from demoNoticeColumns where
 * possible, so the seed and these tests have to change together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InfoContent, InfoListEntry, InfoSort } from '../../../src/core/protocol';
import { BuyerOperation } from '../../../src/core/protocol';
import { demoNoticeColumns, scriptedNoticeTitle } from '../../db/seedMessages';
import { asDemoDealer, build, type BuyerCall, type TestServer } from '../../testing/testServer';
import { NOTICE_NOT_FOUND } from './notices';

let server: TestServer;
let call: BuyerCall;
beforeEach(async (t) => {
  server = await build(t);
  call = await asDemoDealer(server);
});

const columns = async () => (await call(BuyerOperation.infoSorts)).rData as InfoSort[];
const list = (sortId: string | number, begin = 0, step = 10) =>
  call(BuyerOperation.infoList, { sortId, begin, step });
const titles = (reply: { rData?: unknown }) =>
  (reply.rData as InfoListEntry[]).map((n) => n.ArticleTitle);
const allNotices = demoNoticeColumns.flatMap((c) => c.notices);

describe('notices', () => {
  it('lists the columns in their order', async () => {
    expect((await columns()).map((c) => c.SortName)).toEqual(demoNoticeColumns.map((c) => c.name));
  });

  it('column 0 pages through every notice, newest first', async () => {
    // Fewer days ago means newer, so ascending daysAgo is newest first. The spread sorts a copy
    // and leaves the shared allNotices in seed order.
    const newestFirst = [...allNotices].sort((a, b) => a.daysAgo - b.daysAgo).map((n) => n.title);
    const first = await list(0);
    expect(first).toMatchObject({
      rStatus: '100',
      rAllTotal: String(allNotices.length),
      rTotal: '10',
    });
    expect(titles(first)).toEqual(newestFirst.slice(0, 10));
    expect(titles(await list(0, 10))).toEqual(newestFirst.slice(10, 20));
  });

  it('a column lists only its own notices; an empty one answers none', async () => {
    const sorts = await columns();
    const promotions = sorts[1]!.SortID;
    // The column holds 12 notices, so the page at 0 returns 10 and the page at 10 returns 2, while
    // both report 12 in total.
    const pages = [await list(promotions), await list(promotions, 10)];
    expect(pages.map((p) => p.rAllTotal)).toEqual(['12', '12']);
    expect(pages.map((p) => p.rTotal)).toEqual(['10', '2']);
    expect(pages.flatMap(titles)).toEqual(demoNoticeColumns[1]!.notices.map((n) => n.title));
    expect(await list(sorts[3]!.SortID)).toEqual({
      rStatus: '100',
      rData: [],
      rAllTotal: '0',
      rTotal: '0',
    });
  });

  it('answers a notice with its markup entity-encoded, the script included as text', async () => {
    const first = (await list(0)).rData as InfoListEntry[];
    // The scripted notice must be among the ten newest, as list asks for ten by default, and its
    // title must come through the escaping unchanged to be matched here.
    const scripted = first.find((n) => n.ArticleTitle === scriptedNoticeTitle)!;
    const reply = await call(BuyerOperation.infoContent, { articleId: scripted.ArticleID });
    const notice = reply.rData as InfoContent;
    expect(notice.ArticleTitle).toBe(scriptedNoticeTitle);
    expect(notice.ArticleContent).not.toMatch(/[<>]/);
    expect(notice.ArticleContent).toContain('&#60;script&#62;');
  });

  it('refuses a notice that does not exist', async () => {
    // The id satisfies the minimum of 1, so the refusal comes from the failed lookup, not from the
    // parameter check.
    expect(await call(BuyerOperation.infoContent, { articleId: 99999 })).toEqual({
      rStatus: '101',
      error: NOTICE_NOT_FOUND,
    });
  });
});
