// The rules of the dealer form that need no state: what a record must hold before it is sent,
// the discount range, which text counts as an e-mail address, and the order of the level list.
import type { Area, ClientFlag, ClientForm } from '../../core/protocol';

/** The form record: what the service takes, with the names shown beside the chosen codes. */
export interface CustomerForm extends ClientForm {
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

/** The checks of a save, in the order they are told; the first failure is the one shown. */
const REQUIRED: readonly [keyof CustomerForm, string][] = [
  ['ClientName', '账号不能为空'],
  ['ClientPassword', '密码不能为空'],
  ['ClientCompanyName', '名称不能为空'],
];

/** A discount is 0 to 10 tenths of the price; an empty field means none. */
export function percentAllowed(value: string | number | undefined): boolean {
  const percent = Number.parseFloat(String(value ?? ''));
  return !(percent < 0 || percent > 10);
}

/** The message that stops a save, or undefined when the record may be sent. */
export function formProblem(record: CustomerForm): string | undefined {
  const missing = REQUIRED.find(([field]) => !record[field]);
  if (missing) return missing[1];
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
