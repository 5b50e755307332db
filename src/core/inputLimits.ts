// How long each text a user types may be, and how large a quantity. The service refuses more with
// the sentences below; the forms stop at the same limits and say so before anything is sent.

export interface TextLimit {
  /** The field's name as the user sees it. */
  readonly label: string;
  readonly maxLength: number;
}

const limit = (label: string, maxLength: number): TextLimit => ({ label, maxLength });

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
  /** Registration: the company, contact and platform names a new dealer or supplier gives. */
  regCompanyName: limit('单位名称', 100),
  regAddress: limit('地址', 200),
  regTrueName: limit('联系人', 50),
  platformName: limit('平台名称', 100),
  financeAbout: limit('说明', 500),
  feedbackContent: limit('描述信息', 2000),
  feedbackContact: limit('联系方式', 50),
  forumTitle: limit('标题', 100),
  forumContent: limit('内容', 2000),
  forumName: limit('回复人', 50),
} as const satisfies Record<string, TextLimit>;

export const tooLongText = ({ label, maxLength }: TextLimit) => `${label}不能超过${maxLength}个字`;

/** The refusal of a text over its limit, or undefined when it fits. */
export const lengthProblem = (value: string | undefined, textLimit: TextLimit) =>
  (value ?? '').length > textLimit.maxLength ? tooLongText(textLimit) : undefined;

/** The first refusal of several texts, each with its limit, in the order the form shows them. */
export const firstLengthProblem = (fields: readonly [string | undefined, TextLimit][]) =>
  fields.map(([value, textLimit]) => lengthProblem(value, textLimit)).find(Boolean);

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
