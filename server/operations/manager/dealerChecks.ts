// The checks of a saved dealer form, in the order the form makes them.
import { DealerTexts } from '../../../src/core/texts/sharedTexts';
import type { DealerFields } from '../../repositories/managerDealerRepository';
import type { Services } from '../../services';
import { TextLimits, type TextLimit } from '../../../src/core/texts/inputLimits';
import {
  integer,
  nameText,
  oneOf,
  optional,
  text,
  type Field,
  type ParamsOf,
} from '../../transport/params';

export const ACCOUNT_MISSING = DealerTexts.accountMissing;
export const PASSWORD_MISSING = DealerTexts.passwordMissing;
export const NAME_MISSING = DealerTexts.nameMissing;
export const ACCOUNT_WITH_SPACES = '账号不能包含空格';
export const DISCOUNT_WRONG = '折扣只能是0到10之间的数值';
export const EMAIL_WRONG = DealerTexts.emailWrong;
export const AREA_UNKNOWN = '所在地区不存在';
export const LEVEL_UNKNOWN = '经销商级别不存在';

/** An optional id that the client sends as an empty text when none is chosen. */
export const optionalId = (): Field<number | undefined> => ({
  ...optional(integer({ min: 1 })),
  isBlank: (value) => value === '',
});

/** A typed field: a longer text is refused with its limit's sentence. */
const formText = (limit: TextLimit) => optional(text({ limit }));
const formName = (limit: TextLimit) => optional(nameText({ limit }));

/** The fields of a saved form, and of a delete its id. */
export const submitParams = {
  action: oneOf(['add', 'edit', 'del']),
  clientId: optionalId(),
  ClientName: formName(TextLimits.clientName),
  ClientPassword: formText(TextLimits.clientPassword),
  ClientMobile: formText(TextLimits.clientMobile),
  ClientCompanyName: formName(TextLimits.clientCompanyName),
  ClientTrueName: formName(TextLimits.clientTrueName),
  ClientPhone: formText(TextLimits.clientPhone),
  ClientFax: formText(TextLimits.clientFax),
  ClientEmail: formText(TextLimits.clientEmail),
  ClientAdd: formText(TextLimits.clientAdd),
  ClientAbout: formText(TextLimits.clientAbout),
  ClientArea: optionalId(),
  ClientLevel: optionalId(),
  ClientSetPrice: optional(oneOf(['Price1', 'Price2'])),
  ClientPercent: formText(TextLimits.clientPercent),
  ClientFlag: optional(oneOf(['0', '9'])),
};

export type SubmitParams = ParamsOf<typeof submitParams>;

/** The discount in percent of the price (100 = none) from tenths; empty and 0 mean none. */
function discountPercentOf(value: string | undefined): number | undefined {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return 100;
  if (!/^\d{1,2}(\.\d)?$/.test(trimmed)) return undefined;
  const percent = Math.round(Number(trimmed) * 10);
  if (percent > 100) return undefined;
  return percent === 0 ? 100 : percent;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form's fields checked, in the order the form checks them; the password is still clear. */
export function checkedFields(
  services: Services,
  supplierId: number,
  params: SubmitParams,
):
  | { refusal: string }
  | {
      fields: Omit<DealerFields, 'userName' | 'passwordHash' | 'audited'>;
      account: string;
      password: string;
    } {
  const account = (params.ClientName ?? '').trim();
  const password = params.ClientPassword ?? '';
  const companyName = (params.ClientCompanyName ?? '').trim();
  if (!account) return { refusal: ACCOUNT_MISSING };
  if (!password) return { refusal: PASSWORD_MISSING };
  if (!companyName) return { refusal: NAME_MISSING };
  if (/\s/.test(account)) return { refusal: ACCOUNT_WITH_SPACES };
  const discountPercent = discountPercentOf(params.ClientPercent);
  if (discountPercent === undefined) return { refusal: DISCOUNT_WRONG };
  const email = (params.ClientEmail ?? '').trim();
  if (email && !EMAIL.test(email)) return { refusal: EMAIL_WRONG };
  const areaId = params.ClientArea ?? null;
  if (areaId !== null && !services.managerDealers.isArea(supplierId, areaId)) {
    return { refusal: AREA_UNKNOWN };
  }
  const levelNo = params.ClientLevel ?? null;
  if (levelNo !== null && !services.managerDealers.isLevel(supplierId, levelNo)) {
    return { refusal: LEVEL_UNKNOWN };
  }
  return {
    account,
    password,
    fields: {
      companyName,
      trueName: (params.ClientTrueName ?? '').trim(),
      mobile: (params.ClientMobile ?? '').trim(),
      phone: (params.ClientPhone ?? '').trim(),
      fax: (params.ClientFax ?? '').trim(),
      email,
      address: (params.ClientAdd ?? '').trim(),
      remark: params.ClientAbout ?? '',
      areaId,
      levelNo,
      priceList: params.ClientSetPrice === 'Price2' ? 2 : 1,
      discountPercent,
    },
  };
}
