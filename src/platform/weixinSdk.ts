// The WeChat web SDK as the WeChat build uses it, and its browser stand-in. The stand-in accepts
// any configuration and scans with the same typed-code dialog as the native scanner stand-in.

export interface WeixinConfig {
  debug: boolean;
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
  jsApiList: string[];
}

export interface WeixinSdk {
  config(config: WeixinConfig): void;
  ready(callback: () => void): void;
  error(callback: (reason: unknown) => void): void;
  checkJsApi(options: { jsApiList: string[]; success?: (result: unknown) => void }): void;
  scanQRCode(options: {
    needResult: 1;
    desc: string;
    success: (result: { resultStr: string }) => void;
  }): void;
}

export function browserWeixinSdk(doc: Document = document): WeixinSdk {
  let configured = false;
  const readyCallbacks: (() => void)[] = [];
  return {
    config() {
      configured = true;
      queueMicrotask(() => readyCallbacks.splice(0).forEach((callback) => callback()));
    },
    ready(callback) {
      if (configured) queueMicrotask(callback);
      else readyCallbacks.push(callback);
    },
    error() {
      // The stand-in never fails to configure.
    },
    checkJsApi({ jsApiList, success }) {
      success?.({ checkResult: Object.fromEntries(jsApiList.map((name) => [name, true])) });
    },
    scanQRCode({ success }) {
      void import('./scannerDialog').then(async ({ openScannerDialog }) => {
        const answer = await openScannerDialog(doc);
        success({ resultStr: answer ? (JSON.parse(answer) as { code: string }).code : '' });
      });
    },
  };
}
