// The rules of the dealer form that need no state: what a record must hold before it is sent,
// the discount range, which text counts as an e-mail address, and the order of the level list.
import { DealerTexts, PhoneTexts } from '../../core/texts/sharedTexts';
import { accountProblem, passwordProblem } from '../../core/accountRules';
import { lengthProblem, TextLimits, type TextLimit } from '../../core/texts/inputLimits';
import { isMobileNumber } from '../../core/phone';
import type { Area, ClientFlag, ClientForm } from '../../core/protocol';

/** The form record: what the service takes, with the names shown beside the chosen codes. */
export interface DealerForm extends ClientForm {
  ClientAreaText?: string;
  ClientLevelText?: string;
  ClientPriceText?: string;
  action?: 'add' | 'edit';
  clientId?: string;
}

export const AUDITED: ClientFlag = '0';
export const NOT_AUDITED: ClientFlag = '9';

export const flagTextOf = (flag: string | undefined) =>
  flag === NOT_AUDITED ? '未审核' : '已审核';

export const PERCENT_REFUSED = '您输入的值不符合规定';
export const EMAIL_WRONG = DealerTexts.emailWrong;

type TypedField = keyof Pick<
  ClientForm,
  | 'ClientName'
  | 'ClientPassword'
  | 'ClientMobile'
  | 'ClientCompanyName'
  | 'ClientTrueName'
  | 'ClientPhone'
  | 'ClientFax'
  | 'ClientAdd'
  | 'ClientAbout'
  | 'ClientPercent'
>;

/** How long each typed field may be; the e-mail field's limit is `TextLimits.clientEmail`. */
export const FIELD_LIMITS: Readonly<Record<TypedField, TextLimit>> = {
  ClientName: TextLimits.clientName,
  ClientPassword: TextLimits.clientPassword,
  ClientMobile: TextLimits.clientMobile,
  ClientCompanyName: TextLimits.clientCompanyName,
  ClientTrueName: TextLimits.clientTrueName,
  ClientPhone: TextLimits.clientPhone,
  ClientFax: TextLimits.clientFax,
  ClientAdd: TextLimits.clientAdd,
  ClientAbout: TextLimits.clientAbout,
  ClientPercent: TextLimits.clientPercent,
};

/** The checks of a save, in the order they are told; the first failure is the one shown. */
const REQUIRED: readonly [keyof DealerForm, string][] = [
  ['ClientName', DealerTexts.accountMissing],
  ['ClientPassword', DealerTexts.passwordMissing],
  ['ClientCompanyName', DealerTexts.nameMissing],
];

/** A discount is 0 to 10 tenths of the price; an empty field means none. */
export function percentAllowed(value: string | number | undefined): boolean {
  const percent = Number.parseFloat(String(value ?? ''));
  return !(percent < 0 || percent > 10);
}

export type SetAccount = Pick<DealerForm, 'ClientName' | 'ClientPassword'>;

/**
 * The message that stops a save, or undefined when the record may be sent. `emailText` is what the
 * e-mail field shows: the record holds only a well-formed address, so a mistyped one is told here
 * rather than dropped unseen. `loaded` is what an edit opened with: an account or a password left
 * as the service holds it is not checked again (accounts from before the rule stay usable).
 */
export function formProblem(
  record: DealerForm,
  emailText = '',
  loaded?: SetAccount,
): string | undefined {
  const missing = REQUIRED.find(([field]) => !record[field]);
  if (missing) return missing[1];
  const account = String(record.ClientName).trim();
  const ruleBroken =
    (account === loaded?.ClientName ? undefined : accountProblem(account)) ??
    (record.ClientPassword === loaded?.ClientPassword
      ? undefined
      : passwordProblem(String(record.ClientPassword)));
  if (ruleBroken) return ruleBroken;
  const mobile = String(record.ClientMobile ?? '').trim();
  if (mobile && !isMobileNumber(mobile)) return PhoneTexts.mobileWrong;
  const email = emailText.trim();
  if (email && !isEmail(email)) return EMAIL_WRONG;
  const tooLong = (Object.keys(FIELD_LIMITS) as TypedField[])
    .map((field) => lengthProblem(String(record[field] ?? ''), FIELD_LIMITS[field]))
    .find(Boolean);
  if (tooLong) return tooLong;
  // The discount dialog refuses such a value, but "取消" keeps what was typed: it must not be sent.
  return percentAllowed(record.ClientPercent) ? undefined : PERCENT_REFUSED;
}

// What an e-mail field of the browser accepts as one address.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const isEmail = (text: string) => EMAIL.test(text);

export interface Level {
  key: string;
  name: string;
}

/** The level map as a list in ascending order of the keys (numbers by value). */
export function levelsOf(level: Record<string, string> | undefined): Level[] {
  const byKey = (a: string, b: string) => {
    const difference = Number(a) - Number(b);
    return Number.isNaN(difference) ? a.localeCompare(b) : difference;
  };
  return Object.keys(level ?? {})
    .sort(byKey)
    .map((key) => ({ key, name: level![key]! }));
}

export const topAreas = (areas: readonly Area[] | undefined) => childAreas(areas, '0');

export const childAreas = (areas: readonly Area[] | undefined, parentId: string) =>
  (areas ?? []).filter((area) => String(area.ParentID) === String(parentId));
