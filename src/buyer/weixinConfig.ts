// The WeChat build inside WeChat: the SDK is configured with what the service signs for the page,
// and scans for the shell once it is ready. Only that build, in that browser, loads this module.
import { directPost, type DirectPostResult } from '../core/directPost';
import type { OstrelHelper } from '../core/ostrel';
import {
  hasStatus,
  Status,
  type Params,
  type Reply,
  type WeixinConfigData,
} from '../core/protocol';
import { persistentStore, type PersistentKey, type TextStore } from '../core/stores';
import { browserWeixinSdk, type WeixinSdk } from '../platform/weixinSdk';

export const WEIXIN_CONFIG_FAILED = '获取微信配置信息失败!';

const WEIXIN_APIS = [
  'checkJsApi',
  'translateVoice',
  'startRecord',
  'stopRecord',
  'onRecordEnd',
  'getNetworkType',
  'openLocation',
  'getLocation',
  'closeWindow',
  'scanQRCode',
];

export interface WeixinConfigDeps {
  persistent: TextStore<PersistentKey>;
  ostrel: Pick<OstrelHelper, 'showMsg'>;
  post(endpoint: string, f: string, v: Params): Promise<DirectPostResult<Reply<WeixinConfigData>>>;
  sdk(): WeixinSdk;
}

/**
 * Asks the service for the page's signed configuration and hands it to the SDK. Resolves with the
 * SDK once it is ready, or undefined (after the notice) when the service gives no configuration.
 */
export async function configureWeixin(deps: WeixinConfigDeps): Promise<WeixinSdk | undefined> {
  const { persistent } = deps;
  const endpoint = persistent.read('url') ?? '';
  const result = await deps.post(endpoint, 'weixinGetConfig', { sKey: persistent.read('sKey') });
  const config = result.ok && hasStatus(result.reply, Status.done) ? result.reply.rData : undefined;
  if (!config) {
    deps.ostrel.showMsg(WEIXIN_CONFIG_FAILED);
    return undefined;
  }
  const sdk = deps.sdk();
  sdk.config({
    debug: false,
    appId: config.appId,
    timestamp: config.timestamp,
    nonceStr: config.nonceStr,
    signature: config.signature,
    jsApiList: WEIXIN_APIS,
  });
  sdk.error(() => {});
  return new Promise((resolve) =>
    sdk.ready(() => {
      sdk.checkJsApi({ jsApiList: ['getNetworkType', 'scanQRCode', 'previewImage'] });
      resolve(sdk);
    }),
  );
}

/** The same, on this page's stores, with direct posts and the page's SDK. */
export const configurePageWeixin = (ostrel: Pick<OstrelHelper, 'showMsg'>) =>
  configureWeixin({
    persistent: persistentStore,
    ostrel,
    post: (endpoint, f, v) => directPost(endpoint, f, v),
    sdk: () => browserWeixinSdk(),
  });
