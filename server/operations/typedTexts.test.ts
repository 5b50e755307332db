/*
 * Checks the length limits of typed texts through the service, one table row for each form field.
 * A row sends a text one character over its limit and expects the limit's own sentence, then sends
 * one of exactly the limit and expects any answer except a complaint about length or parameters.
 * The callers, set up once for the file, supply the dealer's or manager's session, or none for
 * registrations.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TextLimits, tooLongText, type TextLimit } from '../../src/core/texts/inputLimits';
import {
  BuyerOperation,
  ManagerOperation,
  RegistrationOperation,
  type OperationName,
} from '../../src/core/protocol';
import { asDemo, asDemoDealer, build, sharedScope, type TestServer } from '../testing/testServer';

// Every typed text the forms limit is refused by the service at the same length, with the same
// sentence the form gives, naming the field as the user sees it; one character less passes the
// reader (and then meets the operation's own checks).

let server: TestServer;
/**
 * The table below is built when the tests are collected, before beforeAll has run, so its rows
 * hold a caller's name and the function is looked up only inside the test.
 */
let callers: Record<'dealer' | 'manager' | 'none', (f: string, v: object) => Promise<unknown>>;
beforeAll(async () => {
  const suite = sharedScope();
  server = await build(suite);
  const dealer = await asDemoDealer(server);
  const manager = await asDemo(server, 'manager');
  callers = {
    dealer: (f, v) => dealer(f, { ...v }),
    manager: (f, v) => manager(f, { ...v }),
    none: (f, v) => server.call(f, { ...v }),
  };
  // Vitest runs a function returned from beforeAll as the teardown, so the shared scope ends after
  // the last test.
  return suite.end;
});

/**
 * These base forms fill in the other fields, so the one field a row overwrites is what the refusal
 * is about. They need to get past the reader only, not to succeed.
 */
const feedback = { feedbackType: '功能建议', contact: '0571-88886666', content: '描述' };
const forum = { forumContent: '内容', forumTitle: '标题', forumName: '李建国' };
const reply = { parentId: 1, replyName: '李建国', replyContent: '内容' };
/**
 * Has no clientAdd; the address row adds that field itself.
 */
const dealerForm = {
  clientName: 'abc',
  clientPassword: 'abc123',
  clientCompanyName: '商行',
  clientArea: '1',
  clientTrueName: '李建国',
  clientMobile: '13900000000',
};
const supplierForm = {
  loginFrom: 'android',
  username: 'abcd',
  confirmPassword: 'abc123',
  prefix: 'abcd',
  trueName: '李建国',
  platformName: '平台',
  mobile: '13900000000',
};

describe('typed texts over their limit', () => {
  // A row holds its title, the caller, the operation, the base form, the field to overfill and its
  // limit. The payment row starts from an empty form because the fields of submitFinance are
  // optional to the reader; its fitting text is then refused for the missing date, which the test
  // accepts.
  it.each<[string, keyof typeof callers, OperationName, object, string, TextLimit]>([
    [
      'add-pay 说明',
      'dealer',
      BuyerOperation.submitFinance,
      {},
      'financeAbout',
      TextLimits.financeAbout,
    ],
    [
      'buyer feedback',
      'dealer',
      BuyerOperation.submitFeedback,
      feedback,
      'content',
      TextLimits.feedbackContent,
    ],
    [
      'buyer feedback contact',
      'dealer',
      BuyerOperation.submitFeedback,
      feedback,
      'contact',
      TextLimits.feedbackContact,
    ],
    [
      'manager feedback',
      'manager',
      ManagerOperation.submitFeedback,
      feedback,
      'content',
      TextLimits.feedbackContent,
    ],
    [
      'manager feedback contact',
      'manager',
      ManagerOperation.submitFeedback,
      feedback,
      'contact',
      TextLimits.feedbackContact,
    ],
    [
      'forum title',
      'dealer',
      BuyerOperation.submitForum,
      forum,
      'forumTitle',
      TextLimits.forumTitle,
    ],
    [
      'forum content',
      'dealer',
      BuyerOperation.submitForum,
      forum,
      'forumContent',
      TextLimits.forumContent,
    ],
    ['forum name', 'dealer', BuyerOperation.submitForum, forum, 'forumName', TextLimits.forumName],
    [
      'reply content',
      'dealer',
      BuyerOperation.replyForum,
      reply,
      'replyContent',
      TextLimits.forumContent,
    ],
    ['reply name', 'dealer', BuyerOperation.replyForum, reply, 'replyName', TextLimits.forumName],
    [
      'dealer company',
      'none',
      RegistrationOperation.submitClient,
      dealerForm,
      'clientCompanyName',
      TextLimits.regCompanyName,
    ],
    [
      'dealer address',
      'none',
      RegistrationOperation.submitClient,
      dealerForm,
      'clientAdd',
      TextLimits.regAddress,
    ],
    [
      'dealer contact',
      'none',
      RegistrationOperation.submitClient,
      dealerForm,
      'clientTrueName',
      TextLimits.regTrueName,
    ],
    [
      'supplier contact',
      'none',
      RegistrationOperation.submitCompany,
      supplierForm,
      'trueName',
      TextLimits.regTrueName,
    ],
    [
      'supplier platform',
      'none',
      RegistrationOperation.submitCompany,
      supplierForm,
      'platformName',
      TextLimits.platformName,
    ],
  ])('%s: refused with its sentence, one less is read', async (_, who, f, base, field, limit) => {
    const call = callers[who];
    // The computed key comes after the spread, so it replaces the base form's value. The character
    // counts as one in a JavaScript string, so a limit of 500 sends exactly 501.
    const over = await call(f, { ...base, [field]: '字'.repeat(limit.maxLength + 1) });
    expect(over).toEqual({ rStatus: '101', error: tooLongText(limit) });
    // The same form at the limit itself: an off-by-one in the reader would show here, as the
    // longer text alone can't reveal a limit set too low.
    const fits = (await call(f, { ...base, [field]: '字'.repeat(limit.maxLength) })) as {
      error?: string;
    };
    // The operation may succeed, leaving no error, or refuse for reasons of its own, such as a
    // parent post that isn't there. Only the sentences about length or bad parameters would mean
    // that the reader stopped the text.
    expect(fits.error ?? '').not.toMatch(/不能超过|参数/);
  });
});

describe('the sentence of a limit', () => {
  it('names the field as the user sees it, with the number of characters', () => {
    // Written out in full because the table compares replies with tooLongText itself, so a wrong
    // wording or number would pass unnoticed there.
    expect(tooLongText(TextLimits.financeAbout)).toBe('说明不能超过500个字');
    expect(tooLongText(TextLimits.regCompanyName)).toBe('单位名称不能超过100个字');
  });
});
