// What the buyer shell shows of the supplier, and the WeChat build's SDK configuration.

/** Element of `rData` of `getPicture`: one banner picture. */
export interface BannerPicture {
  ArticlePicture: string;
}

/** `rData` of `getContactTools`. */
export interface ContactRecord {
  tools: { ToolName: string; ToolType: string; ToolNO: string }[];
  contact: { ContactName: string; ContactValue: string; tellPhone?: string }[];
}

/** `rData` of `weixinGetConfig`. */
export interface WeixinConfigData {
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
  url?: string;
  rawString?: string;
}
