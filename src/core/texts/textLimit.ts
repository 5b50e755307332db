// A limit of a typed text and its sentence, and the registration pages' rows of the table of
// limits (`inputLimits.ts`), kept apart so that those small pages load nothing more.

export interface TextLimit {
  /** The field's name as the user sees it. */
  readonly label: string;
  readonly maxLength: number;
}

export const limit = (label: string, maxLength: number): TextLimit => ({ label, maxLength });

/**
 * The registration pages' part of the table, apart so that those small pages load only their own
 * rows; `TextLimits` holds them too.
 */
export const RegistrationLimits = {
  regCompanyName: limit('单位名称', 100),
  regAddress: limit('地址', 200),
  regTrueName: limit('联系人', 50),
  platformName: limit('平台名称', 100),
} as const satisfies Record<string, TextLimit>;

export const tooLongText = ({ label, maxLength }: TextLimit) => `${label}不能超过${maxLength}个字`;

/** The refusal of a text over its limit, or undefined when it fits. */
export const lengthProblem = (value: string | undefined, textLimit: TextLimit) =>
  (value ?? '').length > textLimit.maxLength ? tooLongText(textLimit) : undefined;

/** The first refusal of several texts, each with its limit, in the order the form shows them. */
export const firstLengthProblem = (fields: readonly [string | undefined, TextLimit][]) =>
  fields.map(([value, textLimit]) => lengthProblem(value, textLimit)).find(Boolean);
