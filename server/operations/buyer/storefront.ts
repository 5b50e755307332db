/*
 * Answers three read-only requests of a logged-in dealer: banner pictures, contact details and the
 * WeChat SDK configuration. The first two look up data by the dealer's supplierId and rename its
 * fields to those of the protocol. The third depends on the server's settings and clock, not on
 * the dealer.
 */
import {
  BuyerOperation,
  type BannerPicture,
  type ContactRecord,
  type WeixinConfigData,
} from '../../../src/core/protocol';
import { toServiceTime } from '../../clock';
import { pictureUrl } from '../../transport/pictures';
import { done } from '../../transport/replies';
import { signWeixinConfig } from '../../transport/weixin';
import { defineDealerOperation } from './dealerOperation';
import type { OperationTable } from '../operation';

/** What the buyer shell shows of the supplier, and the WeChat build's SDK configuration. */
export const storefrontOperations: OperationTable = {
  [BuyerOperation.banner]: defineDealerOperation({
    params: {},
    async handle({ services, dealer }) {
      // The repository gives picture names, and the client needs addresses it can load, so each
      // name goes through pictureUrl.
      const rData: BannerPicture[] = (await services.storefront.banners(dealer.supplierId)).map(
        (name) => ({ ArticlePicture: pictureUrl(name) }),
      );
      return done({ rData });
    },
  }),

  [BuyerOperation.contacts]: defineDealerOperation({
    params: {},
    async handle({ services, dealer }) {
      // Tools and contacts are read one after the other, and map keeps the order the repository
      // gives.
      const rData: ContactRecord = {
        tools: (await services.storefront.tools(dealer.supplierId)).map((t) => ({
          ToolName: t.name,
          ToolType: t.kind,
          ToolNO: t.number,
        })),
        contact: (await services.storefront.contacts(dealer.supplierId)).map((c) => ({
          ContactName: c.name,
          ContactValue: c.value,
        })),
      };
      return done({ rData });
    },
  }),

  [BuyerOperation.weixinConfig]: defineDealerOperation({
    params: {},
    handle({ services }) {
      // The current time is converted to service time first, because the signature covers the
      // timestamp.
      const rData: WeixinConfigData = signWeixinConfig(
        services.weixin,
        toServiceTime(services.now()),
      );
      return done({ rData });
    },
  }),
};
