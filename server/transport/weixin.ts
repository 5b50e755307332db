import { createHash, randomBytes } from 'node:crypto';
import type { WeixinConfigData } from '../../src/core/protocol';

/**
 * What the WeChat web SDK configuration is signed with. A deployment sets its own; the
 * development values only let the WeChat build start against this service.
 */
export interface WeixinSettings {
  appId: string;
  jsapiTicket: string;
  /** The page address the signature is made for. */
  pageUrl: string;
}

export const DEVELOPMENT_WEIXIN_SETTINGS: WeixinSettings = {
  appId: 'wx0000000000000000',
  jsapiTicket: 'development-jsapi-ticket',
  pageUrl: 'http://127.0.0.1:8080/buyer/index.html',
};

/** A signed configuration: SHA-1 over the ticket, nonce, time and page address, in that form. */
export function signWeixinConfig(
  settings: WeixinSettings,
  timestamp: number,
  nonceStr: string = randomBytes(8).toString('hex'),
): WeixinConfigData {
  const rawString =
    `jsapi_ticket=${settings.jsapiTicket}&noncestr=${nonceStr}` +
    `&timestamp=${timestamp}&url=${settings.pageUrl}`;
  return {
    appId: settings.appId,
    timestamp: String(timestamp),
    nonceStr,
    signature: createHash('sha1').update(rawString, 'utf8').digest('hex'),
    url: settings.pageUrl,
    rawString,
  };
}
