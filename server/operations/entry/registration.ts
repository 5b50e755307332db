/*
 * Defines the request handlers through which dealers and suppliers open their own accounts, each
 * answering with done or with one of the Refusal texts. The two submit handlers check the input,
 * count the request against its limits, hash the password outside the database transaction, and
 * then repeat the availability checks inside it just before writing. The supplier path is a
 * sequence: smsCode, then verifySmsCode, then submitCompany. These calls are joined only by the
 * state services.sms keeps for the mobile number, since no session exists until submitCompany
 * issues one.
 */
import {
  DealerRegistrationTexts,
  PhoneTexts,
  SupplierRegistrationTexts,
} from '../../../src/core/texts/sharedTexts';
import { ServiceTexts } from '../../texts';
import { createHash, timingSafeEqual } from 'node:crypto';
import {
  ACCOUNT_RULE_TEXT,
  ACCOUNT_RULES,
  isLettersOrDigits,
  isMobileNumber,
  smsTokenText,
} from '../../../src/core/accountRules';
import {
  RegistrationOperation,
  type RegisterClientReply,
  type RegistrationInfoReply,
  type SubmitCompanyReply,
} from '../../../src/core/protocol';
import { TextLimits } from '../../../src/core/texts/inputLimits';
import { toServiceTime } from '../../clock';
import { insertAreaTree, STARTING_AREAS } from '../../db/seedLookups';
import { hashPassword } from '../../auth/passwords';
import { nameText, optional, text } from '../../transport/params';
import type { Limit } from '../../domain/registrationLimits';
import { done, refused } from '../../transport/replies';
import type { Services } from '../../services';
import { areaList } from '../manager/lookups';
import { defineOperation, type OperationTable } from '../operation';

// Dealers sign up with a supplier (and wait for its audit unless it lets them in at once); a new
// supplier proves its mobile number by SMS and opens its account. None of these needs a session,
// so each is throttled per client address, and the SMS ones per mobile number too.

export const Refusal = {
  noSupplier: '缺少供货商信息，请通过供货商提供的注册链接打开本页',
  unknownSupplier: '供货商不存在或已停用',
  incomplete: DealerRegistrationTexts.companyIncomplete,
  accountIncomplete: DealerRegistrationTexts.accountIncomplete,
  dealerAccount: ACCOUNT_RULE_TEXT.account,
  password: ACCOUNT_RULE_TEXT.password,
  mobile: PhoneTexts.mobileWrong,
  area: '请选择所在地区',
  accountTaken: DealerRegistrationTexts.accountTaken,
  token: '请求校验失败，请刷新页面后重试',
  smsTooSoon: '验证码已发送，请稍后再获取',
  codeWrong: '校验码错误，请重新输入',
  codeNone: '校验码已失效，请重新获取',
  notVerified: '请先完成手机号码验证',
  allRequired: SupplierRegistrationTexts.allRequired,
  supplierAccount: SupplierRegistrationTexts.accountWrong,
  supplierPassword: SupplierRegistrationTexts.passwordWrong,
  domainLabel: SupplierRegistrationTexts.domainWrong,
  domainTaken: '该二级域名已被使用，请换一个',
  managerTaken: ServiceTexts.managerAccountTaken,
  busy: ServiceTexts.busy,
} as const;

/**
 * Both texts go out in the error field of a successful reply; submitClient picks one by the
 * supplier's autoAuditDealers setting.
 */
export const PENDING_AUDIT_TEXT = '注册成功，供货商审核通过后即可登录';
export const LOGIN_NOW_TEXT = '注册成功，现在就可以登录订货了';

/**
 * Windows are given in seconds, so 10 * MINUTE is 600.
 */
const MINUTE = 60;
const HOUR = 3600;
/** Per client address and per mobile number; a limit is counted before the work it guards. */
export const Limits = {
  info: { count: 60, windowSeconds: 10 * MINUTE },
  nameCheck: { count: 60, windowSeconds: 10 * MINUTE },
  submitClient: { count: 10, windowSeconds: HOUR },
  submitClientPerMobile: { count: 3, windowSeconds: HOUR },
  smsPerMobile: { count: 1, windowSeconds: MINUTE },
  smsPerMobileHourly: { count: 5, windowSeconds: HOUR },
  smsPerAddress: { count: 10, windowSeconds: HOUR },
  verify: { count: 20, windowSeconds: 10 * MINUTE },
  submitCompany: { count: 5, windowSeconds: HOUR },
} as const satisfies Record<string, Limit>;

/** Every limit must allow one more attempt; the first that does not refuses the request. */
async function allowed(services: Services, checks: readonly [string, Limit][]): Promise<boolean> {
  // Limits are asked one after the other, and the first refusal ends the loop, so the ones behind
  // it are not taken. The order of the list therefore decides which counters a refused request
  // touches.
  for (const [key, limit] of checks)
    if (!(await services.registrationLimits.take(key, limit))) return false;
  return true;
}

/**
 * Gives 32 lower-case hex digits, which is why smsCode lower-cases the token it receives before
 * comparing.
 */
function md5Hex(textValue: string): string {
  return createHash('md5').update(textValue, 'utf8').digest('hex');
}

/**
 * Compares without revealing through timing how many leading bytes matched. timingSafeEqual throws
 * when the buffers differ in length, so the length test has to come first; a token of 31
 * characters simply yields false.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Sets only an upper length. Empty values are let through to the handlers, which answer them with
 * their own "incomplete" texts.
 */
const field = (maxLength: number) => text({ maxLength });
const name = (maxLength: number) => nameText({ maxLength });
/**
 * Optional, so a page opened without a supplier reaches supplierOf as undefined and gets the
 * noSupplier text.
 */
const wid = optional(text({ nonEmpty: true, maxLength: 100 }));

/**
 * Answers with either a supplier or an error, never both. Callers test found.supplier and, when it
 * is missing, pass found.error straight to refused.
 */
async function supplierOf(services: Services, widValue: string | undefined) {
  if (widValue === undefined) return { error: Refusal.noSupplier } as const;
  const supplier = await services.registration.findSupplier(widValue.trim());
  return supplier ? ({ supplier } as const) : ({ error: Refusal.unknownSupplier } as const);
}

/** A dealer logs in as the supplier's prefix, "-" and its account; just the account without one. */
function dealerLoginName(prefix: string, account: string): string {
  // With prefix "ab" and account "shop1" the login name is "ab-shop1"; with an empty prefix it is
  // "shop1".
  return prefix ? `${prefix}-${account}` : account;
}

export const registrationOperations: OperationTable = {
  [RegistrationOperation.info]: defineOperation({
    session: 'none',
    params: { wid },
    async handle({ services, params, clientIp }): Promise<RegistrationInfoReply> {
      // The limit is taken before the supplier lookup, so requests naming an unknown supplier
      // count as well.
      if (!(await allowed(services, [[`info:${clientIp}`, Limits.info]])))
        return refused(Refusal.busy);
      const found = await supplierOf(services, params.wid);
      if (!found.supplier) return refused(found.error);
      const { supplier } = found;
      // The area list is read for this supplier's id, as each supplier has its own tree;
      // submitClient later accepts only a leaf of that same tree.
      return done({
        CompanyPrefix: supplier.accountPrefix,
        CompanyName: supplier.name,
        rData: areaList(services, supplier.id),
      });
    },
  }),

  [RegistrationOperation.nameFree]: defineOperation({
    session: 'none',
    params: { onlyClientName: text({ nonEmpty: true, maxLength: 100 }) },
    async handle({ services, params, clientIp }) {
      if (!(await allowed(services, [[`name:${clientIp}`, Limits.nameCheck]])))
        return refused(Refusal.busy);
      // The name is looked up as sent, apart from trimming, with no prefix added. It matches what
      // submitClient stores only if the caller sends the full login name. A free name is not
      // reserved here, so submitClient has to check again.
      const taken =
        (await services.accounts.findDealerLogin(params.onlyClientName.trim())) !== undefined;
      return taken ? refused(Refusal.accountTaken) : done();
    },
  }),

  [RegistrationOperation.submitClient]: defineOperation({
    session: 'none',
    params: {
      wid,
      clientName: name(100),
      clientPassword: field(100),
      clientCompanyName: nameText({ limit: TextLimits.regCompanyName }),
      clientArea: field(20),
      clientAdd: optional(text({ limit: TextLimits.regAddress })),
      clientTrueName: nameText({ limit: TextLimits.regTrueName }),
      clientMobile: field(20),
    },
    // Checks run from the cheapest to the dearest: presence and format first, then database
    // lookups, then the limits, and the password hash last. The first failure decides the reply,
    // so moving a check changes which text the user sees.
    async handle({ services, params, clientIp }): Promise<RegisterClientReply> {
      const p = params;
      if (!p.clientName || !p.clientPassword || !p.clientCompanyName)
        return refused(Refusal.accountIncomplete);
      if (!p.clientArea || !p.clientTrueName.trim() || !p.clientMobile)
        return refused(Refusal.incomplete);
      const { dealerAccount, password } = ACCOUNT_RULES;
      if (!isLettersOrDigits(p.clientName, dealerAccount.min, dealerAccount.max))
        return refused(Refusal.dealerAccount);
      if (!isLettersOrDigits(p.clientPassword, password.min, password.max))
        return refused(Refusal.password);
      if (!isMobileNumber(p.clientMobile)) return refused(Refusal.mobile);
      const found = await supplierOf(services, p.wid);
      if (!found.supplier) return refused(found.error);
      const { supplier } = found;
      // Number turns "abc" into NaN and "12.5" into a fraction. Both fail the safe-integer test,
      // so isLeafArea is asked about whole numbers only.
      const areaId = Number(p.clientArea);
      if (
        !Number.isSafeInteger(areaId) ||
        !(await services.registration.isLeafArea(supplier.id, areaId))
      )
        return refused(Refusal.area);
      // The full login name is what must be unique, so the same account name can exist under two
      // suppliers with different prefixes.
      const userName = dealerLoginName(supplier.accountPrefix, p.clientName);
      if (await services.accounts.findDealerLogin(userName)) return refused(Refusal.accountTaken);
      // Counted only after the form has passed its checks, so a mistyped field or a taken name
      // uses up no attempt. With three per mobile number and hour, the fourth complete form for
      // one number is refused even from a new address.
      const limits: [string, Limit][] = [
        [`client:${clientIp}`, Limits.submitClient],
        [`client-mobile:${p.clientMobile}`, Limits.submitClientPerMobile],
      ];
      if (!(await allowed(services, limits))) return refused(Refusal.busy);

      // The hash is made before the transaction opens, so the database is not held while it is
      // computed. The run can decline the work, which shows as ran being false; the request is
      // then answered as busy and nothing has been written.
      const hashed = await services.registrationLimits.hashing.run(() =>
        hashPassword(p.clientPassword),
      );
      if (!hashed.ran) return refused(Refusal.busy);
      const passwordHash = hashed.value;
      // The supplier's setting becomes the new dealer's audited value: 'Y' lets the dealer log in
      // at once, otherwise the reply says to wait for the audit.
      const audited = supplier.autoAuditDealers;
      const created = await services.db.transaction(async () => {
        // Checked again inside the write: another registration may have taken the name meanwhile.
        if (await services.accounts.findDealerLogin(userName)) return false;
        // The empty strings fill columns the registration form does not ask for.
        await services.managerDealers.insert(
          supplier.id,
          {
            userName,
            passwordHash,
            audited,
            companyName: p.clientCompanyName.trim(),
            trueName: p.clientTrueName.trim(),
            mobile: p.clientMobile,
            phone: '',
            fax: '',
            email: '',
            address: (p.clientAdd ?? '').trim(),
            remark: '',
            areaId,
            levelNo: null,
            priceList: 1,
            discountPercent: 100,
          },
          toServiceTime(services.now()),
        );
        return true;
      });
      // The transaction yields false only when the name was found taken at the second check, so
      // this is the same refusal as the earlier lookup gives.
      if (!created) return refused(Refusal.accountTaken);
      return audited === 'Y'
        ? done({ error: LOGIN_NOW_TEXT, isLogin: 'T' as const })
        : done({ error: PENDING_AUDIT_TEXT, isLogin: 'F' as const });
    },
  }),

  [RegistrationOperation.smsCode]: defineOperation({
    session: 'none',
    params: { mobile: field(20), token: field(64) },
    async handle({ services, params, clientIp }) {
      const { mobile, token } = params;
      if (!isMobileNumber(mobile)) return refused(Refusal.mobile);
      // The client must send the MD5 of the same text, built by the shared smsTokenText from the
      // mobile number and the configured suffix. A mismatch is refused before any SMS limit is
      // taken.
      const expected = md5Hex(smsTokenText(mobile, services.smsTokenSuffix));
      if (!sameText(token.toLowerCase(), expected)) return refused(Refusal.token);
      // Taken apart from the other two limits because it has its own text, telling the user to
      // wait rather than that the service is busy. It also comes first, so a second request within
      // the minute leaves the hourly counters alone.
      if (!(await allowed(services, [[`sms-min:${mobile}`, Limits.smsPerMobile]])))
        return refused(Refusal.smsTooSoon);
      const limits: [string, Limit][] = [
        [`sms-hour:${mobile}`, Limits.smsPerMobileHourly],
        [`sms-ip:${clientIp}`, Limits.smsPerAddress],
      ];
      if (!(await allowed(services, limits))) return refused(Refusal.busy);
      await services.sms.sendCode(mobile);
      return done();
    },
  }),

  [RegistrationOperation.verifySmsCode]: defineOperation({
    session: 'none',
    params: { mobile: field(20), smsCode: field(20) },
    async handle({ services, params, clientIp }) {
      const { mobile, smsCode } = params;
      if (!isMobileNumber(mobile)) return refused(Refusal.mobile);
      // Counted per client address, so 20 tries in ten minutes are shared by all the numbers tried
      // from there.
      if (!(await allowed(services, [[`verify:${clientIp}`, Limits.verify]])))
        return refused(Refusal.busy);
      // The client address goes along with the number, and submitCompany later asks about the same
      // pair.
      const outcome = await services.sms.verify(mobile, smsCode.trim(), clientIp);
      if (outcome === 'verified') return done();
      // An outcome other than 'verified' or 'wrong' means there is no usable code, and the user is
      // told to fetch a new one.
      return refused(outcome === 'wrong' ? Refusal.codeWrong : Refusal.codeNone);
    },
  }),

  [RegistrationOperation.submitCompany]: defineOperation({
    session: 'none',
    params: {
      loginFrom: field(100),
      username: name(100),
      confirmPassword: field(100),
      prefix: field(100),
      trueName: nameText({ limit: TextLimits.regTrueName }),
      platformName: nameText({ limit: TextLimits.platformName }),
      mobile: field(20),
    },
    async handle({ services, params, clientIp }): Promise<SubmitCompanyReply> {
      const p = params;
      // Trimmed before the presence check, so a name made only of spaces counts as missing.
      const trueName = p.trueName.trim();
      const platformName = p.platformName.trim();
      if (!p.username || !p.confirmPassword || !p.prefix || !trueName || !platformName)
        return refused(Refusal.allRequired);
      const { supplierAccount, password, domainLabel } = ACCOUNT_RULES;
      if (!isLettersOrDigits(p.username, supplierAccount.min, supplierAccount.max))
        return refused(Refusal.supplierAccount);
      if (!isLettersOrDigits(p.confirmPassword, password.min, password.max))
        return refused(Refusal.supplierPassword);
      if (!isLettersOrDigits(p.prefix, domainLabel.min, domainLabel.max))
        return refused(Refusal.domainLabel);
      // Only looks at the verification and does not use it up, so a refusal further down, such as
      // a taken domain, lets the user correct the form without a new SMS code.
      if (!(await services.sms.isVerified(p.mobile, clientIp))) return refused(Refusal.notVerified);
      if (!(await allowed(services, [[`company:${clientIp}`, Limits.submitCompany]])))
        return refused(Refusal.busy);
      if (await services.registration.domainTaken(p.prefix)) return refused(Refusal.domainTaken);
      if (await services.registration.managerNameTaken(p.username))
        return refused(Refusal.managerTaken);

      const hashed = await services.registrationLimits.hashing.run(() =>
        hashPassword(p.confirmPassword),
      );
      if (!hashed.ran) return refused(Refusal.busy);
      const passwordHash = hashed.value;
      // Taken once and written to both the supplier and its manager, so the two rows carry the
      // same creation time.
      const createdAt = toServiceTime(services.now());
      // Yields a Refusal text when a check fails and an object with the session key when the
      // account was made; the type test after the transaction relies on that difference.
      const outcome = await services.db.transaction(async () => {
        // Checked again inside the write: the hash took a while, and another request (of this
        // process or another) may have used the verification up meanwhile.
        if (await services.registration.domainTaken(p.prefix)) return Refusal.domainTaken;
        if (await services.registration.managerNameTaken(p.username)) return Refusal.managerTaken;
        // Comes after both name checks, so a name that was taken meanwhile does not cost the user
        // the verification, and before the first insert, so nothing is written without one. Of
        // several requests racing on one number, one gets true.
        if (!(await services.sms.useVerification(p.mobile, clientIp))) return Refusal.notVerified;
        // Inserted first because the level, the areas and the manager all refer to its id. The
        // domain label is stored in lower case: "Shop1" becomes "shop1".
        const supplierId = await services.registration.insertSupplier({
          platformName,
          domainLabel: p.prefix.toLowerCase(),
          mobile: p.mobile,
          createdAt,
        });
        await services.managerDealers.insertLevel(supplierId, { levelNo: 1, name: '普通经销商' });
        await insertAreaTree(services.lookups, supplierId, STARTING_AREAS);
        const managerId = await services.accounts.insertManager({
          supplierId,
          userName: p.username,
          passwordHash,
          userType: 'M',
          userFlag: '9',
          trueName,
          orderAudit: 'Y',
          financeAudit: 'Y',
          productAudit: 'Y',
          createdAt,
        });
        return { sKey: await services.sessions.issue('manager', managerId, p.loginFrom) };
      });
      if (typeof outcome === 'string') return refused(outcome);
      // Runs after the transaction, so no account message is sent for a refused registration. The
      // reply does not wait for it.
      services.sms.sendAccount(p.mobile, p.username, platformName);
      return done(outcome);
    },
  }),
};
