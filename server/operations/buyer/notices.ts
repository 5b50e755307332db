/*
 * Answers a dealer's requests for notice columns, a page of notices and one notice's content. Each
 * handler asks the notices service with the dealer's own supplierId, then turns the rows into
 * reply fields: ids and counts become strings, and names, titles and content go through
 * escapeMarkup. The ids a client gets from one operation are what it sends to the next.
 */
import { BuyerOperation, type InfoContent } from '../../../src/core/protocol';
import { escapeMarkup } from '../../transport/markup';
import { integer } from '../../transport/params';
import { done, refused } from '../../transport/replies';
import { defineDealerOperation } from './dealerOperation';
import type { OperationTable } from '../operation';

export const NOTICE_NOT_FOUND = '该信息不存在';

export const noticeOperations: OperationTable = {
  [BuyerOperation.infoSorts]: defineDealerOperation({
    params: {},
    async handle({ services, dealer }) {
      const rData = (await services.notices.columns(dealer.supplierId)).map((c) => ({
        SortID: String(c.id),
        SortName: escapeMarkup(c.name),
      }));
      return done({ rData });
    },
  }),

  [BuyerOperation.infoList]: defineDealerOperation({
    // Column 0 is every column's notices together: the list the screen opens with.
    params: {
      sortId: integer({ min: 0 }),
      begin: integer({ min: 0 }),
      step: integer({ min: 1, max: 100 }),
    },
    async handle({ services, dealer, params }) {
      const { total, notices } = await services.notices.list(
        dealer.supplierId,
        params.sortId,
        params,
      );
      // The two totals differ: with 12 notices, begin 10 and step 10, rAllTotal is '12' and rTotal
      // is '2'.
      return done({
        rData: notices.map((n) => ({
          ArticleID: String(n.id),
          ArticleTitle: escapeMarkup(n.title),
        })),
        rAllTotal: String(total),
        rTotal: String(notices.length),
      });
    },
  }),

  [BuyerOperation.infoContent]: defineDealerOperation({
    params: { articleId: integer({ min: 1 }) },
    async handle({ services, dealer, params }) {
      const notice = await services.notices.find(dealer.supplierId, params.articleId);
      // A lookup that finds nothing becomes a refusal, so the code below can rely on a notice
      // being there.
      if (!notice) return refused(NOTICE_NOT_FOUND);
      const rData: InfoContent = {
        ArticleTitle: escapeMarkup(notice.title),
        ArticleContent: escapeMarkup(notice.content),
      };
      return done({ rData });
    },
  }),
};
