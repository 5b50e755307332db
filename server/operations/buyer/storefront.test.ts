/*
 * Checks the supplier's banner pictures, its contact data and the signed WeChat configuration
 * through a running test server. One server and one logged-in demo dealer serve all the tests,
 * which only read. The clock and the WeChat settings are fixed, so the signed text can be
 * predicted apart from its nonce.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { BuyerOperation, type ContactRecord } from '../../../src/core/protocol';
import { demoContacts, demoContactTools } from '../../db/demoCatalogue';
import {
  asDemoDealer,
  build,
  sharedScope,
  type BuyerCall,
  type TestServer,
} from '../../testing/testServer';

/**
 * Months count from zero in Date.UTC, so this is 1 June 2025, 08:00 UTC. It falls on a whole
 * second, which keeps NOW / 1000 an integer.
 */
const NOW = Date.UTC(2025, 5, 1, 8, 0, 0);
const weixin = { appId: 'wx-test', jsapiTicket: 'ticket-1', pageUrl: 'https://shop.example/b/' };

let server: TestServer;
let call: BuyerCall;
beforeAll(async () => {
  const suite = sharedScope();
  server = await build(suite, { now: () => NOW, weixin });
  call = await asDemoDealer(server);
  // Vitest runs a function returned from beforeAll as the teardown.
  return suite.end;
});

describe('getPicture', () => {
  it('answers the banner pictures, each served as an image', async () => {
    const pictures = (await call(BuyerOperation.banner)).rData!;
    expect(pictures).toHaveLength(3);
    for (const { ArticlePicture } of pictures) {
      // The address from the reply is requested unchanged, so it must be one that this server
      // itself answers.
      const response = await server.app.inject(ArticlePicture);
      expect([response.statusCode, response.headers['content-type']]).toEqual([
        200,
        'image/svg+xml',
      ]);
      expect(response.body).toMatch(/^<svg /);
    }
  });

  it('serves no picture it does not have', async () => {
    expect((await server.app.inject('/pictures/missing.svg')).statusCode).toBe(404);
  });
});

describe('getContactTools', () => {
  it('answers the supplier’s online tools and contacts in order', async () => {
    const reply = await call(BuyerOperation.contacts);
    // Built by mapping the demo arrays, so the comparison also fixes the order of the entries.
    const expected: ContactRecord = {
      tools: demoContactTools.map((t) => ({
        ToolName: t.name,
        ToolType: t.kind,
        ToolNO: t.number,
      })),
      contact: demoContacts.map((c) => ({ ContactName: c.name, ContactValue: c.value })),
    };
    expect(reply).toEqual({ rStatus: '100', rData: expected });
  });
});

describe('weixinGetConfig', () => {
  it('signs the settings’ ticket, a fresh nonce, the time and the page address', async () => {
    const first = (await call(BuyerOperation.weixinConfig)).rData!;
    const second = (await call(BuyerOperation.weixinConfig)).rData!;
    const timestamp = String(NOW / 1000);
    // The nonce is taken from the reply because it can't be predicted. rawString is compared in
    // full and the signature recomputed from it, so together they tie the signature to the
    // expected ticket, time and address.
    expect(first).toEqual({
      appId: 'wx-test',
      timestamp,
      nonceStr: expect.stringMatching(/^[0-9a-f]{16}$/),
      signature: createHash('sha1').update(first.rawString!).digest('hex'),
      url: weixin.pageUrl,
      rawString: `jsapi_ticket=ticket-1&noncestr=${first.nonceStr}&timestamp=${timestamp}&url=${weixin.pageUrl}`,
    });
    // The clock stands still between the two calls, so a nonce derived from the time alone would
    // repeat here.
    expect(second.nonceStr).not.toBe(first.nonceStr);
  });
});
