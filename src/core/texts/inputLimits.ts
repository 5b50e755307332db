// How long each text a user types may be, and how large a quantity. The service refuses more with
// the sentences below; the forms stop at the same limits and say so before anything is sent.

import { firstLengthProblem, limit, RegistrationLimits, type TextLimit } from './textLimit';

export {
  firstLengthProblem,
  lengthProblem,
  RegistrationLimits,
  tooLongText,
  type TextLimit,
} from './textLimit';

export const TextLimits = {
  userName: limit('用户名', 100),
  password: limit('密码', 200),
  keyword: limit('关键字', 100),
  orderRemark: limit('订单备注', 500),
  orderMessage: limit('留言', 500),
  addressCompany: limit('收货单位', 200),
  addressContact: limit('联系人', 200),
  addressPhone: limit('联系方式', 200),
  addressAddress: limit('详细地址', 200),
  clientName: limit('账号', 50),
  clientPassword: limit('密码', 100),
  clientMobile: limit('手机', 30),
  clientCompanyName: limit('名称', 100),
  clientTrueName: limit('联系人', 50),
  clientPhone: limit('电话', 30),
  clientFax: limit('传真', 30),
  clientEmail: limit('邮箱', 100),
  clientAdd: limit('地址', 200),
  clientAbout: limit('备注', 500),
  clientPercent: limit('折扣', 10),
  ...RegistrationLimits,
  financeAbout: limit('说明', 500),
  feedbackContent: limit('描述信息', 2000),
  feedbackContact: limit('联系方式', 50),
  forumTitle: limit('标题', 100),
  forumContent: limit('内容', 2000),
  forumName: limit('回复人', 50),
} as const satisfies Record<string, TextLimit>;

/** Both apps' feedback forms: the description, then the contact number. */
export const feedbackLengthProblem = (content: string, contact: string) =>
  firstLengthProblem([
    [content, TextLimits.feedbackContent],
    [contact, TextLimits.feedbackContact],
  ]);

/** The most units one line may order: six digits on the keypad. */
export const MAX_QUANTITY = 999_999;
export const QUANTITY_TOO_LARGE = `订货数量不能超过${MAX_QUANTITY}`;
export const QUANTITY_OUT_OF_RANGE = `订货数量必须在1到${MAX_QUANTITY}之间`;
